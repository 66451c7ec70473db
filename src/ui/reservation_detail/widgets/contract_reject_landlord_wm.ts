import { StateNotifier, WidgetModel } from '../../../core/wm';
import { logger } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/text_editing_controller';

/** The booking in short, the reason, the wait while it goes, and a refusal (told by the action). */
export type RejectLandlordStep = 'confirmation' | 'reason' | 'sending' | 'failed';

/**
 * The landlord's request to cancel a booking: the reason as typed (kept across the steps) and its
 * sending, taken once however fast the taps come. A refusal brings the reason step back with the text.
 */
export class ContractRejectLandlordWM extends WidgetModel<undefined> {
  readonly step = new StateNotifier<RejectLandlordStep>('confirmation');
  readonly reason = new TextEditingController();

  constructor(private readonly _cancel: (reason: string) => Promise<void>) {
    super(undefined);
    this.onDispose(() => this.reason.dispose());
  }

  goTo(step: 'confirmation' | 'reason'): void {
    if (this.submit.running.value) return;
    this.step.accept(step);
  }

  /** Sends the reason exactly as typed (an empty one too). */
  readonly submit = this.exclusive(async (): Promise<void> => {
    this.step.accept('sending');
    try {
      await this._cancel(this.reason.text);
    } catch (error) {
      // The page's action has told the reason; the sheet's failed step keeps the reason typed.
      logger.error('The landlord’s cancellation was refused', error);
      if (!this.isDisposed) this.step.accept('failed');
    }
  });
}
