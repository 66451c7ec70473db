/*
 * Hands the new password straight to the profile interactor; the promise, a rejection included,
 * reaches the caller unchanged.
 */
import type { IProfileInteractor } from '../../interactors/profile/profile_interactor';

export class ChangePasswordModel {
  constructor(private readonly _profile: Pick<IProfileInteractor, 'changePassword'>) {}

  changePassword(password: string): Promise<void> {
    return this._profile.changePassword(password);
  }
}
