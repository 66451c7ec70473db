import '../../../core/styles/global_styles';
import { text400Size14Greyscale100, text400Size14White } from '../../../core/styles';
import styles from './chips.module.css';
import { TextLocale } from '../text_locale/text_locale';

export interface PrimaryChipProps {
  /** Translation key. */
  text: string;
  selected: boolean;
  onTap?: () => void;
}

/** A selectable chip; it does not change its own selection, the owner rebuilds it. */
export function PrimaryChip({ text, selected, onTap }: PrimaryChipProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={() => onTap?.()}
    >
      <TextLocale text={text} style={selected ? text400Size14White : text400Size14Greyscale100} />
    </button>
  );
}
