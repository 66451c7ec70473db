import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import type { ContractStatus } from '../../core/enums/contract_status';
import type { IApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import type { ICalendarInteractor } from '../../interactors/calendar/calendar_interactor';
import type { IContractInteractor } from '../../interactors/contract/contract_interactor';
import { GraphQLDataError } from '../../interactors/graphql/operation_pattern';
import type { IMainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import type { IMyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import type {
  ContractForLandlordResponseModel,
  ContractRequestForLandLordModel,
} from '../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { DateTimeRange } from '../../utils/date_extensions';

/** The pages of pending requests one load may ask for, a guard against a server that never ends. */
const _maxPages = 100;

/**
 * Every pending request of the landlord for the period, page after page to the end; a failed page
 * fails the whole.
 */
export async function allLandlordRentRequests(
  contracts: Pick<IContractInteractor, 'getLandlordRentRequest'>,
  period: ApartmentRentPeriodType,
): Promise<ContractRequestForLandLordModel[]> {
  const all: ContractRequestForLandLordModel[] = [];
  const seen = new Set<string>();
  let cursor: string | undefined = undefined;
  for (let page = 0; page < _maxPages; page++) {
    const answer = await contracts.getLandlordRentRequest(period, cursor);
    for (const request of answer.data ?? []) {
      // A request that moved between pages while they were read is listed once.
      if (request.id !== undefined && seen.has(request.id)) continue;
      if (request.id !== undefined) seen.add(request.id);
      all.push(request);
    }
    const next = answer.pageInfo?.afterCursor;
    if (!next || next === cursor || (answer.data ?? []).length === 0) break;
    cursor = next;
  }
  return all;
}

type _Contracts = Pick<
  IContractInteractor,
  | 'getLandlordRentRequest'
  | 'fetchCompletedContractsForLandlord'
  | 'acceptContractRequest'
  | 'rejectContractRequest'
  | 'onContractsChanged'
>;

/** The requests tab's access to the landlord's requests and stays and to the main screen's tabs. */
export class MyApartmentRequestsModel {
  constructor(
    private readonly _ads: Pick<IMyApartmentAdsInteractor, 'getMyApartmentAdsActive'>,
    private readonly _contracts: _Contracts,
    readonly navigation: Pick<IMainNavigationInteractor, 'doubleTap' | 'currentTab' | 'subTab' | 'changeTab'>,
    private readonly _catalog: Pick<IApartmentCatalogInteractor, 'getShortTermApartmentByApId'>,
    private readonly _calendar: Pick<ICalendarInteractor, 'apartmentAdAddAvailabilitySettings'>,
  ) {}

  /** Calls `reload` after every change of a contract or request (here or on another screen). */
  onContractsChanged(reload: () => void): () => void {
    return this._contracts.onContractsChanged(reload);
  }

  /** Closes the ranges in the ad's calendar, its booking horizon sent back as it is. */
  async lockDates(request: ContractRequestForLandLordModel, ranges: readonly DateTimeRange[]): Promise<void> {
    const adId = request.apartmentAdId ?? request.apartmentAd?.id;
    if (!adId) throw new Error('The request names no ad');
    const rent = await this._catalog.getShortTermApartmentByApId(adId);
    await this._calendar.apartmentAdAddAvailabilitySettings(adId, rent.bookingAccessInMonths, ranges);
  }

  /** The landlord's active rents; an answer without its list is a failure, never an empty list. */
  async getMyApartmentAdsActive(): Promise<MyApartmentAdsResponseModel[]> {
    const rents = (await this._ads.getMyApartmentAdsActive()).activeRents;
    if (rents === undefined) {
      throw new GraphQLDataError('The GraphQL answer has no list under "contract__landlord_activeRents"');
    }
    return rents;
  }

  /** Every pending request of the period, page after page to the end; a failed page fails the load. */
  getLandlordRentRequest(period: ApartmentRentPeriodType): Promise<ContractRequestForLandLordModel[]> {
    return allLandlordRentRequests(this._contracts, period);
  }

  fetchCompletedContractsForLandlord(
    range: DateTimeRange | undefined,
    status: ContractStatus,
  ): Promise<ContractForLandlordResponseModel> {
    return this._contracts.fetchCompletedContractsForLandlord(range, status);
  }

  async acceptContractRequest(request: ContractRequestForLandLordModel): Promise<void> {
    await this._contracts.acceptContractRequest(request);
  }

  rejectContractRequest(request: ContractRequestForLandLordModel, reason: string): Promise<void> {
    return this._contracts.rejectContractRequest(request.id ?? '', reason);
  }
}
