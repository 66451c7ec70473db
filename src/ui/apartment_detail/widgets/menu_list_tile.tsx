import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './cards.module.css';

export interface MenuListTileProps {
  icon: string;
  title: string;
  trailing?: string;
  onTap: () => void;
  /** A row that cannot act now is shown dimmed and takes no tap. */
  disabled?: boolean;
  'data-testid'?: string;
}

/** A menu row: icon, title, optional trailing text and a chevron. */
export function MenuListTile({
  icon,
  title,
  trailing,
  onTap,
  disabled,
  'data-testid': testId,
}: MenuListTileProps) {
  return (
    <button
      type="button"
      className={styles.menuTile}
      onClick={onTap}
      disabled={disabled}
      style={disabled ? { opacity: 0.5 } : undefined}
      data-testid={testId}
    >
      <SvgIcon asset={icon} />
      <TextLocale text={title} className={styles.menuTitle} />
      {trailing && <span className={styles.muted}>{trailing}</span>}
      <SvgIcon asset="assets/icons/chevron_right.svg" size={20} />
    </button>
  );
}
