import { text400Size14Greyscale60Manrope, text600Size18Greyscale100, textStyleCss } from '../../core/styles';
import { tr } from '../../i18n';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { Routes } from '../../routing/routes';
import styles from './placeholder_page.module.css';

export interface PlaceholderPageProps {
  /** Translation key or text of the title. */
  title: string;
  /** What the page was opened with, shown under the title. */
  detail?: string;
  testId?: string;
}

/**
 * A titled empty page, standing in for a tab or a screen that a later layer builds. It shows what it
 * was opened with, so that a link or a push can be followed to it.
 */
export function PlaceholderPage({ title, detail, testId }: PlaceholderPageProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.header}>
        <h1 className={styles.title} style={textStyleCss(text600Size18Greyscale100)}>
          {tr(title)}
        </h1>
      </header>
      {detail !== undefined && detail !== '' && (
        <p
          className={styles.detail}
          style={textStyleCss(text400Size14Greyscale60Manrope)}
          data-testid="placeholder-detail"
        >
          {detail}
        </p>
      )}
    </div>
  );
}

/** The guest's login sheet until the sign-in layer builds it: its title and a way to close it. */
export function LoginSheetPlaceholder() {
  return (
    <PrimaryBottomSheet labelledBy="login-sheet-title" padding={{ left: 16, top: 0, right: 16, bottom: 0 }}>
      <div className={styles.sheet} data-testid="login-sheet">
        <h2 id="login-sheet-title" className={styles.title} style={textStyleCss(text600Size18Greyscale100)}>
          {tr('login')}
        </h2>
        <PrimaryButton text="close" expand onPressed={() => Routes.router.pop()} />
      </div>
    </PrimaryBottomSheet>
  );
}

/** The guest's login sheet, as the main screen and the links show it. */
export const loginSheet = () => <LoginSheetPlaceholder />;
