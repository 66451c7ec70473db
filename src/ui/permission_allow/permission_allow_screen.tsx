/*
 * Draws the prompt that asks for the notification permission: a bell, a title with an explanation,
 * and two buttons. All behaviour sits in the widget model: the first button starts the request,
 * whose answer decides whether the prompt closes, and the second closes it at once. The screen
 * subscribes to no state, so it looks the same while a request is under way.
 */
import {
  primaryRounded12,
  text400Size14Greyscale100,
  text600Size14Greyscale100,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../core/styles';
import { useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import type { PermissionAllowScreenArgs } from '../../routing/base_arguments';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { defaultPermissionAllowWMFactory, type PermissionAllowWM } from './permission_allow_wm';
import styles from './permission_allow_screen.module.css';

export interface PermissionAllowScreenProps {
  args: PermissionAllowScreenArgs;
  /**
   * Lets a caller bring a widget model with its own dependencies, as the tests do; the default one
   * works on the browser's permission.
   */
  wmFactory?: () => PermissionAllowWM;
}

/**
 * Hidden from screen readers, as the title and text carry the message. The drawing is 24 units
 * wide and shown at 160 px, so a stroke of 1.2 units comes out 8 px thick.
 */
function _BellIllustration() {
  return (
    <svg width="160" height="160" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M10 5a2 2 0 1 1 4 0a7 7 0 0 1 4 6v3a4 4 0 0 0 2 3h-16a4 4 0 0 0 2 -3v-3a7 7 0 0 1 4 -6"
        fill="#d9e5ff"
        stroke="#1c212d"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      <path d="M9 17v1a3 3 0 0 0 6 0v-1" stroke="#1c212d" strokeWidth="1.2" strokeLinecap="round" />
      <path
        d="M21 6.727a11.05 11.05 0 0 0 -2.794 -3.727M3 6.727a11.05 11.05 0 0 1 2.792 -3.727"
        stroke="#de4444"
        strokeWidth="1.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Explains why the app wants to send notifications and asks for the permission. */
export function PermissionAllowScreen({
  wmFactory = defaultPermissionAllowWMFactory,
}: PermissionAllowScreenProps) {
  // The promise of `requestPermission` is dropped by the button, since the widget model closes the
  // prompt itself once the answer is in.
  const wm = useWidgetModel(wmFactory);
  return (
    <main className={styles.screen} data-testid="permission-allow-screen">
      <div className={styles.image}>
        <_BellIllustration />
      </div>
      <div className={styles.lower}>
        <div className={styles.texts}>
          <h1 style={textStyleCss(text700Size24Greyscale100Manrope)}>
            {tr('location_permission_request_title')}
          </h1>
          <p style={textStyleCss(text400Size14Greyscale100)}>{tr('location_permission_request_subtitle')}</p>
        </div>
        <div className={styles.buttons}>
          <PrimaryButton
            text="Включить"
            style={primaryRounded12}
            expand
            onPressed={() => void wm.requestPermission()}
          />
          <button type="button" className={styles.later} onClick={() => wm.navigateBack()}>
            <span style={textStyleCss(text600Size14Greyscale100)}>{tr('Чуть позже')}</span>
          </button>
        </div>
      </div>
    </main>
  );
}
