import type { GraphQLResult } from './graphql_client';
import type { JsonMap } from '../../models/base';
import { dataOf, rethrow, rootOf, throwProblemAsMessage } from './operation_pattern';

/**
 * Throws the operation's exception when the request did not bring an answer from the server (a lost
 * network, a time-out, a transport status), so that it is not read as the server's own refusal.
 */
export function throwIfTransportFailed(result: GraphQLResult): void {
  if (result.exception?.linkException) throw result.exception;
}

/** Throws the operation's exception (GraphQL errors or a transport failure) when there is one. */
export function throwIfFailed(result: GraphQLResult): void {
  if (result.exception) throw result.exception;
}

/**
 * For mutations whose success a later screen shows: the operation's exception when there is one,
 * a data error when the answer holds no data.
 */
export function throwIfRefused(result: GraphQLResult): void {
  throwIfFailed(result);
  dataOf(result);
}

/**
 * For mutations whose answer may carry a `problem`: the operation's exception when there is one, a data
 * error when the answer lacks the root, a `MessageException` with the problem's words when the server
 * refused; otherwise the root.
 */
export function rootUnlessRefused(result: GraphQLResult, rootKey: string): JsonMap {
  const root = rootOf(rethrow(result), rootKey);
  throwProblemAsMessage(root);
  return root;
}
