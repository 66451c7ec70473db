import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { UserDomain } from '../../domain/user/user_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { NotificationInteractor } from '../../interactors/notification/notification_interactor';
import {
  BrowserNotificationPermission,
  isGrantedOrLimited,
  type NotificationPermissionService,
  type PermissionStatus,
} from '../../interactors/notification/notification_permission';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { RemoteConfig } from '../../platform/remote_config';
import { PermissionAllowScreenArgs } from '../../routing/base_arguments';
import type { TypedRouter } from '../../routing/routes';
import { screenDeps } from '../screen_deps';

export const notificationCategories = ['platformActions', 'newMessages', 'accountActions'] as const;
export const notificationChannels = ['emailNotification', 'smsNotification', 'pushNotification'] as const;
export type NotificationCategory = (typeof notificationCategories)[number];
export type NotificationChannel = (typeof notificationChannels)[number];

/** Category → channel → on. */
export type NotificationMatrix = Record<NotificationCategory, Record<NotificationChannel, boolean>>;

/** The remote flag that lets the e-mail channel be changed. */
export const emailSwitchFlag = 'notification_settings_email_enabled';

export function matrixOf(user: UserDomain): NotificationMatrix {
  const row = (c: NotificationCategory) => ({
    emailNotification: user.emailNotification?.[c] === true,
    smsNotification: user.smsNotification?.[c] === true,
    pushNotification: user.pushNotification?.[c] === true,
  });
  return {
    platformActions: row('platformActions'),
    newMessages: row('newMessages'),
    accountActions: row('accountActions'),
  };
}

/** True only for "true" or "1", in any letter case. */
export function flagIsOn(value: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  return v === 'true' || v === '1';
}

/** What a page or sheet builder returns (the router's own type). */
type ReactNode = ReturnType<Parameters<TypedRouter['push']>[0]['build']>;

export interface NotificationsWMDeps {
  readonly router: Pick<TypedRouter, 'showModalBottomSheet' | 'navigate'>;
  readonly permission: Pick<NotificationPermissionService, 'status'>;
  readonly onError: (error: unknown) => void;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  readonly fetchUser: () => Promise<UserDomain>;
  readonly setNotificationSettings: (
    accountActions: boolean,
    newMessages: boolean,
    platformActions: boolean,
    type: NotificationChannel,
  ) => Promise<void>;
  /** The current value of a remote-configuration key ("" when missing). */
  readonly remoteFlag: (key: string) => string;
  /** Builds the edit sheet of one category. */
  readonly editSheet: (
    wm: NotificationsWM,
    category: NotificationCategory,
    title: string,
    description: string,
  ) => ReactNode;
}

export interface INotificationsWM {
  /** The notification permission as read on opening; unset until then. */
  readonly permissionStatus: StateNotifier<PermissionStatus | undefined>;
  readonly matrix: EntityStateNotifier<NotificationMatrix>;
  /** The channel of the category whose change is being sent ("category/channel"), if any. */
  readonly sending: StateNotifier<string | undefined>;
  readonly tab: StateNotifier<number>;
  fetchProfile(): Promise<void>;
  checkPermission(): Promise<void>;
  selectTab(index: number): void;
  emailEnabled(): boolean;
  openEdit(category: NotificationCategory, title: string, description: string): Promise<void>;
  toggle(category: NotificationCategory, channel: NotificationChannel, value: boolean): Promise<void>;
}

/** Which channels may carry each category of notifications. */
export class NotificationsWM extends WidgetModel<undefined> implements INotificationsWM {
  readonly permissionStatus = new StateNotifier<PermissionStatus | undefined>(undefined);
  readonly matrix = new EntityStateNotifier<NotificationMatrix>();
  readonly sending = new StateNotifier<string | undefined>(undefined);
  // Two tabs; the screen rests on the second ("settings").
  readonly tab = new StateNotifier<number>(1);

  constructor(private readonly _deps: NotificationsWMDeps) {
    super(undefined);
  }

  override initWidgetModel(): void {
    void this.checkPermission();
    void this.fetchProfile();
  }

  /**
   * Without the notification permission the permission page opens over this screen; this screen stays
   * below it and works either way.
   */
  async checkPermission(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this._deps.permission.status();
    } catch (error) {
      this._deps.onError(error);
      return;
    }
    if (this.isDisposed) return;
    this.permissionStatus.accept(status);
    if (isGrantedOrLimited(status)) return;
    this._deps.router
      .navigate('/allow_permission_screen', { args: new PermissionAllowScreenArgs('notification') })
      .catch(this._deps.onError);
  }

  async fetchProfile(): Promise<void> {
    const current = this.latest('user');
    this.matrix.loading(this.matrix.value.data);
    try {
      const user = await this._deps.fetchUser();
      if (current()) this.matrix.content(matrixOf(user));
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.matrix, error, 'the notification settings');
    }
  }

  /** The first tab leads straight back to the second. */
  selectTab(_index: number): void {
    this.tab.accept(1);
  }

  emailEnabled(): boolean {
    return flagIsOn(this._deps.remoteFlag(emailSwitchFlag));
  }

  async openEdit(category: NotificationCategory, title: string, description: string): Promise<void> {
    // The sheet shows what is stored now: the values are read again as it opens.
    void this.fetchProfile();
    await this._deps.router.showModalBottomSheet(() =>
      this._deps.editSheet(this, category, title, description),
    );
  }

  /**
   * Sends one channel's values for all three categories, the toggled one changed. The switch moves only
   * after the server said yes; then the stored values are read again. A refusal is told and the switch
   * stays where it was. A toggle while another change is being sent is ignored.
   */
  async toggle(category: NotificationCategory, channel: NotificationChannel, value: boolean): Promise<void> {
    const shown = this.matrix.value.data;
    if (this.sending.value !== undefined || (channel === 'emailNotification' && !this.emailEnabled())) return;
    const values = Object.fromEntries(
      notificationCategories.map((c) => [c, c === category ? value : shown?.[c][channel] === true]),
    ) as Record<NotificationCategory, boolean>;
    this.sending.accept(`${category}/${channel}`);
    try {
      await this._deps.setNotificationSettings(
        values.accountActions,
        values.newMessages,
        values.platformActions,
        channel,
      );
    } catch (error) {
      if (!this.isDisposed) {
        this.sending.accept(undefined);
        this._deps.policy.actionFailed(error, 'Changing a notification setting');
      }
      return;
    }
    if (this.isDisposed) return;
    const base = this.matrix.value.data ?? shown;
    if (base) this.matrix.content({ ...base, [category]: { ...base[category], [channel]: value } });
    this.sending.accept(undefined);
    await this.fetchProfile();
  }
}

export function defaultNotificationsWMFactory(editSheet: NotificationsWMDeps['editSheet']): NotificationsWM {
  const { router, policy, onError } = screenDeps();
  const profile = inject(ProfileInteractor);
  const notifications = inject(NotificationInteractor);
  return new NotificationsWM({
    router,
    permission: new BrowserNotificationPermission(),
    onError,
    policy,
    fetchUser: () => profile.fetchUserProfile(),
    setNotificationSettings: (a, n, p, type) => notifications.setNotificationSettings(a, n, p, type),
    remoteFlag: (key) => RemoteConfig.instance.getString(key),
    editSheet,
  });
}
