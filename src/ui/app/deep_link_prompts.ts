/*
 * Puts the questions raised by deep links on the screen and passes failures on to the app's error
 * report.
 */
import type { DeepLinkPrompts } from '../../di/deep_links';
import { Routes } from '../../routing/routes';
import { reportUncaughtError } from './guarded_zone';
import { loginSheet } from '../login_bottom_sheet/login_sheet';

/** What deep links show: the e-mail confirmation dialog and the guest's sign-in sheet. */
export const deepLinkPrompts: DeepLinkPrompts = {
  askToConfirmEmail: async (confirm) => {
    const [{ tr }, { showPrimaryConfirmationDialog }] = await Promise.all([
      import('../../i18n'),
      import('../widgets/dialogs/primary_confirmation_dialog'),
    ]);
    // Turns true once confirm has succeeded, so declining the dialog, or a confirm that throws,
    // leaves the answer false.
    let done = false;
    await showPrimaryConfirmationDialog({
      title: 'confirm_email_link_question',
      acceptLabel: 'yes',
      cancelLabel: 'no',
      successText: tr('email_confirmed'),
      onAccept: async () => {
        await confirm();
        done = true;
      },
    });
    return done;
  },
  // Returns without waiting for the sheet to close.
  askToSignIn: () => {
    void Routes.router.showModalBottomSheet(loginSheet);
  },
  onError: (error) => reportUncaughtError(error),
};
