import {
  text500Size14BottomInActiveColor,
  text500Size14Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import styles from './status_tab.module.css';

export interface StatusTabProps {
  /** Shown as it is, already translated. */
  label: string;
  selected: boolean;
  /** A count drawn beside the label; none when absent or zero. */
  badge?: number;
  onSelect: () => void;
  /** The bar's own layout of its tabs. */
  className?: string;
  'data-testid'?: string;
  badgeTestId?: string;
}

/** One tab of a bar of reservation lists: its label, underlined when selected, and a count badge. */
export function StatusTab({
  label,
  selected,
  badge = 0,
  onSelect,
  className = '',
  'data-testid': testId,
  badgeTestId,
}: StatusTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${className} ${selected ? styles.selected : ''}`}
      onClick={onSelect}
      data-testid={testId}
    >
      <span style={textStyleCss(selected ? text500Size14Greyscale100 : text500Size14BottomInActiveColor)}>
        {label}
      </span>
      {badge > 0 && (
        <span className={styles.badge} data-testid={badgeTestId}>
          {badge}
        </span>
      )}
    </button>
  );
}
