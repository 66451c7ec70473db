import { cleanupOutdatedCaches, precacheAndRoute, createHandlerBoundToURL } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { IdbNotificationListStore } from '../interactors/notification/notification_store';
import {
  messageToStoredJson,
  remoteMessageFromPushPayload,
} from '../interactors/notification/remote_message';
import { pushTapMessageType } from '../interactors/notification/push_tap';

// The parts of the service-worker scope used here (the DOM library has no types for it).
interface _ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface _PushEvent extends _ExtendableEvent {
  readonly data: { json(): unknown; text(): string } | null;
}
interface _NotificationEvent extends _ExtendableEvent {
  readonly notification: Notification & { data?: unknown };
}
interface _Client {
  readonly url: string;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}
interface _Scope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<_Client[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'push', listener: (event: _PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: _NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as _Scope;

// The built app's own files: a warm start and a start without network take them from here. A new
// build waits until every page of the app is closed (or the upgrade dialog asks it in).
precacheAndRoute((self as unknown as _Scope).__WB_MANIFEST);
cleanupOutdatedCaches();
// Every in-app address opens the app's page; the API is never served from here.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//] }));

scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void scope.skipWaiting();
});

const store = new IdbNotificationListStore();

function _payload(event: _PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

// A push while no page shows the app: stored and shown here. A visible page gets it from the SDK.
scope.addEventListener('push', (event) => {
  const payload = _payload(event);
  const message = remoteMessageFromPushPayload(payload);
  if (!message?.notification) return;
  const work = (async () => {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const visible = windows.some((c) => (c as { visibilityState?: string }).visibilityState === 'visible');
    if (visible) return;
    await store.append(messageToStoredJson(message, Date.now()));
    await scope.registration.showNotification(message.notification?.title ?? '', {
      body: message.notification?.body ?? '',
      icon: '/icon.svg',
      data: payload,
    });
  })();
  event.waitUntil(work);
});

// A tap: an open page is focused and told; a closed app is opened and not acted on.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data;
  event.waitUntil(
    (async () => {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = windows[0];
      if (page) {
        await page.focus?.();
        page.postMessage({ type: pushTapMessageType, payload });
      } else {
        await scope.clients.openWindow('/');
      }
    })(),
  );
});
