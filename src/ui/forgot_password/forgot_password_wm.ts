import { Email, Phone2 } from '../../core/forms/inputs';
import { PhoneFieldFormatter } from '../../core/forms/text_formatters';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';
import type { SignInByPhoneSendCodeResponse } from '../../models/auth/sign_in_models';
import { logger } from '../../utils/logger';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { MaskTextInputFormatter } from '../login/phone_mask';
import { newCodeLaterKey } from '../login/server_message_keys';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { resendCode } from '../registration_by_email/registration_by_email_wm';
import { screenDeps, type Messages } from '../screen_deps';
import { textEditingValue } from '../../utils/text_input_formatter';
import { tr } from '../../i18n';

/** The pause after the last valid change of the login before the registered check goes out. */
export const registeredCheckDelayMs = 600;
const _tickMs = 1000;
const _phoneFormatter = new PhoneFieldFormatter();

export const userNotFoundText = 'Пользователь не найден';

/**
 * The wait a refusal names: the word before the last of the message, cut to a whole number; 0 when
 * it is missing or not a number.
 */
export function waitSecondsOf(message: string): number {
  const words = message.split(' ');
  if (words.length < 2) return 0;
  const word = words[words.length - 2];
  const value = word.trim() === '' ? NaN : Number(word);
  return Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/** "Повторно отправить через 00:45" while a wait runs; empty otherwise. */
export function countdownLine(seconds: number): string {
  if (seconds < 1) return '';
  return tr('resend_in', { args: { time: `00:${seconds <= 9 ? '0' : ''}${seconds}` } });
}

export interface IForgotPasswordWM {
  readonly phoneMask: MaskTextInputFormatter;
  readonly phone: StateNotifier<Phone2>;
  readonly email: StateNotifier<Email>;
  readonly isEmailMode: StateNotifier<boolean>;
  readonly submissionStatus: StateNotifier<SubmissionStatus>;
  readonly isRegistered: StateNotifier<boolean | null>;
  readonly countdown: StateNotifier<number>;
  readonly phoneTextController: TextEditingController;
  readonly emailTextController: TextEditingController;
  readonly canSubmit: boolean;
  toggleLoginMode(): void;
  handleSubmit(): Promise<void>;
}

/** What the password recovery works with; tests pass fakes. */
export interface ForgotPasswordWMDeps {
  auth: Pick<
    AuthorizationInteractor,
    'checkIsUserRegistered' | 'signInByPhone' | 'createUserByEmailSendCode'
  >;
  messages: Messages;
  policy: Pick<ErrorPolicy, 'actionFailed'>;
  pushOtp(args: OtpConfirmScreenArgs & { sentCode: string | null }): void;
  pushChangePassword(): void;
}

/** Proves the ownership of an account by a code to its phone or e-mail, then sets a new password. */
export class ForgotPasswordWM extends WidgetModel<null> implements IForgotPasswordWM {
  readonly phoneMask = new MaskTextInputFormatter();
  readonly phone = new StateNotifier<Phone2>(Phone2.pure(''));
  readonly email = new StateNotifier<Email>(Email.pure(''));
  readonly isEmailMode = new StateNotifier<boolean>(false);
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);
  readonly isRegistered = new StateNotifier<boolean | null>(null);
  readonly countdown = new StateNotifier<number>(0);
  readonly phoneTextController: TextEditingController;
  readonly emailTextController: TextEditingController;

  private _cancelCheck: () => void = () => {};
  private _cancelCountdown: () => void = () => {};

  constructor(private readonly _deps: ForgotPasswordWMDeps) {
    super(null);
    this.phoneTextController = createTextEditingController('', (t) => this._handlePhoneChanged(t));
    this.emailTextController = createTextEditingController('', (t) => this._handleEmailChanged(t));
    this.onDispose(() => {
      this.phoneTextController.dispose();
      this.emailTextController.dispose();
    });
  }

  /** The login of the current mode: the e-mail, or "+" and the digits of the phone. */
  get login(): string {
    return this.isEmailMode.value
      ? this.email.value.value
      : `+${this.phoneMask.unmask(this.phone.value.value)}`;
  }

  get canSubmit(): boolean {
    const input = this.isEmailMode.value ? this.email.value : this.phone.value;
    return this.countdown.value <= 0 && input.isValid && this.isRegistered.value === true;
  }

  private _handlePhoneChanged(text: string): void {
    const digits = _phoneFormatter.formatEditUpdate(textEditingValue(''), textEditingValue(text)).text;
    const masked = this.phoneMask.maskText(digits);
    // A caret move reports the same text again.
    if (!this.phone.value.isPure && this.phone.value.value === masked) return;
    const input = Phone2.dirty(masked);
    this.phone.accept(input);
    // A check still in flight was asked for another phone.
    this.supersede('check');
    // Until its own check answers, a new login is neither known nor unknown.
    if (input.isValid) this._checkIsLoginRegistered();
    else this.isRegistered.accept(false);
  }

  private _handleEmailChanged(text: string): void {
    if (!this.email.value.isPure && this.email.value.value === text) return;
    const input = Email.dirty(text);
    this.email.accept(input);
    this.supersede('check');
    // Until its own check answers, a new login is neither known nor unknown.
    if (input.isValid) this._checkIsLoginRegistered();
    else this.isRegistered.accept(false);
  }

  private _checkIsLoginRegistered(): void {
    this.isRegistered.accept(null);
    this._cancelCheck();
    this._cancelCheck = this.setTimer(() => void this._check(), registeredCheckDelayMs);
  }

  /** The answer counts only for the login it was asked for: typing meanwhile drops it. */
  private async _check(): Promise<void> {
    const current = this.latest('check');
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    try {
      const registered = await this._deps.auth.checkIsUserRegistered(this.login);
      if (!current()) return;
      this.isRegistered.accept(registered);
      if (registered !== true) this._deps.messages.show(userNotFoundText, { failure: true });
    } catch (e) {
      // Silent: the flag keeps its value, and a change of the login asks again.
      logger.error('ForgotPassword: the registered check failed', e);
    } finally {
      if (!this.isDisposed) this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }

  toggleLoginMode(): void {
    this.isEmailMode.accept(!this.isEmailMode.value);
  }

  private _sendCode(): Promise<SignInByPhoneSendCodeResponse> {
    return this.isEmailMode.value
      ? this._deps.auth.createUserByEmailSendCode(this.email.value.value, { forPasswordReset: true })
      : this._deps.auth.signInByPhone(this.login);
  }

  async handleSubmit(): Promise<void> {
    if (this.submissionStatus.value === SubmissionStatus.inProgress || !this.canSubmit) return;
    const login = this.login;
    const isEmail = this.isEmailMode.value;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    try {
      const sent = await this._sendCode();
      if (this.isDisposed) return;
      this.submissionStatus.accept(SubmissionStatus.success);
      this._deps.pushOtp({
        login,
        sentCode: sent.smscode ?? null,
        isEmail,
        saveTokens: true,
        onResend: () => this._onOtpResendCode(),
        onSuccess: () => this._onOtpSuccess(),
      });
    } catch (e) {
      if (this.isDisposed) return;
      const wait =
        e instanceof MessageException && e.message.includes('seconds') ? waitSecondsOf(e.message) : 0;
      if (wait > 0) {
        // Said in the user's language with its wait, and counted down under the button.
        this._startCountdown(wait);
        this._deps.messages.show(newCodeLaterKey, { failure: true, args: { sec: String(wait) } });
      } else {
        this._deps.policy.actionFailed(e, 'ForgotPassword: sending the code');
      }
    } finally {
      if (!this.isDisposed) this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }

  private _startCountdown(seconds: number): void {
    this._cancelCountdown();
    this.countdown.accept(seconds);
    this._cancelCountdown = this.setPeriodic(() => {
      if (this.countdown.value < 1) this._cancelCountdown();
      else this.countdown.accept(this.countdown.value - 1);
    }, _tickMs);
  }

  private _onOtpSuccess(): void {
    this._deps.pushChangePassword();
  }

  private _onOtpResendCode(): Promise<string | undefined> {
    return resendCode(() => this._sendCode(), this._deps.messages);
  }
}

/** `navigation` comes from the screen: it draws the next screens. */
export function defaultForgotPasswordWMFactory(
  navigation: Pick<ForgotPasswordWMDeps, 'pushOtp' | 'pushChangePassword'>,
): ForgotPasswordWM {
  const { messages, policy } = screenDeps();
  return new ForgotPasswordWM({
    auth: inject(AuthorizationInteractor),
    messages,
    policy,
    ...navigation,
  });
}
