import { WidgetModel } from '../../core/wm';
import { standardErrorHandler } from '../../di/standard_error_handler';
import {
  BrowserNotificationPermission,
  type NotificationPermissionService,
} from '../../interactors/notification/notification_permission';
import { Routes, type TypedRouter } from '../../routing/routes';
import { TopMessageUtil } from '../../utils/top_message_util';
import { PermissionAllowModel } from './permission_allow_model';

export interface IPermissionAllowWM {
  requestPermission(): Promise<void>;
  navigateBack(): void;
}

export interface PermissionAllowServices {
  permission: NotificationPermissionService;
  /** Asks the push service for its permission to alert, badge and sound (not awaited). */
  requestMessagingPermission: () => Promise<unknown>;
  router: Pick<TypedRouter, 'pop'>;
}

export class PermissionAllowWM extends WidgetModel<PermissionAllowModel> implements IPermissionAllowWM {
  constructor(
    model: PermissionAllowModel,
    private readonly _services: PermissionAllowServices,
  ) {
    super(model);
  }

  async requestPermission(): Promise<void> {
    this._services.requestMessagingPermission().catch(() => undefined);
    const status = await this._services.permission.request();
    if (status === 'permanentlyDenied') {
      // Only the settings can change it now; the prompt stays for another try.
      await this._services.permission.openAppSettings();
      return;
    }
    this._services.router.pop();
  }

  navigateBack(): void {
    this._services.router.pop();
  }
}

export function defaultPermissionAllowWMFactory(): PermissionAllowWM {
  standardErrorHandler();
  const permission = new BrowserNotificationPermission(
    undefined,
    () => void new TopMessageUtil().primaryTopMessage('notification_permission_settings_hint').show(),
  );
  return new PermissionAllowWM(new PermissionAllowModel(), {
    permission,
    // In a browser the push service's permission is the notification permission itself.
    requestMessagingPermission: async () => undefined,
    router: Routes.router,
  });
}
