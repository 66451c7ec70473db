import type { IMainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import type { IMyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import { MyApartmentsModel, type ProfileVerification } from '../my_apartments/my_apartments_model';

/** The ads-by-status screen's access to the ads, the profile and the main screen's tabs. */
export class MyApartmentsByStatusModel extends MyApartmentsModel {
  constructor(
    ads: IMyApartmentAdsInteractor,
    profile: ProfileVerification,
    readonly navigation: Pick<IMainNavigationInteractor, 'currentTab' | 'doubleTap'>,
  ) {
    super(ads, profile);
  }
}
