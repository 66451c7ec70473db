import { ApartmentRentPeriodType } from '../../core/enums';
import type { IMainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import type { ISessionInteractor } from '../../interactors/session/session_interactor';
import type { ContractBadgeSource } from '../../di/contract_badges';

export { contractBadgeSourceKey, type ContractBadgeSource } from '../../di/contract_badges';

export type MainSession = Pick<ISessionInteractor, 'role' | 'token' | 'checkAccessTokenExpired'>;

export class MainModel {
  constructor(
    readonly navigation: IMainNavigationInteractor,
    readonly session: MainSession,
    readonly contracts: ContractBadgeSource,
  ) {}

  changeTab(index: number, subTab?: number): void {
    this.navigation.changeTab(index, subTab);
  }

  doubleTapped(): void {
    this.navigation.doubleTapped();
  }

  checkAccessTokenExpired(): Promise<boolean> {
    return this.session.checkAccessTokenExpired();
  }

  getLandlordRentRequest(): Promise<unknown> {
    return this.contracts.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
  }
}
