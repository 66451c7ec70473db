/*
 * Draws the login sheet from the same form blocks as the login page, with the place "sheet" and
 * without a guest button. It passes one view model to the blocks and does not follow its state:
 * they subscribe themselves. There is no full loader here, so progress shows in the login button
 * and the form stays in view.
 */
import { text700Size20Greyscale100Manrope, textStyleCss } from '../../core/styles';
import { useWidgetModel } from '../../core/wm/react';
import {
  AlternativeButtons,
  LoginButton,
  LoginFieldBlock,
  OrDivider,
  PasswordBlock,
} from '../login/widgets/login_form_block';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { appLoginNavigator } from '../login/login_navigation';
import { defaultLoginBottomSheetWMFactory, type LoginWM } from './login_bottom_sheet_wm';
import styles from '../login/login_screen.module.css';
import { TextLocale } from '../widgets/text_locale/text_locale';
import * as account from '../../di/features/account';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account];

/**
 * Tests or callers may bring their own view model; otherwise the default takes its interactor from
 * the container.
 */
export interface LoginBottomSheetScreenProps {
  wmFactory?: () => LoginWM;
}

/**
 * Ties the heading to the sheet's `labelledBy`; both must use the same id.
 */
const _titleId = 'login-sheet-title';

/** The sign-in sheet the main screen shows a guest. */
export function LoginBottomSheetScreen({
  wmFactory = () => defaultLoginBottomSheetWMFactory(appLoginNavigator),
}: LoginBottomSheetScreenProps) {
  // The default factory reads the router's stack to find the page beneath the sheet, so the view
  // model has to be built while the sheet is still on top.
  const wm = useWidgetModel(() => wmFactory());
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 0, right: 16, bottom: 0 }} labelledBy={_titleId}>
      <div className={styles.sheetBody} data-testid="login-sheet">
        <span className={styles.handle} aria-hidden />
        <h2 id={_titleId} style={{ ...textStyleCss(text700Size20Greyscale100Manrope), margin: 0 }}>
          <TextLocale text="Регистрируйтесь и планируйте путешествия с нами" />
        </h2>
        <LoginFieldBlock wm={wm} />
        <PasswordBlock wm={wm} />
        <LoginButton wm={wm} place="sheet" />
        <OrDivider />
        <AlternativeButtons wm={wm} place="sheet" />
      </div>
    </PrimaryBottomSheet>
  );
}
