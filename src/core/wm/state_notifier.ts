/** Whether a value compares by value: an `Equatable`, a date-time, anything with an `equals` method. */
function _hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Value equality as observable values use it: `equals` when the value has one, otherwise `Object.is`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (_hasEquals(a)) return a.equals(b);
  return false;
}

export type Listener<T> = (value: T) => void;

/**
 * An observable value. It notifies its listeners only when it takes a value that is not equal to the one
 * it holds; values without an `equals` method are compared by identity, so a new list always notifies.
 */
export class StateNotifier<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();
  private _disposed = false;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  /** Sets a new value; listeners hear of it only when it differs from the current one. */
  accept(value: T): void {
    if (this._disposed) return;
    if (valuesEqual(this._value, value)) return;
    this._value = value;
    // A listener that throws does not keep the others from hearing of the change; its error is raised
    // afterwards, outside this call, where the handler of uncaught errors reports it.
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
