import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type {
  LandlordReviewDomain,
  LandlordReviewPaginationDomain,
} from '../../domain/review/landlord_review_domain';
import type { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { Flavor } from '../../interactors/flavor/flavor';
import { FollowedRead, type AnswerStream } from '../../interactors/graphql/graphql_client';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { shareText, type ShareOutcome } from '../../platform/share';
import type { ProfileInfoScreenArgs } from '../../routing/base_arguments';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { apartmentDetailArgsOf } from '../favorites/apartment_offer';
import { LandlordApartmentListScreenArgs } from '../landlord_apartment_list/landlord_apartment_list_args';
import { screenDeps, type Messages } from '../screen_deps';
import { PagedList } from './paged_list';

/** The profile reads of this page, each forwarded to the profile interactor. */
export class ProfileInfoModel {
  constructor(
    private readonly _profile: Pick<
      ProfileInteractor,
      | 'fetchUserProfile'
      | 'watchProfileInfoById'
      | 'fetchLandlordReviews'
      | 'fetchTenantReviews'
      | 'fetchLandlordApartments'
    >,
  ) {}

  fetchUserProfile = (): Promise<UserDomain> => this._profile.fetchUserProfile();
  watchProfileInfoById = (id: string): AnswerStream<UserDomain> => this._profile.watchProfileInfoById(id);
  fetchLandlordReviews = (id: string, page: number): Promise<LandlordReviewPaginationDomain> =>
    this._profile.fetchLandlordReviews(id, { page });
  fetchTenantReviews = (id: string, page: number): Promise<LandlordReviewPaginationDomain> =>
    this._profile.fetchTenantReviews(id, { page });
  fetchLandlordApartments = (id: string, page: number): Promise<UserApartmentListDomain> =>
    this._profile.fetchLandlordApartments(id, { page });
}

export interface ProfileInfoWMDeps {
  readonly model: ProfileInfoModel;
  readonly router: Pick<TypedRouter, 'navigate' | 'pop'>;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'refreshFailed'>;
  readonly messages: Messages;
  readonly share: (text: string) => Promise<ShareOutcome>;
  /** The web site's base address, ending in "/". */
  readonly siteUrl: string;
  readonly onError: (error: unknown) => void;
}

export interface IProfileInfoWM {
  readonly currentUserState: EntityStateNotifier<UserDomain>;
  readonly shownUserState: EntityStateNotifier<UserDomain>;
  readonly landlordReviewsState: EntityStateNotifier<LandlordReviewDomain[]>;
  readonly tenantReviewsState: EntityStateNotifier<LandlordReviewDomain[]>;
  readonly apartmentsState: EntityStateNotifier<ApartmentAdViewDomain[]>;
  readonly isMe: StateNotifier<boolean>;
  readonly scrollOffset: StateNotifier<number>;
  fetchProfile(): Promise<void>;
  fetchLandlordReviews(options?: { append?: boolean }): Promise<void>;
  fetchTenantReviews(options?: { append?: boolean }): Promise<void>;
  fetchLandlordApartments(): Promise<void>;
  showAllApartments(): void;
  openApartment(apartment: ApartmentAdViewDomain): void;
  shareProfile(): Promise<void>;
  navigateToProfileEdit(): Promise<void>;
  onScroll(offset: number): void;
  close(): void;
}

/** The shared address of a profile: the site's base, "profile?id=" and the user's id. */
export function profileShareLink(siteUrl: string, userId: string): string {
  return `${siteUrl}profile?id=${encodeURIComponent(userId)}`;
}

/**
 * A user's public profile: who they are, their apartments and the reviews written about them as a
 * guest and as a landlord, each review list paging on its own.
 */
export class ProfileInfoWM extends WidgetModel<ProfileInfoModel> implements IProfileInfoWM {
  readonly currentUserState = new EntityStateNotifier<UserDomain>();
  readonly shownUserState = new EntityStateNotifier<UserDomain>();
  readonly landlordReviews: PagedList<LandlordReviewDomain>;
  readonly tenantReviews: PagedList<LandlordReviewDomain>;
  readonly apartments: PagedList<ApartmentAdViewDomain>;
  readonly isMe = new StateNotifier<boolean>(false);
  readonly scrollOffset = new StateNotifier<number>(0);
  /** The taps whose work is still running; a second tap on one is not taken. */
  private readonly _running = new Set<'share' | 'edit'>();
  /** The shown user as the server has it, followed until the page goes (an edit of it shows at once). */
  private readonly _shown = new FollowedRead();

  constructor(
    private readonly _deps: ProfileInfoWMDeps,
    private readonly _args: ProfileInfoScreenArgs,
  ) {
    super(_deps.model);
    this.landlordReviews = new PagedList(this, 'landlordReviews', _deps.policy, 'the landlord reviews');
    this.tenantReviews = new PagedList(this, 'tenantReviews', _deps.policy, 'the guest reviews');
    this.apartments = new PagedList(this, 'apartments', _deps.policy, "the user's apartments");
    this.onDispose(this._shown.release);
  }

  get landlordReviewsState(): EntityStateNotifier<LandlordReviewDomain[]> {
    return this.landlordReviews.state;
  }
  get tenantReviewsState(): EntityStateNotifier<LandlordReviewDomain[]> {
    return this.tenantReviews.state;
  }
  get apartmentsState(): EntityStateNotifier<ApartmentAdViewDomain[]> {
    return this.apartments.state;
  }

  override initWidgetModel(): void {
    void this.fetchProfile();
  }

  /**
   * Loads the signed-in user (a guest has none: then nobody is "me"), then follows the shown user: the
   * cached profile at once, the server's after it, and again after an edit of it. The review lists and
   * the apartments are loaded with the first answer. A failed load of the shown user with nothing shown
   * ends in an error with a retry; with the profile shown, it stays and the failure is told.
   */
  async fetchProfile(): Promise<void> {
    const current = this.latest('profile');
    this._shown.release();
    this.shownUserState.loading(this.shownUserState.value.data);
    try {
      const me = await this.model.fetchUserProfile();
      if (!current()) return;
      this.currentUserState.content(me);
    } catch (error) {
      if (!current()) return;
      // Not a failure: a guest sees the public profile without the own-profile actions.
      logger.info('The public profile is shown without a signed-in user', error);
    }
    let first = true;
    await this._shown.follow(
      this.model.watchProfileInfoById(this._args.user.id),
      (shown) => {
        if (!current()) return;
        this.shownUserState.content(shown);
        const me = this.currentUserState.value.data;
        this.isMe.accept(me !== undefined && me.id !== '' && me.id === shown.id);
        if (!first) return;
        first = false;
        void this.fetchLandlordReviews();
        void this.fetchTenantReviews();
        void this.fetchLandlordApartments();
      },
      (error) => {
        if (current()) this._deps.policy.refreshFailed(this.shownUserState, error, 'the public profile');
      },
    );
  }

  private get _shownId(): string | undefined {
    const id = this.shownUserState.value.data?.id;
    return id ? id : undefined;
  }

  fetchLandlordReviews({ append = false } = {}): Promise<void> {
    const id = this._shownId;
    if (id === undefined) return Promise.resolve();
    return this.landlordReviews.fetch((page) => this.model.fetchLandlordReviews(id, page), { append });
  }

  fetchTenantReviews({ append = false } = {}): Promise<void> {
    const id = this._shownId;
    if (id === undefined) return Promise.resolve();
    return this.tenantReviews.fetch((page) => this.model.fetchTenantReviews(id, page), { append });
  }

  /** The first page of the user's apartments only; the full list has a page of its own. */
  fetchLandlordApartments(): Promise<void> {
    const id = this._shownId;
    if (id === undefined) return Promise.resolve();
    return this.apartments.fetch((page) => this.model.fetchLandlordApartments(id, page));
  }

  retryLandlordReviews(): void {
    const id = this._shownId;
    if (id !== undefined)
      void this.landlordReviews.retry((page) => this.model.fetchLandlordReviews(id, page));
  }

  retryTenantReviews(): void {
    const id = this._shownId;
    if (id !== undefined) void this.tenantReviews.retry((page) => this.model.fetchTenantReviews(id, page));
  }

  showAllApartments(): void {
    const user = this.shownUserState.value.data;
    if (!user) return;
    this._deps.router
      .navigate('/landlord_apartment_list_screen', { args: new LandlordApartmentListScreenArgs(user) })
      .catch(this._deps.onError);
  }

  openApartment(apartment: ApartmentAdViewDomain): void {
    this._deps.router
      .navigate('/apartment_detail_screen', { args: apartmentDetailArgsOf(apartment) })
      .catch(this._deps.onError);
  }

  async shareProfile(): Promise<void> {
    const user = this.shownUserState.value.data;
    if (!user || this._running.has('share')) return;
    this._running.add('share');
    let outcome: ShareOutcome;
    try {
      outcome = await this._deps.share(profileShareLink(this._deps.siteUrl, user.id));
    } finally {
      this._running.delete('share');
    }
    if (this.isDisposed) return;
    if (outcome === 'copied') this._deps.messages.show('link_copied');
    else if (outcome === 'failed') this._deps.messages.show('share_failed');
  }

  /** Opens the about-me editor; what it saves comes back through the followed profile. */
  async navigateToProfileEdit(): Promise<void> {
    if (this._running.has('edit')) return;
    this._running.add('edit');
    try {
      await this._deps.router.navigate('/profile_info_edit_screen');
    } catch (error) {
      this._deps.onError(error);
      return;
    } finally {
      this._running.delete('edit');
    }
  }

  onScroll(offset: number): void {
    this.scrollOffset.accept(offset);
  }

  close(): void {
    this._deps.router.pop();
  }
}

export function defaultProfileInfoWMFactory(args: ProfileInfoScreenArgs): ProfileInfoWM {
  const { router, messages, policy, onError } = screenDeps();
  return new ProfileInfoWM(
    {
      model: new ProfileInfoModel(inject(ProfileInteractor)),
      router,
      policy,
      messages,
      share: (text) => shareText(text),
      siteUrl: inject(Flavor).siteUrl,
      onError,
    },
    args,
  );
}
