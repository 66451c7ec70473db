/*
 * Holds the state of the profile form after a phone sign-in and submits it. Each text controller
 * reports its changes to a handler that puts a new immutable form into registrationForm.
 * Submitting takes the current form, creates the user, stores the returned token and then
 * navigates, while submissionStatus tells the screen when to show its loader. The dependency types
 * and their default builder are here as well, so that sign-up screens can share them.
 */
import { Email, Name } from '../../core/forms/inputs';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { DateTime } from '../../utils/date_time';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import type { RegistrationScreenArgs } from '../login/auth_route_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { screenDeps, type Messages } from '../screen_deps';
import { routerSignUpNavigator, type SignUpNavigator } from './registration_common';
import { RegistrationForm, toggledTerms } from './registration_form';

export interface IRegistrationWM {
  /**
   * Replaced as a whole on each change; a form's fields are readonly, so listeners learn of an
   * edit through a new value.
   */
  readonly registrationForm: StateNotifier<RegistrationForm>;
  readonly submissionStatus: StateNotifier<SubmissionStatus>;
  readonly firstNameController: TextEditingController;
  readonly lastNameController: TextEditingController;
  readonly emailController: TextEditingController;
  handleSubmitRegistration(): Promise<void>;
  toggleTermsOfUse(): void;
}

/** What both sign-up screens work with beside their interactors. */
export interface SignUpDeps {
  navigator: SignUpNavigator;
  messages: Messages;
  policy: Pick<ErrorPolicy, 'actionFailed'>;
  /**
   * A function and not a stored value, so the time is read at each submit and a test can fix it.
   */
  now(): DateTime;
  session: Pick<SessionInteractor, 'setAccessToken'>;
}

/** The app's navigator, messages, error policy, clock and session for the sign-up screens. */
export function appSignUpDeps(): SignUpDeps {
  const { router, messages, policy } = screenDeps();
  return {
    navigator: routerSignUpNavigator(router),
    messages,
    policy,
    now: () => DateTime.now(),
    session: inject(SessionInteractor),
  };
}

/** What the profile completion works with; tests pass fakes. */
export interface RegistrationWMDeps extends SignUpDeps {
  auth: Pick<AuthorizationInteractor, 'createUser'>;
}

/** Completes the account of a person signed in by phone code who has no profile yet. */
export class RegistrationWM extends WidgetModel<null> implements IRegistrationWM {
  readonly registrationForm = new StateNotifier<RegistrationForm>(new RegistrationForm());
  /**
   * Moves from initial to inProgress, then to success or failure, and straight back to initial.
   */
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);

  private _firstNameController: TextEditingController | undefined;
  private _lastNameController: TextEditingController | undefined;
  private _emailController: TextEditingController | undefined;

  constructor(
    private readonly _deps: RegistrationWMDeps,
    /** Back to the login's opener once done, in place of the main screen. */
    private readonly _isPopOnSuccess = false,
  ) {
    super(null);
    // Reads the private fields, not the getters: a getter would create a controller that was never
    // used just to dispose of it.
    this.onDispose(() => {
      this._firstNameController?.dispose();
      this._lastNameController?.dispose();
      this._emailController?.dispose();
    });
  }

  /**
   * Created on first read and then kept. The screen reads this getter on each render, and a new
   * controller every time would lose the typed text.
   */
  get firstNameController(): TextEditingController {
    this._firstNameController ??= this._createTextEditingController((t) => this._onFirstNameChanged(t));
    return this._firstNameController;
  }

  get lastNameController(): TextEditingController {
    this._lastNameController ??= this._createTextEditingController((t) => this._onLastNameChanged(t));
    return this._lastNameController;
  }

  get emailController(): TextEditingController {
    this._emailController ??= this._createTextEditingController((t) => this._onEmailChanged(t));
    return this._emailController;
  }

  /**
   * The link runs one way, from controller to form: accepting a form with other values does not
   * change the text in the field.
   */
  private _createTextEditingController(onChanged: (text: string) => void): TextEditingController {
    return createTextEditingController('', onChanged);
  }

  private _onFirstNameChanged(text: string): void {
    // Starts from the notifier's latest form, so the other three inputs keep their values. The
    // dirty input counts as changed, which lets its error be displayed.
    this.registrationForm.accept(this.registrationForm.value.copyWith({ firstName: Name.dirty(text) }));
  }

  private _onLastNameChanged(text: string): void {
    this.registrationForm.accept(this.registrationForm.value.copyWith({ lastName: Name.dirty(text) }));
  }

  private _onEmailChanged(text: string): void {
    this.registrationForm.accept(this.registrationForm.value.copyWith({ email: Email.dirty(text) }));
  }

  /**
   * Flips whatever is current, so two calls in a row leave the box as it was drawn before.
   */
  toggleTermsOfUse(): void {
    const form = this.registrationForm.value;
    this.registrationForm.accept(form.copyWith({ termsOfUse: toggledTerms(form.termsOfUse) }));
  }

  async handleSubmitRegistration(): Promise<void> {
    // Ignores a second tap while a request is running. No await stands between this check and
    // setting inProgress, so two calls cannot both get through.
    if (this.submissionStatus.value === SubmissionStatus.inProgress) return;
    // Taken once, so the values sent are the ones that were checked, even if the notifier changes
    // later.
    const form = this.registrationForm.value;
    if (!form.isValid) return;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    try {
      const { auth, session, navigator, now } = this._deps;
      const answer = await auth.createUser(
        now(),
        form.email.value,
        form.firstName.value,
        form.lastName.value,
      );
      // Stored before navigating, so the next screen opens with the token in place. If storing
      // fails, the catch block reports it and neither destination is opened.
      await session.setAccessToken(answer.token ?? '');
      if (this._isPopOnSuccess) navigator.popToLoginOpener();
      else navigator.toMainScreen();
      this.submissionStatus.accept(SubmissionStatus.success);
    } catch (e) {
      this.submissionStatus.accept(SubmissionStatus.failure);
      this._deps.policy.actionFailed(e, 'Registration: creating the account');
    } finally {
      // Runs after both outcomes. After a refusal the screen leaves its loader and shows the form
      // again, and the check at the top lets the person retry.
      this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }
}

/**
 * Both the session and the authorization interactor are taken from the container here, so they
 * must be registered before the screen builds its model.
 */
export function defaultRegistrationWMFactory(args?: RegistrationScreenArgs): RegistrationWM {
  return new RegistrationWM(
    { ...appSignUpDeps(), auth: inject(AuthorizationInteractor) },
    args?.isPopOnSuccess ?? false,
  );
}
