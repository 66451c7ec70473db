// The dictionaries, adverts, shorts, the landlord's ads, payments and the calendar: registrations 23 to 28.
export { DictionatyInteractor } from '../../interactors/dictionary/dictionary_interactor';
export { AdvertInteractor } from '../../interactors/advert/advert_interactor';
export { ShortsInteractor } from '../../interactors/shorts/shorts_interactor';
export { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
export { PaymentInteractor } from '../../interactors/payment/payment_interactor';
export { CalendarInteractor } from '../../interactors/calendar/calendar_interactor';
