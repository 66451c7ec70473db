/*
 * Loads the user's profile into `profileState` and opens the editor and the security page. The
 * model fetches, and the widget model turns the result into content or hands the error to the
 * policy together with the notifier. Loads start with the screen, from the retry and after the
 * editor closes, so two may overlap.
 */
import { EntityStateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { UserDomain } from '../../domain/user/user_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { Routes, type TypedRouter } from '../../routing/routes';

/** A one-line forwarder to the profile interactor. */
export class ProfileScreenModel {
  constructor(private readonly _profile: Pick<ProfileInteractor, 'fetchUserProfile'>) {}

  fetchUserProfile = () => this._profile.fetchUserProfile();
}

export interface ProfileScreenWMDeps {
  readonly model: ProfileScreenModel;
  readonly router: Pick<TypedRouter, 'navigate'>;
  readonly policy: Pick<ErrorPolicy, 'loadFailed'>;
}

export interface IProfileScreenWM {
  readonly profileState: EntityStateNotifier<UserDomain>;
  fetchProfile(): Promise<void>;
  navigateToProfileEdit(): Promise<void>;
  navigateToSecurity(): void;
}

/** The signed-in user's own account data, read-only. */
export class ProfileScreenWM extends WidgetModel<ProfileScreenModel> implements IProfileScreenWM {
  readonly profileState = new EntityStateNotifier<UserDomain>();

  constructor(private readonly _deps: ProfileScreenWMDeps) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    // Not awaited: a failed fetch is caught inside `fetchProfile`.
    void this.fetchProfile();
  }

  async fetchProfile(): Promise<void> {
    // Taken before the wait and asked after it; when it says no, neither the user nor the error
    // reaches the state.
    const current = this.latest('profile');
    // The last user stays drawn while the answer is awaited.
    if (this.profileState.value.hasError) this.profileState.loading(this.profileState.value.data);
    try {
      const user = await this.model.fetchUserProfile();
      if (current()) this.profileState.content(user);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.profileState, error, 'the personal cabinet');
    }
  }

  async navigateToProfileEdit(): Promise<void> {
    // Waits until the editor closes, so that the reload brings in what was saved there. The screen
    // may be gone by then, hence the check that follows.
    await this._deps.router.navigate('/profile_edit_screen');
    if (!this.isDisposed) await this.fetchProfile();
  }

  navigateToSecurity(): void {
    // Unlike the editor, coming back from here triggers no reload.
    void this._deps.router.navigate('/profile_security_screen');
  }
}

/**
 * The interactor comes from the container, so the profile feature has to be registered first.
 */
export function defaultProfileScreenWMFactory(): ProfileScreenWM {
  const handler = standardErrorHandler();
  return new ProfileScreenWM({
    model: new ProfileScreenModel(inject(ProfileInteractor)),
    router: Routes.router,
    policy: handler.policy,
  });
}
