import { createStore, get, update, type UseStore } from 'idb-keyval';

/** Key of the stored list of received messages, each the JSON text of one message, oldest first. */
export const localNotificationsKey = 'local_notifications';

/** The most entries kept: the oldest go first once the list is full. */
export const localNotificationsCap = 200;

/**
 * The stored notification list, in IndexedDB so that the page and the service worker both reach it.
 * Every append is one read-write transaction, so appends that overlap (the page's and the service
 * worker's among them) are applied one after the other and none is lost.
 */
export interface NotificationListStore {
  read(): Promise<string[]>;
  append(entry: string): Promise<void>;
}

export function openNotificationStore(): UseStore {
  return createStore('domiq-notifications', 'keyval');
}

export class IdbNotificationListStore implements NotificationListStore {
  private _opened: UseStore | undefined;

  constructor(
    private readonly _open: () => UseStore = openNotificationStore,
    private readonly _cap: number = localNotificationsCap,
  ) {}

  /** The database is opened at the first read or append. */
  private get _store(): UseStore {
    this._opened ??= this._open();
    return this._opened;
  }

  async read(): Promise<string[]> {
    const value = await get<unknown>(localNotificationsKey, this._store);
    return _texts(value);
  }

  append(entry: string): Promise<void> {
    return update<unknown>(
      localNotificationsKey,
      (old) => {
        const list = _texts(old);
        list.push(entry);
        return list.length > this._cap ? list.slice(list.length - this._cap) : list;
      },
      this._store,
    );
  }
}

/** The stored list's texts; anything else kept under the key (from an older build, say) is skipped. */
function _texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
