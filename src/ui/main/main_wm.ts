import { afterFirstContent } from '../../utils/after_next_frame';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { BrowserAppIconBadge, type AppIconBadge } from '../../interactors/notification/app_badge';
import {
  BrowserNotificationPermission,
  isGrantedOrLimited,
  type NotificationPermissionService,
} from '../../interactors/notification/notification_permission';
import {
  MainNavigationInteractor,
  type IMainNavigationInteractor,
} from '../../interactors/main_navigation/main_navigation_interactor';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { ApartmentRentPeriodType } from '../../core/enums';
import { PreferencesStore } from '../../platform/preferences';
import { PermissionAllowScreenArgs } from '../../routing/base_arguments';
import type { TypedRouter } from '../../routing/routes';
import { screenDeps } from '../screen_deps';
import { contractBadgeSourceKey, type ContractBadgeSource, type MainSession } from './main_model';

/** Preferences key of the time (ms since 1970) after which the notification permission is asked again. */
export const nextNotificationPermissionDateKey = 'nextNotificationPermissionDate';
/** Time between two permission prompts. */
export const notificationPermissionIntervalMs = 48 * 60 * 60 * 1000;
/** Delay before a guest is offered the login sheet. */
export const guestLoginSheetDelayMs = 2_000;
/** Two taps on the selected tab within this time fire the double-tap pulse. */
export const doubleTapWindowMs = 900;

export interface IMainWM {
  readonly role: StateNotifier<string>;
  readonly currentTab: StateNotifier<number>;
  readonly subTab: StateNotifier<number>;
  readonly landlordBadge: StateNotifier<boolean>;
  readonly tenantBadge: StateNotifier<boolean>;
  changeTab(index: number, subTab?: number): void;
  checkNotificationPermission(): Promise<void>;
}

/** A bottom sheet's drawing, as `router.showModalBottomSheet` takes it. */
export type SheetBuilder = Parameters<TypedRouter['showModalBottomSheet']>[0];

/** What the main screen's widget model works with; tests pass fakes. */
export interface MainWMDeps {
  navigation: IMainNavigationInteractor;
  session: MainSession;
  contracts: ContractBadgeSource;
  preferences: Pick<PreferencesStore, 'getInt' | 'setInt'>;
  permission: Pick<NotificationPermissionService, 'status'>;
  router: Pick<TypedRouter, 'navigate' | 'showModalBottomSheet' | 'canPop'>;
  appIconBadge: AppIconBadge;
  /** Draws the login sheet offered to a guest. */
  loginSheet: SheetBuilder;
  /** Where failures nobody awaits go (the guarded zone). */
  onError: (error: unknown) => void;
  now?: () => number;
  /**
   * Runs what the first screen does not show (the badges' requests) once its content is drawn; at
   * once by default.
   */
  afterFirstContent?: (task: () => void) => void;
}

/** True when a page of landlord requests or a list of contracts holds at least one entry. */
function _hasEntries(value: { data?: readonly unknown[] | undefined } | undefined): boolean {
  return (value?.data?.length ?? 0) > 0;
}

export class MainWM extends WidgetModel<null> implements IMainWM {
  readonly role: StateNotifier<string>;
  readonly currentTab: StateNotifier<number>;
  readonly subTab: StateNotifier<number>;
  readonly landlordBadge = new StateNotifier<boolean>(false);
  readonly tenantBadge = new StateNotifier<boolean>(false);
  /** Taps on the already selected tab since the last reset. */
  tapCount = 0;

  private readonly _now: () => number;

  constructor(private readonly _deps: MainWMDeps) {
    super(null);
    this._now = _deps.now ?? Date.now;
    // From the first frame: the role and the tabs the session and the interactor hold now.
    this.role = new StateNotifier(_deps.session.role.value);
    this.currentTab = new StateNotifier(_deps.navigation.currentTab.value);
    this.subTab = new StateNotifier(_deps.navigation.subTab.value);
  }

  override initWidgetModel(): void {
    this.init().catch(this._deps.onError);
  }

  /** The start of the screen; continues after its waits while the screen is already shown. */
  async init(): Promise<void> {
    const { session, navigation } = this._deps;
    await session.checkAccessTokenExpired();
    if (this.isDisposed) return;
    this.onDispose(session.role.subscribe((v) => this.role.accept(v)));
    this.onDispose(navigation.currentTab.subscribe((v) => this.currentTab.accept(v)));
    this.onDispose(navigation.subTab.subscribe((v) => this.subTab.accept(v)));
    // A change that came while the session was checked.
    this.role.accept(session.role.value);
    this.currentTab.accept(navigation.currentTab.value);
    this.subTab.accept(navigation.subTab.value);

    this._setUpBadges();

    const next = this._deps.preferences.getInt(nextNotificationPermissionDateKey) ?? 0;
    if (next > 0 && this._now() > next) {
      const status = await this._deps.permission.status();
      if (!isGrantedOrLimited(status)) {
        void this._deps.preferences.setInt(
          nextNotificationPermissionDateKey,
          this._now() + notificationPermissionIntervalMs,
        );
        await this.checkNotificationPermission();
      }
    }

    if (this.isDisposed) return;
    if (session.role.value === guestRole) {
      this.setTimer(() => {
        // A guest who has opened something meanwhile (an apartment, a sheet) is not interrupted.
        if (this._deps.router.canPop()) return;
        void this._deps.router.showModalBottomSheet(this._deps.loginSheet);
      }, guestLoginSheetDelayMs);
    }
  }

  async checkNotificationPermission(): Promise<void> {
    const status = await this._deps.permission.status();
    if (isGrantedOrLimited(status)) return;
    this._deps.router
      .navigate('/allow_permission_screen', { args: new PermissionAllowScreenArgs('notification') })
      .catch(this._deps.onError);
  }

  changeTab(index: number, subTab?: number): void {
    const selected = this.currentTab.value;
    const { navigation } = this._deps;
    navigation.changeTab(index, subTab);
    if (index === selected) {
      this.tapCount += 1;
      if (this.tapCount >= 2) {
        this.tapCount = 0;
        navigation.doubleTapped();
      }
    }
    // Every tap has its own timer; earlier ones are not cancelled.
    this.setTimer(() => {
      this.tapCount = 0;
    }, doubleTapWindowMs);
  }

  private _setUpBadges(): void {
    const { contracts, session } = this._deps;
    this.onDispose(
      contracts.landlordRentRequests.subscribe((page) => {
        this.landlordBadge.accept(_hasEntries(page));
        this._updateIconBadge();
      }),
    );
    this.onDispose(
      contracts.tenantConcludedContracts.subscribe((list) => {
        this.tenantBadge.accept(_hasEntries(list));
        this._updateIconBadge();
      }),
    );
    // A guest has no requests to load: the server would refuse the call.
    if (session.role.value === guestRole) return;
    // The badges' code and request go after the first cards, which they would hold back.
    const afterFirstContent = this._deps.afterFirstContent ?? ((task: () => void) => task());
    afterFirstContent(() => {
      if (this.isDisposed) return;
      contracts.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM).catch(this._deps.onError);
    });
  }

  /**
   * The icon shows a badge while either tab dot is shown: an empty answer of one list must not clear
   * the badge the other list still asks for.
   */
  private _updateIconBadge(): void {
    this._deps.appIconBadge.setCount(this.landlordBadge.value || this.tenantBadge.value ? 1 : 0);
  }
}

/** The main screen's widget model over the container's interactors; the screen hands in the sheet. */
export function defaultMainWMFactory(loginSheet: SheetBuilder): MainWM {
  const { router, onError } = screenDeps();
  return new MainWM({
    navigation: inject(MainNavigationInteractor),
    session: inject(SessionInteractor),
    contracts: inject(contractBadgeSourceKey),
    preferences: inject(PreferencesStore),
    permission: new BrowserNotificationPermission(),
    router,
    appIconBadge: new BrowserAppIconBadge(),
    loginSheet,
    onError,
    afterFirstContent,
  });
}
