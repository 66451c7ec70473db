// Sign-in, favourites, the catalogue and push messages: registrations 30 and 32 to 34.
export {
  AuthorizationInteractor,
  AuthorizationInteractorImpl,
} from '../../interactors/authorization/authorization_interactor';
export { createGoogleSignIn } from '../../platform/google_sign_in';
export { FavoriteInteractor } from '../../interactors/favorite/favorite_interactor';
export { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
export { BrowserLocalNotifications, BrowserPushMessaging } from '../../interactors/notification/browser_push';
export { NotificationInteractor } from '../../interactors/notification/notification_interactor';
export { IdbNotificationListStore } from '../../interactors/notification/notification_store';
export { Routes } from '../../routing/routes';
export { reportUncaughtError } from '../../ui/app/guarded_zone';
