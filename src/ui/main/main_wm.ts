import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { BrowserAppIconBadge, type AppIconBadge } from '../../interactors/notification/app_badge';
import {
  BrowserNotificationPermission,
  isGrantedOrLimited,
  type NotificationPermissionService,
} from '../../interactors/notification/notification_permission';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { PreferencesStore } from '../../platform/preferences';
import { PermissionAllowScreenArgs } from '../../routing/base_arguments';
import { Routes, type TypedRouter } from '../../routing/routes';
import { reportUncaughtError } from '../app/guarded_zone';
import { loginSheet } from './placeholder_page';
import { contractBadgeSourceKey, MainModel } from './main_model';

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

/** What the main screen's widget model uses beside its model; tests pass fakes. */
export interface MainWMServices {
  preferences: Pick<PreferencesStore, 'getInt' | 'setInt'>;
  permission: Pick<NotificationPermissionService, 'status'>;
  router: Pick<TypedRouter, 'navigate' | 'showModalBottomSheet'>;
  appIconBadge: AppIconBadge;
  /** Draws the login sheet offered to a guest. */
  loginSheet: Parameters<TypedRouter['showModalBottomSheet']>[0];
  /** Where failures nobody awaits go (the guarded zone). */
  onError: (error: unknown) => void;
  now?: () => number;
}

/** True when a page of landlord requests or a list of contracts holds at least one entry. */
function _hasEntries(value: { data?: readonly unknown[] | undefined } | undefined): boolean {
  return (value?.data?.length ?? 0) > 0;
}

export class MainWM extends WidgetModel<MainModel> implements IMainWM {
  readonly role: StateNotifier<string>;
  readonly currentTab: StateNotifier<number>;
  readonly subTab: StateNotifier<number>;
  readonly landlordBadge = new StateNotifier<boolean>(false);
  readonly tenantBadge = new StateNotifier<boolean>(false);
  /** Taps on the already selected tab since the last reset. */
  tapCount = 0;

  private readonly _subscriptions: (() => void)[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;
  private readonly _now: () => number;

  constructor(
    model: MainModel,
    private readonly _services: MainWMServices,
  ) {
    super(model);
    this._now = _services.now ?? Date.now;
    // From the first frame: the role and the tabs the session and the interactor hold now.
    this.role = new StateNotifier(model.session.role.value);
    this.currentTab = new StateNotifier(model.navigation.currentTab.value);
    this.subTab = new StateNotifier(model.navigation.subTab.value);
  }

  override initWidgetModel(): void {
    this.init().catch(this._services.onError);
  }

  /** The start of the screen; continues after its waits while the screen is already shown. */
  async init(): Promise<void> {
    await this.model.checkAccessTokenExpired();
    if (this._disposed) return;
    const { session, navigation } = this.model;
    this._subscriptions.push(
      session.role.subscribe((v) => this.role.accept(v)),
      navigation.currentTab.subscribe((v) => this.currentTab.accept(v)),
      navigation.subTab.subscribe((v) => this.subTab.accept(v)),
    );
    // A change that came while the session was checked.
    this.role.accept(session.role.value);
    this.currentTab.accept(navigation.currentTab.value);
    this.subTab.accept(navigation.subTab.value);

    this._setUpBadges();

    const next = this._services.preferences.getInt(nextNotificationPermissionDateKey) ?? 0;
    if (next > 0 && this._now() > next) {
      const status = await this._services.permission.status();
      if (!isGrantedOrLimited(status)) {
        void this._services.preferences.setInt(
          nextNotificationPermissionDateKey,
          this._now() + notificationPermissionIntervalMs,
        );
        await this.checkNotificationPermission();
      }
    }

    if (this._disposed) return;
    if (session.role.value === guestRole) {
      this._after(guestLoginSheetDelayMs, () => {
        void this._services.router.showModalBottomSheet(this._services.loginSheet);
      });
    }
  }

  async checkNotificationPermission(): Promise<void> {
    const status = await this._services.permission.status();
    if (isGrantedOrLimited(status)) return;
    this._services.router
      .navigate('/allow_permission_screen', { args: new PermissionAllowScreenArgs('notification') })
      .catch(this._services.onError);
  }

  changeTab(index: number, subTab?: number): void {
    const selected = this.currentTab.value;
    this.model.changeTab(index, subTab);
    if (index === selected) {
      this.tapCount += 1;
      if (this.tapCount >= 2) {
        this.tapCount = 0;
        this.model.doubleTapped();
      }
    }
    // Every tap has its own timer; earlier ones are not cancelled.
    this._after(doubleTapWindowMs, () => {
      this.tapCount = 0;
    });
  }

  override dispose(): void {
    this._disposed = true;
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _setUpBadges(): void {
    const { contracts, session } = this.model;
    this._subscriptions.push(
      contracts.landlordRentRequests.subscribe((page) => {
        this.landlordBadge.accept(_hasEntries(page));
        this._services.appIconBadge.setCount(this.landlordBadge.value ? 1 : 0);
      }),
      contracts.tenantConcludedContracts.subscribe((list) => {
        this.tenantBadge.accept(_hasEntries(list));
        this._services.appIconBadge.setCount(this.tenantBadge.value ? 1 : 0);
      }),
    );
    // A guest has no requests to load: the server would refuse the call.
    if (session.role.value === guestRole) return;
    this.model.getLandlordRentRequest().catch(this._services.onError);
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) run();
    }, ms);
    this._timers.add(timer);
  }
}

export function defaultMainWMFactory(): MainWM {
  standardErrorHandler();
  const model = new MainModel(
    inject(MainNavigationInteractor),
    inject(SessionInteractor),
    inject(contractBadgeSourceKey),
  );
  return new MainWM(model, {
    preferences: inject(PreferencesStore),
    permission: new BrowserNotificationPermission(),
    router: Routes.router,
    appIconBadge: new BrowserAppIconBadge(),
    loginSheet,
    onError: (error) => reportUncaughtError(error),
  });
}
