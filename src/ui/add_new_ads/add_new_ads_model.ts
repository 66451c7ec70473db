import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { IAdvertInteractor } from '../../interactors/advert/advert_interactor';

/** The wizard's forwarder to the ad load; the steps that read the whole ad use it too. */
export class AddNewAdsModel {
  constructor(private readonly _advert: Pick<IAdvertInteractor, 'getMyApartmentAd'>) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }
}
