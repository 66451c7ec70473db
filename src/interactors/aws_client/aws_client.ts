import type { HttpClient } from '../http_client/shared_http_client';
import { loadOnFirstCall } from '../../utils/load_on_first_call';

/** Signed addresses of the file store. */
export abstract class AwsClient {
  /**
   * Builds the client on the shared HTTP client. Its code loads at its first call: start-up holds
   * the container's client, not the requests.
   */
  static create(http: HttpClient): AwsClient {
    return loadOnFirstCall(
      AwsClient,
      async () => new (await import('./http_aws_client')).HttpAwsClient(http),
    );
  }

  /** The signed address to PUT a file to; absent ids are not sent. */
  abstract getImageSignedUrl(
    fileCategory: string,
    fileName: string,
    ids?: { apartmentAdId?: string; chatId?: string },
  ): Promise<string>;

  /** Deletes a stored file; returns the server's text. */
  abstract deleteImage(fileCategory: string, fileKey: string): Promise<string>;
}
