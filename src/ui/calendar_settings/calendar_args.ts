import type { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { BaseArguments } from '../../routing/base_arguments';

/** The availability settings of one of the landlord's ads. */
export class CalendarSettingsScreenArgs extends BaseArguments {
  constructor(readonly ad: MyApartmentAdsResponseModel) {
    super();
  }
}

/** One imported calendar to rename, recolour or remove. */
export class CalendarEditScreenArgs extends BaseArguments {
  constructor(readonly reference: CalendarApartmentReferenceDomain) {
    super();
  }
}
