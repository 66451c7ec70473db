import { StateNotifier } from '../../../core/wm';
import type { UploadOptions, UploadProgress } from '../../../interactors/file/file_interactor';

/**
 * One file on its way to the file store, as an upload tile shows it: the bytes sent so far and a
 * cancel that aborts the request (the file interactor then removes what may have been stored).
 */
export class UploadTask<T = unknown> {
  readonly progress: StateNotifier<UploadProgress>;
  private readonly _abort = new AbortController();

  constructor(
    /** What the owner uploads (its file model, say). */
    readonly item: T,
    size: number,
  ) {
    this.progress = new StateNotifier<UploadProgress>({ sent: 0, total: size });
  }

  get cancelled(): boolean {
    return this._abort.signal.aborted;
  }

  cancel(): void {
    this._abort.abort();
  }

  /** The options that tie an upload to this task; `maxBytes` is the sheet's stated limit. */
  options(maxBytes?: number): UploadOptions {
    return {
      signal: this._abort.signal,
      maxBytes,
      onProgress: (p) => this.progress.accept({ sent: p.sent, total: p.total }),
    };
  }
}

/** Megabytes with one decimal, in the way the language writes numbers ("3,2"). */
export function megabytes(bytes: number, locale?: string): string {
  return (bytes / 1024 / 1024).toLocaleString(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
}
