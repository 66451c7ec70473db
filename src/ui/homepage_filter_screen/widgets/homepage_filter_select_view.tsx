import '../../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text400Size12Greyscale60Manrope,
  text400Size16Greyscale60Manrope,
  text500Size16Greyscale100,
} from '../../../core/styles';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../homepage_filter_screen.module.css';

export interface HomepageFilterSelectViewProps {
  /** The chosen value's text (looked up as a key); without one the hint shows. */
  value?: string | null;
  hint: string;
  title: string;
  icon: string;
}

/** One search term: icon, separator, then the title over the value (or the hint in grey). */
export function HomepageFilterSelectView({ value, hint, title, icon }: HomepageFilterSelectViewProps) {
  const hasValue = value !== undefined && value !== null;
  return (
    <span className={styles.selectView}>
      <SvgIcon asset={icon} size={20} color={Palette.greyscale60} />
      <span className={styles.separator} style={{ backgroundColor: argbToCss(Palette.greyscale20) }} />
      <span className={styles.selectTexts}>
        <TextLocale text={title} style={text400Size12Greyscale60Manrope} />
        {hasValue ? (
          <TextLocale text={value} style={text500Size16Greyscale100} overflow="ellipsis" />
        ) : (
          <TextLocale text={hint} style={text400Size16Greyscale60Manrope} overflow="ellipsis" />
        )}
      </span>
    </span>
  );
}
