import { StateNotifier, WidgetModel } from '../../../core/wm';
import { stayNightsOf } from '../../../domain/calendar/blocked_nights';
import { failureKey } from '../../../interactors/http_client/error_policy';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import type { DateTime } from '../../../utils/date_time';
import { logger } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/text_editing_controller';
import {
  anotherReason,
  backStep,
  canSendReason,
  ContractRequestRejectStatus as Step,
  datesTakenReason,
} from './contract_request_reject_steps';

/** The preference that remembers the calendar's tour was seen. */
export const showCalendarShowcaseKey = 'show_calendar_showcase';

/** What the sheet needs of the preferences: the tour's flag. */
export interface ShowcasePreference {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** Where the reject stands once it was sent. */
export type RejectOutcome =
  | { kind: 'none' }
  | { kind: 'busy' }
  | { kind: 'rejected' }
  | { kind: 'locked' }
  | { kind: 'rejectedNotLocked' }
  | { kind: 'failed'; text: string };

export interface ContractRequestRejectWMDeps {
  readonly request: ContractRequestForLandLordModel;
  readonly reject: (reason: string) => Promise<void>;
  /** Rejects, then closes the days; false when the reject went through and the closing did not. */
  readonly rejectAndLock: (reason: string, days: readonly DateTime[]) => Promise<boolean>;
  readonly preferences: ShowcasePreference;
  /** Closes the sheet. */
  readonly close: () => void;
  /** How long the sheet stays after the dates were closed. */
  readonly closeDelayMs: number;
}

/**
 * The reject sheet's flow: the step shown, the reason chosen and typed (kept across every step), the
 * calendar's tour flag and the days picked to close, and the sending: the reject alone, or with the
 * closing of the dates. One sending at a time, however fast the taps come, and none once the reject
 * went through; a refused one is told with its reason and may be sent again; once the dates are closed
 * the sheet closes itself after a moment, unless it was closed meanwhile.
 */
export class ContractRequestRejectWM extends WidgetModel<undefined> {
  readonly step = new StateNotifier<Step>(Step.initial);
  /** One of the fixed reasons, or `anotherReason`; none at first. */
  readonly chosen = new StateNotifier<string | undefined>(undefined);
  /** The reason as it is sent: the fixed reason chosen, or what the landlord typed. */
  readonly reason = new TextEditingController();
  /** Whether entering the calendar plays its tour first. */
  readonly tourOn: StateNotifier<boolean>;
  /** The request's nights: its departure day stays free for the next guest. */
  readonly nightDays: readonly DateTime[];
  /** The days picked to close, in the order the picker gave them. */
  readonly selectedDates: StateNotifier<readonly DateTime[]>;
  readonly outcome = new StateNotifier<RejectOutcome>({ kind: 'none' });

  private readonly _send = this.exclusive(async (withDates: boolean): Promise<void> => {
    this.outcome.accept({ kind: 'busy' });
    const reason = this.reason.text;
    try {
      if (!withDates) {
        await this._deps.reject(reason);
        if (!this.isDisposed) this.outcome.accept({ kind: 'rejected' });
        return;
      }
      const locked = await this._deps.rejectAndLock(reason, this.selectedDates.value);
      if (this.isDisposed) return;
      this.outcome.accept({ kind: locked ? 'locked' : 'rejectedNotLocked' });
      if (locked) this.setTimer(this._deps.close, this._deps.closeDelayMs);
    } catch (error) {
      logger.error(
        withDates ? 'Rejecting a request failed; no date was closed' : 'Rejecting a request failed',
        error,
      );
      if (!this.isDisposed) this.outcome.accept({ kind: 'failed', text: failureKey(error) });
    }
  });

  constructor(private readonly _deps: ContractRequestRejectWMDeps) {
    super(undefined);
    this.tourOn = new StateNotifier(this._readTourFlag());
    this.nightDays = stayNightsOf(_deps.request);
    this.selectedDates = new StateNotifier<readonly DateTime[]>(this.nightDays);
    this.onDispose(() => this.reason.dispose());
  }

  /** The request being rejected. */
  get request(): ContractRequestForLandLordModel {
    return this._deps.request;
  }

  /** True while a sending runs. */
  get sending(): StateNotifier<boolean> {
    return this._send.running;
  }

  /** Where the back chevron leads from the step shown; none where it has no way back. */
  get back(): Step | undefined {
    return backStep(this.step.value, this.tourOn.value);
  }

  /** Whether "Отправить" may go: a reason is chosen, and a free-text one holds some text. */
  get canSend(): boolean {
    return canSendReason(this.chosen.value, this.reason.text);
  }

  /** Whether "Закрыть выбранные даты" and "submit" may go: some day is picked. */
  get hasSelectedDates(): boolean {
    return this.selectedDates.value.length > 0;
  }

  /** What the picker starts with: the days picked, or the request's nights when none is. */
  get pickerDates(): DateTime[] {
    const picked = this.selectedDates.value;
    return picked.length > 0 ? [...picked] : [...this.nightDays];
  }

  close(): void {
    this._deps.close();
  }

  goBack(): void {
    const to = this.back;
    if (to) this._goTo(to);
  }

  showReasonSelect(): void {
    this._goTo(Step.reasonSelect);
  }

  /** A fixed reason stands in the field as the text sent; "another_reason" empties it for typing. */
  onReasonSelect(reason: string): void {
    this.chosen.accept(reason);
    this.reason.text = reason === anotherReason ? '' : reason;
  }

  clearReason(): void {
    this.reason.clear();
  }

  /** "Отправить": "Даты уже заняты" leads into the calendar; any other reason is sent. */
  sendReason(): void {
    if (!this.canSend) return;
    if (this.chosen.value === datesTakenReason) this._goTo(Step.calendarInitial);
    else this.submit();
  }

  /** Sends the reject with the reason as it stands, closing no date. */
  submit(): void {
    this._start(Step.reasonSubmission, false);
  }

  navigateToCalendar(): void {
    this._goTo(this.tourOn.value ? Step.calendarShowCase : Step.calendarSelect);
  }

  /** The info icon: the tour again, whatever its flag says. */
  replayTour(): void {
    this._goTo(Step.calendarShowCase);
  }

  /** The tour's last hint was understood: it is not played by itself again, and the picker shows. */
  onTourDone(): void {
    const preferences = this._deps.preferences;
    void preferences.setBool(showCalendarShowcaseKey, false).then(
      () => {
        if (!this.isDisposed) this.tourOn.accept(this._readTourFlag());
      },
      // The tour plays once more next time; the sheet works on.
      (error: unknown) => logger.error('The tour’s flag could not be stored', error),
    );
    this._goTo(Step.calendarSelect);
  }

  onExcludeDateSelected(days: readonly DateTime[]): void {
    this.selectedDates.accept(days);
  }

  lockSelectedDates(): void {
    if (this.hasSelectedDates) this._goTo(Step.calendarSubmit);
  }

  /** Rejects, then closes the days picked. */
  submitLockedDates(): void {
    if (this.hasSelectedDates) this._start(Step.calendarSubmission, true);
  }

  /** Sends again what failed: the reject alone, or with its dates. */
  retry(): void {
    if (this.step.value === Step.calendarSubmission) this.submitLockedDates();
    else this.submit();
  }

  private _start(step: Step.reasonSubmission | Step.calendarSubmission, withDates: boolean): void {
    // The reject goes once: not while one runs, and never again once it went through.
    if (this._send.running.value || this._rejected) return;
    this.step.accept(step);
    void this._send(withDates);
  }

  private get _rejected(): boolean {
    const kind = this.outcome.value.kind;
    return kind === 'rejected' || kind === 'locked' || kind === 'rejectedNotLocked';
  }

  private _goTo(step: Step): void {
    if (this._send.running.value) return;
    this.step.accept(step);
  }

  private _readTourFlag(): boolean {
    return this._deps.preferences.getBool(showCalendarShowcaseKey) ?? true;
  }
}

/** The sheet's widget model over the opener's actions; builds and starts nothing else. */
export function defaultContractRequestRejectWMFactory(
  deps: ContractRequestRejectWMDeps,
): ContractRequestRejectWM {
  return new ContractRequestRejectWM(deps);
}
