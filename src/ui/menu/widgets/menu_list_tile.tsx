import {
  text500Size16Greyscale100,
  text400Size12Greyscale60Manrope,
  type TextStyle,
} from '../../../core/styles';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './menu_widgets.module.css';

export interface MenuListTileProps {
  /** Translation key of the title. */
  title: string;
  titleStyle?: TextStyle;
  /** Translation key of a line under the title. */
  subtitle?: string;
  /** A vector asset shown before the title. */
  icon?: string;
  onTap?: () => void;
  /** Horizontal padding of the row. */
  contentPadding?: number;
  /** Hides the chevron (the sign-out row). */
  hideChevron?: boolean;
  'data-testid'?: string;
}

/** The row of every menu-like list: icon, title with an optional subtitle, and the chevron. */
export function MenuListTile({
  title,
  titleStyle = text500Size16Greyscale100,
  subtitle,
  icon,
  onTap,
  contentPadding = 16,
  hideChevron = false,
  'data-testid': testId,
}: MenuListTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ paddingLeft: contentPadding, paddingRight: contentPadding }}
      onClick={onTap}
      data-testid={testId ?? `menu-row-${title}`}
    >
      {icon !== undefined && (
        <span className={styles.tileIcon}>
          <SvgIcon asset={icon} size={24} />
        </span>
      )}
      <span className={styles.tileText}>
        <TextLocale text={title} style={titleStyle} />
        {subtitle !== undefined && (
          <TextLocale
            text={subtitle}
            style={text400Size12Greyscale60Manrope}
            data-testid="menu-row-subtitle"
          />
        )}
      </span>
      {!hideChevron && <SvgIcon asset="assets/icons/chevron_right.svg" size={20} />}
    </button>
  );
}
