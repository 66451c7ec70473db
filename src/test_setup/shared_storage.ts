/**
 * One origin's localStorage as seen by several tabs: each tab has its own `Storage` view and window
 * (an event target); a write through one view fires a `storage` event in every other window, as
 * browsers do.
 */
export class SharedStorage {
  private readonly _data = new Map<string, string>();
  private readonly _tabs: { view: Storage; window: EventTarget }[] = [];
  /** Set to make every write fail as a full storage does. */
  full = false;

  tab(): { storage: Storage; window: EventTarget } {
    const window = new EventTarget();
    const view = this._view(() => entry);
    const entry = { view, window };
    this._tabs.push(entry);
    return { storage: view, window };
  }

  private _view(self: () => { view: Storage; window: EventTarget }): Storage {
    const data = this._data;
    const changed = (key: string | null, newValue: string | null) => {
      for (const other of this._tabs) {
        if (other === self()) continue;
        const event = Object.assign(new Event('storage'), { key, newValue, storageArea: other.view });
        other.window.dispatchEvent(event);
      }
    };
    const shared = () => this;
    return {
      get length() {
        return data.size;
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      setItem(k: string, v: string) {
        if (shared().full) throw new DOMException('full', 'QuotaExceededError');
        data.set(k, v);
        changed(k, v);
      },
      removeItem(k: string) {
        if (!data.has(k)) return;
        data.delete(k);
        changed(k, null);
      },
      clear() {
        data.clear();
        changed(null, null);
      },
    };
  }
}
