import { OTP } from '../../core/forms/inputs';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { tr } from '../../i18n';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { MessageException } from '../../interactors/http_client/exceptions';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { TopMessageUtil } from '../../utils/top_message_util';
import { messageKey, secondsOfKey } from '../login/server_message_keys';
import type { OtpConfirmScreenArgs } from './otp_confirm_args';
import { OtpConfirmModel } from './otp_confirm_model';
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

/** "00:45"; 100 s or more are written in full after "00:". */
export function countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}`;
}

export class OtpConfirmWM extends WidgetModel<OtpConfirmModel> implements IOtpConfirmWM {
  readonly code = new StateNotifier<OTP>(OTP.pure());
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);
  readonly countdown = new StateNotifier<number>(0);
  readonly errorText = new StateNotifier<string | null>('');
  readonly otpController: TextEditingController;

  private _submitTimer: ReturnType<typeof setTimeout> | undefined;
  private _countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;

  constructor(
    model: OtpConfirmModel,
    readonly args: OtpConfirmScreenArgs,
    private readonly _close: () => void = () => Routes.router.pop(),
    private readonly _showMessage: (key: string) => void = (key) =>
      void new TopMessageUtil().primaryTopMessage(key).show(),
  ) {
    super(model);
    this.otpController = createTextEditingController('', (text) => this.handleOTPCodeChanged(text));
  }

  handleOTPCodeChanged(text: string): void {
    // The controller also reports caret moves: only a new text counts as typing.
    if (text === (this.code.value.value ?? '') && !this.code.value.isPure) return;
    this.code.accept(OTP.dirty(text));
    this.errorText.accept(null);
    clearTimeout(this._submitTimer);
    this._submitTimer = undefined;
    if (text.length >= otpLength) {
      const code = text.slice(0, otpLength);
      this._submitTimer = setTimeout(() => {
        this._submitTimer = undefined;
        void this.submitOtpCode(code);
      }, otpSubmitDelayMs);
    }
  }

  async submitOtpCode(code?: string): Promise<void> {
    if (this.submissionStatus.value === SubmissionStatus.inProgress) return;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    const value = code ?? this.code.value.value ?? '';
    try {
      const answer = this.args.isEmail
        ? await this.model.signInByEmailConfirmCode(this.args.login, value)
        : await this.model.signInByPhoneConfirmCode(this.args.login, this.args.saveTokens, value);
      logger.warning('OtpConfirm: the code was confirmed');
      if (this._disposed) return;
      this.submissionStatus.accept(SubmissionStatus.success);
      this._close();
      this.args.onSuccess(answer);
    } catch (e) {
      logger.warning('OtpConfirm: the code was refused');
      this.submissionStatus.accept(SubmissionStatus.failure);
      this.errorText.accept(e instanceof MessageException ? tr(messageKey(e.message)) : tr(''));
      this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }

  async onCodeResend(): Promise<void> {
    const refusal = await this.args.onResend();
    if (this._disposed) return;
    if (refusal === null || refusal === undefined || refusal === '') {
      this._showMessage('Код отправлен');
      return;
    }
    const seconds = secondsOfKey(refusal);
    if (seconds === undefined) {
      logger.warning('OtpConfirm: the resend was refused without a readable wait');
      return;
    }
    this._startCountdown(seconds);
  }

  private _startCountdown(seconds: number): void {
    clearInterval(this._countdownTimer);
    this.countdown.accept(Math.max(0, seconds));
    this._countdownTimer = setInterval(() => {
      if (this.countdown.value > 0) this.countdown.accept(this.countdown.value - 1);
      else {
        clearInterval(this._countdownTimer);
        this._countdownTimer = undefined;
      }
    }, _tickMs);
  }

  override dispose(): void {
    this._disposed = true;
    clearTimeout(this._submitTimer);
    clearInterval(this._countdownTimer);
    this.otpController.dispose();
  }
}

export function defaultOtpConfirmWMFactory(args: OtpConfirmScreenArgs): OtpConfirmWM {
  return new OtpConfirmWM(new OtpConfirmModel(inject(AuthorizationInteractor)), args);
}
