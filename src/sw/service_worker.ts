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
  addEventListener(type: 'activate', listener: (event: _ExtendableEvent) => void): void;
  addEventListener(type: 'push', listener: (event: _PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: _NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as _Scope;
// Read through `self` as written: the build puts the list of files in its place.
const manifest = (self as unknown as _Scope).__WB_MANIFEST;

// What start-up needs: a warm start and a start without network take it from here. A new build waits
// until every page of the app is closed (or the upgrade dialog asks it in).
precacheAndRoute(manifest);
cleanupOutdatedCaches();

// The build's other files (other screens, fonts, the receipt's code) are kept when first used, in a
// cache of this build: a new build starts its own and drops the others' when it takes over.
const runtimePrefix = 'domiq-assets-';
const runtimeCache = runtimePrefix + _buildKey(manifest);

function _buildKey(entries: _Scope['__WB_MANIFEST']): string {
  let hash = 0;
  for (const entry of entries)
    for (const ch of typeof entry === 'string' ? entry : `${entry.url} ${entry.revision}`)
      hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
  return (hash >>> 0).toString(36);
}

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith(runtimePrefix) && k !== runtimeCache).map((k) => caches.delete(k)),
        ),
      ),
  );
});

// A hashed file never changes: once kept it is served from the cache. The icons keep their names
// from build to build: the kept one is served and refreshed beside it.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === location.origin && url.pathname.startsWith('/assets/'),
  async ({ request, url, event }) => {
    const cache = await caches.open(runtimeCache);
    // The server varies its answers by the asking origin; the file is the same for every one.
    const kept = await cache.match(request, { ignoreVary: true });
    const immutable = !url.pathname.startsWith('/assets/icons/');
    if (kept && immutable) return kept;
    const fresh = fetch(request).then(async (response) => {
      if (response.ok) await cache.put(request, response.clone());
      return response;
    });
    if (!kept) return fresh;
    event.waitUntil(fresh.catch(() => undefined));
    return kept;
  },
);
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
