import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { OperationException } from '../../../interactors/graphql/graphql_exceptions';

/** What the confirmation sheet shows for a failure it does not understand. */
export const CONFIRMATION_DEFAULT_ERROR = 'Что то пошло не так';

/**
 * The text the confirmation sheet shows for a failed action: the first GraphQL error's message made a
 * translation key (spaces to "_", lower case) when the failure is the GraphQL client's operation
 * exception with at least one GraphQL error, the default text for anything else (a link failure such
 * as no network, a transport exception, any other error).
 */
export function confirmationErrorText(error: unknown): string {
  const message = _graphQLErrors(error)?.[0]?.message;
  if (typeof message !== 'string') return CONFIRMATION_DEFAULT_ERROR;
  return message.replaceAll(' ', '_').toLowerCase();
}

function _graphQLErrors(error: unknown): ReadonlyArray<{ message?: unknown }> | undefined {
  if (error instanceof OperationException) return error.graphqlErrors;
  // Apollo's own error, should one reach a caller without the client's wrapping.
  if (CombinedGraphQLErrors.is(error)) return error.errors;
  return undefined;
}
