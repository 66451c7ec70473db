import { failureKey, reasonKey } from '../../interactors/http_client/error_policy';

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

/** How a failed code send reads: the key of its message, the key shown, and the wait it names. */
export interface CodeSendRefusal {
  /** The key made from the server's message (or the key shown): the code screen reads its wait. */
  readonly key: string;
  /** The key the top message shows. */
  readonly shownKey: string;
  readonly seconds: number | undefined;
}

/**
 * Reads a failed send of a one-time code. A refusal that asks to wait ("…the new code in 45 seconds")
 * shows the wait; any other is told by `failureKey`.
 */
export function codeSendRefusal(error: unknown): CodeSendRefusal {
  const reason = reasonKey(error);
  if (reason?.includes('the_new_code')) {
    return { key: reason, shownKey: newCodeLaterKey, seconds: secondsOfKey(reason) };
  }
  const shownKey = failureKey(error);
  return {
    key: reason ?? shownKey,
    shownKey,
    seconds: reason === undefined ? undefined : secondsOfKey(reason),
  };
}
