import { Email, Phone2, Required } from '../../core/forms/inputs';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { ScreenAnalyticsEvents } from '../../interactors/analytics/analytics_interactor';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import type {
  GoogleSignInResponseModel,
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeResponse,
} from '../../models/auth/sign_in_models';
import { logger } from '../../utils/logger';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { unawaited } from '../../utils/unawaited';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { FocusNode } from '../widgets/text_fields/focus_node';
import { textEditingValue } from '../../utils/text_input_formatter';
import { PhoneFieldFormatter } from '../../core/forms/text_formatters';
import {
  CreatePasswordScreenArgs,
  RegistrationByEmailScreenArgs,
  RegistrationScreenArgs,
} from './auth_route_args';
import type { LoginNavigator } from './login_navigation';
import { LoginForm } from './login_form';
import { MaskTextInputFormatter } from './phone_mask';
import { failureKey, noConnectionKey } from '../../interactors/http_client/error_policy';
import { codeSendRefusal } from './server_message_keys';

const _phoneFormatter = new PhoneFieldFormatter();

/** The pause after the login button's press before the registration check goes out. */
export const registrationCheckDelayMs = 600;

/** The text under the password of a sign-in the server refused as an operation failure. */
export const wrongPasswordText = 'Неверный пароль';

/** What both login models forward to the interactors. */
export interface LoginFlowsModel {
  signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse>;
  checkIsUserRegistered(login: string): Promise<boolean>;
  signInByEmail(login: string, password: string): Promise<SignInByPhoneConfirmCodeResponse>;
  /** A code for a forgotten password: no registration, so no "Registration" event. */
  sendPasswordResetCode(email: string): Promise<SignInByPhoneSendCodeResponse>;
  signInGoogle(): Promise<GoogleSignInResponseModel>;
}

/** Sends the device's push token after a phone sign-in; never fails. */
export type DeviceRegistration = () => void;

/** What both login widget models work with: their model, the navigator and the device registration. */
export interface LoginWMDeps<M extends LoginFlowsModel = LoginFlowsModel> {
  /** The login's calls to the interactors (the screen's adds the guest's). */
  model: M;
  navigator: LoginNavigator;
  /** The screen was opened with `LoginScreenArgs` (the sheet never is). */
  withArguments: boolean;
  registerDevice: DeviceRegistration;
}

/** What the login button does now. */
export type LoginButtonAction = 'submit' | 'check' | null;

export function loginButtonAction(form: LoginForm): LoginButtonAction {
  if (form.isValid) return 'submit';
  if (form.isLoginValid) return 'check';
  return null;
}

/**
 * The sign-in logic shared by the login screen and the login sheet: the form, the registration check,
 * the phone code, the password, the e-mail sign-up, the forgotten password and Google. The two differ
 * in the hooks below.
 */
export abstract class LoginFlowsWM<M extends LoginFlowsModel> extends WidgetModel<M> {
  readonly loginForm = new StateNotifier<LoginForm>(new LoginForm());
  /** Empty: nothing under the password. */
  readonly errorText = new StateNotifier<string | null>('');
  readonly passwordHidden = new StateNotifier<boolean>(true);
  /** Drives the screen's full-page loader. */
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);
  /** Drives the login button's spinner. */
  readonly loadingStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);
  /** True: the password block shows. */
  readonly registered = new StateNotifier<boolean | null>(false);

  readonly phoneMask = new MaskTextInputFormatter();
  readonly loginFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  private _phoneController: TextEditingController | undefined;
  private _emailController: TextEditingController | undefined;
  private _passwordController: TextEditingController | undefined;
  private _cancelCheck: () => void = () => {};

  protected readonly navigator: LoginNavigator;
  readonly withArguments: boolean;
  private readonly _registerDevice: DeviceRegistration;

  constructor(options: LoginWMDeps<M>) {
    super(options.model);
    this.navigator = options.navigator;
    this.withArguments = options.withArguments;
    this._registerDevice = options.registerDevice;
    this.onDispose(() => {
      this._phoneController?.dispose();
      this._emailController?.dispose();
      this._passwordController?.dispose();
    });
  }

  get phoneTextController(): TextEditingController {
    this._phoneController ??= createTextEditingController('+7', (t) => this._handlePhoneChanged(t));
    return this._phoneController;
  }

  get emailTextController(): TextEditingController {
    this._emailController ??= createTextEditingController('', (t) => this._handleEmailChanged(t));
    return this._emailController;
  }

  get passwordController(): TextEditingController {
    this._passwordController ??= createTextEditingController('', (t) => {
      const form = this.loginForm.value;
      if (form.password.value === t && !form.password.isPure) return;
      this.loginForm.accept(form.copyWith({ password: Required.dirty(t) }));
    });
    return this._passwordController;
  }

  /** "+" and the digits typed into the mask. */
  get phoneAsSent(): string {
    return `+${this.phoneMask.unmask(this.loginForm.value.phone.value)}`;
  }

  /** The login of the mode: the e-mail, or the phone as sent. */
  get login(): string {
    const form = this.loginForm.value;
    return form.isEmail ? form.email.value : this.phoneAsSent;
  }

  // --- hooks of the screen and the sheet ---

  /** The screen also shows the button's spinner from the start of a submit. */
  protected abstract readonly spinnerOnSubmit: boolean;
  /** The screen remembers the e-mail sign-up for analytics first. */
  protected abstract beforeEmailSignUp(): void;
  /** After the code is sent: the screen waits for the code screen, the sheet does not. */
  protected abstract afterCodeSent(push: () => Promise<void>): Promise<void>;

  // --- typing ---

  private _handlePhoneChanged(text: string): void {
    const digits = _phoneFormatter.formatEditUpdate(textEditingValue(''), textEditingValue(text)).text;
    const masked = this.phoneMask.maskText(digits);
    const form = this.loginForm.value;
    if (form.phone.value === masked && !form.phone.isPure) return;
    const phone = Phone2.dirty(masked);
    this.loginForm.accept(
      form.copyWith({
        phone,
        isRegistered: phone.isValid ? Required.dirty<boolean>() : Required.dirty(false),
      }),
    );
    this.registered.accept(null);
    // A registration check still in flight was asked for another login.
    this.supersede('check');
  }

  private _handleEmailChanged(text: string): void {
    const form = this.loginForm.value;
    if (form.email.value === text && !form.email.isPure) return;
    this.loginForm.accept(
      form.copyWith({ email: Email.dirty(text), isRegistered: Required.dirty<boolean>() }),
    );
    this.registered.accept(null);
    this.supersede('check');
  }

  /** The login button's action now; null: disabled. */
  get buttonAction(): (() => void) | null {
    switch (loginButtonAction(this.loginForm.value)) {
      case 'submit':
        return () => void this.handleSubmit();
      case 'check':
        return () => this.checkUserIsRegistered();
      default:
        return null;
    }
  }

  // --- the registration check ---

  checkUserIsRegistered(): void {
    const login = this.login;
    this._cancelCheck();
    this._cancelCheck = this.setTimer(() => void this._check(login), registrationCheckDelayMs);
  }

  /** The answer counts only for the login it was asked for: typing meanwhile drops it. */
  private async _check(login: string): Promise<void> {
    const current = this.latest('check');
    this.loadingStatus.accept(SubmissionStatus.inProgress);
    try {
      const registered = await this.model.checkIsUserRegistered(login);
      if (!current() || this.login !== login) return;
      // The form as it is now: what was typed during the wait stays.
      this.loginForm.accept(this.loginForm.value.copyWith({ isRegistered: Required.dirty(registered) }));
      this.registered.accept(registered);
      if (registered) {
        // The password block is drawn by the change above: focus it once it is there.
        queueMicrotask(() => this.passwordFocus.requestFocus());
        this.setTimer(() => this.passwordFocus.requestFocus(), 0);
      } else {
        unawaited(() => this.handleSubmit());
      }
    } catch (e) {
      // Silent: the form stays as it was, and the next press checks again.
      logger.warning('Login: the registration check failed', e);
    } finally {
      if (!this.isDisposed) this.loadingStatus.accept(SubmissionStatus.initial);
    }
  }

  // --- submit ---

  async handleSubmit(): Promise<void> {
    this.errorText.accept(null);
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    if (this.spinnerOnSubmit) this.loadingStatus.accept(SubmissionStatus.inProgress);
    const form = this.loginForm.value;
    try {
      if (form.isEmail && form.isRegistered.value === true) {
        this.loadingStatus.accept(SubmissionStatus.inProgress);
        try {
          await this.signInByPassword(form.email.value, form.password.value ?? '');
        } catch (e) {
          this.loadingStatus.accept(SubmissionStatus.initial);
          this.errorText.accept(_passwordRefusalText(e));
        }
      } else if (form.isEmail) {
        this.beforeEmailSignUp();
        this._handleSignUpByEmail();
      } else {
        await this._handleSignInByPhone(this.phoneAsSent);
        this.navigator.logDirectEvent(ScreenAnalyticsEvents.login);
      }
    } finally {
      if (!this.isDisposed) {
        this.submissionStatus.accept(SubmissionStatus.initial);
        this.loadingStatus.accept(SubmissionStatus.initial);
      }
    }
  }

  // --- phone code ---

  private async _handleSignInByPhone(phone: string): Promise<void> {
    this.loadingStatus.accept(SubmissionStatus.inProgress);
    try {
      await this.model.signInByPhone(phone);
    } catch (e) {
      this.loadingStatus.accept(SubmissionStatus.initial);
      const refusal = codeSendRefusal(e);
      const seconds = refusal.seconds;
      this.navigator.showTopMessage(
        refusal.shownKey,
        seconds !== undefined && seconds > 0 ? { sec: String(seconds) } : undefined,
      );
      return;
    }
    await this.afterCodeSent(() =>
      this.navigator.pushOtp({
        login: phone,
        isEmail: false,
        saveTokens: true,
        onResend: () => this._onOtpResendCode(),
        onSuccess: (answer) => this._onOtpSuccess(answer),
      }),
    );
  }

  /** A new code to the phone the form holds now; the refusal's key when it is refused. */
  private async _onOtpResendCode(): Promise<string | undefined> {
    return this._resend(() => this.model.signInByPhone(this.phoneAsSent));
  }

  private async _resend(send: () => Promise<unknown>): Promise<string | undefined> {
    try {
      await send();
      return undefined;
    } catch (e) {
      const refusal = codeSendRefusal(e);
      this.navigator.showTopMessage(refusal.shownKey, {
        sec: refusal.seconds !== undefined ? String(refusal.seconds) : '',
      });
      // The code screen reads its wait from the key that names it.
      return refusal.key;
    }
  }

  private _onOtpSuccess(answer: SignInByPhoneConfirmCodeResponse): void {
    if (!answer.refreshToken) {
      this.navigator.toRegistration(new RegistrationScreenArgs(this.withArguments));
      return;
    }
    this._registerDevice();
    this._leave();
  }

  /** Ends the login after a sign-in: back to the opener with true, or the main screen. */
  private _leave(): void {
    if (this.withArguments) this.navigator.pop(true);
    else this.navigator.toMainScreen();
  }

  // --- password ---

  async signInByPassword(login: string, password: string): Promise<void> {
    const answer = await this.model.signInByEmail(login, password);
    if (this.withArguments) this.navigator.pop(true);
    else if (answer.refreshToken) this._navigateToMainScreen();
    else this.navigator.toRegistration(new RegistrationScreenArgs(this.withArguments));
  }

  // --- e-mail sign-up ---

  private _handleSignUpByEmail(): void {
    const email = this.loginForm.value.email.value;
    this.navigator.toCreatePassword(
      new CreatePasswordScreenArgs((password) =>
        this.navigator.toRegistrationByEmail(
          new RegistrationByEmailScreenArgs({
            email,
            password,
            isGoogleSignUp: false,
            // Signed up from a booking, the new user comes back to it.
            isPopOnSuccess: this.withArguments,
          }),
        ),
      ),
    );
  }

  // --- forgotten password ---

  async navigateToForgotScreen(): Promise<void> {
    this.navigator.logDirectEvent(ScreenAnalyticsEvents.resetPassword);
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    const email = this.loginForm.value.email.value;
    const send = () => this.model.sendPasswordResetCode(email);
    try {
      await send();
    } catch (e) {
      const refusal = codeSendRefusal(e);
      this.navigator.showTopMessage(refusal.shownKey, {
        sec: refusal.seconds !== undefined ? String(refusal.seconds) : '',
      });
      this.submissionStatus.accept(SubmissionStatus.initial);
      return;
    }
    this.submissionStatus.accept(SubmissionStatus.success);
    void this.navigator.pushOtp({
      login: email,
      isEmail: true,
      saveTokens: true,
      onResend: () => this._resend(send),
      onSuccess: (answer) => this.navigator.toChangePassword(answer),
    });
  }

  // --- Google ---

  async signInByGoogle(): Promise<void> {
    let answer: GoogleSignInResponseModel;
    try {
      answer = await this.model.signInGoogle();
    } catch (e) {
      this.navigator.showTopMessage(failureKey(e));
      return;
    }
    if (answer.refreshToken) {
      this._leave();
      return;
    }
    this.navigator.toRegistrationByEmail(
      new RegistrationByEmailScreenArgs({
        email: answer.email ?? '',
        password: '',
        isGoogleSignUp: true,
        isPopOnSuccess: this.withArguments,
      }),
    );
  }

  // --- mode and password look ---

  toggleLoginMode(): void {
    this.loginFocus.unfocus();
    this.passwordFocus.unfocus();
    const form = this.loginForm.value;
    this.loginForm.accept(form.copyWith({ isEmail: !form.isEmail }));
  }

  togglePasswordObscure(): void {
    this.passwordHidden.accept(!this.passwordHidden.value);
  }

  protected _navigateToMainScreen(): void {
    this.navigator.toMainScreen();
  }
}

/**
 * The text under the password of a refused sign-in: the server's refusal as its key, a lost
 * connection as such; an operation's failure reads as a wrong password, as the server sends it so.
 */
function _passwordRefusalText(error: unknown): string {
  const key = failureKey(error);
  if (error instanceof OperationException && key !== noConnectionKey) return wrongPasswordText;
  return key;
}
