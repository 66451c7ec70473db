import { StateNotifier, WidgetModel, type ExclusiveAction } from '../../../core/wm';
import { logger } from '../../../utils/logger';
import { failureKey } from '../../../interactors/http_client/error_policy';

/** Where a sheet's sending stands: not sent, on its way, done, or failed with a text to show. */
export type SheetSending =
  { phase: 'idle' } | { phase: 'busy' } | { phase: 'done' } | { phase: 'failed'; text: string };

/**
 * The widget model of a sheet that sends one action. The action runs once at a time, guarded outside
 * React's state, so two taps in one task send once; a failure is kept with the text to show (the
 * server's refusal as its key) and the next tap sends again; nothing changes once the sheet has gone.
 */
export class SheetActionWM<A extends unknown[] = []> extends WidgetModel<undefined> {
  readonly sending = new StateNotifier<SheetSending>({ phase: 'idle' });
  /** Sends; true once the action succeeded, false when it failed, undefined when not started. */
  readonly run: ExclusiveAction<A, boolean>;

  constructor(
    action: (...args: A) => Promise<void>,
    describe: (error: unknown) => string = (error) => failureKey(error),
  ) {
    super(undefined);
    this.run = this.exclusive(async (...args: A) => {
      this.sending.accept({ phase: 'busy' });
      try {
        await action(...args);
        if (!this.isDisposed) this.sending.accept({ phase: 'done' });
        return true;
      } catch (error) {
        logger.error('A sheet’s action failed', error);
        if (!this.isDisposed) this.sending.accept({ phase: 'failed', text: describe(error) });
        return false;
      }
    });
  }

  /** Back to the unsent sheet (after a failure was read). */
  reset(): void {
    if (!this.run.running.value) this.sending.accept({ phase: 'idle' });
  }
}
