import { WidgetModel } from '../../core/wm';
import {
  BrowserNotificationPermission,
  type NotificationPermissionService,
} from '../../interactors/notification/notification_permission';
import type { TypedRouter } from '../../routing/routes';
import { screenDeps } from '../screen_deps';

export interface IPermissionAllowWM {
  requestPermission(): Promise<void>;
  navigateBack(): void;
}

/** What the prompt works with: the platform's permission and the router (it needs no model). */
export interface PermissionAllowWMDeps {
  permission: NotificationPermissionService;
  /** Asks the push service for its permission to alert, badge and sound (not awaited). */
  requestMessagingPermission: () => Promise<unknown>;
  router: Pick<TypedRouter, 'pop'>;
}

export class PermissionAllowWM extends WidgetModel<null> implements IPermissionAllowWM {
  constructor(private readonly _deps: PermissionAllowWMDeps) {
    super(null);
  }

  async requestPermission(): Promise<void> {
    this._deps.requestMessagingPermission().catch(() => undefined);
    const status = await this._deps.permission.request();
    if (status === 'permanentlyDenied') {
      // Only the settings can change it now; the prompt stays for another try.
      await this._deps.permission.openAppSettings();
      return;
    }
    this._deps.router.pop();
  }

  navigateBack(): void {
    this._deps.router.pop();
  }
}

export function defaultPermissionAllowWMFactory(): PermissionAllowWM {
  const { router, messages } = screenDeps();
  const permission = new BrowserNotificationPermission(undefined, () =>
    messages.show('notification_permission_settings_hint'),
  );
  return new PermissionAllowWM({
    permission,
    // In a browser the push service's permission is the notification permission itself.
    requestMessagingPermission: async () => undefined,
    router,
  });
}
