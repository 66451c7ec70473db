// The profile: registration 35.
export { ProfileInteractor } from '../../interactors/profile/profile_interactor';
