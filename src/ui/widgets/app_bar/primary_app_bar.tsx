import type { ReactNode } from 'react';
import '../../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text400Size12Greyscale60Manrope,
  text500Size16Greyscale100Euclid,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { Routes } from '../../../routing/routes';
import { SvgIcon } from '../common/svg_icon';
import styles from './primary_app_bar.module.css';
import { TextLocale } from '../text_locale/text_locale';

/** A view shown under the app bar's toolbar, with the height it asks for. */
export interface PreferredSizeBottom {
  preferredHeight: number;
  child: ReactNode;
}

export interface PrimaryAppBarProps {
  /** Translation key. */
  title: string;
  /** Translation key; no subtitle line when empty. */
  subtitle?: string;
  actions?: ReactNode[] | null;
  divider?: boolean;
  /** ARGB. */
  backgroundColor?: number;
  bottom?: PreferredSizeBottom | null;
  /** Absent: go back one page. */
  onBack?: (() => void) | null;
}

/** The app bar's height: 62 without a custom bottom (also with the divider), else the bottom's plus 70. */
export function primaryAppBarHeight(bottom?: PreferredSizeBottom | null): number {
  return bottom ? bottom.preferredHeight + 70 : 62;
}

/** The standard top bar: a round back button, a centred title and subtitle, trailing actions. */
export function PrimaryAppBar({
  title,
  subtitle = '',
  actions,
  divider = false,
  backgroundColor = Palette.white,
  bottom,
  onBack,
}: PrimaryAppBarProps) {
  const height = primaryAppBarHeight(bottom);
  const Heading = title !== '' || subtitle !== '' ? 'h1' : 'div';
  const toolbarHeight = bottom ? height - bottom.preferredHeight : height;
  const back = () => {
    if (onBack) onBack();
    else Routes.router.pop();
  };
  return (
    <header
      className={styles.bar}
      style={{ height, backgroundColor: argbToCss(backgroundColor) }}
      data-testid="primary-app-bar"
    >
      <div className={styles.toolbar} style={{ height: toolbarHeight }}>
        <div className={styles.leading}>
          <button type="button" className={styles.back} onClick={back} aria-label={tr('kit_back')}>
            <SvgIcon asset="assets/icons/arrow_left.svg" size={16} />
          </button>
        </div>
        {/* A bar without a title (a page that heads itself) keeps the place but names no heading. */}
        <Heading className={styles.title}>
          <TextLocale text={title} style={text500Size16Greyscale100Euclid} />
          {subtitle !== '' && (
            <TextLocale text={subtitle} style={text400Size12Greyscale60Manrope} className={styles.subtitle} />
          )}
        </Heading>
        {actions && actions.length > 0 && <div className={styles.actions}>{actions}</div>}
      </div>
      {bottom ? (
        <div style={{ height: bottom.preferredHeight }}>{bottom.child}</div>
      ) : (
        divider && <div className={styles.divider} data-testid="app-bar-divider" />
      )}
    </header>
  );
}
