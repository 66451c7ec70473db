import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { AwsClient } from '../../interactors/aws_client/aws_client';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import { FileInteractor } from '../../interactors/file/file_interactor';
import { storedAddress } from '../../interactors/file/stored_address';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { UploadFileModel } from '../../models/common/upload_file_model';
import { logger } from '../../utils/logger';
import { screenDeps } from '../screen_deps';
import { UploadTask } from '../widgets/image_capture/upload_task';
import { discardStored } from '../widgets/image_capture/discard_stored';

/** The most characters the request text's counter counts to; the text may run past it. */
export const refundTextLimit = 250;

export type RefundDocumentStatus = 'uploading' | 'stored' | 'failed';

/** One picked document with where its upload stands. */
export interface RefundDocument {
  readonly file: UploadFileModel;
  readonly status: RefundDocumentStatus;
  /** While it uploads: its progress and cancel. */
  readonly task?: UploadTask<UploadFileModel>;
}

/** The form, the wait while the request goes, and its two outcomes. */
export type RefundPhase = 'form' | 'sending' | 'sent' | 'failed';

/** The valid reasons (variants of "valid_cancellation_reasons"), each translation a heading and its explanation separated by ";". */
export const validCancellationReasonKeys = [
  'force_majeure',
  'illness_or_injury',
  'serious_housing_issues',
] as const;

/** A reason's heading and explanation; a text without ";" is all heading. */
export function splitValidReason(text: string): { heading: string; explanation: string } {
  const [heading, explanation = ''] = text.split(';');
  return { heading: heading.trim(), explanation: explanation.trim() };
}

export interface ContractFullRefundWMDeps {
  policy: Pick<ErrorPolicy, 'actionFailed' | 'keyOf'>;
  contracts: Pick<ContractInteractor, 'sendContractTenantCancelRequest'>;
  files: Pick<FileInteractor, 'uploadImage'>;
  storage: Pick<AwsClient, 'deleteImage'>;
}

function _uploadingEntry(file: UploadFileModel): RefundDocument & { task: UploadTask<UploadFileModel> } {
  return { file, status: 'uploading', task: new UploadTask(file, file.file?.size ?? 0) };
}

/** Raised in place of an upload's own error, which carries the document's address and name. */
class DocumentUploadFailed extends Error {
  override name = 'DocumentUploadFailed';
}

/**
 * The full-refund request with its documents. Each picked document uploads at once through a signed
 * address and counts only once stored; a failed one says so and can be tried again or removed, and is
 * never sent. "send_request" waits for documents still uploading. Documents of a form left without a
 * sent request leave the file store. Documents are identity papers: no log line names them.
 */
export class ContractFullRefundWM extends WidgetModel<undefined> {
  readonly text = new StateNotifier('');
  readonly documents = new StateNotifier<readonly RefundDocument[]>([]);
  readonly phase = new StateNotifier<RefundPhase>('form');
  /** After a refused request: the server's reason (or the lost connection) when we have a text for it. */
  readonly failureReason = new StateNotifier<string | undefined>(undefined);
  private readonly _uploads = new Set<Promise<void>>();
  private _sent = false;

  constructor(
    readonly contract: ContractTenantDomain,
    private readonly _deps: ContractFullRefundWMDeps,
  ) {
    super(undefined);
    this.onDispose(() => this.discardDocuments());
  }

  get canSend(): boolean {
    return this.text.value !== '' && this.phase.value === 'form';
  }

  onTextChanged = (text: string): void => {
    this.text.accept(text);
  };

  handleImagesSelected = (files: readonly File[]): void => {
    const picked = files.map((file) => new UploadFileModel('IDENTITY_DOCUMENTS', { file }));
    if (picked.length === 0) return;
    const entries = picked.map((file) => _uploadingEntry(file));
    this.documents.accept([...this.documents.value, ...entries]);
    for (const entry of entries) this._startUpload(entry.task);
  };

  private _startUpload(task: UploadTask<UploadFileModel>): void {
    const run = this._upload(task).finally(() => this._uploads.delete(run));
    this._uploads.add(run);
  }

  private async _upload(task: UploadTask<UploadFileModel>): Promise<void> {
    const file = task.item;
    let stored: UploadFileModel | undefined;
    try {
      const address = await this._deps.files.uploadImage(file, {}, task.options());
      stored = file.copyWith({ url: storedAddress(address) });
    } catch (error) {
      // Only what failed, never the address or the name: both say whose document it is.
      logger.error(`A refund document did not upload: ${error instanceof Error ? error.name : 'error'}`);
    }
    // A cancelled document has left the form already.
    const entry = this.documents.value.find((d) => d.task === task);
    if (this.isDisposed || !entry) {
      // Removed or left while it uploaded: it must not stay in the store.
      if (stored && !this._sent) this._remove(stored);
      return;
    }
    const next: RefundDocument = stored ? { file: stored, status: 'stored' } : { file, status: 'failed' };
    this.documents.accept(this.documents.value.map((d) => (d === entry ? next : d)));
    if (!stored)
      this._deps.policy.actionFailed(
        new DocumentUploadFailed(),
        'Uploading a document',
        'file_upload_failed',
      );
  }

  retryDocument = (index: number): void => {
    const entry = this.documents.value[index];
    if (!entry || entry.status !== 'failed') return;
    const again = _uploadingEntry(entry.file);
    this.documents.accept(this.documents.value.map((d, i) => (i === index ? again : d)));
    this._startUpload(again.task);
  };

  /**
   * Removes a document from the form; a stored one also leaves the store, as no request holds it, and
   * one still uploading is cancelled (what reached the store goes too).
   */
  handleDeleteImage = (index: number): void => {
    const entry = this.documents.value[index];
    if (!entry) return;
    entry.task?.cancel();
    this.documents.accept(this.documents.value.filter((_, i) => i !== index));
    if (entry.status === 'stored') this._remove(entry.file);
  };

  /** Sends the request once every document has finished uploading and each of them is stored. */
  readonly handleSubmit = this.exclusive(async (): Promise<void> => {
    if (!this.canSend) return;
    this.phase.accept('sending');
    while (this._uploads.size > 0) await Promise.allSettled([...this._uploads]);
    if (this.isDisposed) return;
    // A document the tenant attached goes with the request or the request waits: one that did not
    // upload is retried or removed first.
    if (this.documents.value.some((d) => d.status === 'failed')) {
      this.phase.accept('form');
      this._deps.policy.actionFailed(
        new DocumentUploadFailed(),
        'Sending the full-refund request',
        'refund_document_not_uploaded',
      );
      return;
    }
    const stored = this.documents.value.filter((d) => d.status === 'stored').map((d) => d.file);
    try {
      await this._deps.contracts.sendContractTenantCancelRequest(this.contract, this.text.value, stored);
      this._sent = true;
      if (!this.isDisposed) this.phase.accept('sent');
    } catch (error) {
      // Told by the failure page, with the server's reason where we have a text for it; the text and
      // the documents stay for another try.
      const reason = this._deps.policy.keyOf(error, { fallbackKey: '' });
      logger.error(`The full-refund request failed: ${reason || 'no reason we can show'}`);
      if (this.isDisposed) return;
      this.failureReason.accept(reason === '' ? undefined : reason);
      this.phase.accept('failed');
    }
  });

  /** From the failure page back to the form, as the tenant left it. */
  backToForm(): void {
    if (this.phase.value === 'failed') this.phase.accept('form');
  }

  /** The form is left without a sent request: its stored documents leave the store. */
  discardDocuments(): void {
    if (this._sent) return;
    for (const d of this.documents.value) {
      if (d.status === 'stored') this._remove(d.file);
      else d.task?.cancel();
    }
    this.documents.accept([]);
  }

  private _remove(file: UploadFileModel): void {
    if (!file.url) return;
    discardStored(this._deps.storage.deleteImage(file.fileCategory, file.url), 'a refund document');
  }
}

/** The full-refund request's widget model over the container's interactors. */
export function defaultContractFullRefundWMFactory(contract: ContractTenantDomain): ContractFullRefundWM {
  return new ContractFullRefundWM(contract, {
    policy: screenDeps().policy,
    contracts: inject(ContractInteractor),
    files: inject(FileInteractor),
    storage: inject(AwsClient),
  });
}
