import { firebaseSettings } from '../../platform/firebase';
import { logger } from '../../utils/logger';
import type { LocalNotifications, PushMessaging } from './notification_interactor';
import { pushTapMessageType } from './push_tap';
import type { RemoteMessage } from './remote_message';

/** The service worker's registration, once it is active; undefined where there is none. */
function _registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.resolve(undefined);
  return navigator.serviceWorker.ready.catch(() => undefined);
}

/** Notifications shown through the service worker (so that a tap reaches it), else by the page. */
export class BrowserLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {
    // Taps reach the page through the service worker's message (see BrowserPushMessaging).
  }

  async show(id: number, title: string, body: string, options: { tag: string }): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await _registration();
    const init: NotificationOptions = { body, tag: `${options.tag}:${id}`, icon: '/icon.svg' };
    if (registration) await registration.showNotification(title, init);
    else new Notification(title, init);
  }
}

/**
 * Web push through the vendor's web SDK, loaded only when its settings are given: the Firebase web
 * settings and the VAPID key (VITE_FIREBASE_VAPID_KEY). Messages that come while the app is hidden or
 * closed are shown and stored by the service worker; a tap on one reaches an open page as a message.
 */
export class BrowserPushMessaging implements PushMessaging {
  constructor(private readonly _vapidKey: string) {}

  /** The push service of this build; undefined when its settings are not given. */
  static fromSettings(
    env: Record<string, string | undefined> = import.meta.env as Record<string, string | undefined>,
  ): BrowserPushMessaging | undefined {
    const vapidKey = env.VITE_FIREBASE_VAPID_KEY?.trim();
    if (!vapidKey || !firebaseSettings(env)) return undefined;
    return new BrowserPushMessaging(vapidKey);
  }

  async start(handlers: {
    onForeground(message: RemoteMessage): void;
    onTap(message: RemoteMessage): void;
  }): Promise<void> {
    // The messages' reading loads with the push service's code, not at start-up.
    const messages = import('./remote_message');
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== pushTapMessageType) return;
      void messages.then(({ remoteMessageFromPushPayload }) => {
        const message = remoteMessageFromPushPayload(data.payload);
        if (message) handlers.onTap(message);
      });
    });
    const [{ getApp }, sdk, { remoteMessageFromPushPayload }] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
      messages,
    ]);
    if (!(await sdk.isSupported())) {
      logger.warning('Web push is not supported by this browser');
      return;
    }
    const registration = await _registration();
    const messaging = sdk.getMessaging(getApp());
    sdk.onMessage(messaging, (payload) => {
      const message = remoteMessageFromPushPayload(payload);
      if (message) handlers.onForeground(message);
    });
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      // The token is sent to the server by the sign-in flows and the menu.
      await sdk.getToken(messaging, { vapidKey: this._vapidKey, serviceWorkerRegistration: registration });
    }
  }
}
