// Shorts, the landlord's ads, payments and the calendar: registrations 25 to 28.
export { ShortsInteractor } from '../../interactors/shorts/shorts_interactor';
export { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
export { PaymentInteractor } from '../../interactors/payment/payment_interactor';
export { CalendarInteractor } from '../../interactors/calendar/calendar_interactor';
