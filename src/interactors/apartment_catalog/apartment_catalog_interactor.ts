/*
 * Reads the rental catalog over GraphQL and sends complaints about ads. Most methods follow one
 * path: the request models are turned into JSON variables, the client runs a document, the
 * answer's root field is picked out, and a model plus a mapper turn it into domain objects. The
 * search page can be reached in four ways (once, as a stream, from disk, or fresh from the server)
 * that share one reader, so they give the same shape. The interactor keeps no state besides its
 * client; what is cached or stored is the client's business. Methods differ mainly in fetch policy
 * and in how a failed result is treated.
 */
import { gql, sentAsWritten } from '../graphql/gql';
import { catalogOfferFragment } from '../graphql/fragments/apartment_ad';
import { AdComplaintTypeExt, type AdComplaintType } from '../../core/enums/ad_complaint_type';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type {
  ApartmentAdFindShortTermRentAdsTypesDomain,
  FindRentAdsResponseDomain,
} from '../../domain/catalog/find_rent_ads_response_domain';
import type { FindShortTermRentAdsClusterResponseDomain } from '../../domain/cluster/apartment_ad_cluster_domain';
import type { ApartmentFeedbackPaginationDomain } from '../../domain/review/apartment_feedback_domain';
import { ApartmentAdRentViewModel } from '../../models/apartment/apartment_ad_rent_view_model';
import { apartmentAdRentMapper } from '../../models/apartment/mapper/apartment_ad_rent_mapper';
import { isJsonMap } from '../../models/base/json_reader';
import type { BaseOffsetPaginationRequestModel } from '../../models/base/pagination';
import type { SlugModel } from '../../models/base/slug_model';
import {
  FindShortTermRentAdRequestModel,
  type FindRentAdsFilterRequest,
} from '../../models/catalog/find_rent_ads_filter_request';
import {
  ApartmentAdFindShortTermRentAdsTypesModel,
  FindRentAdsResponseModel,
} from '../../models/catalog/find_rent_ads_response_model';
import {
  adFindShortTermRentAdsTypesMapper,
  findRentAdsResponseMapper,
} from '../../models/catalog/mapper/find_rent_ads_response_mapper';
import { FindShortTermRentAdsClusterResponseModel } from '../../models/cluster/apartment_ad_cluster_model';
import { findShortTermRentAdsClusterResponseMapper } from '../../models/cluster/mapper/apartment_ad_cluster_mapper';
import { ApartmentFeedbackPaginationModel } from '../../models/review/apartment_feedback_model';
import { apartmentFeedbackPaginationMapper } from '../../models/review/mapper/apartment_feedback_mapper';
import { logger } from '../../utils/logger';
import { GraphQLClient, type AnswerStream, type GraphQLFetchPolicy } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { rethrow, rootOf, unchecked } from '../graphql/operation_pattern';
import { throwIfRefused, throwIfTransportFailed } from '../graphql/refusal';

/**
 * `slugs` comes as a list beside `data`, not inside each point. Both carry an `id`, so the model
 * and mapper receive the two lists together.
 */
export const getShortApartmentsForMapQuery = gql`
  query GetShortApartmentsForMap($filter: FindShortTermRentAdsFilterRequest!) {
    apartmentAd__find_shortTermRentAdsCluster(filter: $filter) {
      data {
        cost
        apartmentType
        apartmentId
        houseNumber
        street
        country
        city
        title
        photo
        lng
        lat
        id
        __typename
      }
      slugs {
        id
        slug
        __typename
      }
      __typename
    }
  }
`;

// The first screens' queries (the search's pages, the apartment page's offer) are written as they are
// sent, every selection naming its type, so that they leave before the GraphQL client's code loads.
export const apartmentAdFindShortTermRentAdsQuery = sentAsWritten(gql`
  query ApartmentAdFindShortTermRentAds(
    $filter: FindShortTermRentAdsFilterRequest!
    $pagination: BaseOffsetPaginationRequest!
  ) {
    apartmentAd__find_shortTermRentAds(filter: $filter, pagination: $pagination) {
      data {
        ...catalogOfferFragment
        __typename
      }
      pageInfo {
        currentPage
        limit
        totalItems
        totalPages
        __typename
      }
      priceInfo {
        max
        min
        __typename
      }
      slugs {
        id
        slug
        __typename
      }
      __typename
    }
    __typename
  }
  ${catalogOfferFragment}
`);

/**
 * Page and apartment id share the single `$pagination` variable, so callers must put `apartmentId`
 * into that object.
 */
export const getApartmentAdReviewListQuery = gql`
  query GetApartmentAdReviewListQuery($pagination: ApartmentReviewsBaseOffsetPaginationRequest!) {
    apartmentAd_reviews_list(pagination: $pagination) {
      data {
        id
        apartmentFeedBack
        rating
        user {
          id
          avatarKey
          firstName
          lastName
          middleName
          gender
          birthDate
          isEmailVerified
          isIdentityApproved
          isPhoneApproved
          isLandlord
          createdAt
          deletedAt
          updatedAt
        }
        createdAt
        deletedAt
        updatedAt
      }
      pageInfo {
        currentPage
        limit
        totalItems
        totalPages
      }
    }
  }
`;

/**
 * The answer holds a `slugs` list without any offers, which lets the method below read it with the
 * search's response model.
 */
export const getApartmentAdIdentificatorsFindByApIdsQuery = gql`
  query GetApartmentAdIdentificatorsFindByApIdsQuery($input: FindApartmentAdsIdentificatorsRequest!) {
    apartmentAdIdentificators__findByApIds(input: $input) {
      slugs {
        apartmentId
        id
        slug
      }
    }
  }
`;

/**
 * GraphQL merges the fields written here with those of the fragment, so `data` holds the catalog
 * offer plus the rating distribution, the single ratings, the facilities and the booking ids of
 * locked dates. A new field must come with `__typename` in any new selection, because this text is
 * sent as it stands.
 */
export const getShortTermApartmentByApIdQuery = sentAsWritten(gql`
  query GetShortTermApartmentByApId($input: FindShortTermRentAdRequest!) {
    apartmentAd__find_shortTermRentAdByApartmentId(input: $input) {
      averageResponseOnRequest {
        days
        hours
        milliseconds
        minutes
        seconds
        __typename
      }
      data {
        ...catalogOfferFragment
        ratingsDistribution {
          rating1
          rating2
          rating3
          rating4
          rating5
          __typename
        }
        apartmentAd {
          informationAccuracyRating
          cleanRating
          locationRating
          priceRating
          facilities {
            facilities {
              title
              __typename
            }
            __typename
          }
          __typename
        }
        lockedDates {
          bookingId
          __typename
        }
        __typename
      }
      __typename
    }
    __typename
  }
  ${catalogOfferFragment}
`);

/**
 * The count fields are named in upper case, and the model has to read them under exactly these
 * keys.
 */
export const getApartmentAdFindShortTermRentAdsTypesCountsQuery = gql`
  query GetApartmentAdFindShortTermRentAdsTypesCountsQuery($filter: FindShortTermRentAdsFilterRequest!) {
    apartmentAd__find_shortTermRentAdsTypesCounts(filter: $filter) {
      apartmentCounts {
        APARTHOTEL
        COTTAGE
        FLAT
        GUESTHOUSE
        HOSTEL
        MINI_HOTEL
        ROOM
        __typename
      }
      __typename
    }
  }
`;

/**
 * A mutation by its document, although the method below passes it to the client's `query`. The
 * fetch policy chosen there is therefore what makes each complaint go out.
 */
export const sendApartmentAdComplaintMutation = gql`
  mutation SendApartmentAdComplaint($input: CreateApartmentAdComplaintRequest!) {
    apartment_ad_complaint__send(input: $input) {
      ok
      __typename
    }
  }
`;

/** The operation name of `apartmentAdFindShortTermRentAdsQuery`, read without parsing the document. */
const _catalogPageOperation = 'ApartmentAdFindShortTermRentAds';

/**
 * The one reader of a search page, whether it came from the network, the cache or the disk. A
 * change of the model or mapper thus also applies to pages stored by an earlier run, which may no
 * longer fit; the reader of stored pages catches that failure.
 */
function _readCatalogPage(data: Record<string, unknown>): FindRentAdsResponseDomain {
  return findRentAdsResponseMapper(
    FindRentAdsResponseModel.fromJson(rootOf(data, 'apartmentAd__find_shortTermRentAds')),
  );
}

export interface IApartmentCatalogInteractor {
  getApartmentsForMap(filter: FindRentAdsFilterRequest): Promise<FindShortTermRentAdsClusterResponseDomain>;
  /**
   * May resolve with a cached page while the server is still being asked; use the refresh method
   * when the answer has to be the server's.
   */
  findShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain>;
  watchShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): AnswerStream<FindRentAdsResponseDomain>;
  /**
   * Undefined is an ordinary outcome here, as for page 2 or after a change of account, and callers
   * need a network read to follow it.
   */
  storedShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain | undefined>;
  refreshShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain>;
  getApartmentFeedback(
    apartmentId: string,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<ApartmentFeedbackPaginationDomain>;
  watchApartmentFeedback(
    apartmentId: string,
    page: BaseOffsetPaginationRequestModel,
  ): AnswerStream<ApartmentFeedbackPaginationDomain>;
  /**
   * Takes apartment ids, and the resulting slugs carry the apartment's id in `id`.
   */
  getApartmentAdIdentificatorsFindByApIds(ids: readonly string[]): Promise<SlugModel[]>;
  getShortTermApartmentByApId(apartmentId: string): Promise<ApartmentAdRentDomain>;
  getApartmentAdFindShortTermRentAdsTypesCounts(
    filter: FindRentAdsFilterRequest,
  ): Promise<ApartmentAdFindShortTermRentAdsTypesDomain>;
  sendApartmentAdComplaint(adId: string, causes: readonly AdComplaintType[], reason: string): Promise<void>;
}

/** Finds apartments (list, map, counts) and reads one apartment, its reviews and slugs. */
export class ApartmentCatalogInteractor implements IApartmentCatalogInteractor {
  constructor(private readonly _client: GraphQLClient) {}

  /**
   * With this policy a repeated call for the same filter may be answered from the cache while the
   * network refreshes it. The result goes through `unchecked`, not through `rethrow` as in the
   * page search, so do not assume that both report failures alike.
   */
  async getApartmentsForMap(
    filter: FindRentAdsFilterRequest,
  ): Promise<FindShortTermRentAdsClusterResponseDomain> {
    const result = await this._client.query({
      document: getShortApartmentsForMapQuery,
      variables: { filter: filter.toJson() },
      fetchPolicy: 'cache-and-network',
      onError: graphqlErrorLogger,
    });
    const root = rootOf(unchecked(result), 'apartmentAd__find_shortTermRentAdsCluster');
    return findShortTermRentAdsClusterResponseMapper(FindShortTermRentAdsClusterResponseModel.fromJson(root));
  }

  findShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain> {
    // A first search waits for the server. The same search again resolves from the cache at once
    // and still sends a request, so two identical calls make two requests, but the second caller
    // gets the cached page and not the refreshed one.
    return this._catalogPage(filter, page, 'cache-and-network');
  }

  /**
   * Shared by the normal search and the refresh, which differ in nothing but the fetch policy.
   * Document and variables are the same for both, so they concern the same cached page.
   */
  private async _catalogPage(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
    fetchPolicy: GraphQLFetchPolicy,
  ): Promise<FindRentAdsResponseDomain> {
    const result = await this._client.query({
      document: apartmentAdFindShortTermRentAdsQuery,
      variables: { filter: filter.toJson(), pagination: page.toJson() },
      fetchPolicy,
      onError: graphqlErrorLogger,
    });
    // A failed result is thrown here before anything is mapped, so a lost network cannot look like
    // an empty page.
    return _readCatalogPage(rethrow(result));
  }

  /** The same page as a stream: the cached page at once, then the server's when it differs. */
  watchShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): AnswerStream<FindRentAdsResponseDomain> {
    // Uses the same document and variables as the one-time search, so both speak of the same page.
    // Each result that arrives is checked and mapped anew, and a failed one throws inside the
    // mapping instead of giving an empty page.
    return this._client
      .watchQuery({
        document: apartmentAdFindShortTermRentAdsQuery,
        variables: { filter: filter.toJson(), pagination: page.toJson() },
      })
      .map((result) => _readCatalogPage(rethrow(result)));
  }

  /**
   * The page as it was kept on disk at an earlier run (only the first page of the last search is), or
   * undefined: no network, and the client's code need not have loaded. A stored page that no longer
   * reads is not given (the network's answer replaces it).
   */
  async storedShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain | undefined> {
    // The lookup goes by operation name and variables. They have to be built just as
    // `_catalogPage` builds them: a page stored for limit 20, page 1 is not found under limit 20,
    // page 2. If the query is renamed, the constant must change with it, or stored pages are no
    // longer found.
    const stored = await this._client.readStored(_catalogPageOperation, {
      filter: filter.toJson(),
      pagination: page.toJson(),
    });
    if (!stored) return undefined;
    // Covers the mapping alone. A failure of the lookup itself is outside the `try` and rejects
    // the call.
    try {
      return _readCatalogPage(stored);
    } catch (e) {
      logger.warning('A stored catalog page could not be read', e);
      return undefined;
    }
  }

  /** The page from the server (after a stored one was shown): its answer, or its failure thrown. */
  refreshShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain> {
    // Going past the cache matters here: after a stored page was shown, a cached answer would say
    // nothing about whether it is still current, and a failure must reach the caller.
    return this._catalogPage(filter, page, 'network-only');
  }

  async getApartmentFeedback(
    apartmentId: string,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<ApartmentFeedbackPaginationDomain> {
    // The page's fields are spread next to the id, so limit 10, page 1 becomes `{ apartmentId,
    // limit: 10, page: 1 }`. The spread comes last, so a key of the same name in the page's JSON
    // would win over the argument.
    const result = await this._client.query({
      document: getApartmentAdReviewListQuery,
      variables: { pagination: { apartmentId, ...page.toJson() } },
      fetchPolicy: 'cache-and-network',
      onError: graphqlErrorLogger,
    });
    const root = rootOf(rethrow(result), 'apartmentAd_reviews_list');
    return apartmentFeedbackPaginationMapper(ApartmentFeedbackPaginationModel.fromJson(root));
  }

  /** The same page of reviews as a stream: the cached page at once, then the server's when it differs. */
  watchApartmentFeedback(
    apartmentId: string,
    page: BaseOffsetPaginationRequestModel,
  ): AnswerStream<ApartmentFeedbackPaginationDomain> {
    // The variables must stay equal to those of `getApartmentFeedback`, because the stream and the
    // one-time read are meant to share a cached page.
    return this._client
      .watchQuery({
        document: getApartmentAdReviewListQuery,
        variables: { pagination: { apartmentId, ...page.toJson() } },
      })
      .map((result) =>
        apartmentFeedbackPaginationMapper(
          ApartmentFeedbackPaginationModel.fromJson(rootOf(rethrow(result), 'apartmentAd_reviews_list')),
        ),
      );
  }

  async getApartmentAdIdentificatorsFindByApIds(ids: readonly string[]): Promise<SlugModel[]> {
    // The ids are copied into a new array, so the variables do not hold on to the caller's
    // read-only list.
    const result = await this._client.query({
      document: getApartmentAdIdentificatorsFindByApIdsQuery,
      variables: { input: { ids: [...ids] } },
      fetchPolicy: 'cache-and-network',
      onError: graphqlErrorLogger,
    });
    const root = rootOf(unchecked(result), 'apartmentAdIdentificators__findByApIds');
    // The search's model and mapper are reused for their slugs, and the rest of the mapped
    // response is dropped. The spread gives the caller an array of its own. Nothing here lines the
    // slugs up with `ids`, so match them by `id` and not by position.
    return [...findRentAdsResponseMapper(FindRentAdsResponseModel.fromJson(root)).slugs];
  }

  /**
   * One rent offer by its apartment. An answer without the offer fails with "no_data"; a request that
   * never reached the server fails with the transport's exception, so a lost network is not shown as
   * a missing apartment.
   */
  async getShortTermApartmentByApId(apartmentId: string): Promise<ApartmentAdRentDomain> {
    // The offer is read from the server at each call, so opening an apartment does not show an
    // older cached offer.
    const result = await this._client.query({
      document: getShortTermApartmentByApIdQuery,
      variables: { input: new FindShortTermRentAdRequestModel(apartmentId).toJson() },
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    // Must stay ahead of the data check. A request that never arrived has no offer either, and
    // without this line it would end as "no_data", the same as an unknown apartment.
    throwIfTransportFailed(result);
    const root = result.data?.apartmentAd__find_shortTermRentAdByApartmentId;
    // Both levels are checked: a missing root field and a root whose `data` is null or not an
    // object end in the same error. Callers can tell this case by its message.
    if (!isJsonMap(root) || !isJsonMap(root.data)) throw new Error('no_data');
    return apartmentAdRentMapper(ApartmentAdRentViewModel.fromJson(root.data));
  }

  async getApartmentAdFindShortTermRentAdsTypesCounts(
    filter: FindRentAdsFilterRequest,
  ): Promise<ApartmentAdFindShortTermRentAdsTypesDomain> {
    // The filter is serialized as for the map, so the counts and the points describe the same
    // search. For equal filters the seven counts add up to the number of points.
    const result = await this._client.query({
      document: getApartmentAdFindShortTermRentAdsTypesCountsQuery,
      variables: { filter: filter.toJson() },
      fetchPolicy: 'cache-and-network',
      onError: graphqlErrorLogger,
    });
    const root = rootOf(unchecked(result), 'apartmentAd__find_shortTermRentAdsTypesCounts');
    // An answer without a counts object is read as an empty one, which leaves the values of the
    // missing types to the model instead of failing on the access.
    const counts = isJsonMap(root.apartmentCounts) ? root.apartmentCounts : {};
    return adFindShortTermRentAdsTypesMapper(ApartmentAdFindShortTermRentAdsTypesModel.fromJson(counts));
  }

  /**
   * Sends a complaint about an ad. Sent through the query call without the cache, so a second
   * complaint reaches the server too; a refused complaint reaches the caller instead of a success.
   */
  async sendApartmentAdComplaint(
    adId: string,
    causes: readonly AdComplaintType[],
    reason: string,
  ): Promise<void> {
    // Causes are sent as their keys in the caller's order. An empty list goes out as `cause: []`
    // and an empty reason as an empty string; neither is filtered out or rejected here.
    const result = await this._client.query({
      document: sendApartmentAdComplaintMutation,
      variables: {
        input: { apartmentAdId: adId, cause: causes.map((c) => AdComplaintTypeExt.key(c)), reason },
      },
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    // Has to run before the log line, so that "sent" is logged only for a complaint that was not
    // refused. An unknown ad, for example, ends here with an exception.
    throwIfRefused(result);
    logger.warning(`Complaint about the ad ${adId} sent`);
  }
}
