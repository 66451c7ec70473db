import type { HttpClient } from '../http_client/shared_http_client';
import type { GoogleSignInResponseModel } from '../../models/auth/sign_in_models';
import type { UserCardModel } from '../../models/cards/user_card_model';
import type { ContractRefundModel } from '../../models/contract/contract_refund_model';
import type { MaxPayPayoutModel } from '../../models/payout/max_pay_payout_model';
import type { GooglePlaceDetailsModel } from '../../models/places/google_place_model';
import type { AparmmentIdBySlugResponseModel } from '../../models/slug/apartment_id_by_slug_model';
import { loadOnFirstCall } from '../../utils/load_on_first_call';

/** The REST surface of the API besides calendars, uploads and the token refresh. */
export abstract class RestClient {
  /**
   * Builds the client on the shared HTTP client. Its code loads at its first call: start-up holds
   * the container's client, not the requests.
   */
  static create(http: HttpClient): RestClient {
    return loadOnFirstCall(
      RestClient,
      async () => new (await import('./http_rest_client')).HttpRestClient(http),
    );
  }

  /** Place suggestions for a typed address. */
  abstract fetchAutocompleteGooglePlaces(address: string): Promise<GooglePlaceDetailsModel[]>;
  abstract fetchPlaceDetailsByPlaceId(placeId: string): Promise<GooglePlaceDetailsModel>;
  abstract fetchPlaceDetailsByCoords(lat: number, lng: number): Promise<GooglePlaceDetailsModel>;
  /** The apartment behind an ad's public address word. */
  abstract getApartmentIdBySlug(slug: string): Promise<AparmmentIdBySlugResponseModel>;
  /** Exchanges a Google access token for the app's tokens. */
  abstract signInGoogle(accessToken: string): Promise<GoogleSignInResponseModel>;
  abstract saveFirebaseDeviceToken(token: string): Promise<void>;
  abstract getUserCards(): Promise<UserCardModel[]>;
  /** Starts binding a card; the answer carries the binding page's address. */
  abstract addPaymentCard(): Promise<MaxPayPayoutModel>;
  abstract deleteUserCard(cardId: string): Promise<void>;
  abstract setFreedomCardMain(cardId: string): Promise<void>;
  /** The amount refunded if the contract's stay is cancelled. */
  abstract getContractRefund(contractId: string): Promise<ContractRefundModel>;
}
