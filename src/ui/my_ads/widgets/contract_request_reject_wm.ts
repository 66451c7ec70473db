import { StateNotifier, WidgetModel } from '../../../core/wm';
import type { DateTime } from '../../../utils/date_time';
import { logger } from '../../../utils/logger';
import { failureKey } from '../../../interactors/http_client/error_policy';

/** Where the reject stands once it was sent. */
export type RejectOutcome =
  | { kind: 'none' }
  | { kind: 'busy' }
  | { kind: 'rejected' }
  | { kind: 'locked' }
  | { kind: 'rejectedNotLocked' }
  | { kind: 'failed'; text: string };

export interface ContractRequestRejectWMDeps {
  readonly reject: (reason: string) => Promise<void>;
  /** Rejects, then closes the days; false when the reject went through and the closing did not. */
  readonly rejectAndLock: (reason: string, days: readonly DateTime[]) => Promise<boolean>;
  /** Closes the sheet. */
  readonly close: () => void;
  /** How long the sheet stays after the dates were closed. */
  readonly closeDelayMs: number;
}

/**
 * The sending of the reject sheet: the reject alone, or with the closing of the dates. One sending at a
 * time, however fast the taps come; a refused one is told with its reason and may be sent again; once
 * the dates are closed the sheet closes itself after a moment, unless it was closed meanwhile.
 */
export class ContractRequestRejectWM extends WidgetModel<undefined> {
  readonly outcome = new StateNotifier<RejectOutcome>({ kind: 'none' });
  private _done = false;

  constructor(private readonly _deps: ContractRequestRejectWMDeps) {
    super(undefined);
  }

  readonly reject = this.exclusive(async (reason: string): Promise<void> => {
    if (this._done || this.rejectAndLock.running.value) return;
    this.outcome.accept({ kind: 'busy' });
    try {
      await this._deps.reject(reason);
      this._done = true;
      if (!this.isDisposed) this.outcome.accept({ kind: 'rejected' });
    } catch (error) {
      logger.error('Rejecting a request failed', error);
      if (!this.isDisposed) this.outcome.accept({ kind: 'failed', text: failureKey(error) });
    }
  });

  readonly rejectAndLock = this.exclusive(async (reason: string, days: readonly DateTime[]) => {
    if (this._done || this.reject.running.value) return;
    this.outcome.accept({ kind: 'busy' });
    try {
      const locked = await this._deps.rejectAndLock(reason, days);
      this._done = true;
      if (this.isDisposed) return;
      this.outcome.accept({ kind: locked ? 'locked' : 'rejectedNotLocked' });
      if (locked) this.setTimer(this._deps.close, this._deps.closeDelayMs);
    } catch (error) {
      logger.error('Rejecting a request failed; no date was closed', error);
      if (!this.isDisposed) this.outcome.accept({ kind: 'failed', text: failureKey(error) });
    }
  });
}
