/*
 * Asks the server over the shared HTTP client for signed upload addresses and for deletions of
 * stored files, both answered as plain text. The address goes through the shared text reader,
 * while the answer to a deletion is checked here.
 */
import type { HttpClient } from '../http_client/shared_http_client';
import { readTextAnswer } from '../rest/rest_answer';
import { AwsClient } from './aws_client';

export class HttpAwsClient extends AwsClient {
  constructor(private readonly _http: HttpClient) {
    super();
  }

  async getImageSignedUrl(
    fileCategory: string,
    fileName: string,
    ids: { apartmentAdId?: string; chatId?: string } = {},
  ): Promise<string> {
    const r = await this._http.get<unknown>('v1/aws/signed-url', {
      params: { fileName, fileCategory, apartmentAdId: ids.apartmentAdId, chatId: ids.chatId },
      responseType: 'text',
    });
    return readTextAnswer(r, 'signed-url');
  }

  async deleteImage(fileCategory: string, fileKey: string): Promise<string> {
    const r = await this._http.delete<unknown>('v1/aws/delete-s3-file', {
      params: { fileKey, fileCategory },
      responseType: 'text',
    });
    // A body that is not a string gives an empty text instead of an error.
    return typeof r.data === 'string' ? r.data : '';
  }
}
