/**
 * The notification permission as the app reasons about it. The browser knows three states: "granted",
 * "default" (not decided, the page may ask) and "denied" (the browser will not ask again; only the
 * site settings can change it). They map to granted, denied and permanently denied; a browser without
 * the Notifications API is restricted.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export function isGrantedOrLimited(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export interface NotificationPermissionService {
  status(): Promise<PermissionStatus>;
  /** Asks the user; answers the status after the answer. */
  request(): Promise<PermissionStatus>;
  /**
   * The nearest thing to the app's page in the system settings a web page has: it cannot open the
   * browser's site settings, so it tells the user where to change the permission.
   */
  openAppSettings(): Promise<boolean>;
}

type _NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

function _fromBrowser(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export class BrowserNotificationPermission implements NotificationPermissionService {
  constructor(
    private readonly _api: _NotificationApi | undefined = typeof Notification === 'undefined'
      ? undefined
      : Notification,
    private readonly _showSettingsHint: () => void = () => undefined,
  ) {}

  async status(): Promise<PermissionStatus> {
    return this._api ? _fromBrowser(this._api.permission) : 'restricted';
  }

  async request(): Promise<PermissionStatus> {
    if (!this._api) return 'restricted';
    return _fromBrowser(await this._api.requestPermission());
  }

  async openAppSettings(): Promise<boolean> {
    this._showSettingsHint();
    return false;
  }
}
