import { failureKey } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';

/** The key shown when the server asks to wait before the next code. */
export const newCodeLaterKey = 'new_code_can_be_received_later';

/**
 * What a refused resend of a one-time code tells: the key to show with its "sec" argument, and the
 * text the code screen reads its countdown from. A server refusal is its message, lower-cased with
 * blanks as "_", whose second-to-last "_" piece is the wait in seconds; other failures are never shown
 * as their raw text.
 */
export function resendRefusal(error: unknown): { key: string; sec: string; text: string } {
  if (error instanceof MessageException && error.message.trim() !== '') {
    const text = error.message.toLowerCase().replace(/\s/g, '_');
    const parts = text.split('_');
    const seconds = parts.length >= 2 ? parts[parts.length - 2] : '';
    const sec = /^\d+$/.test(seconds) ? seconds : '';
    return { key: text.includes('the_new_code') ? newCodeLaterKey : text, sec, text };
  }
  const key = failureKey(error);
  return { key, sec: '', text: key };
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
