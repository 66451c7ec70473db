/*
 * Pairs a value with loading and error flags, and wraps such states in a notifier whose shortcuts
 * each build a new state and hand it to the inherited accept. Old data survives a load or a
 * failure only if the caller passes it along: loading() with no argument leaves data undefined.
 */
import { StateNotifier } from './state_notifier';

/** Loading, error and content of one piece of data, as a screen shows it. */
export class EntityState<T> {
  constructor(
    readonly data: T | undefined,
    readonly isLoading: boolean,
    readonly hasError: boolean,
    readonly error: unknown = undefined,
  ) {}

  static content<T>(data: T): EntityState<T> {
    return new EntityState<T>(data, false, false);
  }

  static loading<T>(previousData?: T): EntityState<T> {
    return new EntityState<T>(previousData, true, false);
  }

  static error<T>(error?: unknown, previousData?: T): EntityState<T> {
    return new EntityState<T>(previousData, false, true, error);
  }

  /**
   * Data and error are compared by identity, so two separate arrays with the same items count as
   * different, while NaN equals NaN.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EntityState &&
      Object.is(other.data, this.data) &&
      other.isLoading === this.isLoading &&
      other.hasError === this.hasError &&
      Object.is(other.error, this.error)
    );
  }
}

/** An observable `EntityState`: starts with no data, not loading. */
export class EntityStateNotifier<T> extends StateNotifier<EntityState<T>> {
  constructor(initial: EntityState<T> = new EntityState<T>(undefined, false, false)) {
    super(initial);
  }

  content(data: T): void {
    this.accept(EntityState.content(data));
  }

  loading(previousData?: T): void {
    this.accept(EntityState.loading(previousData));
  }

  error(error?: unknown, previousData?: T): void {
    this.accept(EntityState.error(error, previousData));
  }
}
