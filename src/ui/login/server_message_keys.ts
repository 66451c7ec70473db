import { failureKey, messageKey } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';

/**
 * The wait in seconds that a key names: the piece before the last one of the key split at "_"
 * ("…_in_45_sec" → 45), read as a number and cut to its whole part. None when there is no such piece
 * or it is not a number.
 */
export function secondsOfKey(key: string): number | undefined {
  const pieces = key.split('_');
  if (pieces.length < 2) return undefined;
  const piece = pieces[pieces.length - 2];
  if (piece.trim() === '') return undefined;
  const value = Number(piece);
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The key of a message that tells the user to wait for a new code. */
export const newCodeLaterKey = 'new_code_can_be_received_later';

/**
 * The key of a failed e-mail sign-in or e-mail code: their interactor refuses with a plain `Error`
 * carrying the server's text, which reads as the key of those words; anything else as `failureKey`
 * has it (a subclass of `Error`, such as a `TypeError`, is a fault, never shown as it stands).
 */
export function signInRefusalKey(error: unknown): string {
  if (error instanceof Error && error.constructor === Error && error.message.trim() !== '') {
    return messageKey(error.message);
  }
  return failureKey(error);
}

/** How a failed code send reads: the key of its message, the key shown, and the wait it names. */
export interface CodeSendRefusal {
  /** The key made from the server's message (or the failure's text): the code screen reads its wait. */
  readonly key: string;
  /** The key the top message shows. */
  readonly shownKey: string;
  readonly seconds: number | undefined;
}

/** Reads a failed send of a one-time code. */
export function codeSendRefusal(error: unknown): CodeSendRefusal {
  if (error instanceof MessageException) {
    const key = messageKey(error.message);
    return {
      key,
      shownKey: key.includes('the_new_code') ? newCodeLaterKey : key,
      seconds: secondsOfKey(key),
    };
  }
  const key = failureKey(error);
  return { key, shownKey: key, seconds: undefined };
}
