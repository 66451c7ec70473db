import type { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import type { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import type { IMyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import type { MyApartmentAdsResponseDataModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';

/** What the landlord's ad screens read of the profile: whether identity and phone are approved. */
export interface ProfileVerification {
  fetchUserProfile(): Promise<{ readonly isProfileVerified: boolean }>;
}

/** The my-apartments tab's access to the landlord's ads and profile. */
export class MyApartmentsModel {
  constructor(
    private readonly _ads: IMyApartmentAdsInteractor,
    private readonly _profile: ProfileVerification,
  ) {}

  getMyApartmentAds(status: ApartmentAdStatusType): Promise<MyApartmentAdsResponseDataModel> {
    return this._ads.getMyApartmentAds(status);
  }

  /** Calls `reload` after every change of an ad's status (here or on a page above the tab). */
  onMyAdsChanged(reload: () => void): () => void {
    return this._ads.onMyAdsChanged(reload);
  }

  publishApartmentAd(adId: string, period?: ApartmentRentPeriodType): Promise<void> {
    return this._ads.publishApartmentAd(adId, period);
  }

  stopMyApartmentAd(adId: string): Promise<void> {
    return this._ads.stopMyApartmentAd(adId);
  }

  deleteMyApartmentAd(adId: string): Promise<void> {
    return this._ads.deleteMyApartmentAd(adId);
  }

  async checkIsProfileVerified(): Promise<boolean> {
    return (await this._profile.fetchUserProfile()).isProfileVerified;
  }
}
