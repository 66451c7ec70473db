import { AdvertInteractor } from '../../interactors/advert/advert_interactor';
import { AnalyticsInteractor } from '../../interactors/analytics/analytics_interactor';
import { GraphQLClient } from '../../interactors/graphql/graphql_client';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'adverts' satisfies Feature;

export function register(c: Container): void {
  // 24. AdvertInteractor (from 22, 3): singleton.
  c.registerSingleton(
    AdvertInteractor,
    () => new AdvertInteractor(c.get(GraphQLClient), c.get(AnalyticsInteractor)),
  );
}
