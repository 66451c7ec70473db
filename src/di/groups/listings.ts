// The dictionaries and adverts: registrations 23 and 24.
export { DictionatyInteractor } from '../../interactors/dictionary/dictionary_interactor';
export { AdvertInteractor } from '../../interactors/advert/advert_interactor';
