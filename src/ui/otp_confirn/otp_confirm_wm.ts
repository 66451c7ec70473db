/*
 * Runs the code screen's logic: a change of text clears the error and restarts a short pause,
 * after which a complete code is confirmed by phone or e-mail. Success closes the screen and hands
 * the answer to the opener; a refusal puts its reason beside the form. A request for a new code
 * goes to the opener and ends in a message, a countdown or only a log entry. Disposal is checked
 * after each awaited call, before any state or route is touched.
 */
import { OTP } from '../../core/forms/inputs';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { tr } from '../../i18n';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { failureKey } from '../../interactors/http_client/error_policy';
import { secondsOfKey } from '../login/server_message_keys';
import { screenDeps, type Messages } from '../screen_deps';
import type { OtpConfirmScreenArgs } from './otp_confirm_args';
import { SubmissionStatus } from './submission_status';

/** The number of cells of the code. */
export const otpLength = 4;
/** The pause between the last digit and the confirmation, so the user sees the code complete. */
export const otpSubmitDelayMs = 300;
const _tickMs = 1000;

export interface IOtpConfirmWM {
  readonly args: OtpConfirmScreenArgs;
  readonly code: StateNotifier<OTP>;
  readonly submissionStatus: StateNotifier<SubmissionStatus>;
  readonly countdown: StateNotifier<number>;
  /** Absent: no error; present (even empty): the cells show the error state. */
  readonly errorText: StateNotifier<string | null>;
  readonly otpController: TextEditingController;
  handleOTPCodeChanged(text: string): void;
  submitOtpCode(code?: string): Promise<void>;
  onCodeResend(): Promise<void>;
}

/** What the code screen works with; tests pass fakes. */
export interface OtpConfirmWMDeps {
  auth: Pick<AuthorizationInteractor, 'signInByPhoneConfirmCode' | 'signInByEmailConfirmCode'>;
  router: Pick<TypedRouter, 'pop'>;
  messages: Messages;
}

/** "00:45"; 100 s or more are written in full after "00:". */
export function countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}`;
}

export class OtpConfirmWM extends WidgetModel<null> implements IOtpConfirmWM {
  readonly code = new StateNotifier<OTP>(OTP.pure());
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);
  readonly countdown = new StateNotifier<number>(0);
  readonly errorText = new StateNotifier<string | null>('');
  readonly otpController: TextEditingController;

  /**
   * Both cancel functions start as no-ops, so they can be called before any timer exists.
   */
  private _cancelSubmit: () => void = () => {};
  private _cancelCountdown: () => void = () => {};

  constructor(
    private readonly _deps: OtpConfirmWMDeps,
    readonly args: OtpConfirmScreenArgs,
  ) {
    super(null);
    // Every text report of the field arrives through this callback, so the screen needs no change
    // handler of its own.
    this.otpController = createTextEditingController('', (text) => this.handleOTPCodeChanged(text));
    this.onDispose(() => this.otpController.dispose());
  }

  handleOTPCodeChanged(text: string): void {
    // The controller also reports caret moves: only a new text counts as typing.
    if (text === (this.code.value.value ?? '') && !this.code.value.isPure) return;
    this.code.accept(OTP.dirty(text));
    this.errorText.accept(null);
    // Cancelling comes before the length check, so a shortened text also drops the pending
    // confirmation: "1234" followed by "123" within the pause sends nothing.
    this._cancelSubmit();
    if (text.length >= otpLength) {
      // The code is fixed when the timer is set, cut to four characters: "123456" is sent as
      // "1234".
      const code = text.slice(0, otpLength);
      this._cancelSubmit = this.setTimer(() => void this.submitOtpCode(code), otpSubmitDelayMs);
    }
  }

  async submitOtpCode(code?: string): Promise<void> {
    // One confirmation at a time: a call made while another is in flight returns without sending.
    if (this.submissionStatus.value === SubmissionStatus.inProgress) return;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    // Without an argument the current text is sent as it stands, not cut to the code's length.
    const value = code ?? this.code.value.value ?? '';
    const { auth, router } = this._deps;
    try {
      const answer = this.args.isEmail
        ? await auth.signInByEmailConfirmCode(this.args.login, value)
        : await auth.signInByPhoneConfirmCode(this.args.login, this.args.saveTokens, value);
      logger.warning('OtpConfirm: the code was confirmed');
      // If the screen has gone meanwhile, a pop would close whatever route is on top now, so even
      // a confirmed answer is dropped here.
      if (this.isDisposed) return;
      this.submissionStatus.accept(SubmissionStatus.success);
      // Closing comes first: if onSuccess opens another screen, a later pop would close that one
      // instead of this.
      router.pop();
      this.args.onSuccess(answer);
    } catch (e) {
      logger.warning('OtpConfirm: the code was refused', e);
      if (this.isDisposed) return;
      // Failure is only a passing state for subscribers; the status ends at initial, from which a
      // new code can be submitted.
      this.submissionStatus.accept(SubmissionStatus.failure);
      // Always with the reason: the server's words, a lost connection, or that something went wrong.
      this.errorText.accept(tr(failureKey(e)));
      this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }

  async onCodeResend(): Promise<void> {
    const refusal = await this.args.onResend();
    if (this.isDisposed) return;
    if (refusal === null || refusal === undefined || refusal === '') {
      this._deps.messages.show('Код отправлен');
      return;
    }
    // For example, "the_new_code_can_be_received_in_45_sec" gives 45. A refusal without a readable
    // number is only logged, and the countdown stays as it was.
    const seconds = secondsOfKey(refusal);
    if (seconds === undefined) {
      logger.warning('OtpConfirm: the resend was refused without a readable wait');
      return;
    }
    this._startCountdown(seconds);
  }

  private _startCountdown(seconds: number): void {
    // An earlier countdown must end first, or two timers would lower the same value and the wait
    // would run twice as fast.
    this._cancelCountdown();
    this.countdown.accept(Math.max(0, seconds));
    // From 2 the ticks give 1 and then 0, and the third tick cancels the timer.
    this._cancelCountdown = this.setPeriodic(() => {
      if (this.countdown.value > 0) this.countdown.accept(this.countdown.value - 1);
      else this._cancelCountdown();
    }, _tickMs);
  }
}

/**
 * The screen uses this factory unless it is given another; it takes the interactor from the
 * container and the router and messages from the shared screen dependencies.
 */
export function defaultOtpConfirmWMFactory(args: OtpConfirmScreenArgs): OtpConfirmWM {
  const { router, messages } = screenDeps();
  return new OtpConfirmWM({ auth: inject(AuthorizationInteractor), router, messages }, args);
}
