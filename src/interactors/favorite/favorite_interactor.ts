import { gql } from '../graphql/gql';
import { StateNotifier } from '../../core/wm/state_notifier';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { UserFavoritesPaginationDomain } from '../../domain/favorite/user_favorites_pagination_domain';
import { apartmentAdViewListMapper } from '../../models/apartment/mapper/apartment_ad_view_mapper';
import { userFavoritesPaginationMapper } from '../../models/favorite/mapper/user_favorites_mapper';
import {
  UserFavoritesPaginationModel,
  UserFavoritesResponseModel,
} from '../../models/favorite/user_favorites_model';
import { recentViewedApartmentListMapper } from '../../models/recent_viewed/mapper/recent_viewed_mapper';
import { RecentViewedResponseModel } from '../../models/recent_viewed/recent_viewed_model';
import { logger } from '../../utils/logger';
import { clearOnAccountChange } from '../contract/account_scope';
import { GraphQLClient } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { rootOf, unchecked } from '../graphql/operation_pattern';
import { throwIfRefused } from '../graphql/refusal';

const favouritesFragment = gql`
  fragment apartmentAdFragment on ApartmentAdModel {
    id
    adDescription {
      description
      forFamily
      freeParking
      name
      quite
      remoteView
      selfCheckIn
      workSpace
      __typename
    }
    address {
      city
      country
      houseNumber
      lat
      lng
      region
      street
      __typename
    }
    apartmentType
    completeStep
    createdAt
    updatedAt
    deletedAt
    defaultPaymentMethod
    description {
      description
      forFamily
      freeParking
      name
      quite
      remoteView
      selfCheckIn
      workSpace
      __typename
    }
    details {
      numberOfGuests
      numberOfRooms
      __typename
    }
    innopayCardId
    landlord {
      id
      avatarKey
      firstName
      gender
      __typename
    }
    landlordId
    longTermRent {
      id
      isApproved
      cost
      ownershipDocuments
      declineReason
      __typename
    }
    photos {
      fileKey
      order
      __typename
    }
    rentPeriodType
    rules {
      allowedToHangingOut
      allowedToSmoke
      allowedWithChildren
      allowedWithPets
    }
    shortTermRent {
      arrivalTime
      cost
      departureTime
      cancellationPolicy
      slug
      __typename
    }
    videos {
      fileKey
      order
    }
    __typename
  }
`;

const favouritesPageFragment = gql`
  fragment apartmentAdFragment on ApartmentAdModel {
    id
    adDescription {
      description
      forFamily
      freeParking
      name
      quite
      remoteView
      selfCheckIn
      workSpace
      __typename
    }
    address {
      city
      country
      houseNumber
      lat
      lng
      region
      street
      __typename
    }
    apartmentType
    completeStep
    createdAt
    updatedAt
    deletedAt
    defaultPaymentMethod
    identification {
      slug
    }
    description {
      description
      forFamily
      freeParking
      name
      quite
      remoteView
      selfCheckIn
      workSpace
      __typename
    }
    details {
      numberOfGuests
      numberOfRooms
      __typename
    }
    innopayCardId
    landlord {
      id
      avatarKey
      firstName
      gender
      __typename
    }
    landlordId
    longTermRent {
      id
      isApproved
      cost
      ownershipDocuments
      declineReason
      __typename
    }
    photos {
      fileKey
      order
      __typename
    }
    rentPeriodType
    rules {
      allowedToHangingOut
      allowedToSmoke
      allowedWithChildren
      allowedWithPets
    }
    shortTermRent {
      arrivalTime
      cost
      departureTime
      cancellationPolicy
      slug
      __typename
    }
    videos {
      fileKey
      order
    }
    __typename
  }
`;

export const userFavoritesQuery = gql`
  query UserFavorites {
    user_favorites {
      apartmentAd {
        ...apartmentAdFragment
      }
    }
  }
  ${favouritesFragment}
`;

export const getUserVisitedApartmentsQuery = gql`
  query getUserVisitedApartments {
    apartmentAd__getVisited_byUserId {
      apartments {
        address
        apartmentId
        apartmentType
        expDate
        id
        pictures {
          order
          fileKey
          __typename
        }
        price
        slug
        title
        __typename
      }
      __typename
    }
  }
`;

export const userFavoritesPaginationQuery = gql`
  query UserFavoritesPagination($pagination: BaseOffsetPaginationRequest!) {
    user_favorites_list(pagination: $pagination) {
      data {
        ...apartmentAdFragment
      }
      pageInfo {
        currentPage
        limit
        totalItems
        totalPages
      }
    }
  }
  ${favouritesPageFragment}
`;

export const apartmentRemoveFromFavoriteMutation = gql`
  mutation apartmentRemoveFromFavorite($input: ApartmentIdToFavorite!) {
    user_favorites__remove(input: $input) {
      apartmentAdId
      id
      userId
    }
  }
`;

export const apartmentAddToFavoriteMutation = gql`
  mutation apartmentAddToFavorite($input: ApartmentIdToFavorite!) {
    user_favorites(input: $input) {
      apartmentAdId
      id
      userId
    }
  }
`;

export interface FavouriteInteractorInterface {
  readonly favorites: StateNotifier<ApartmentAdViewDomain[]>;
  getMyFavorites(): Promise<void>;
  getUserRecentVisited(): Promise<ApartmentAdViewDomain[]>;
  getMyFavoritesPagination(page: number): Promise<UserFavoritesPaginationDomain>;
  apartmentRemoveFromFavorite(ad: ApartmentAdViewDomain): Promise<void>;
  apartmentAddToFavorite(ad: ApartmentAdViewDomain): Promise<void>;
}

/** The user's favourite apartments as an observable list, and the recently viewed ones. */
export class FavoriteInteractor implements FavouriteInteractorInterface {
  readonly favorites = new StateNotifier<ApartmentAdViewDomain[]>([]);
  // Rises at every change of account; a refetch started for the previous account is not published.
  private _account = 0;

  /** `sessionToken`, when given, empties the list at sign-out and when another account signs in. */
  constructor(
    private readonly _client: GraphQLClient,
    sessionToken?: StateNotifier<string | undefined>,
  ) {
    if (sessionToken) {
      clearOnAccountChange(sessionToken, () => {
        this._account += 1;
        this.favorites.accept([]);
      });
    }
  }

  async getMyFavorites(): Promise<void> {
    const account = this._account;
    const result = await this._client.query({
      document: userFavoritesQuery,
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    if (!result.data && result.exception) throw result.exception;
    if (account !== this._account) return;
    this.favorites.accept([]);
    const root = UserFavoritesResponseModel.fromJson(rootOf(unchecked(result), 'user_favorites'));
    this.favorites.accept(apartmentAdViewListMapper(root.apartmentAd ?? []));
  }

  async getUserRecentVisited(): Promise<ApartmentAdViewDomain[]> {
    const result = await this._client.query({
      document: getUserVisitedApartmentsQuery,
      onError: graphqlErrorLogger,
    });
    const root = RecentViewedResponseModel.fromJson(
      rootOf(unchecked(result), 'apartmentAd__getVisited_byUserId'),
    );
    return recentViewedApartmentListMapper(root.apartments ?? []);
  }

  async getMyFavoritesPagination(page: number): Promise<UserFavoritesPaginationDomain> {
    const result = await this._client.mutate({
      document: userFavoritesPaginationQuery,
      variables: { pagination: { page, limit: 10 } },
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    const root = rootOf(unchecked(result), 'user_favorites_list');
    return userFavoritesPaginationMapper(UserFavoritesPaginationModel.fromJson(root));
  }

  /** Removes a favourite; the list is refetched afterwards. A refused removal reaches the caller. */
  async apartmentRemoveFromFavorite(ad: ApartmentAdViewDomain): Promise<void> {
    const result = await this._client.mutate({
      document: apartmentRemoveFromFavoriteMutation,
      variables: { input: { id: ad.id } },
      onError: graphqlErrorLogger,
    });
    this._refetch();
    throwIfRefused(result);
  }

  /** Adds a favourite; the list is refetched afterwards. A refused addition reaches the caller. */
  async apartmentAddToFavorite(ad: ApartmentAdViewDomain): Promise<void> {
    const result = await this._client.mutate({
      document: apartmentAddToFavoriteMutation,
      variables: { input: { id: ad.id } },
      fetchPolicy: 'cache-and-network',
      onError: graphqlErrorLogger,
    });
    this._refetch();
    throwIfRefused(result);
  }

  private _refetch(): void {
    this.getMyFavorites().catch((e: unknown) => logger.warning('Refreshing the favourites failed', e));
  }
}
