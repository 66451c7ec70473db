import { codeSendRefusal } from '../login/server_message_keys';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';

/**
 * What a refused resend of a one-time code tells: the key to show with its "sec" argument, and the
 * text the code screen reads its countdown from (`codeSendRefusal`).
 */
export function resendRefusal(error: unknown): { key: string; sec: string; text: string } {
  const refusal = codeSendRefusal(error);
  return {
    key: refusal.shownKey,
    sec: refusal.seconds === undefined ? '' : String(refusal.seconds),
    text: refusal.key,
  };
}

/**
 * The code page of a phone confirmed from the settings: its tokens stay out of the session, and a resend
 * asks for a code again, showing a refusal (with its wait as "sec") and handing its text to the page.
 */
export function phoneCodePage(
  phone: string,
  sendCode: (phone: string) => Promise<unknown>,
  showRefusal: (key: string, sec: string) => void,
): OtpConfirmScreenArgs {
  return {
    login: phone,
    isEmail: false,
    saveTokens: false,
    onResend: async () => {
      try {
        await sendCode(phone);
        return undefined;
      } catch (error) {
        const refusal = resendRefusal(error);
        showRefusal(refusal.key, refusal.sec);
        return refusal.text;
      }
    },
    onSuccess: () => {},
  };
}
