import type { UploadFileModel } from '../../models/common/upload_file_model';
import type { AwsClient } from '../aws_client/aws_client';
import { MessageException } from '../http_client/exceptions';
import { logger } from '../../utils/logger';
import { storedAddress } from './stored_address';
import { checkUploadAddress, uploadHostsSetting } from './upload_address';
import { uploadFileProblem } from './upload_limits';

export { maxUploadBytes, uploadFileProblem } from './upload_limits';

/** How far an upload's bytes have gone. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

/** What a caller may add to an upload: progress, a cancel, a lower size limit. */
export interface UploadOptions {
  /** Called as the bytes go out, with the bytes sent of the file's length. */
  readonly onProgress?: (progress: UploadProgress) => void;
  /** Aborting it stops the upload; a file that may have reached the store is deleted again. */
  readonly signal?: AbortSignal;
  /** The sheet's own limit in bytes; never above `maxUploadBytes`. */
  readonly maxBytes?: number;
}

export interface IFileInteractor {
  /** Uploads the model's file through a signed address and returns that address. */
  uploadImage(
    file: UploadFileModel,
    ids?: { apartmentAdId?: string; chatId?: string },
    options?: UploadOptions,
  ): Promise<string>;
}

/** Raised when an upload has no file to send. */
export class MissingUploadFileError extends Error {
  override name = 'MissingUploadFileError';
}

/** A file the store would not take (empty, too large); its message is the key told to the user. */
export class UnacceptedFileError extends MessageException {
  override name = 'UnacceptedFileError';
}

/** Raised when the caller cancelled the upload; no failure to tell. */
export class UploadCancelledError extends Error {
  override name = 'UploadCancelledError';
}

/** Whether an upload ended because the user cancelled it. */
export function isUploadCancelled(error: unknown): boolean {
  return error instanceof UploadCancelledError;
}

/**
 * Uploads files through signed addresses. The address comes from the server's answer and the bytes may
 * be identity documents, so an address outside the allowed hosts (or not https) is refused before any
 * byte is read or sent. An empty file or one over the limit is refused before the address is asked.
 */
export class FileInteractor implements IFileInteractor {
  constructor(
    private readonly _aws: AwsClient,
    private readonly _allowedHosts: readonly string[] = uploadHostsSetting(),
  ) {}

  async uploadImage(
    file: UploadFileModel,
    ids: { apartmentAdId?: string; chatId?: string } = {},
    options: UploadOptions = {},
  ): Promise<string> {
    if (!file.file) throw new MissingUploadFileError('The upload has no file');
    const problem = uploadFileProblem(file.file, options.maxBytes);
    if (problem) throw new UnacceptedFileError(problem);
    const { signal } = options;
    const cancelled = () => new UploadCancelledError(`Uploading ${file.fileName} was cancelled`);
    if (signal?.aborted) throw cancelled();
    const signedUrl = await this._aws.getImageSignedUrl(file.fileCategory, file.fileName, ids);
    checkUploadAddress(signedUrl, this._allowedHosts);
    if (signal?.aborted) throw cancelled();
    // The upload's HTTP code loads with the first upload, not with the app's first frame.
    const { createUploadClient, putToSignedUrl } = await import('./upload_client');
    const client = createUploadClient();
    const bytes = await file.file.arrayBuffer();
    if (signal?.aborted) throw cancelled();
    try {
      await putToSignedUrl(client, signedUrl, bytes, { signal, onProgress: options.onProgress });
      if (signal?.aborted) throw cancelled();
    } catch (error) {
      if (!signal?.aborted) throw error;
      // The store may hold the bytes already (the answer can be cut off after the last of them).
      this._aws.deleteImage(file.fileCategory, storedAddress(signedUrl)).catch((e: unknown) => {
        logger.warning('Removing a cancelled upload failed', e);
      });
      throw cancelled();
    }
    return signedUrl;
  }
}
