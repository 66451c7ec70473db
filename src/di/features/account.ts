/*
 * Puts the recipe for the sign-in interactor into the container, under the abstract class as key
 * and with the implementation as the object. The clients, session and analytics come from the
 * container at lookup time.
 */
import { AnalyticsInteractor } from '../../interactors/analytics/analytics_interactor';
import {
  AuthorizationInteractor,
  AuthorizationInteractorImpl,
} from '../../interactors/authorization/authorization_interactor';
import { GraphQLClient } from '../../interactors/graphql/graphql_client';
import { RestClient } from '../../interactors/rest/rest_client';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { createGoogleSignIn } from '../../platform/google_sign_in';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'account' satisfies Feature;

/**
 * Run it on a container that init has filled, since a lookup needs those four registrations. They
 * are shared singletons, while createGoogleSignIn() runs again for each interactor made.
 */
export function register(c: Container): void {
  // 30. AuthorizationInteractor, object AuthorizationInteractorImpl (from 22, 18, 11, 3): factory.
  c.registerFactory(
    AuthorizationInteractor,
    () =>
      new AuthorizationInteractorImpl(
        c.get(GraphQLClient),
        c.get(RestClient),
        c.get(SessionInteractor),
        c.get(AnalyticsInteractor),
        createGoogleSignIn(),
      ),
  );
}
