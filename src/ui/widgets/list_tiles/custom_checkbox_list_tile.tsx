import '../../../core/styles/global_styles';
import { argbToCss, Palette, textStyleCss, text400Size14Greyscale100 } from '../../../core/styles';
import { SvgIcon } from '../common/svg_icon';
import styles from './list_tiles.module.css';

export interface CustomCheckboxListTileProps {
  /** Address of a 24 by 24 icon; none is shown when it is empty. */
  iconUrl?: string | null;
  /** Shown as it is. */
  title: string;
  isChecked: boolean;
  onTap: () => void;
  'data-testid'?: string;
}

/** A row with an optional icon, a title and a tick at its end; the whole row is the tap target. */
export function CustomCheckboxListTile({
  iconUrl,
  title,
  isChecked,
  onTap,
  'data-testid': testId,
}: CustomCheckboxListTileProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      className={styles.checkboxTile}
      data-testid={testId}
      onClick={onTap}
    >
      {iconUrl ? (
        <img
          src={iconUrl}
          alt=""
          aria-hidden
          width={24}
          height={24}
          loading="lazy"
          draggable={false}
          className={styles.checkboxTileIcon}
        />
      ) : null}
      <span className={styles.checkboxTileTitle} style={textStyleCss(text400Size14Greyscale100)}>
        {title}
      </span>
      {isChecked ? (
        <SvgIcon asset="assets/icons/checkbox.svg" size={24} />
      ) : (
        <span
          aria-hidden
          data-testid="checkbox-empty"
          className={styles.emptySquare}
          style={{
            backgroundColor: argbToCss(Palette.greyscale10),
            borderColor: argbToCss(Palette.greyscale40),
          }}
        />
      )}
    </button>
  );
}
