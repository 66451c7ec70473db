import { StateNotifier, WidgetModel } from '../../../core/wm';
import { isUploadCancelled, type UploadOptions } from '../../../interactors/file/file_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { UploadFileModel } from '../../../models/common/upload_file_model';
import { UploadTask } from '../../widgets/image_capture/upload_task';
import { discardStored } from '../../widgets/image_capture/discard_stored';

/** The extensions a chat document may have. */
export const chatDocumentExtensions = ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx'] as const;

/** Whether the file's name ends in one of the chat's document extensions. */
export function isChatDocument(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return (chatDocumentExtensions as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/** A size in megabytes as whole kilobytes ("3 KB"). */
export function kilobytes(sizeInMb: number): string {
  return `${Math.round(sizeInMb * 1024)} KB`;
}

export interface UploadFilesWMDeps {
  /** Uploads the file for the chat and gives its stored address. */
  upload(file: UploadFileModel, chatId: string, options: UploadOptions): Promise<string>;
  /** Removes a stored file from the file store. */
  remove(file: UploadFileModel): Promise<unknown>;
  /** Asks the user for files (the gallery's one photo, or documents); empty when cancelled. */
  pick(): Promise<File[]>;
  policy: ErrorPolicy;
}

/**
 * The photo or document sheet of a chat: each picked file is uploaded at once, one after the other,
 * shown while it uploads, and listed once stored. A file counts only once its upload succeeded; a
 * failed one is told and dropped. Files stored here leave the file store again when they are deleted
 * or when the sheet goes without "send".
 */
export class UploadFilesWM extends WidgetModel<undefined> {
  /** Files picked and still uploading, each with its progress. */
  readonly loading = new StateNotifier<UploadTask<UploadFileModel>[]>([]);
  /** Files stored, with their address. */
  readonly uploaded = new StateNotifier<UploadFileModel[]>([]);
  private _submitted = false;

  constructor(
    readonly chatId: string,
    private readonly _deps: UploadFilesWMDeps,
    private readonly _initial: readonly File[] = [],
  ) {
    super(undefined);
  }

  override initWidgetModel(): void {
    if (this._initial.length > 0) void this.onUploadFiles(this._initial);
  }

  async pickFiles(): Promise<void> {
    let files: File[];
    try {
      files = await this._deps.pick();
    } catch (error) {
      this._deps.policy.actionFailed(error, 'Choosing files');
      return;
    }
    if (!this.isDisposed) void this.onUploadFiles(files);
  }

  /** Uploads a pick in its order; its stored files join the list together once the last has ended. */
  async onUploadFiles(files: readonly File[]): Promise<void> {
    if (files.length === 0) return;
    const pending = files.map(
      (file) => new UploadTask(new UploadFileModel('CHAT_MEDIA', { file }), file.size),
    );
    this.loading.accept([...this.loading.value, ...pending]);
    const kept: UploadFileModel[] = [];
    for (const task of pending) {
      const entry = task.item;
      // A row deleted while it waited is not uploaded at all.
      if (task.cancelled) continue;
      try {
        const url = await this._deps.upload(entry, this.chatId, task.options());
        const stored = entry.copyWith({ url });
        if (task.cancelled || (this.isDisposed && !this._submitted)) this._removeStored(stored);
        else kept.push(stored);
      } catch (error) {
        // A cancelled upload is the user's own doing: its row is gone already and nothing is told.
        if (!isUploadCancelled(error) && !this.isDisposed) {
          this._deps.policy.actionFailed(error, 'Uploading a file');
        }
      } finally {
        this.loading.accept(this.loading.value.filter((t) => t !== task));
      }
    }
    if (this.isDisposed && !this._submitted) {
      kept.forEach((f) => this._removeStored(f));
      return;
    }
    if (kept.length > 0) this.uploaded.accept([...this.uploaded.value, ...kept]);
  }

  /** Takes a stored file off the list and out of the file store. */
  deleteUploaded(index: number): void {
    const entry = this.uploaded.value[index];
    if (!entry) return;
    this.uploaded.accept(this.uploaded.value.filter((_, i) => i !== index));
    this._removeStored(entry);
  }

  /** Stops a file's upload (what may have reached the file store is removed) and drops its row. */
  cancelLoading(task: UploadTask<UploadFileModel>): void {
    if (!this.loading.value.includes(task)) return;
    task.cancel();
    this.loading.accept(this.loading.value.filter((t) => t !== task));
  }

  /** The stored files, handed to the chat; from now on they are the chat's. */
  handleSubmit(): UploadFileModel[] {
    this._submitted = true;
    return [...this.uploaded.value];
  }

  override dispose(): void {
    // A sheet closed without "send" leaves nothing in the file store.
    if (!this._submitted) this.uploaded.value.forEach((f) => this._removeStored(f));
    if (!this._submitted) this.loading.value.forEach((t) => t.cancel());
    super.dispose();
  }

  private _removeStored(entry: UploadFileModel): void {
    discardStored(this._deps.remove(entry), 'a chat attachment');
  }
}
