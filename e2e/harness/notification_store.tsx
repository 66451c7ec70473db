// A page over the stored notification list in IndexedDB, as the app and its service worker keep it;
// the browser tests drive it through `window.notificationStore`.
import { NotificationInteractor } from '../../src/interactors/notification/notification_interactor';
import { IdbNotificationListStore } from '../../src/interactors/notification/notification_store';

const store = new IdbNotificationListStore();
const interactor = new NotificationInteractor(
  { mutate: async () => ({}) },
  {
    store,
    localNotifications: { initialize: async () => {}, show: async () => {} },
    messaging: undefined,
    chats: () => ({ getChatById: () => Promise.reject(new Error('no chats here')) }),
    router: { navigate: () => Promise.reject(new Error('no router here')) },
    onError: () => {},
  },
);

declare global {
  interface Window {
    notificationStore: {
      /** Starts `count` appends at once, tagged "<tag>-<i>"; resolves when all have been written. */
      appendMany(tag: string, count: number): Promise<void>;
      read(): Promise<string[]>;
    };
  }
}

window.notificationStore = {
  appendMany: async (tag, count) => {
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        interactor.saveNotification({
          messageId: `${tag}-${i}`,
          notification: { title: tag, body: String(i) },
        }),
      ),
    );
  },
  read: () => store.read(),
};
document.getElementById('status')!.textContent = 'ready';
