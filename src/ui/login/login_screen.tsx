/*
 * Draws the full-page login around one view model. The page itself follows the submission status:
 * while a submission runs, a loader takes the place of the whole form. Otherwise it lays out the
 * form blocks it shares with the login sheet, passing them the view model and the place "screen",
 * and adds the guest button, which the sheet does not have.
 */
import {
  text600Size14Greyscale100Manrope,
  text700Size20Greyscale100Manrope,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { ProgressiveDots } from '../widgets/common/dots';
import { TextLocale } from '../widgets/text_locale/text_locale';
import authBackground from '../../../assets/images/auth_bg.png';
import { appLoginNavigator } from './login_navigation';
import { defaultLoginWMFactory, type LoginWM } from './login_wm';
import {
  AlternativeButtons,
  LoginButton,
  LoginFieldBlock,
  OrDivider,
  PasswordBlock,
} from './widgets/login_form_block';
import styles from './login_screen.module.css';
import * as account from '../../di/features/account';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account];

/**
 * Binds the app's navigator here, so that login_wm does not have to import the navigation module.
 */
const _defaultWMFactory = (withArguments: boolean) => defaultLoginWMFactory(withArguments, appLoginNavigator);

export interface LoginScreenProps {
  /** Whether the route was given `LoginScreenArgs`: then a sign-in pops the screen with true. */
  withArguments: boolean;
  /**
   * Replaces the default factory, and with it the container lookups, as the tests do.
   */
  wmFactory?: (withArguments: boolean) => LoginWM;
}

/** "/login_screen": sign in by phone code, e-mail and password or Google, or go on as a guest. */
export function LoginScreen({ withArguments, wmFactory = _defaultWMFactory }: LoginScreenProps) {
  const wm = useWidgetModel(() => wmFactory(withArguments));
  useNotifier(wm.loginForm);
  // Both subscriptions stand above the early return, because React needs the same hooks in the
  // same order on every render.
  const status = useNotifier(wm.submissionStatus);
  // The fields are unmounted while the loader shows. The view model is held by this component,
  // which stays mounted, so it outlives them.
  if (status === SubmissionStatus.inProgress) {
    return (
      <div className={styles.loader} data-testid="login-loader">
        <ProgressiveDots size={54} color={0xff1c212d} />
      </div>
    );
  }
  return (
    <main
      className={styles.page}
      data-testid="login-screen"
      onPointerDown={(e) => {
        // A tap outside a field drops the keyboard.
        if (!(e.target instanceof HTMLInputElement)) {
          // A press on a button counts as outside too, the password's eye included, since its
          // pointer-down bubbles up to the page.
          wm.loginFocus.unfocus();
          wm.passwordFocus.unfocus();
        }
      }}
    >
      <img src={authBackground} alt="" className={styles.header} />
      <div className={styles.content}>
        <TextLocale
          text="login_or_registration"
          style={text700Size20Greyscale100Manrope}
          textAlign="center"
        />
        <LoginFieldBlock wm={wm} />
        <PasswordBlock wm={wm} />
        <LoginButton wm={wm} place="screen" />
        <OrDivider />
        <AlternativeButtons wm={wm} place="screen" />
        <button
          type="button"
          className={styles.guest}
          style={textStyleCss(text600Size14Greyscale100Manrope)}
          onClick={() => wm.loginAsGuest()}
          data-testid="continue-as-guest"
        >
          {tr('continue_as_guest')}
        </button>
      </div>
    </main>
  );
}
