import type { UploadFileModel } from '../../models/common/upload_file_model';
import type { AwsClient } from '../aws_client/aws_client';
import { checkUploadAddress, uploadHostsSetting } from './upload_address';

export interface IFileInteractor {
  /** Uploads the model's file through a signed address and returns that address. */
  uploadImage(file: UploadFileModel, ids?: { apartmentAdId?: string; chatId?: string }): Promise<string>;
}

/** Raised when an upload has no file to send. */
export class MissingUploadFileError extends Error {
  override name = 'MissingUploadFileError';
}

/**
 * Uploads files through signed addresses. The address comes from the server's answer and the bytes may
 * be identity documents, so an address outside the allowed hosts (or not https) is refused before any
 * byte is read or sent.
 */
export class FileInteractor implements IFileInteractor {
  constructor(
    private readonly _aws: AwsClient,
    private readonly _allowedHosts: readonly string[] = uploadHostsSetting(),
  ) {}

  async uploadImage(
    file: UploadFileModel,
    ids: { apartmentAdId?: string; chatId?: string } = {},
  ): Promise<string> {
    if (!file.file) throw new MissingUploadFileError('The upload has no file');
    const signedUrl = await this._aws.getImageSignedUrl(file.fileCategory, file.fileName, ids);
    checkUploadAddress(signedUrl, this._allowedHosts);
    // The upload's HTTP code loads with the first upload, not with the app's first frame.
    const { createUploadClient, putToSignedUrl } = await import('./upload_client');
    const client = createUploadClient();
    const bytes = await file.file.arrayBuffer();
    await putToSignedUrl(client, signedUrl, bytes);
    return signedUrl;
  }
}
