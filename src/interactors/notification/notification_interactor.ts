import { gql } from '../graphql/gql';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import { ChatScreenArgs } from '../../routing/base_arguments';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import type { GraphQLClient } from '../graphql/graphql_client';
import type { NotificationListStore } from './notification_store';
import type { RemoteMessage } from './remote_message';

export const updateNotificationSettingsMutation = gql`
  mutation UpdateNotificationSettings($input: NotificationSettingsUpdateRequestDto!) {
    updateNotificationSettings(input: $input) {
      user {
        emailNotification {
          accountActions
          newMessages
          platformActions
        }
      }
    }
  }
`;

/** The channel of the notifications shown while the app is open. */
export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

/** What a tapped push needs of the chat interactor. */
export interface ChatByIdSource {
  getChatById(id: string): Promise<ChatDomain>;
}

/** Shows notifications while the app is open (the Notifications API, through the service worker). */
export interface LocalNotifications {
  /** Prepares the service; `onTap` hears of taps on notifications it showed. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(id: number, title: string, body: string, options: { tag: string }): Promise<void>;
}

/** The push service of the vendor, present only when its settings are given. */
export interface PushMessaging {
  /** Starts receiving: foreground messages and taps on pushes shown while the app was closed or hidden. */
  start(handlers: {
    onForeground(message: RemoteMessage): void;
    onTap(message: RemoteMessage): void;
  }): Promise<void>;
}

export interface INotificationInteractor {
  setupFirebaseConfig(): Promise<void>;
  saveNotification(message: RemoteMessage): Promise<void>;
  setNotificationSettings(
    accountActions: boolean,
    newMessages: boolean,
    platformActions: boolean,
    type: string,
  ): Promise<void>;
}

let _storedFormCode: Promise<typeof import('./remote_message')> | undefined;

/**
 * The stored form's code, loaded with the first message: start-up holds the interactor, not it. One
 * promise for every caller, so that messages saved while it loads are appended in their order; a
 * failed load is tried again by the next message.
 */
function _storedForm(): Promise<typeof import('./remote_message')> {
  return (_storedFormCode ??= import('./remote_message').catch((error: unknown) => {
    _storedFormCode = undefined;
    throw error;
  }));
}

/** A 32-bit hash of a text (the notification's id). */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export interface NotificationServices {
  store: NotificationListStore;
  localNotifications: LocalNotifications;
  /** Undefined when push is not configured: then nothing is registered. */
  messaging: PushMessaging | undefined;
  /** Taken when a tapped push names a chat. */
  chats: () => ChatByIdSource;
  router: Pick<TypedRouter, 'navigate'>;
  onError: (error: unknown) => void;
  now?: () => number;
}

/**
 * Push messages: shows a foreground message as a notification, keeps every received message in the
 * stored list, opens the chat a tapped push names, and sends the user's notification settings.
 */
export class NotificationInteractor implements INotificationInteractor {
  private readonly _now: () => number;

  constructor(
    private readonly _graphQLClient: Pick<GraphQLClient, 'mutate'>,
    private readonly _services: NotificationServices,
  ) {
    this._now = _services.now ?? Date.now;
  }

  async setupFirebaseConfig(): Promise<void> {
    const messaging = this._services.messaging;
    if (!messaging) {
      logger.info('Push messages are off: no push settings in this build');
      return;
    }
    this._initializeLocalNotification().catch((e: unknown) =>
      logger.error('Local notifications could not be set up', e),
    );
    await messaging.start({
      onForeground: (message) => this._onForegroundMessage(message),
      onTap: (message) => {
        this._handleNotificationMessage(message).catch(this._services.onError);
      },
    });
  }

  async _initializeLocalNotification(): Promise<void> {
    await this._services.localNotifications.initialize((payload) => {
      // The notifications shown in the foreground carry no payload; a payload is a message's JSON.
      if (!payload) return;
      try {
        this._handleNotificationMessage(JSON.parse(payload) as RemoteMessage).catch(this._services.onError);
      } catch (error) {
        logger.warning('A notification tap with an unreadable payload', error);
      }
    });
  }

  private _onForegroundMessage(message: RemoteMessage): void {
    const notification = message.notification;
    if (!notification) return;
    const title = notification.title ?? '';
    const body = notification.body ?? '';
    this._services.localNotifications
      .show(hashText(JSON.stringify(notification)), title, body, { tag: highImportanceChannel.id })
      .catch((e: unknown) => logger.warning('A notification could not be shown', e));
    this.saveNotification(message).catch((e: unknown) => logger.warning('A notification was not stored', e));
  }

  async _handleNotificationMessage(message: RemoteMessage): Promise<void> {
    logger.warning(`Push tapped: ${message.data?.type ?? ''}`);
    const id = message.data?.id;
    if (message.data?.type !== 'chat' || !id) return;
    const chat = await this._services.chats().getChatById(id);
    await this._services.router.navigate('/chat_screen', { args: new ChatScreenArgs(chat) });
  }

  async saveNotification(message: RemoteMessage): Promise<void> {
    const storedAt = this._now();
    const { messageToStoredJson } = await _storedForm();
    await this._services.store.append(messageToStoredJson(message, storedAt));
  }

  async setNotificationSettings(
    accountActions: boolean,
    newMessages: boolean,
    platformActions: boolean,
    type: string,
  ): Promise<void> {
    let ok: boolean;
    try {
      const result = await this._graphQLClient.mutate({
        document: updateNotificationSettingsMutation,
        variables: { input: { accountActions, newMessages, platformActions, type } },
      });
      ok = result.data !== undefined && result.data !== null && 'updateNotificationSettings' in result.data;
    } catch {
      ok = false;
    }
    if (!ok) throw new Error('no_data');
  }
}
