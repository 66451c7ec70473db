import { GraphQLClient } from '../../interactors/graphql/graphql_client';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'profile' satisfies Feature;

export function register(c: Container): void {
  // 35. ProfileInteractor (from 22): lazy singleton.
  c.registerLazySingleton(ProfileInteractor, () => new ProfileInteractor(c.get(GraphQLClient)));
}

export const profileInteractor = (c: Container): ProfileInteractor => c.get(ProfileInteractor);
