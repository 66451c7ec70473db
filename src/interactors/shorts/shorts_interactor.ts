/*
 * Fetches the tags of the shorts feed and the apartments filed under one tag. A call sends its
 * query through the given GraphQL client, takes the root field out of the checked result, builds
 * models from it and hands them to a list mapper that returns domain objects. The two calls share
 * nothing but the client, so they can run in any order.
 */
import { gql } from '../graphql/gql';
import { apartmentAdFragment } from '../graphql/fragments/apartment_ad';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { ShortTagDomain } from '../../domain/shorts/short_tag_domain';
import { apartmentAdViewListMapper } from '../../models/apartment/mapper/apartment_ad_view_mapper';
import { isJsonMap } from '../../models/base/json_reader';
import { UserFavoritesResponseModel } from '../../models/favorite/user_favorites_model';
import { shortTagListMapper } from '../../models/shorts/mapper/short_tag_mapper';
import { ShortTagModel } from '../../models/shorts/short_tag_model';
import { GraphQLClient } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { GraphQLDataError, rootOf, unchecked } from '../graphql/operation_pattern';

export const getShortsByTagQuery = gql`
  query getShortsByTag($input: ApartmentAdByTag!) {
    shortsByTag(input: $input) {
      apartmentAd {
        ...apartmentAdFragment
      }
      slugs {
        id
        apartmentId
        slug
      }
    }
  }
  ${apartmentAdFragment}
`;

export const getShortsTagsQuery = gql`
  query GetShortsTags {
    shortsTags {
      heading {
        id
        order
        tag
        __typename
      }
      __typename
    }
  }
`;

export interface ShortsInteractorInterface {
  getShortsByTag(tag: string): Promise<ApartmentAdViewDomain[]>;
  getShortsTags(): Promise<ShortTagDomain[]>;
}

/** The tags of the short-video feed and the apartments of one tag. */
export class ShortsInteractor implements ShortsInteractorInterface {
  constructor(private readonly _client: GraphQLClient) {}

  async getShortsByTag(tag: string): Promise<ApartmentAdViewDomain[]> {
    const result = await this._client.query({
      document: getShortsByTagQuery,
      variables: { input: { tag } },
      onError: graphqlErrorLogger,
    });
    // The favourites model is reused because this root has the parts read here, a list of ads and
    // a list of slugs.
    const root = UserFavoritesResponseModel.fromJson(rootOf(unchecked(result), 'shortsByTag'));
    // Ads and slugs are paired by position, so neither list may be filtered or sorted before this
    // call. An absent list counts as empty.
    return apartmentAdViewListMapper(root.apartmentAd ?? [], root.slugs ?? []);
  }

  async getShortsTags(): Promise<ShortTagDomain[]> {
    const result = await this._client.query({ document: getShortsTagsQuery, onError: graphqlErrorLogger });
    const heading = rootOf(unchecked(result), 'shortsTags').heading;
    // A missing or null list is an error here, so callers can tell a malformed answer from a feed
    // without tags.
    if (!Array.isArray(heading)) throw new GraphQLDataError('The shorts tags have no "heading" list');
    return shortTagListMapper(
      heading.map((item) => {
        // One bad entry rejects the whole call; no partial list is returned.
        if (!isJsonMap(item)) throw new GraphQLDataError('A shorts tag is not an object');
        return ShortTagModel.fromJson(item);
      }),
    );
  }
}
