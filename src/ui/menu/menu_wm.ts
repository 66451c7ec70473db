import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { UserDomain } from '../../domain/user/user_domain';
import { supportedLocales, setLocale, type AppLocale } from '../../i18n';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import { Flavor } from '../../interactors/flavor/flavor';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { FollowedRead } from '../../interactors/graphql/graphql_client';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import {
  guestRole,
  landlordRole,
  SessionInteractor,
  tenantRole,
} from '../../interactors/session/session_interactor';
import { BuildPackageInfo, type PackageInfo, type PackageInfoSource } from '../../platform/package_info';
import { signOutOfGoogle } from '../../platform/google_sign_in';
import { ProfileInfoScreenArgs } from '../../routing/base_arguments';
import { Routes, type TypedRouter } from '../../routing/routes';
import { reportUncaughtError } from '../app/guarded_zone';
import { openExternalLink, sitePage, supportChatUrl } from './menu_links';
import { registerDeviceForPush } from '../login/device_registration';
import { MenuModel } from './menu_model';
import type { menuPages } from './menu_pages';

/** Wait before the language switches, once the overlay is up. */
export const languageSwitchDelayMs = 300;
/** How long the overlay stays after the switch. */
export const languageOverlayHoldMs = 2_000;

/** The settings pages the menu opens, none of which takes a record. */
export type MenuRoute =
  | '/profile_screen'
  | '/profile_security_screen'
  | '/my_payments_and_payouts_screen'
  | '/notifications_screen';

export type LanguageChangeStatus = 'initial' | 'inProgress';

/** The site pages the menu opens. */
export const sitePaths = {
  help: 'help',
  owners: 'help?activeTab=OWNERS',
  terms: 'terms-of-us',
  privacy: 'privacy-policy',
} as const;

export interface MenuWMDeps {
  readonly model: MenuModel;
  readonly router: Pick<TypedRouter, 'navigate'>;
  readonly navigation: Pick<MainNavigationInteractor, 'changeTab'>;
  readonly packageInfo: PackageInfoSource;
  /** Shows the language sheet; resolves with the chosen language, or nothing when it was dismissed. */
  readonly pickLanguage: (locales: readonly AppLocale[]) => Promise<AppLocale | undefined>;
  /** Pushes the loading page and resolves once it has closed itself. */
  readonly showLoadingScreen: () => Promise<void>;
  readonly setLocale: (locale: AppLocale) => void;
  readonly openLink: (url: string) => void;
  readonly googleSignOut: () => Promise<void>;
  /** Asks for this device's push token and sends it, neither awaited nor reported. */
  readonly registerDevice: () => void;
  readonly siteUrl: string;
  /** Where failures nobody awaits go (the guarded zone). */
  readonly onError: (error: unknown) => void;
}

export interface IMenuWM {
  readonly role: StateNotifier<string>;
  readonly badge: StateNotifier<boolean>;
  readonly packageInfo: StateNotifier<PackageInfo | undefined>;
  readonly user: StateNotifier<UserDomain | undefined>;
  /** Why the last profile load failed; undefined while it loads or once it has loaded. */
  readonly profileError: StateNotifier<unknown>;
  readonly languageChangeStatus: StateNotifier<LanguageChangeStatus>;
  fetchProfile(): Promise<void>;
  getCurrentPackageInfo(): Promise<void>;
  toggleRole(): Promise<void>;
  showLanguageSelect(): Promise<void>;
  logout(): void;
  navigateLogin(): void;
  navigateAddAds(): Promise<void>;
  navigateProfileInfo(): void;
  openRoute(name: MenuRoute): void;
  openSitePage(path: string): void;
  openSupportChat(): void;
}

/** The profile tab: who is signed in, the role switch, the language, settings, links and sign-out. */
export class MenuWM extends WidgetModel<MenuModel> implements IMenuWM {
  readonly role: StateNotifier<string>;
  readonly badge = new StateNotifier(false);
  readonly packageInfo = new StateNotifier<PackageInfo | undefined>(undefined);
  readonly user = new StateNotifier<UserDomain | undefined>(undefined);
  readonly profileError = new StateNotifier<unknown>(undefined);
  readonly languageChangeStatus = new StateNotifier<LanguageChangeStatus>('initial');
  // The role has been switched and its loading page is up: a second tap would switch it back.
  private _switchingRole = false;
  // The language sheet is open: a second tap (a double tap) would stack a second sheet over it.
  private _pickingLanguage = false;

  private readonly _profile = new FollowedRead();

  constructor(private readonly _deps: MenuWMDeps) {
    super(_deps.model);
    this.onDispose(this._profile.release);
    this.role = new StateNotifier(_deps.model.session.role.value);
  }

  override initWidgetModel(): void {
    const { session, contracts } = this.model;
    this.onDispose(session.role.subscribe((role) => this.role.accept(role)));
    const showBadge = (page: typeof contracts.landlordRentRequests.value) =>
      this.badge.accept((page?.data?.length ?? 0) > 0);
    // The page may have come before the tab was first drawn.
    showBadge(contracts.landlordRentRequests.value);
    this.onDispose(contracts.landlordRentRequests.subscribe(showBadge));
    void this.getCurrentPackageInfo();
    void this.fetchProfile();
  }

  /**
   * Follows the signed-in user: the server's answer, and again after each edit of the profile. A
   * failure ends the card's skeleton: the card shows the error with a retry (the user shown before, if
   * any, stays), and the guarded zone hears of it.
   */
  fetchProfile(): Promise<void> {
    this.profileError.accept(undefined);
    return this._profile.follow(
      this.model.watchUserProfile(),
      (user) => {
        this.profileError.accept(undefined);
        this.user.accept(user);
      },
      (error) => {
        if (this.role.value === guestRole) return;
        this.profileError.accept(error);
        this._deps.onError(error);
      },
    );
  }

  async getCurrentPackageInfo(): Promise<void> {
    try {
      const info = await this._deps.packageInfo.fromPlatform();
      if (!this.isDisposed) this.packageInfo.accept(info);
    } catch (error) {
      this._deps.onError(error);
    }
  }

  async toggleRole(): Promise<void> {
    if (this._switchingRole) return;
    this._switchingRole = true;
    try {
      this.model.toggleRole();
      await this._deps.showLoadingScreen();
    } finally {
      this._switchingRole = false;
    }
    this._deps.navigation.changeTab(0);
  }

  async showLanguageSelect(): Promise<void> {
    if (this.languageChangeStatus.value === 'inProgress' || this._pickingLanguage) return;
    this._pickingLanguage = true;
    let locale: AppLocale | undefined;
    try {
      locale = await this._deps.pickLanguage(supportedLocales);
    } finally {
      this._pickingLanguage = false;
    }
    if (locale === undefined || this.isDisposed) return;
    this.languageChangeStatus.accept('inProgress');
    await this._wait(languageSwitchDelayMs);
    this._deps.setLocale(locale);
    await this._wait(languageOverlayHoldMs);
    this.languageChangeStatus.accept('initial');
  }

  logout(): void {
    this.model.session.removeAll();
    // The session is cleared already: a failed Google sign-out stops nothing.
    this._deps.googleSignOut().catch(() => {});
    void this._deps.router.navigate('/login_screen', { kind: 'pushAndRemoveUntil' });
  }

  navigateLogin(): void {
    void this._deps.router.navigate('/login_screen', { kind: 'pushAndRemoveUntil' });
  }

  async navigateAddAds(): Promise<void> {
    await this._deps.router.navigate('/add_new_ads_screen');
    // Whoever has just published is a landlord now, which shows the role button.
    await this.fetchProfile();
  }

  navigateProfileInfo(): void {
    const user = this.user.value;
    if (!user) return;
    void this._deps.router.navigate('/profile_info_screen', { args: new ProfileInfoScreenArgs(user) });
  }

  /**
   * Opens a settings page. The notification settings first register the device for push messages
   * (notifications allowed after the sign-in reach this device from then on); the page opens at once.
   */
  openRoute(name: MenuRoute): void {
    if (name === '/notifications_screen') this._deps.registerDevice();
    void this._deps.router.navigate(name);
  }

  openSitePage(path: string): void {
    this._deps.openLink(sitePage(this._deps.siteUrl, path));
  }

  openSupportChat(): void {
    this._deps.openLink(supportChatUrl());
  }

  /** A pause that ends early (and silently) when the tab goes. */
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimer(resolve, ms);
      this.onDispose(resolve);
    });
  }
}

/**
 * Whether the role button is shown: to a signed-in landlord. While the user is unknown because its load
 * failed, one acting as "LANDLORD" is a landlord all the same, and can still switch back.
 */
export function showsRoleSwitch(role: string, user: UserDomain | undefined, profileFailed: boolean): boolean {
  if (role === guestRole) return false;
  if (user) return user.isLandlord === true;
  return profileFailed && role === landlordRole;
}

/** Whether the role button reads "landlord_mode" (and may show the badge). */
export function actsAsTenant(role: string): boolean {
  return role === tenantRole;
}

/** `pages` comes from the screen: it draws them. */
export function defaultMenuWMFactory(pages: typeof menuPages): MenuWM {
  standardErrorHandler();
  const router = Routes.router;
  return new MenuWM({
    model: new MenuModel(inject(SessionInteractor), inject(ContractInteractor), inject(ProfileInteractor)),
    router,
    navigation: inject(MainNavigationInteractor),
    packageInfo: new BuildPackageInfo(),
    pickLanguage: (locales) => router.showModalBottomSheet<AppLocale>(() => pages.languageSheet(locales)),
    showLoadingScreen: async () => {
      await router.push({ build: () => pages.loadingScreen() });
    },
    setLocale,
    openLink: openExternalLink,
    googleSignOut: signOutOfGoogle,
    registerDevice: () => registerDeviceForPush(),
    siteUrl: inject(Flavor).siteUrl,
    onError: (error) => reportUncaughtError(error),
  });
}
