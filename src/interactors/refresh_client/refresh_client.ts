import type { HttpClient } from '../http_client/shared_http_client';
import type { OAuthModel } from '../../models/auth/sign_in_models';
import { readObjectAnswer } from '../rest/rest_answer';

/** The token refresh call of the API. */
export abstract class RefreshClient {
  /** Builds the client on the shared HTTP client. */
  static create(http: HttpClient): RefreshClient {
    return new _RefreshClient(http);
  }

  /**
   * GET "v1/user/refresh-token" with the given Authorization value ("Bearer " + the refresh token); an
   * absent value is not sent. Fails with the transport's exceptions, or when the answer has no body.
   */
  abstract refreshToken(authorization?: string): Promise<OAuthModel>;
}

class _RefreshClient extends RefreshClient {
  constructor(private readonly _http: HttpClient) {
    super();
  }

  async refreshToken(authorization?: string): Promise<OAuthModel> {
    const headers: Record<string, string> = {};
    if (authorization !== undefined) headers.Authorization = authorization;
    const response = await this._http.get<unknown>('v1/user/refresh-token', { headers });
    // The model loads with the first refresh: start-up holds the client, not the sign-in models.
    const { OAuthModel } = await import('../../models/auth/sign_in_models');
    return readObjectAnswer(response, 'OAuthModel', OAuthModel.fromJson);
  }
}
