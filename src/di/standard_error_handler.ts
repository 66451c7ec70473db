import { StandardErrorHandler } from '../interactors/http_client/http_client_interactor';
import { appContainer } from './container';

let _handler: StandardErrorHandler | undefined;

/**
 * The shared error handler of the screens, taken from the container the first time it is asked for.
 * Every widget-model factory calls this before anything else.
 */
export function standardErrorHandler(): StandardErrorHandler {
  _handler ??= appContainer.get(StandardErrorHandler);
  return _handler;
}
