import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { EntityStateNotifier } from '../../core/wm';
// Whether a server's reason has a text is the one thing the policy asks of the translations.
import { hasText } from '../../i18n';
import { logger } from '../../utils/logger';
import { OperationException } from '../graphql/graphql_exceptions';
import { ConnectionTimeOutException, MessageException, NoInternetException } from './exceptions';

/** The key shown for a lost or slow connection. */
export const noConnectionKey = 'no_connection';
/** The key shown for a failure that carries no message meant for the user. */
export const somethingWentWrongKey = 'Что то пошло не так';

/** A server message as a translation key: every blank becomes "_", then all of it lower case. */
export function messageKey(message: string): string {
  return message.replace(/\s/g, '_').toLowerCase();
}

/** The words of a GraphQL error: for "Bad Request Exception" the first argument it names. */
function _graphQLErrorWords(error: { message?: unknown; extensions?: Record<string, unknown> } | undefined) {
  if (error?.message === 'Bad Request Exception') {
    const args = error.extensions?.invalidArgs;
    const named: unknown = Array.isArray(args) ? args[0] : undefined;
    if (typeof named === 'string' && named.trim() !== '') return named;
  }
  return error?.message;
}

/**
 * The words the server refused with: a refusal's message (a `problem`, as the interactors throw it in a
 * `MessageException`) or the first error of a GraphQL operation's answer. None for a transport failure,
 * a data error or a bug, whose texts are never meant for the user.
 */
export function serverReason(error: unknown): string | undefined {
  let words: unknown;
  if (error instanceof MessageException) words = error.message;
  else if (error instanceof OperationException) words = _graphQLErrorWords(error.graphqlErrors[0]);
  // Apollo's own error, should one reach a caller without the client's wrapping.
  else if (CombinedGraphQLErrors.is(error)) words = _graphQLErrorWords(error.errors[0]);
  return typeof words === 'string' && words.trim() !== '' ? words : undefined;
}

/** Whether the failure is a lost or slow connection (under a GraphQL operation too). */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof NoInternetException || error instanceof ConnectionTimeOutException) return true;
  if (error instanceof OperationException && error.graphqlErrors.length === 0) {
    return isConnectionFailure(error.linkException?.cause);
  }
  return false;
}

/**
 * How a screen makes the key of the server's reason. Whatever the mode, a reason is shown only when we
 * have a text for its key; one we cannot translate reads as the screen's fallback or "Что то пошло не
 * так", and a lost connection always as "no_connection".
 * - "reason": the words lower-cased with every blank as "_" (`messageKey`), the rule of most screens;
 * - "asItStands": the words themselves as the key, else their `messageKey` (the ad wizard and the
 *   account's own screens);
 * - "reasonCaseKept": the words with every blank as "_", case kept, else their `messageKey` (the
 *   publishing checklist);
 * - "fixed": never the server's words, always the screen's fallback (a change the server refuses for
 *   one reason only).
 */
export type FailureMode = 'reason' | 'asItStands' | 'reasonCaseKept' | 'fixed';

export interface FailureOptions {
  readonly mode?: FailureMode;
  /** The screen's own words for a failure without a reason we can show. */
  readonly fallbackKey?: string;
}

/** The keys the mode tries for the server's reason, first first; none without a reason. */
function _reasonKeys(error: unknown, mode: FailureMode): string[] {
  const reason = mode === 'fixed' ? undefined : serverReason(error);
  if (reason === undefined) return [];
  if (mode === 'asItStands') return [reason, messageKey(reason)];
  if (mode === 'reasonCaseKept') return [reason.replace(/\s/g, '_'), messageKey(reason)];
  return [messageKey(reason)];
}

/** The key of the server's reason (`messageKey` of its words), whether or not it has a text. */
export function reasonKey(error: unknown): string | undefined {
  return _reasonKeys(error, 'reason')[0];
}

/** The translation key that tells the user of a failure, as the mode says (default "reason"). */
export function failureKey(error: unknown, { mode = 'reason', fallbackKey }: FailureOptions = {}): string {
  if (isConnectionFailure(error)) return noConnectionKey;
  return _reasonKeys(error, mode).find(hasText) ?? fallbackKey ?? somethingWentWrongKey;
}

/** Shows a translation key as a message to the user. */
export type ShowFailure = (key: string) => void;

/**
 * The screens' one error policy. A failed load puts its error into the screen's state, whose view shows
 * the error with a retry (keeping what was shown before); a failed action is told in a top message.
 * Both are logged. A refusal is never passed over as a success: callers return after handing it here.
 */
export class ErrorPolicy {
  constructor(private readonly _show: ShowFailure) {}

  /** The key of the failure, as `failureKey` makes it. */
  keyOf(error: unknown, options?: FailureOptions): string {
    return failureKey(error, options);
  }

  /** A load failed: the state shows the error (and what it showed before), and the log says what. */
  loadFailed<T>(state: EntityStateNotifier<T>, error: unknown, what: string, previous?: T): void {
    logger.error(`Loading ${what} failed`, error);
    state.error(error, previous ?? state.value.data);
  }

  /**
   * A watched read failed (its network answer after a cached one, or its refetch after a change): with
   * data shown, the data stays and the user is told in a top message; with none, as `loadFailed`.
   */
  refreshFailed<T>(state: EntityStateNotifier<T>, error: unknown, what: string): void {
    const shown = state.value.data;
    this.loadFailed(state, error, what, shown);
    if (shown !== undefined) this._show(failureKey(error));
  }

  /**
   * An action failed or was refused: the user is told, and the log says what. `how` is the screen's
   * mode, or its own words (a fallback key) for a failure without a reason we can show (a lost
   * connection and a server's reason with a text keep theirs).
   */
  actionFailed(error: unknown, what: string, how?: string | FailureOptions): void {
    logger.error(`${what} failed`, error);
    this._show(failureKey(error, typeof how === 'string' ? { fallbackKey: how } : how));
  }
}
