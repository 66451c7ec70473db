import { ApartmentAdStatusType } from '../../core/enums';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { AparmmentIdBySlugResponseModel } from '../../models/slug/apartment_id_by_slug_model';
import {
  ApartmentDetailScreenArgs,
  MyApartmentsByStatusArgs,
  ProfileInfoScreenArgs,
  VerifyProfileDocumentsScreenArgs,
} from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import type { IMainNavigationInteractor } from '../main_navigation/main_navigation_interactor';
import { guestRole, landlordRole, type ISessionInteractor } from '../session/session_interactor';
import { parseLink, type AppLinks } from './app_links';

export { parseLink };

/** What deep links need of the REST client: the apartment id of a slug. */
export interface SlugLookup {
  getApartmentIdBySlug(slug: string): Promise<AparmmentIdBySlugResponseModel>;
}

/** What deep links need of the catalog: the ad loaded by id (to know it exists). */
export interface ApartmentByIdSource {
  getShortTermApartmentByApId(apartmentId: string): Promise<unknown>;
}

/** What deep links need of the profile interactor. */
export interface ProfileLinkSource {
  confirmEmailVerification(userId: string, token: string): Promise<unknown>;
  fetchProfileInfoById(id: string): Promise<UserDomain>;
}

export interface IDeepLinkInteractor {
  initialize(): Promise<void>;
}

export interface DeepLinkServices {
  appLinks: AppLinks;
  router: Pick<TypedRouter, 'navigate'>;
  session: Pick<ISessionInteractor, 'toggleRole' | 'role'>;
  navigation: Pick<IMainNavigationInteractor, 'changeTab'>;
  /** The origins whose links the app acts on: the site's own. */
  ownOrigins: readonly string[];
  /** The app's own address of its home, put in place of a handled launch link. */
  homePath: string;
  /** Asks the user whether to confirm the e-mail address; runs `confirm` on yes; true when it ran. */
  askToConfirmEmail: (confirm: () => Promise<void>) => Promise<boolean>;
  /** Offers a guest the sign-in (a landlord link needs an account). */
  askToSignIn: () => void;
  /** Failures nobody else catches (the guarded zone). */
  onError: (error: unknown) => void;
}

/** The kinds of link, in the order they are handled. */
const _kinds = ['apartment', 'verify', 'profile', 'dashboard'] as const;
/** The kinds whose link opens a page over the tabs. */
const _pageKinds: readonly (typeof _kinds)[number][] = ['apartment', 'profile'];

function _logOpenFailure(error: unknown): void {
  logger.error('Deep link: the page could not be opened', error);
}

/** The link's path segments, decoded; a malformed escape is kept as it is. */
export function pathSegments(link: URL): string[] {
  return link.pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** Whether a link is one the app acts on: the site's own origin and a recognised kind. */
export function isAppLink(link: URL, ownOrigins: readonly string[]): boolean {
  if (!ownOrigins.includes(link.origin)) return false;
  const segments = pathSegments(link);
  return _kinds.some((k) => segments.includes(k));
}

/**
 * Opens the app at the screen a link names: an apartment, an e-mail confirmation, a public profile or
 * a landlord's verification of an ad. Only links of the site's own origin are acted on.
 */
export class DeepLinkInteractor implements IDeepLinkInteractor {
  private _unlisten: (() => void) | undefined;
  private _launchDone: () => void = () => undefined;
  /**
   * Settles once the link the app was opened at has been handled (its page pushed, or nothing to
   * open), or its handling failed; with no launch link, as soon as `initialize` has read none.
   */
  readonly launchHandled = new Promise<void>((resolve) => (this._launchDone = resolve));

  constructor(
    private readonly _rest: SlugLookup,
    private readonly _catalog: ApartmentByIdSource,
    private readonly _profile: ProfileLinkSource,
    private readonly _services: DeepLinkServices,
  ) {}

  async initialize(): Promise<void> {
    void this._getInitialDeepLink().finally(this._launchDone);
    this._unlisten?.();
    this._unlisten = this._services.appLinks.listen((link) => {
      this._handleParseUri(link).catch(this._services.onError);
    });
  }

  async _getInitialDeepLink(): Promise<void> {
    try {
      const text = await this._services.appLinks.getInitialLink();
      if (!text) return;
      const link = parseLink(text);
      if (!link || !this._services.ownOrigins.includes(link.origin)) return;
      // The home has an address of its own: a reload opens the app, not the link (or a page) again.
      const home = this._services.homePath;
      if (link.pathname !== home || link.search !== '') this._services.appLinks.replaceAddress(home);
      if (!isAppLink(link, this._services.ownOrigins)) return;
      await this._handleParseUri(link).catch(this._services.onError);
    } catch (error) {
      logger.error('Deep link: the launch link could not be read', error);
    }
  }

  /** Whether following the link opens a page over the tabs (an apartment's, a profile's). */
  opensPage(text: string | undefined): boolean {
    const link = text === undefined ? undefined : parseLink(text);
    if (!link || !this._services.ownOrigins.includes(link.origin)) return false;
    const segments = pathSegments(link);
    return _pageKinds.some((k) => segments.includes(k));
  }

  async _handleParseUri(link: URL | undefined): Promise<void> {
    if (!link) return;
    logger.warning(`Deep link: ${link.origin}${link.pathname}`);
    if (!this._services.ownOrigins.includes(link.origin)) {
      logger.warning(`Deep link of another site ignored: ${link.origin}`);
      return;
    }
    const segments = pathSegments(link);
    const found = _kinds.filter((k) => segments.includes(k));
    if (found.length === 0) {
      logger.warning('Deep link without a known kind ignored');
      return;
    }
    const query = link.searchParams;
    for (const kind of found) {
      if (kind === 'apartment') await this._openApartment(segments);
      else if (kind === 'verify') await this._confirmEmail(query);
      else if (kind === 'profile') await this._openProfile(query);
      else await this._openLandlordVerification(query);
    }
  }

  /** Failures here are not caught: they end the link's handling and reach the guarded zone. */
  private async _openApartment(segments: string[]): Promise<void> {
    const slug = segments[segments.indexOf('apartment') + 1];
    if (slug === undefined || slug === '') return;
    // The whole segment is the slug: slugs may hold "-".
    const answer = await this._rest.getApartmentIdBySlug(slug);
    const adId = answer.props?.apartmentId?.props?.value;
    if (adId === undefined || adId === '') return;
    await this._catalog.getShortTermApartmentByApId(adId);
    // The page's promise ends when it is closed: the handling does not wait for that.
    this._services.router
      .navigate('/apartment_detail_screen', {
        args: new ApartmentDetailScreenArgs(new ApartmentAdRentDomain({ apartmentAdId: adId, slug })),
      })
      .catch(this._services.onError);
  }

  private async _confirmEmail(query: URLSearchParams): Promise<void> {
    const id = query.get('id');
    const token = query.get('token');
    if (id === null || token === null) return;
    try {
      const confirmed = await this._services.askToConfirmEmail(async () => {
        await this._profile.confirmEmailVerification(id, token);
      });
      if (!confirmed) return;
      this._services.router.navigate('/profile_security_screen').catch(_logOpenFailure);
    } catch (error) {
      logger.error('Deep link: the e-mail could not be confirmed', error);
    }
  }

  private async _openProfile(query: URLSearchParams): Promise<void> {
    const id = query.get('id');
    if (id === null) return;
    try {
      const user = await this._profile.fetchProfileInfoById(id);
      this._services.router
        .navigate('/profile_info_screen', { args: new ProfileInfoScreenArgs(user) })
        .catch(_logOpenFailure);
    } catch (error) {
      logger.error('Deep link: the profile could not be opened', error);
    }
  }

  private async _openLandlordVerification(query: URLSearchParams): Promise<void> {
    const { session, navigation, router } = this._services;
    if (session.role.value === guestRole) {
      // Acting as landlord needs an account.
      this._services.askToSignIn();
      return;
    }
    session.toggleRole(landlordRole);
    navigation.changeTab(1);
    const advertId = query.get('advertId');
    if (advertId === null) return;
    // The listing's model comes with the link, beside the look-up, not with start-up.
    const [{ MyApartmentAdsResponseModel }] = await Promise.all([
      import('../../models/my_apartment_ads/my_apartment_ads_response_model'),
      this._catalog.getShortTermApartmentByApId(advertId),
    ]);
    void router
      .navigate('/my_apartments_by_status_screen', {
        args: new MyApartmentsByStatusArgs(ApartmentAdStatusType.PROCESSING),
      })
      .catch(this._services.onError);
    try {
      await router.navigate('/verify_profile_documents', {
        args: new VerifyProfileDocumentsScreenArgs(
          new MyApartmentAdsResponseModel({ apartmentAdId: advertId }),
        ),
        kind: 'pushAndRemoveUntil',
        predicate: RoutePredicates.isFirst,
      });
    } catch (error) {
      logger.error('Deep link: the document verification could not be opened', error);
    }
  }

  dispose(): void {
    this._unlisten?.();
    this._unlisten = undefined;
  }
}
