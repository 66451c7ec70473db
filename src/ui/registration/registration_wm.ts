import { Email, Name } from '../../core/forms/inputs';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { Routes } from '../../routing/routes';
import { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { TopMessageUtil } from '../../utils/top_message_util';
import type { RegistrationScreenArgs } from '../login/auth_route_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { routerSignUpNavigator, submitFailureText, type SignUpNavigator } from './registration_common';
import { RegistrationForm, toggledTerms } from './registration_form';
import { RegistrationModel } from './registration_model';

export interface IRegistrationWM {
  readonly registrationForm: StateNotifier<RegistrationForm>;
  readonly submissionStatus: StateNotifier<SubmissionStatus>;
  readonly firstNameController: TextEditingController;
  readonly lastNameController: TextEditingController;
  readonly emailController: TextEditingController;
  handleSubmitRegistration(): Promise<void>;
  toggleTermsOfUse(): void;
}

/** What the sign-up screens reach outside their model; tests give their own. */
export interface SignUpServices {
  navigator: SignUpNavigator;
  showMessage(key: string, args?: Record<string, string>): void;
  now(): DateTime;
}

export function appSignUpServices(): SignUpServices {
  return {
    navigator: routerSignUpNavigator(Routes.router),
    showMessage: (key, args) =>
      void new TopMessageUtil().primaryTopMessage(key, { namedArgs: args ?? null }).show(),
    now: () => DateTime.now(),
  };
}

/** Completes the account of a person signed in by phone code who has no profile yet. */
export class RegistrationWM extends WidgetModel<RegistrationModel> implements IRegistrationWM {
  readonly registrationForm = new StateNotifier<RegistrationForm>(new RegistrationForm());
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);

  private _firstNameController: TextEditingController | undefined;
  private _lastNameController: TextEditingController | undefined;
  private _emailController: TextEditingController | undefined;

  constructor(
    model: RegistrationModel,
    private readonly _services: SignUpServices,
    /** Back to the login's opener once done, in place of the main screen. */
    private readonly _isPopOnSuccess = false,
  ) {
    super(model);
  }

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

  private _createTextEditingController(onChanged: (text: string) => void): TextEditingController {
    return createTextEditingController('', onChanged);
  }

  private _onFirstNameChanged(text: string): void {
    this.registrationForm.accept(this.registrationForm.value.copyWith({ firstName: Name.dirty(text) }));
  }

  private _onLastNameChanged(text: string): void {
    this.registrationForm.accept(this.registrationForm.value.copyWith({ lastName: Name.dirty(text) }));
  }

  private _onEmailChanged(text: string): void {
    this.registrationForm.accept(this.registrationForm.value.copyWith({ email: Email.dirty(text) }));
  }

  toggleTermsOfUse(): void {
    const form = this.registrationForm.value;
    this.registrationForm.accept(form.copyWith({ termsOfUse: toggledTerms(form.termsOfUse) }));
  }

  async handleSubmitRegistration(): Promise<void> {
    if (this.submissionStatus.value === SubmissionStatus.inProgress) return;
    const form = this.registrationForm.value;
    if (!form.isValid) return;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    try {
      const answer = await this.model.createUser(
        this._services.now(),
        form.email.value,
        form.firstName.value,
        form.lastName.value,
      );
      await this.model.setAccessToken(answer.token ?? '');
      if (this._isPopOnSuccess) this._services.navigator.popToLoginOpener();
      else this._services.navigator.toMainScreen();
      this.submissionStatus.accept(SubmissionStatus.success);
    } catch (e) {
      this.submissionStatus.accept(SubmissionStatus.failure);
      this._services.showMessage(submitFailureText(e));
      logger.error('Registration: the account could not be created', e);
    } finally {
      this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }

  override dispose(): void {
    this._firstNameController?.dispose();
    this._lastNameController?.dispose();
    this._emailController?.dispose();
  }
}

export function defaultRegistrationWMFactory(args?: RegistrationScreenArgs): RegistrationWM {
  return new RegistrationWM(
    new RegistrationModel(inject(AuthorizationInteractor), inject(SessionInteractor)),
    appSignUpServices(),
    args?.isPopOnSuccess ?? false,
  );
}
