import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { OperationException } from '../../../interactors/graphql/graphql_exceptions';
import { messageKey } from '../../../interactors/http_client/error_policy';
import { MessageException } from '../../../interactors/http_client/exceptions';

/** What the confirmation sheet shows for a failure it does not understand. */
export const CONFIRMATION_DEFAULT_ERROR = 'Что то пошло не так';

/**
 * The text the confirmation sheet shows for a failed action: the server's refusal (a `problem`, as the
 * interactor's `MessageException`) or the first GraphQL error's message made a translation key (spaces
 * to "_", lower case), the default text for anything else (a link failure such as no network, a
 * transport exception, any other error).
 */
export function confirmationErrorText(error: unknown): string {
  if (error instanceof MessageException && error.message.trim() !== '') return messageKey(error.message);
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
