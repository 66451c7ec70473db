import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import type { UploadOptions } from '../../../interactors/file/file_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { UploadFileModel } from '../../../models/common/upload_file_model';
import { UploadTask } from '../../widgets/image_capture/upload_task';
import { discardStored } from '../../widgets/image_capture/discard_stored';

/** The folder of identity and ownership documents. */
export const documentsCategory = 'IDENTITY_DOCUMENTS';

export type DocumentSubmissionStatus = 'initial' | 'inProgress';

/** A picked file on its way to the store, or one whose upload failed. */
export interface PendingDocument {
  readonly id: number;
  readonly document: UploadFileModel;
  readonly failed: boolean;
  /** The upload's progress and cancel. */
  readonly task: UploadTask<UploadFileModel>;
}

/** What the document sheets use of the file store and the router. */
export interface DocumentUploadDeps {
  /** Uploads the file through a signed address; resolves with the stored address once the bytes are in. */
  readonly upload: (document: UploadFileModel, options: UploadOptions) => Promise<string>;
  /** Deletes a stored file (its folder and its address or key). */
  readonly deleteStored: (category: string, address: string) => Promise<unknown>;
  /** Closes the sheet. */
  readonly close: () => void;
  readonly policy: Pick<ErrorPolicy, 'actionFailed'>;
}

/**
 * The document cycle of the identity and ownership sheets: picked files are uploaded side by side and
 * count as documents only once their bytes are stored; a failed upload is shown and never saved. A
 * stored document the user removes leaves the store only after a save without it succeeded; uploads
 * of this opening that were not saved are removed from the store when the sheet goes.
 */
export abstract class DocumentUploadWM<M> extends WidgetModel<M> {
  readonly uploading = new StateNotifier<PendingDocument[]>([]);
  readonly uploaded = new StateNotifier<UploadFileModel[]>([]);
  readonly status = new StateNotifier<DocumentSubmissionStatus>('initial');
  /**
   * The load of the documents saved before, for a sheet that shows them: "save" sends the whole list,
   * so it waits for them, and a failed load offers a retry (`reloadSaved`).
   */
  readonly saved = new EntityStateNotifier<readonly string[]>();

  private _nextId = 1;
  // Documents uploaded in this opening and not yet saved.
  private readonly _unsaved = new Set<UploadFileModel>();
  // Saved documents the user removed: deleted from the store once a save without them succeeds.
  private _removedSaved: UploadFileModel[] = [];
  // The save under way: resolves with the documents the server took, or nothing when it refused.
  private _saving: Promise<readonly UploadFileModel[] | undefined> | undefined;

  protected constructor(
    model: M,
    protected readonly _upload: DocumentUploadDeps,
  ) {
    super(model);
  }

  /** Sends the list of addresses; throws when the server refuses it. */
  protected abstract saveDocuments(addresses: string[]): Promise<void>;

  /** What the log calls the save. */
  protected abstract readonly saveName: string;

  /** Loads the documents saved before again (a sheet that shows none has nothing to load). */
  reloadSaved(): Promise<void> {
    return Promise.resolve();
  }

  /** True while a picked file is still on its way. */
  get hasUploadsRunning(): boolean {
    return this.uploading.value.some((p) => !p.failed);
  }

  /** "save" is offered with at least one stored document and no upload still running. */
  get canSubmit(): boolean {
    const saved = this.saved.value;
    return (
      this.uploaded.value.length > 0 &&
      !this.hasUploadsRunning &&
      this.status.value === 'initial' &&
      !saved.isLoading &&
      !saved.hasError
    );
  }

  /** Shows the saved documents first, keeping what was uploaded meanwhile. */
  protected showSavedDocuments(addresses: readonly string[]): void {
    const saved = addresses.map((url) => new UploadFileModel(documentsCategory, { url }));
    this.saved.content(addresses);
    this.uploaded.accept([...saved, ...this.uploaded.value.filter((d) => this._unsaved.has(d))]);
  }

  handleImagesSelected(files: readonly File[]): void {
    if (this.isDisposed) return;
    const picked = files.map((file) => {
      const document = new UploadFileModel(documentsCategory, { file });
      return { id: this._nextId++, document, failed: false, task: new UploadTask(document, file.size) };
    });
    this.uploading.accept([...this.uploading.value, ...picked]);
    for (const pending of picked) void this._uploadOne(pending);
  }

  /** Takes a failed upload off the list, or stops one still running (what reached the store goes). */
  removeFailed(id: number): void {
    this.uploading.value.find((p) => p.id === id)?.task.cancel();
    this.uploading.accept(this.uploading.value.filter((p) => p.id !== id));
  }

  handleDeleteImage(index: number): void {
    const list = [...this.uploaded.value];
    const [document] = list.splice(index, 1);
    if (!document) return;
    this.uploaded.accept(list);
    if (this._unsaved.delete(document)) {
      // Nothing refers to an unsaved upload: it goes at once.
      this._deleteFromStore(document);
    } else {
      this._removedSaved.push(document);
    }
  }

  async onSubmit(): Promise<void> {
    if (!this.canSubmit) return;
    this.status.accept('inProgress');
    const documents = this.uploaded.value;
    const addresses = documents.flatMap((d) => (d.url ? [d.url] : []));
    let failure: unknown;
    const saving = this.saveDocuments(addresses).then(
      () => documents,
      (error: unknown) => {
        failure = error;
        return undefined;
      },
    );
    this._saving = saving;
    const saved = await saving;
    this._saving = undefined;
    if (saved === undefined) {
      const error = failure;
      // The sheet stays open with its documents, and the user is told.
      if (!this.isDisposed) {
        this.status.accept('initial');
        this._upload.policy.actionFailed(error, this.saveName);
      }
      return;
    }
    for (const d of documents) this._unsaved.delete(d);
    const removed = this._removedSaved;
    this._removedSaved = [];
    for (const d of removed) this._deleteFromStore(d);
    this.uploading.accept([]);
    this.uploaded.accept([]);
    this.status.accept('initial');
    if (!this.isDisposed) this._upload.close();
  }

  override dispose(): void {
    // What this opening uploaded and nobody saved leaves the store with the sheet; a save still under
    // way decides first.
    const unsaved = [...this._unsaved];
    this._unsaved.clear();
    const removeUnsaved = (saved: readonly UploadFileModel[] = []) =>
      unsaved.filter((d) => !saved.includes(d)).forEach((d) => this._deleteFromStore(d));
    if (this._saving) void this._saving.then(removeUnsaved);
    else removeUnsaved();
    for (const p of this.uploading.value) p.task.cancel();
    super.dispose();
  }

  private async _uploadOne(pending: PendingDocument): Promise<void> {
    let address: string;
    try {
      address = await this._upload.upload(pending.document, pending.task.options());
    } catch {
      // The card shows the failure; the document is not saved. (No detail is logged: it may name it.)
      // A cancelled upload has left the list already.
      if (this.isDisposed || pending.task.cancelled) return;
      this.uploading.accept(
        this.uploading.value.map((p) => (p.id === pending.id ? { ...p, failed: true } : p)),
      );
      return;
    }
    const stored = pending.document.copyWith({ url: address });
    if (this.isDisposed || pending.task.cancelled) {
      // The sheet went while the bytes were on their way.
      this._deleteFromStore(stored);
      return;
    }
    this._unsaved.add(stored);
    this.uploading.accept(this.uploading.value.filter((p) => p.id !== pending.id));
    this.uploaded.accept([...this.uploaded.value, stored]);
  }

  private _deleteFromStore(document: UploadFileModel): void {
    if (!document.url) return;
    discardStored(this._upload.deleteStored(document.fileCategory, document.url), 'an identity document');
  }
}
