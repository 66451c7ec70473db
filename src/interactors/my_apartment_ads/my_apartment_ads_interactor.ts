/*
 * Reads and changes a landlord's own ads through GraphQL documents sent by one client. The two
 * reads unwrap the answer and hand it to a response model; the changes return nothing, so a caller
 * learns of success only from the promise resolving. Changes whose answer can carry a `problem`
 * pass through `rootUnlessRefused`, while removal uses `throwIfFailed`. Publishing, pausing and
 * removing also name both reads for refetching, and `onMyAdsChanged` watches that same pair. The
 * class holds no state besides the client.
 */
import { rootUnlessRefused, throwIfFailed } from '../graphql/refusal';
import { gql } from '../graphql/gql';
import { streetAddressFragment } from '../graphql/fragments/address';
import { guestsFragment, nextPaymentFragment } from '../graphql/fragments/contract';
import { landlordChecksFragment } from '../graphql/fragments/person';
import { landlordShortTermRentFragment, longTermRentStateFragment } from '../graphql/fragments/rent';
import {
  ApartmentAdStatusTypeExt,
  type ApartmentAdStatusType,
} from '../../core/enums/apartment_ad_status_type';
import {
  ApartmentRentPeriodType,
  ApartmentRentPeriodTypeExt,
} from '../../core/enums/apartment_rent_period_type';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import {
  MyActiveRentApartmentModel,
  MyApartmentAdsResponseDataModel,
} from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { GraphQLClient } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { rootListOf, rootOf, unchecked } from '../graphql/operation_pattern';

/**
 * The ad fields shared by both reads. It brings along the two fragments it spreads, so a document
 * using it has to interpolate only this one for them. The rent parts are left out because each
 * read selects different ones.
 */
const myApartmentFragment = gql`
  fragment myApartmentFragment on ApartmentAdModel {
    id
    innopayCardId
    rentPeriodType
    apartmentType
    landlord {
      ...landlordChecksFragment
    }
    photos {
      fileKey
      __typename
    }
    description {
      name
      __typename
    }
    address {
      ...streetAddressFragment
    }
    __typename
  }
  ${landlordChecksFragment}
  ${streetAddressFragment}
`;

/**
 * The root field's name is repeated as a string in `getMyApartmentAdsActive`, so the two must
 * change together.
 */
export const getActiveContractsQuery = gql`
  query GetActiveContracts {
    contract__landlord_activeRents {
      id
      contractId
      contractRequestId
      apartmentAdId
      cost
      nextPayment {
        ...nextPaymentFragment
      }
      apartmentRentPeriodType
      arrivalDate
      departureDate
      status
      guests {
        ...guestsFragment
      }
      tenant {
        id
        avatarKey
        firstName
        lastName
      }
      apartmentAd {
        ...myApartmentFragment
        longTermRent {
          ...longTermRentStateFragment
        }
        shortTermRent {
          ...landlordShortTermRentFragment
        }
        __typename
      }
      __typename
    }
  }
  ${myApartmentFragment}
  ${guestsFragment}
  ${nextPaymentFragment}
  ${longTermRentStateFragment}
  ${landlordShortTermRentFragment}
`;

// The offer's own "lockedDates" is written with an empty selection in the original document; the
// request carries it as filled by the "__typename" step, which is what is written here.
export const getMyApartmentAdsQuery = gql`
  query GetMyApartmentAds($input: MyApartmentAdsRequest!) {
    apartmentAd__myApartmentAd_unionRentPeriods(input: $input) {
      apartmentAdLongTermRent {
        id
        apartmentAdId
        cancellationPolicy
        cost
        createdAt
        updatedAt
        deletedAt
        status
        currency
        declineReason
        isApproved
        ownershipDocuments
        slug
        apartmentAd {
          ...myApartmentFragment
          longTermRent {
            ...longTermRentStateFragment
          }
          shortTermRent {
            ...landlordShortTermRentFragment
            rentBookingType
          }
          completeStep
          __typename
        }
        __typename
      }
      apartmentAdShortTermRent {
        id
        apartmentAdId
        arrivalTime
        bookingAccessInMonths
        cancellationPolicy
        cost
        currency
        declineReason
        departureTime
        isApproved
        lockedDates {
          __typename
        }
        rentBookingType
        status
        createdAt
        updatedAt
        deletedAt
        slug
        apartmentAd {
          ...myApartmentFragment
          shortTermRent {
            ...landlordShortTermRentFragment
            rentBookingType
          }
          completeStep
          __typename
        }
        __typename
      }
      __typename
    }
  }
  ${myApartmentFragment}
  ${longTermRentStateFragment}
  ${landlordShortTermRentFragment}
`;

/**
 * `problem` has to stay selected: a refusal the server reports there, and not as a GraphQL error,
 * would otherwise be missing from the answer and the call would look successful.
 */
export const addPaymentMethodMutation = gql`
  mutation AddPaymentMethod($input: AddApartmentAdPaymentMethodRequest!) {
    apartmentAd__add_paymentMethod(input: $input) {
      apartmentAd {
        id
        innopayCardId
        landlord {
          id
          __typename
        }
        longTermRent {
          id
          __typename
        }
        shortTermRent {
          id
          __typename
        }
        __typename
      }
      problem {
        message
        __typename
      }
      __typename
    }
  }
`;

/**
 * Takes the whole list of file keys in one request. The stored documents are selected back under
 * `longTermRent` only.
 */
export const apartmentAdAddOwnershipDocumentsMutation = gql`
  mutation apartmentAdAddOwnershipDocumentsMutation($input: AddApartmentAdOwnershipDocumentRequest!) {
    apartmentAd__add_ownershipDocuments(input: $input) {
      apartmentAd {
        id
        innopayCardId
        landlord {
          id
          __typename
        }
        longTermRent {
          id
          ownershipDocuments
          __typename
        }
        shortTermRent {
          id
          __typename
        }
        __typename
      }
      problem {
        message
        __typename
      }
      __typename
    }
  }
`;

export const publishApartmentAdRequestMutation = gql`
  mutation PublishApartmentAdRequest($input: PublishApartmentAdRequest!) {
    apartmentAd__publish(input: $input) {
      apartmentAd {
        id
      }
      problem {
        message
      }
      __typename
    }
  }
`;

/**
 * The operation is called StopAdvert while the field it runs is `apartmentAd__pause`. The tests
 * look requests up by the operation name, and the refusal check uses the field name, so neither
 * can replace the other.
 */
export const stopAdvertMutation = gql`
  mutation StopAdvert($input: PauseApartmentAdRequest!) {
    apartmentAd__pause(input: $input) {
      apartmentAd {
        id
        shortTermRent {
          id
          __typename
        }
        longTermRent {
          id
          __typename
        }
        __typename
      }
      problem {
        message
        __typename
      }
      __typename
    }
  }
`;

/**
 * The field has no selection set, so its answer is a plain value with no room for a `problem`.
 * That is why `deleteMyApartmentAd` checks the result differently from the other changes.
 */
export const deleteAdvertMutation = gql`
  mutation DeleteAdvert($input: DeleteApartmentAdRequest!) {
    apartmentAd__delete(input: $input)
  }
`;

/** What a change of an ad's status asks again of the screens showing the landlord's ads. */
const _myAdReads = [getMyApartmentAdsQuery, getActiveContractsQuery];

export interface IMyApartmentAdsInteractor {
  getMyApartmentAdsActive(): Promise<MyActiveRentApartmentModel>;
  getMyApartmentAds(status: ApartmentAdStatusType): Promise<MyApartmentAdsResponseDataModel>;
  addApartmentPaymentMethod(adId: string, card: UserCardDomain): Promise<void>;
  setApartmentOwnershipDocuments(adId: string, keys: readonly string[]): Promise<void>;
  /**
   * Leaving `period` out is not the same as choosing a default here: the request then carries no
   * period at all.
   */
  publishApartmentAd(adId: string, period?: ApartmentRentPeriodType): Promise<void>;
  stopMyApartmentAd(adId: string): Promise<void>;
  deleteMyApartmentAd(adId: string): Promise<void>;
  /** Calls `reload` after every publication, pause or removal of an ad made here, until released. */
  onMyAdsChanged(reload: () => void): () => void;
}

/** A landlord's own ads: by status, their current rents, payout card, documents, publish, pause, delete. */
export class MyApartmentAdsInteractor implements IMyApartmentAdsInteractor {
  constructor(private readonly _client: GraphQLClient) {}

  /**
   * Returns the function that ends the subscription, and the caller has to keep it and call it
   * when its screen goes away. The watched list is the very array the three status changes pass as
   * `refetchQueries`, so a new read added there is covered on both sides. The payout card and
   * document changes pass no such list.
   */
  onMyAdsChanged(reload: () => void): () => void {
    return this._client.followChanges(_myAdReads, reload);
  }

  async getMyApartmentAdsActive(): Promise<MyActiveRentApartmentModel> {
    // `network-only` asks the server instead of settling for a cached answer, since rents can
    // change without any action in this client.
    const result = await this._client.query({
      document: getActiveContractsQuery,
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    const data = unchecked(result);
    // The server always sends the list: without it the answer failed, and no current stay is shown as none.
    rootListOf(data, 'contract__landlord_activeRents');
    // The model receives the whole data object, with the root field still in it.
    // `getMyApartmentAds` below differs: it passes the content of its root field.
    return MyActiveRentApartmentModel.fromJson(data);
  }

  /**
   * Fetches the ads in one status, which the server returns as two separate lists, long-term and
   * short-term. For a landlord with short-term ads alone, the long-term list comes back as an
   * empty array.
   */
  async getMyApartmentAds(status: ApartmentAdStatusType): Promise<MyApartmentAdsResponseDataModel> {
    const result = await this._client.query({
      document: getMyApartmentAdsQuery,
      variables: { input: { status: ApartmentAdStatusTypeExt.key(status) } },
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    // `rootOf` takes the root field out first, because this model is built from the object that
    // directly holds the two lists.
    return MyApartmentAdsResponseDataModel.fromJson(
      rootOf(unchecked(result), 'apartmentAd__myApartmentAd_unionRentPeriods'),
    );
  }

  /**
   * Makes a bound card the ad's payout card. Both of the card's identifiers are sent and they are
   * not interchangeable: `cardToken` goes into `cardId`, and `id` into `cardIdNew`. A refusal
   * rejects the promise.
   */
  async addApartmentPaymentMethod(adId: string, card: UserCardDomain): Promise<void> {
    const result = await this._client.mutate({
      document: addPaymentMethodMutation,
      variables: { input: { id: adId, cardId: card.cardToken, cardIdNew: card.id } },
    });
    rootUnlessRefused(result, 'apartmentAd__add_paymentMethod');
  }

  async setApartmentOwnershipDocuments(adId: string, keys: readonly string[]): Promise<void> {
    // The spread turns the readonly list into a fresh mutable array and keeps the caller's order:
    // `['b.pdf', 'a.pdf']` is sent just so. The keys must name files that are already uploaded, as
    // no content travels with them.
    const result = await this._client.mutate({
      document: apartmentAdAddOwnershipDocumentsMutation,
      variables: { input: { id: adId, ownershipDocuments: [...keys] } },
    });
    rootUnlessRefused(result, 'apartmentAd__add_ownershipDocuments');
  }

  /**
   * Publishes an ad. A refusal (the operation's exception, or a problem in the answer as a
   * `MessageException`) reaches the caller, so the screen does not go on as after a publication.
   */
  async publishApartmentAd(adId: string, period?: ApartmentRentPeriodType): Promise<void> {
    const input: Record<string, unknown> = { id: adId };
    // The key is added only when a period was given, so the input is `{ id }` without one and `{
    // id, periodType: 'SHORT_TERM' }` for a short-term publication. Comparing with `undefined`,
    // and not testing truthiness, keeps the choice independent of the enum's underlying values.
    if (period !== undefined) input.periodType = ApartmentRentPeriodTypeExt.key(period);
    const result = await this._client.mutate({
      document: publishApartmentAdRequestMutation,
      refetchQueries: _myAdReads,
      variables: { input },
    });
    // A resolved `mutate` does not yet mean the ad is published. An incomplete draft, for example,
    // is answered with a `problem`, and this line turns it into a rejection.
    rootUnlessRefused(result, 'apartmentAd__publish');
  }

  /** Pauses an ad; a refusal (the operation's exception, or a problem as a `MessageException`) reaches the caller. */
  async stopMyApartmentAd(adId: string): Promise<void> {
    // The period is fixed to short-term, and callers have no parameter to choose another.
    const result = await this._client.mutate({
      document: stopAdvertMutation,
      refetchQueries: _myAdReads,
      variables: {
        input: { id: adId, periodType: ApartmentRentPeriodTypeExt.key(ApartmentRentPeriodType.SHORT_TERM) },
      },
    });
    rootUnlessRefused(result, 'apartmentAd__pause');
  }

  /**
   * Removes an ad. Repeating the call for an ad already removed rejects with an
   * `OperationException`, so callers cannot treat it as idempotent.
   */
  async deleteMyApartmentAd(adId: string): Promise<void> {
    const result = await this._client.mutate({
      document: deleteAdvertMutation,
      refetchQueries: _myAdReads,
      variables: { input: { id: adId } },
    });
    // Without this check a failed removal would resolve like a successful one, because the method
    // returns nothing from the result.
    throwIfFailed(result);
  }
}
