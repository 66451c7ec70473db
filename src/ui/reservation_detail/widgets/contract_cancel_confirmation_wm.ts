import { StateNotifier, WidgetModel } from '../../../core/wm';
import type { ContractRefundModel } from '../../../models/contract/contract_refund_model';
import { logger } from '../../../utils/logger';

/** The refund preview: asked for, failed, or in. */
export type RefundPreviewState =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; refund: ContractRefundModel };

/** The cancellation: not asked for, on its way, done, refused. */
export type CancelState = 'idle' | 'sending' | 'done' | 'failed';

/**
 * The tenant's cancellation sheet: the refund preview, asked for when the sheet opens and again on a
 * retry (only the newest answer counts), and the cancellation, sent once however fast the taps come.
 * The two have a state each, so a late preview never ends the cancellation's wait.
 */
export class ContractCancelConfirmationWM extends WidgetModel<undefined> {
  readonly preview = new StateNotifier<RefundPreviewState>({ state: 'loading' });
  readonly cancel = new StateNotifier<CancelState>('idle');
  /** The request for a full refund fills the sheet; going back shows the preview as it was. */
  readonly fullRefund = new StateNotifier(false);

  constructor(
    private readonly _loadRefund: () => Promise<ContractRefundModel>,
    private readonly _cancel: () => Promise<void>,
  ) {
    super(undefined);
  }

  override initWidgetModel(): void {
    void this.loadPreview();
  }

  async loadPreview(): Promise<void> {
    const current = this.latest('preview');
    this.preview.accept({ state: 'loading' });
    try {
      const refund = await this._loadRefund();
      if (current()) this.preview.accept({ state: 'done', refund });
    } catch (error) {
      // Told in the sheet: the preview's place says it failed (never a refund of 0) and offers a retry.
      logger.error('The refund preview failed', error);
      if (current()) this.preview.accept({ state: 'failed' });
    }
  }

  /** Cancels the reservation; a tap while it runs sends nothing more. */
  readonly handleAccept = this.exclusive(async (): Promise<void> => {
    this.cancel.accept('sending');
    try {
      await this._cancel();
      if (!this.isDisposed) this.cancel.accept('done');
    } catch (error) {
      // The page's action has told the reason; the sheet shows its failure step.
      logger.error('Cancelling the reservation failed', error);
      if (!this.isDisposed) this.cancel.accept('failed');
    }
  });

  showFullRefund(show: boolean): void {
    this.fullRefund.accept(show);
  }
}
