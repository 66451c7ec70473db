import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import { GraphQLClient } from '../../interactors/graphql/graphql_client';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { contractBadgeSourceKey, ContractBadges } from '../contract_badges';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'contracts' satisfies Feature;

export function register(c: Container): void {
  // 31. ContractInteractor (from 22; watches 11 to forget the account's lists at sign-out): singleton.
  c.registerSingleton(
    ContractInteractor,
    () => new ContractInteractor(c.get(GraphQLClient), c.get(SessionInteractor).token),
  );
  // The tab badges follow it from now on.
  const badges = c.get(contractBadgeSourceKey);
  if (badges instanceof ContractBadges) badges.attach(c.get(ContractInteractor));
}
