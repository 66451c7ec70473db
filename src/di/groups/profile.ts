// The profile and deep links: registrations 35 and 36.
export { ProfileInteractor } from '../../interactors/profile/profile_interactor';
export { DeepLinkInteractor } from '../../interactors/deep_link/deep_link_interactor';
export { defaultDeepLinkInteractor } from '../../ui/app/default_deep_link_interactor';
