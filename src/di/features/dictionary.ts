import { DictionatyInteractor } from '../../interactors/dictionary/dictionary_interactor';
import { GraphQLClient } from '../../interactors/graphql/graphql_client';
import { RestClient } from '../../interactors/rest/rest_client';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'dictionary' satisfies Feature;

export function register(c: Container): void {
  // 23. DictionatyInteractor (from 18, 22): singleton.
  c.registerSingleton(
    DictionatyInteractor,
    () => new DictionatyInteractor(c.get(RestClient), c.get(GraphQLClient)),
  );
}
