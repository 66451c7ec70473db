/*
 * Runs the e-mail sign-up behind its screen: it keeps the form in step with the text controllers,
 * creates the account and sends a code to the phone. A submission goes in a fixed order: create
 * the account, store its token, request the code, then open the code screen with callbacks for
 * resending and success. The form notifier is the single source for what is sent, and the
 * submission status guards against a second run. The setup's password and its field flag choose
 * between the two ways of creating an account.
 */
import { Name, Phone2 } from '../../core/forms/inputs';
import { PhoneFieldFormatter } from '../../core/forms/text_formatters';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { MaskTextInputFormatter } from '../login/phone_mask';
import { codeSendRefusal } from '../login/server_message_keys';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { NewPassword } from '../create_password/change_password_form';
import { toggledTerms } from '../registration/registration_form';
import { appSignUpDeps, type SignUpDeps } from '../registration/registration_wm';
import type { Messages } from '../screen_deps';
import { textEditingValue } from '../../utils/text_input_formatter';
import { RegistrationByEmailForm } from './registration_by_email_form';

const _phoneFormatter = new PhoneFieldFormatter();

/** What the screen was opened with, as the route handler filled it in. */
export interface RegistrationByEmailSetup {
  email: string;
  password: string;
  isGoogleSignUp: boolean;
  isPopOnSuccess: boolean;
  /** No argument record: the password is asked for here. */
  showPasswordField: boolean;
}

/**
 * The controllers are created when first read. An undefined passwordController tells the screen to
 * draw no password field.
 */
export interface IRegistrationByEmailWM {
  readonly phoneMask: MaskTextInputFormatter;
  readonly submissionStatus: StateNotifier<SubmissionStatus>;
  readonly registrationForm: StateNotifier<RegistrationByEmailForm>;
  readonly passwordHidden: StateNotifier<boolean>;
  readonly firstNameController: TextEditingController;
  readonly lastNameController: TextEditingController;
  readonly phoneNumberController: TextEditingController;
  readonly passwordController: TextEditingController | undefined;
  handleSubmitRegistrationByEmail(): Promise<void>;
  toggleTermsOfUse(): void;
  togglePasswordObscure(): void;
}

/** What the e-mail sign-up works with; tests pass fakes. */
export interface RegistrationByEmailWMDeps extends SignUpDeps {
  auth: Pick<
    AuthorizationInteractor,
    'createUserByEmail' | 'createUserByEmailWithoutPassword' | 'signInByPhone'
  >;
  pushOtp(args: OtpConfirmScreenArgs & { sentCode: string | null }): void;
  /** Sends this device's push token to the server, without waiting. */
  registerDevice(): void;
}

/** The profile and phone of an e-mail sign-up; the phone is confirmed by a code. */
export class RegistrationByEmailWM extends WidgetModel<null> implements IRegistrationByEmailWM {
  /**
   * One mask serves the screen's input field, the formatting of changed text and the unmasking
   * before sending, so these cannot disagree on the pattern.
   */
  readonly phoneMask = new MaskTextInputFormatter();
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);
  readonly registrationForm: StateNotifier<RegistrationByEmailForm>;
  /** The chosen password is hidden until the eye shows it. */
  readonly passwordHidden = new StateNotifier<boolean>(true);

  private _firstNameController: TextEditingController | undefined;
  private _lastNameController: TextEditingController | undefined;
  private _phoneNumberController: TextEditingController | undefined;
  private _passwordController: TextEditingController | undefined;

  constructor(
    private readonly _deps: RegistrationByEmailWMDeps,
    readonly setup: RegistrationByEmailSetup,
  ) {
    super(null);
    // The controllers are looked up at disposal, not now, so the ones that were never read are
    // skipped. The private fields are used because the getters would create a controller just to
    // dispose of it.
    this.onDispose(() => {
      this._firstNameController?.dispose();
      this._lastNameController?.dispose();
      this._phoneNumberController?.dispose();
      this._passwordController?.dispose();
    });
    // The field flag goes into the form as withPassword, so the password counts towards validity
    // exactly when the screen shows it.
    this.registrationForm = new StateNotifier(
      RegistrationByEmailForm.initial(setup.email, setup.showPasswordField),
    );
  }

  /**
   * The screen reads this on each render and must get the same controller back; a new one each
   * time would lose the typed text.
   */
  get firstNameController(): TextEditingController {
    this._firstNameController ??= this._createTextEditingController((t) => this._onFirstNameChanged(t));
    return this._firstNameController;
  }

  get lastNameController(): TextEditingController {
    this._lastNameController ??= this._createTextEditingController((t) => this._onLastNameChanged(t));
    return this._lastNameController;
  }

  get phoneNumberController(): TextEditingController {
    this._phoneNumberController ??= this._createTextEditingController((t) => this._onPhoneNumberChanged(t));
    return this._phoneNumberController;
  }

  get passwordController(): TextEditingController | undefined {
    if (!this.setup.showPasswordField) return undefined;
    // The setup's password becomes the initial text of the field.
    this._passwordController ??= this._createTextEditingController(
      (t) => this._onPasswordChanged(t),
      this.setup.password,
    );
    return this._passwordController;
  }

  private _createTextEditingController(
    onChanged: (text: string) => void,
    initialText = '',
  ): TextEditingController {
    return createTextEditingController(initialText, onChanged);
  }

  /**
   * Builds on the form's current value, so a change to one field keeps what was entered in the
   * others.
   */
  private _update(changes: Parameters<RegistrationByEmailForm['copyWith']>[0]): void {
    this.registrationForm.accept(this.registrationForm.value.copyWith(changes));
  }

  private _onFirstNameChanged(text: string): void {
    this._update({ firstName: Name.dirty(text) });
  }

  private _onLastNameChanged(text: string): void {
    this._update({ lastName: Name.dirty(text) });
  }

  private _onPhoneNumberChanged(text: string): void {
    // The field formats as the user types; a text set from outside is formatted here the same way.
    const digits = _phoneFormatter.formatEditUpdate(textEditingValue(''), textEditingValue(text)).text;
    // The digits are formatted as if typed into an empty field and then masked: 87015550202 ends
    // up as +7(701) 555-02-02. The form therefore holds the masked text, and phoneAsSent has to
    // undo the mask.
    this._update({ phoneNumber: Phone2.dirty(this.phoneMask.maskText(digits)) });
  }

  private _onPasswordChanged(text: string): void {
    this._update({ password: NewPassword.dirty(text) });
  }

  /**
   * The new input is derived from the current one, so two calls in a row bring the acceptance back
   * to where it was.
   */
  toggleTermsOfUse(): void {
    this._update({ termsOfUse: toggledTerms(this.registrationForm.value.termsOfUse) });
  }

  /**
   * Changes only how the field is drawn; the form and its password stay as they are.
   */
  togglePasswordObscure(): void {
    this.passwordHidden.accept(!this.passwordHidden.value);
  }

  /** "+" and the digits typed into the mask. */
  get phoneAsSent(): string {
    // For +7(701) 555-02-02 the mask gives back 77015550202, and the result is +77015550202.
    return `+${this.phoneMask.unmask(this.registrationForm.value.phoneNumber.value)}`;
  }

  async handleSubmitRegistrationByEmail(): Promise<void> {
    // A second press during a running submission would create the account twice, so it is dropped.
    // The status is set before the first await, which leaves no gap between this check and the
    // change.
    if (this.submissionStatus.value === SubmissionStatus.inProgress) return;
    const form = this.registrationForm.value;
    // Returns without a message; the screen already shows the field errors and disables its
    // button.
    if (!form.isValid) return;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    // Taken once, so the account, the code request and the code screen all get the same number.
    const phone = this.phoneAsSent;
    const { auth, session } = this._deps;
    const now = this._deps.now();
    try {
      // A shown password field or a password from the setup leads to creation with a password. The
      // typed one wins, and the setup's is the fallback for a form whose password was never
      // touched. With the field hidden and the setup's password empty, the account is created
      // without one.
      const answer =
        this.setup.showPasswordField || this.setup.password !== ''
          ? await auth.createUserByEmail(
              now,
              form.email.value,
              form.firstName.value,
              this.setup.isGoogleSignUp,
              form.lastName.value,
              form.password.value ? form.password.value : this.setup.password,
              phone,
            )
          : await auth.createUserByEmailWithoutPassword(
              now,
              form.email.value,
              form.firstName.value,
              form.lastName.value,
              phone,
            );
      // Stored before the code is requested, so the token is already in the session for the calls
      // that follow. If the send then fails, the token stays stored.
      await session.setAccessToken(answer.token ?? '');
      const sent = await auth.signInByPhone(phone);
      // Opened only after the send has succeeded. The callbacks keep this model in use while the
      // code screen is open, since resending and leaving are both handled here.
      this._deps.pushOtp({
        login: phone,
        sentCode: sent.smscode ?? null,
        isEmail: false,
        saveTokens: true,
        onResend: () => this._onOtpResendCode(),
        onSuccess: () => this._onOtpSuccess(),
      });
      this.submissionStatus.accept(SubmissionStatus.success);
    } catch (e) {
      // Covers a failure in creation, token storage, code sending or opening the code screen
      // alike; the error policy decides what the user is told, and nothing is thrown to the
      // caller.
      this.submissionStatus.accept(SubmissionStatus.failure);
      this._deps.policy.actionFailed(e, 'RegistrationByEmail: creating the account or sending the code');
    } finally {
      // Runs after success and failure, so either of those is only a passing signal to listeners.
      // The model always ends up ready for another submission, and the form's values are not
      // touched.
      this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }

  private _onOtpSuccess(): void {
    // Comes before navigation and is not awaited, so a slow server does not hold the user on the
    // code screen.
    this._deps.registerDevice();
    if (this.setup.isPopOnSuccess) this._deps.navigator.popToLoginOpener();
    else this._deps.navigator.toMainScreen();
  }

  private async _onOtpResendCode(): Promise<string | undefined> {
    // Uses the form's current phone and the same call as the first send. A refusal comes back as a
    // key and does not reject.
    return resendCode(() => this._deps.auth.signInByPhone(this.phoneAsSent), this._deps.messages);
  }
}

/**
 * Asks for a new code. Nothing when it went out; otherwise shows the refusal (with its wait as "sec")
 * and returns its key, from which the code screen reads the wait.
 */
export async function resendCode(
  send: () => Promise<unknown>,
  messages: Messages,
): Promise<string | undefined> {
  // Whatever send resolves to is ignored: a promise that resolves counts as sent, and undefined is
  // the sign of success.
  try {
    await send();
    return undefined;
  } catch (e) {
    const refusal = codeSendRefusal(e);
    // The two keys differ on purpose: "The new code can be received in 45 sec" is shown under a
    // general key with sec "45", while the returned key still contains the 45. Without a known
    // wait, sec is an empty string.
    messages.show(refusal.shownKey, {
      failure: true,
      args: { sec: refusal.seconds !== undefined ? String(refusal.seconds) : '' },
    });
    return refusal.key;
  }
}

/** `navigation` comes from the screen: it draws the code screen. */
export function defaultRegistrationByEmailWMFactory(
  setup: RegistrationByEmailSetup,
  navigation: Pick<RegistrationByEmailWMDeps, 'pushOtp' | 'registerDevice'>,
): RegistrationByEmailWM {
  // Later entries win in this object, so the interactor injected here and the screen's navigation
  // take precedence over any entries of the same name from the shared sign-up dependencies.
  return new RegistrationByEmailWM(
    { ...appSignUpDeps(), auth: inject(AuthorizationInteractor), ...navigation },
    setup,
  );
}
