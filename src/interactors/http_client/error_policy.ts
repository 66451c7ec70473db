import type { EntityStateNotifier } from '../../core/wm';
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

function _isConnectionFailure(error: unknown): boolean {
  if (error instanceof NoInternetException || error instanceof ConnectionTimeOutException) return true;
  if (error instanceof OperationException && error.graphqlErrors.length === 0) {
    return _isConnectionFailure(error.linkException?.cause);
  }
  return false;
}

/**
 * The translation key that tells the user of a failure. Only a server's refusal (a `problem` or an
 * interactor's `MessageException`) carries words of its own, as the key made from them; a lost or slow
 * connection has a key of its own; anything else (a transport's or GraphQL's text, a bug) is never
 * shown as it stands.
 */
export function failureKey(error: unknown): string {
  if (error instanceof MessageException && error.message.trim() !== '') return messageKey(error.message);
  if (_isConnectionFailure(error)) return noConnectionKey;
  return somethingWentWrongKey;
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
  keyOf(error: unknown): string {
    return failureKey(error);
  }

  /** A load failed: the state shows the error (and what it showed before), and the log says what. */
  loadFailed<T>(state: EntityStateNotifier<T>, error: unknown, what: string, previous?: T): void {
    logger.error(`Loading ${what} failed`, error);
    state.error(error, previous ?? state.value.data);
  }

  /**
   * An action failed or was refused: the user is told, and the log says what. `fallbackKey` is the
   * screen's own words for a failure that carries none (a lost connection and a server's refusal keep
   * theirs).
   */
  actionFailed(error: unknown, what: string, fallbackKey?: string): void {
    logger.error(`${what} failed`, error);
    const key = failureKey(error);
    this._show(key === somethingWentWrongKey && fallbackKey ? fallbackKey : key);
  }
}
