import type { ApartmentAdStatusType } from '../core/enums/apartment_ad_status_type';
import type { ApartmentRentPeriodType } from '../core/enums/apartment_rent_period_type';
import type { UserCardDomain } from '../domain/cards/user_card_domain';
import type { IMyApartmentAdsInteractor } from '../interactors/my_apartment_ads/my_apartment_ads_interactor';
import {
  MyActiveRentApartmentModel,
  MyApartmentAdsResponseDataModel,
  MyApartmentAdsResponseModel,
} from '../models/my_apartment_ads/my_apartment_ads_response_model';

/** A landlord's ad record as the server sends it; `ad` goes under "apartmentAd". */
export function adRecord(
  id: string,
  status: string[] | undefined,
  ad: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): MyApartmentAdsResponseModel {
  return MyApartmentAdsResponseModel.fromJson({
    id: `rent-${id}`,
    apartmentAdId: id,
    slug: `slug-${id}`,
    cost: '15000',
    ...(status ? { status } : {}),
    apartmentAd: { id: `ad-${id}`, rentPeriodType: 'SHORT_TERM', ...ad },
    ...extra,
  });
}

import { deferred } from './deferred';

export { deferred };

type _Answer = { short?: MyApartmentAdsResponseModel[]; long?: MyApartmentAdsResponseModel[] } | Error;

/**
 * The landlord's ads: answers by status, each call written down. With `hold` on, every list request
 * waits until the test releases it.
 */
export class FakeMyAds implements IMyApartmentAdsInteractor {
  readonly calls: string[] = [];
  readonly answers = new Map<string, _Answer>();
  readonly held: { status: string; release: () => void }[] = [];
  hold = false;
  failNext: Error | undefined;
  /** Who follows the changes of the ads, as the client calls them after a change that went through. */
  readonly followers = new Set<() => void>();

  answer(status: string, value: _Answer): this {
    this.answers.set(status, value);
    return this;
  }

  async getMyApartmentAds(status: ApartmentAdStatusType): Promise<MyApartmentAdsResponseDataModel> {
    this.calls.push(`get ${status}`);
    if (this.hold) {
      const gate = deferred<void>();
      this.held.push({ status, release: () => gate.resolve() });
      await gate.promise;
    }
    const a = this.answers.get(status) ?? {};
    if (a instanceof Error) throw a;
    return new MyApartmentAdsResponseDataModel({
      apartmentAdShortTermRent: a.short,
      apartmentAdLongTermRent: a.long,
    });
  }

  async publishApartmentAd(adId: string, period?: ApartmentRentPeriodType): Promise<void> {
    this.calls.push(`publish ${adId} ${period ?? '-'}`);
    this._fail();
    this._changed();
  }

  async stopMyApartmentAd(adId: string): Promise<void> {
    this.calls.push(`stop ${adId}`);
    this._fail();
    this._changed();
  }

  async deleteMyApartmentAd(adId: string): Promise<void> {
    this.calls.push(`delete ${adId}`);
    this._fail();
    this._changed();
  }

  async addApartmentPaymentMethod(adId: string, card: UserCardDomain): Promise<void> {
    this.calls.push(`card ${adId} ${card.id}`);
    this._fail();
  }

  async getMyApartmentAdsActive(): Promise<MyActiveRentApartmentModel> {
    return new MyActiveRentApartmentModel();
  }

  async setApartmentOwnershipDocuments(): Promise<void> {}

  onMyAdsChanged(reload: () => void): () => void {
    this.followers.add(reload);
    return () => this.followers.delete(reload);
  }

  private _changed(): void {
    for (const reload of [...this.followers]) reload();
  }

  /** The list requests made since the last look, and forgets them. */
  takeCalls(): string[] {
    return this.calls.splice(0);
  }

  private _fail(): void {
    const error = this.failNext;
    this.failNext = undefined;
    if (error) throw error;
  }
}
