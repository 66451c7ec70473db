// Deep links, with the sign-in sheet and the dialog they may show: registration 36.
export { DeepLinkInteractor } from '../../interactors/deep_link/deep_link_interactor';
export { defaultDeepLinkInteractor } from '../../ui/app/default_deep_link_interactor';
