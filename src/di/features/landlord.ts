import { CalendarInteractor } from '../../interactors/calendar/calendar_interactor';
import { CalendarClient } from '../../interactors/calendar_client/calendar_client';
import { GraphQLClient } from '../../interactors/graphql/graphql_client';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import { PaymentInteractor } from '../../interactors/payment/payment_interactor';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'landlord' satisfies Feature;

export function register(c: Container): void {
  // 26. MyApartmentAdsInteractor (from 22): singleton.
  c.registerSingleton(MyApartmentAdsInteractor, () => new MyApartmentAdsInteractor(c.get(GraphQLClient)));
  // 27. PaymentInteractor (from 22): factory.
  c.registerFactory(PaymentInteractor, () => new PaymentInteractor(c.get(GraphQLClient)));
  // 28. CalendarInteractor (from 16, 22): singleton.
  c.registerSingleton(
    CalendarInteractor,
    () => new CalendarInteractor(c.get(CalendarClient), c.get(GraphQLClient)),
  );
}
