import { inject } from '../di/container';
import { standardErrorHandler } from '../di/standard_error_handler';
import type { ErrorPolicy } from '../interactors/http_client/error_policy';
import { MaterialMessageController } from '../interactors/http_client/http_client_interactor';
import { Routes, type TypedRouter } from '../routing/routes';
import { reportUncaughtError } from './app/guarded_zone';

/** Shows a translation key as a top message (`MaterialMessageController`). */
export type Messages = Pick<MaterialMessageController, 'show'>;

/**
 * What any widget model may take beside its interactors. A screen's `XWMDeps` names the ones it uses,
 * as narrow as it needs (`router: Pick<TypedRouter, 'pop'>`), next to its interactors, so that its
 * tests pass fakes; its `defaultXWMFactory` fills them from `screenDeps()` and the container.
 */
export interface ScreenDeps {
  /** The app's one router. */
  router: TypedRouter;
  /** Notices that are not failures ("saved", "sent"). */
  messages: Messages;
  /** Failed loads and actions (see `ErrorPolicy`). */
  policy: ErrorPolicy;
  /** Where failures nothing awaits go (the guarded zone). */
  onError: (error: unknown) => void;
}

/** The app's router, messages, error policy and guarded zone. */
export function screenDeps(): ScreenDeps {
  const handler = standardErrorHandler();
  return {
    router: Routes.router,
    messages: inject(MaterialMessageController),
    policy: handler.policy,
    onError: (error) => reportUncaughtError(error),
  };
}
