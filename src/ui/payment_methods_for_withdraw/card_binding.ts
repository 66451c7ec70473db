import { StateNotifier } from '../../core/wm';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import { BaseException } from '../../interactors/http_client/exceptions';
import type { RestClient } from '../../interactors/rest/rest_client';
import { CardBindingPageArgs } from '../../routing/base_arguments';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';

/** The status of a long operation such as binding a card. */
export enum SubmitStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

/** A failure the app reports itself (transport or GraphQL); anything else is a programming error. */
export function isAppException(error: unknown): boolean {
  return error instanceof BaseException || error instanceof OperationException;
}

export { CardBindingPageArgs };

/**
 * The page that shows the gateway's binding page in the app and is popped when the user is done
 * (with true when the gateway led back to the product's site).
 */
export const cardBindingPageRouteName = '/in_app_web_view_screen';

/** Opens the binding page and completes when it is closed. */
export type OpenCardBindingPage = (args: CardBindingPageArgs) => Promise<unknown>;

export const openCardBindingPage: OpenCardBindingPage = (args) =>
  Routes.router.navigate(cardBindingPageRouteName, { args });

/** Asks the server for a binding session and opens its page (the first "pg_redirect_url", else ""). */
export async function bindNewCard(rest: RestClient, open: OpenCardBindingPage): Promise<void> {
  const answer = await rest.addPaymentCard();
  const url = answer.response?.pgRedirectUrl?.[0] ?? '';
  await open(new CardBindingPageArgs(url));
}

/** The text shown when the binding session could not be started. */
export const cardBindingFailedMessage = 'Платежная система временна недоступна';

/**
 * Runs a binding under a submit status: ignored while one runs; success after the page closed; on an
 * app exception a message and failure; then initial again and the card list reloaded, whatever
 * happened. A programming error is passed on after that.
 */
export async function runCardBinding(options: {
  status: StateNotifier<SubmitStatus>;
  bind: () => Promise<void>;
  reload: () => Promise<void>;
  showMessage: (text: string) => void;
}): Promise<void> {
  const { status } = options;
  if (status.value === SubmitStatus.inProgress) return;
  status.accept(SubmitStatus.inProgress);
  let unexpected: unknown;
  try {
    await options.bind();
    status.accept(SubmitStatus.success);
  } catch (error) {
    logger.error('Card binding failed', error);
    if (isAppException(error)) {
      options.showMessage(cardBindingFailedMessage);
      status.accept(SubmitStatus.failure);
    } else {
      unexpected = error ?? new Error('Card binding failed');
    }
  }
  status.accept(SubmitStatus.initial);
  void options.reload();
  if (unexpected !== undefined) throw unexpected;
}
