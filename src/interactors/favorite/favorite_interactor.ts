import { gql } from '../graphql/gql';
import { apartmentAdFragment } from '../graphql/fragments/apartment_ad';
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
import { GraphQLClient, type AnswerStream, type GraphQLResult } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { rootOf, unchecked } from '../graphql/operation_pattern';
import { throwIfRefused } from '../graphql/refusal';

export const userFavoritesQuery = gql`
  query UserFavorites {
    user_favorites {
      apartmentAd {
        ...apartmentAdFragment
      }
    }
  }
  ${apartmentAdFragment}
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
  ${apartmentAdFragment}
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
  watchUserRecentVisited(): AnswerStream<ApartmentAdViewDomain[]>;
  getMyFavoritesPagination(page: number): Promise<UserFavoritesPaginationDomain>;
  apartmentRemoveFromFavorite(ad: ApartmentAdViewDomain): Promise<void>;
  apartmentAddToFavorite(ad: ApartmentAdViewDomain): Promise<void>;
  /** The ids of the favourites, changed at once by `setFavorite`. */
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  setFavorite(ad: ApartmentAdViewDomain, isFavorite: boolean): Promise<void>;
  /** Whether a change of that apartment is still on its way to the server. */
  isChanging(id: string | undefined): boolean;
}

function _recentVisited(result: GraphQLResult): ApartmentAdViewDomain[] {
  const root = RecentViewedResponseModel.fromJson(
    rootOf(unchecked(result), 'apartmentAd__getVisited_byUserId'),
  );
  return recentViewedApartmentListMapper(root.apartments ?? []);
}

/** The ids of the user's favourite apartments; compares by its members, so equal sets do not notify. */
export class FavoriteIds {
  private readonly _ids: ReadonlySet<string>;

  constructor(ids: Iterable<string> = []) {
    this._ids = new Set(ids);
  }

  has(id: string | undefined): boolean {
    return id !== undefined && this._ids.has(id);
  }

  with(id: string, isFavorite: boolean): FavoriteIds {
    if (this.has(id) === isFavorite) return this;
    const next = new Set(this._ids);
    if (isFavorite) next.add(id);
    else next.delete(id);
    return new FavoriteIds(next);
  }

  get size(): number {
    return this._ids.size;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FavoriteIds &&
      other._ids.size === this._ids.size &&
      [...this._ids].every((id) => other._ids.has(id))
    );
  }
}

/** One apartment's change under way: what the user asked for last, and the run that sends it. */
interface _Change {
  desired: boolean;
  done: Promise<void>;
}

/**
 * The user's favourite apartments: the list as the server last gave it, and the set of their ids,
 * which every heart of the app shows. A tap changes the set at once; the mutation follows, and one
 * refresh of the list once no change is under way. A refusal puts the set back and reaches the caller, who tells the user.
 */
export class FavoriteInteractor implements FavouriteInteractorInterface {
  readonly favorites = new StateNotifier<ApartmentAdViewDomain[]>([]);
  readonly favoriteIds = new StateNotifier(new FavoriteIds());
  // Rises at every change of account; work started for the previous account publishes nothing.
  private _account = 0;
  // Rises with every read of the list: only the newest read is published.
  private _read = 0;
  private readonly _changes = new Map<string, _Change>();

  /** `sessionToken`, when given, empties the list at sign-out and when another account signs in. */
  constructor(
    private readonly _client: GraphQLClient,
    private readonly _sessionToken?: StateNotifier<string | undefined>,
  ) {
    const sessionToken = _sessionToken;
    if (sessionToken) {
      clearOnAccountChange(sessionToken, () => {
        this._account += 1;
        this._changes.clear();
        this.favorites.accept([]);
        this.favoriteIds.accept(new FavoriteIds());
      });
    }
  }

  isFavorite(id: string | undefined): boolean {
    return this.favoriteIds.value.has(id);
  }

  isChanging(id: string | undefined): boolean {
    return id !== undefined && this._changes.has(id);
  }

  /**
   * Reads the list and publishes it once, with its ids. Ids whose change is still under way keep what
   * the user asked for; an answer to an older read than the newest is dropped.
   */
  async getMyFavorites(): Promise<void> {
    // A guest has no favourites to read: the server would only refuse.
    if (this._sessionToken && !this._sessionToken.value) return;
    const account = this._account;
    const read = ++this._read;
    const result = await this._client.query({
      document: userFavoritesQuery,
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    if (!result.data && result.exception) throw result.exception;
    const root = UserFavoritesResponseModel.fromJson(rootOf(unchecked(result), 'user_favorites'));
    if (account !== this._account || read !== this._read) return;
    const list = apartmentAdViewListMapper(root.apartmentAd ?? []);
    let ids = new FavoriteIds(list.flatMap((a) => (a.id ? [a.id] : [])));
    for (const [id, change] of this._changes) ids = ids.with(id, change.desired);
    this.favorites.accept(list);
    this.favoriteIds.accept(ids);
  }

  async getUserRecentVisited(): Promise<ApartmentAdViewDomain[]> {
    const result = await this._client.query({
      document: getUserVisitedApartmentsQuery,
      onError: graphqlErrorLogger,
    });
    return _recentVisited(result);
  }

  /** The recently viewed apartments as a stream: the cached list at once, then the server's when it differs. */
  watchUserRecentVisited(): AnswerStream<ApartmentAdViewDomain[]> {
    return this._client
      .watchQuery({ document: getUserVisitedApartmentsQuery, live: true })
      .map(_recentVisited);
  }

  async getMyFavoritesPagination(page: number): Promise<UserFavoritesPaginationDomain> {
    const account = this._account;
    const result = await this._client.mutate({
      document: userFavoritesPaginationQuery,
      variables: { pagination: { page, limit: 10 } },
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    const root = rootOf(unchecked(result), 'user_favorites_list');
    const answer = userFavoritesPaginationMapper(UserFavoritesPaginationModel.fromJson(root));
    // What a page holds is among the favourites, unless a change of it is on its way.
    if (account === this._account) {
      let ids = this.favoriteIds.value;
      for (const a of answer.data) if (a.id && !this._changes.has(a.id)) ids = ids.with(a.id, true);
      this.favoriteIds.accept(ids);
    }
    return answer;
  }

  /** Removes a favourite (see `setFavorite`). */
  apartmentRemoveFromFavorite(ad: ApartmentAdViewDomain): Promise<void> {
    return this.setFavorite(ad, false);
  }

  /** Adds a favourite (see `setFavorite`). */
  apartmentAddToFavorite(ad: ApartmentAdViewDomain): Promise<void> {
    return this.setFavorite(ad, true);
  }

  /**
   * Makes the apartment a favourite or not. The set changes at once; the mutation goes, and when the
   * user changed their mind meanwhile, the opposite one after it, then one refresh of the list. A
   * refusal puts the apartment back as the server has it and rejects; a change to what the set
   * already holds sends nothing.
   */
  setFavorite(ad: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    const id = ad.id;
    if (!id) return Promise.reject(new Error('An apartment without an id cannot be a favourite'));
    const running = this._changes.get(id);
    const was = this.isFavorite(id);
    this.favoriteIds.accept(this.favoriteIds.value.with(id, isFavorite));
    if (running) {
      running.desired = isFavorite;
      return running.done;
    }
    if (was === isFavorite) return Promise.resolve();
    const change: _Change = { desired: isFavorite, done: Promise.resolve() };
    this._changes.set(id, change);
    change.done = this._send(id, was, change);
    return change.done;
  }

  private async _send(id: string, confirmed: boolean, change: _Change): Promise<void> {
    const account = this._account;
    try {
      while (change.desired !== confirmed) {
        const adding = change.desired;
        const result = await this._client.mutate({
          document: adding ? apartmentAddToFavoriteMutation : apartmentRemoveFromFavoriteMutation,
          variables: { input: { id } },
          onError: graphqlErrorLogger,
        });
        if (account !== this._account) return;
        try {
          throwIfRefused(result);
        } catch (e) {
          this._changes.delete(id);
          this.favoriteIds.accept(this.favoriteIds.value.with(id, confirmed));
          throw e;
        }
        confirmed = adding;
      }
    } finally {
      if (this._changes.get(id) === change) this._changes.delete(id);
      // One refresh once the last change under way has its answer, not one for each apartment.
      if (account === this._account && this._changes.size === 0) this._refetch();
    }
  }

  private _refetch(): void {
    this.getMyFavorites().catch((e: unknown) => logger.warning('Refreshing the favourites failed', e));
  }
}
