import { failureKey } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';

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
