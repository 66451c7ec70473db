/*
 * Sends the app's REST requests through the HTTP client it is given and turns the answers into
 * models. A method with a result waits for the response, then for the models module, and passes
 * both to the object or list reader, with a model name for the error message. A method without a
 * result only waits for its post to succeed and drops the body. Transport and reading failures
 * both reject the returned promise.
 */
import type { HttpClient } from '../http_client/shared_http_client';
import type { GoogleSignInResponseModel } from '../../models/auth/sign_in_models';
import type { UserCardModel } from '../../models/cards/user_card_model';
import type { ContractRefundModel } from '../../models/contract/contract_refund_model';
import type { MaxPayPayoutModel } from '../../models/payout/max_pay_payout_model';
import type { GooglePlaceDetailsModel } from '../../models/places/google_place_model';
import type { AparmmentIdBySlugResponseModel } from '../../models/slug/apartment_id_by_slug_model';
import { pathSegment, readListAnswer, readObjectAnswer } from './rest_answer';
import { RestClient } from './rest_client';

// The models of the answers load with the first answer read: start-up holds the client, not them.
const _models = () => import('./rest_client_models');

export class HttpRestClient extends RestClient {
  constructor(private readonly _http: HttpClient) {
    super();
  }

  async fetchAutocompleteGooglePlaces(address: string): Promise<GooglePlaceDetailsModel[]> {
    // The address travels as a query parameter, which the HTTP client encodes: a space in it
    // arrives as "+".
    const r = await this._http.get<unknown>('v1/google/places', { params: { address } });
    // The models are awaited after the response, so a request that fails does not load them. Later
    // calls get the same module again without a second load.
    return readListAnswer(r, 'GooglePlaceDetailsModel', (await _models()).GooglePlaceDetailsModel.fromJson);
  }

  async fetchPlaceDetailsByPlaceId(placeId: string): Promise<GooglePlaceDetailsModel> {
    const r = await this._http.get<unknown>('v1/google/placeDetails', { params: { placeId } });
    return readObjectAnswer(r, 'GooglePlaceDetailsModel', (await _models()).GooglePlaceDetailsModel.fromJson);
  }

  async fetchPlaceDetailsByCoords(lat: number, lng: number): Promise<GooglePlaceDetailsModel> {
    const r = await this._http.get<unknown>('v1/google/placeDetailsByCoords', { params: { lat, lng } });
    return readObjectAnswer(r, 'GooglePlaceDetailsModel', (await _models()).GooglePlaceDetailsModel.fromJson);
  }

  async getApartmentIdBySlug(slug: string): Promise<AparmmentIdBySlugResponseModel> {
    // The slug is encoded before the address is put together: "a/b?c#d" becomes "a%2Fb%3Fc%23d"
    // and stays one segment. A slug of ".." throws here, which rejects the promise before a
    // request is sent.
    const r = await this._http.get<unknown>(
      `v1/user-panel/apartment-identificator/${pathSegment(slug)}/find`,
    );
    return readObjectAnswer(
      r,
      'AparmmentIdBySlugResponseModel',
      (await _models()).AparmmentIdBySlugResponseModel.fromJson,
    );
  }

  async signInGoogle(accessToken: string): Promise<GoogleSignInResponseModel> {
    const r = await this._http.get<unknown>('auth/profile', { params: { accessToken } });
    return readObjectAnswer(
      r,
      'GoogleSignInResponseModel',
      (await _models()).GoogleSignInResponseModel.fromJson,
    );
  }

  async saveFirebaseDeviceToken(token: string): Promise<void> {
    // No reader sees the response, so an empty body is fine here.
    await this._http.post('firebase/device', { token });
  }

  async getUserCards(): Promise<UserCardModel[]> {
    const r = await this._http.get<unknown>('freedom/card/list');
    // One element that is not an object fails the whole list, while an empty list gives an empty
    // array.
    return readListAnswer(r, 'UserCardModel', (await _models()).UserCardModel.fromJson);
  }

  async addPaymentCard(): Promise<MaxPayPayoutModel> {
    const r = await this._http.get<unknown>('freedom/card/add');
    return readObjectAnswer(r, 'MaxPayPayoutModel', (await _models()).MaxPayPayoutModel.fromJson);
  }

  async deleteUserCard(cardId: string): Promise<void> {
    // The server's key is `card_id`, unlike the parameter's name.
    await this._http.post('freedom/card/delete', { card_id: cardId });
  }

  async setFreedomCardMain(cardId: string): Promise<void> {
    await this._http.post('freedom/card/main', { card_id: cardId });
  }

  async getContractRefund(contractId: string): Promise<ContractRefundModel> {
    // In a path a space becomes "%20", not "+": "k 1" is sent as "k%201".
    const r = await this._http.get<unknown>(`freedom/refund-amount/${pathSegment(contractId)}`);
    return readObjectAnswer(r, 'ContractRefundModel', (await _models()).ContractRefundModel.fromJson);
  }
}
