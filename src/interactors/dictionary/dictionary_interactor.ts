/*
 * Reads lookup data from two back ends: facility categories, sub-categories and price ranges come
 * over GraphQL, place details and suggestions over REST. Each GraphQL dictionary pairs one query
 * document with one module-level reader, which both the one-shot fetch and the live watch use, so
 * the two forms yield the same shape. The client answers first; the reader then takes the root
 * field out of the answer and builds models from it. The class holds nothing but its two clients,
 * so its methods can be called in any order.
 */
import { gql } from '../graphql/gql';
import type { FacilityCategoryResponseDomain } from '../../domain/facility/facility_category_domain';
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { isJsonMap } from '../../models/base/json_reader';
import { PriceRangeCounterModel } from '../../models/catalog/find_rent_ads_response_model';
import { FacilityCategoryResponseModel } from '../../models/facility/facility_category_response_model';
import { facilityCategoryResponseMapper } from '../../models/facility/mapper/facility_category_mapper';
import type { LatLng } from '../../models/places/lat_lng';
import {
  googlePlaceDetailsListMapper,
  googlePlaceDetailsMapper,
} from '../../models/places/mapper/google_place_mapper';
import { GraphQLClient, type AnswerStream, type GraphQLResult } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { GraphQLDataError, rootOf, unchecked } from '../graphql/operation_pattern';
import type { RestClient } from '../rest/rest_client';

/**
 * The root field here must stay equal to the string `_readSubCategories` passes to `rootOf`;
 * renaming one without the other breaks the read at run time, not at compile time.
 */
export const getApartmentFaciiltiesSubcategoryQuery = gql`
  query GetApartmentFaciiltiesSubcategory {
    apartmentFacilitiesSubcategory {
      data {
        id
        IsPopular
        description
        categoryId
        title
        url {
          fileKey
          order
          __typename
        }
        __typename
      }
      __typename
    }
  }
`;

/**
 * Rows carry only `id` and `title`, yet they go through the same `FacilityCategoryResponseModel`
 * as the sub-categories, so that model has to accept rows without `description`, `categoryId` or
 * `url`.
 */
export const apartmentFacilitiesCategoryQuery = gql`
  query apartmentFacilitiesCategory {
    apartmentFacilitiesCategory {
      data {
        id
        title
      }
    }
  }
`;

/**
 * The root field is a bare list, without the `data` wrapper of the two queries above, so its
 * reader checks for an array itself.
 */
export const getApartmentsPriceRangeQuery = gql`
  query GetApartmentsPriceRange {
    apartmentAd__price_ranges {
      count
      start
      end
      __typename
    }
  }
`;

/**
 * A plain function rather than a method, so it can be handed to `.map` as it is, with no `this` to
 * bind.
 */
function _readSubCategories(result: GraphQLResult): FacilityCategoryResponseDomain {
  const root = rootOf(unchecked(result), 'apartmentFacilitiesSubcategory');
  return facilityCategoryResponseMapper(FacilityCategoryResponseModel.fromJson(root));
}

function _readCategories(result: GraphQLResult): FacilityCategoryResponseDomain {
  const root = rootOf(unchecked(result), 'apartmentFacilitiesCategory');
  return facilityCategoryResponseMapper(FacilityCategoryResponseModel.fromJson(root));
}

/**
 * A missing or null field fails the array check and throws; an empty list is valid and gives an
 * empty result. One item that is not an object fails the whole answer instead of being skipped.
 */
function _readPriceRanges(result: GraphQLResult): PriceRangeCounterModel[] {
  const list = unchecked(result).apartmentAd__price_ranges;
  if (!Array.isArray(list)) throw new GraphQLDataError('The price ranges are not a list');
  return list.map((item) => {
    if (!isJsonMap(item)) throw new GraphQLDataError('A price range is not an object');
    return PriceRangeCounterModel.fromJson(item);
  });
}

export interface IDictionaryInteractor {
  fetchPlaceDetailsByPlaceId(placeId: string): Promise<GooglePlaceDetailsDomain>;
  fetchFacilitySubCategories(): Promise<FacilityCategoryResponseDomain>;
  fetchFacilityCategories(): Promise<FacilityCategoryResponseDomain>;
  fetchApartmentAdPriceRanges(): Promise<PriceRangeCounterModel[]>;
  /** The same dictionaries as streams: the cached answer at once, then the server's when it differs. */
  watchFacilitySubCategories(): AnswerStream<FacilityCategoryResponseDomain>;
  watchFacilityCategories(): AnswerStream<FacilityCategoryResponseDomain>;
  watchApartmentAdPriceRanges(): AnswerStream<PriceRangeCounterModel[]>;
  fetchAutocompleteGooglePlaces(address: string): Promise<GooglePlaceDetailsDomain[]>;
  fetchPlaceDetailsByCoords(position: LatLng): Promise<GooglePlaceDetailsDomain>;
}

/** Reference data: facility categories, the price histogram and the server's place search. */
export class DictionatyInteractor implements IDictionaryInteractor {
  /**
   * Place lookups touch only `_rest` and the dictionaries only `_client`, so either can be stubbed
   * while the other is exercised.
   */
  constructor(
    private readonly _rest: RestClient,
    private readonly _client: GraphQLClient,
  ) {}

  async fetchPlaceDetailsByPlaceId(placeId: string): Promise<GooglePlaceDetailsDomain> {
    return googlePlaceDetailsMapper(await this._rest.fetchPlaceDetailsByPlaceId(placeId));
  }

  async fetchFacilitySubCategories(): Promise<FacilityCategoryResponseDomain> {
    // No `fetchPolicy` is given, so the client's default applies, unlike the favourites read,
    // which insists on the network.
    const result = await this._client.query({
      document: getApartmentFaciiltiesSubcategoryQuery,
      onError: graphqlErrorLogger,
    });
    return _readSubCategories(result);
  }

  /**
   * The reader runs on each answer the stream delivers, so a malformed later answer meets the same
   * checks as the first.
   */
  watchFacilitySubCategories(): AnswerStream<FacilityCategoryResponseDomain> {
    return this._client
      .watchQuery({ document: getApartmentFaciiltiesSubcategoryQuery, live: true })
      .map(_readSubCategories);
  }

  async fetchFacilityCategories(): Promise<FacilityCategoryResponseDomain> {
    const result = await this._client.query({
      document: apartmentFacilitiesCategoryQuery,
      onError: graphqlErrorLogger,
    });
    return _readCategories(result);
  }

  watchFacilityCategories(): AnswerStream<FacilityCategoryResponseDomain> {
    return this._client
      .watchQuery({ document: apartmentFacilitiesCategoryQuery, live: true })
      .map(_readCategories);
  }

  async fetchApartmentAdPriceRanges(): Promise<PriceRangeCounterModel[]> {
    const result = await this._client.query({
      document: getApartmentsPriceRangeQuery,
      onError: graphqlErrorLogger,
    });
    return _readPriceRanges(result);
  }

  watchApartmentAdPriceRanges(): AnswerStream<PriceRangeCounterModel[]> {
    return this._client
      .watchQuery({ document: getApartmentsPriceRangeQuery, live: true })
      .map(_readPriceRanges);
  }

  async fetchAutocompleteGooglePlaces(address: string): Promise<GooglePlaceDetailsDomain[]> {
    return googlePlaceDetailsListMapper(await this._rest.fetchAutocompleteGooglePlaces(address));
  }

  /**
   * The REST call takes two separate coordinates, latitude first; the order matters to the place
   * found.
   */
  async fetchPlaceDetailsByCoords(position: LatLng): Promise<GooglePlaceDetailsDomain> {
    return googlePlaceDetailsMapper(
      await this._rest.fetchPlaceDetailsByCoords(position.latitude, position.longitude),
    );
  }
}
