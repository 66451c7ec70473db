/**
 * The app's dependency container: four lifetimes (singleton, lazy singleton, factory and pre-resolved
 * asynchronous factory) and an environment filter that decides which registrations are kept.
 *
 * Keys are classes (abstract ones too) or tokens made by `createToken`, for things that have no class of
 * their own (the shared HTTP client, the GraphQL client, the box store).
 */

/** A key for something that has no class to stand for it. */
export interface Token<T> {
  readonly tokenName: string;
  /** Never set: carries the type only. */
  readonly _type?: T;
}

export function createToken<T>(name: string): Token<T> {
  return Object.freeze({ tokenName: name }) as Token<T>;
}

/** A class (abstract allowed) or a token. */
// The constructor's parameters are irrelevant to the key, so they are typed as never[].
export type ContainerKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export interface RegistrationOptions {
  /** The environments the registration belongs to; none means every environment. */
  env?: string[];
}

/** Decides from a registration's environments whether the set-up keeps it. */
export interface EnvironmentFilter {
  canRegister(env: readonly string[]): boolean;
}

/** Keeps registrations that name no environment or name one of the given ones. */
export class NoEnvOrContainsAny implements EnvironmentFilter {
  readonly environments: ReadonlySet<string>;

  constructor(environments: Iterable<string>) {
    this.environments = new Set(environments);
  }

  canRegister(env: readonly string[]): boolean {
    return env.length === 0 || env.some((e) => this.environments.has(e));
  }
}

/** Raised for a programming error in the use of the container. */
export class ContainerError extends Error {
  override name = 'ContainerError';
}

export type Lifetime = 'singleton' | 'lazySingleton' | 'factory' | 'asyncSingleton';

interface _Registration {
  lifetime: Lifetime;
  create?: () => unknown;
  instance?: unknown;
  hasInstance: boolean;
  /** Set while a lazy singleton's creation runs, to catch a dependency cycle. */
  creating: boolean;
  /** Set while an asynchronous factory is awaited. */
  pending: boolean;
}

export function keyName(key: ContainerKey<unknown>): string {
  if (typeof key === 'function') return key.name || '<anonymous class>';
  return key.tokenName;
}

export class Container {
  private readonly _registrations = new Map<ContainerKey<unknown>, _Registration>();
  private _filter: EnvironmentFilter | undefined;

  /** Sets the filter that later registrations pass; without one every registration is kept. */
  useEnvironmentFilter(filter: EnvironmentFilter | undefined): void {
    this._filter = filter;
  }

  /** Creates the object now and returns that one object on every resolution. */
  registerSingleton<T>(key: ContainerKey<T>, create: () => T, opts?: RegistrationOptions): boolean {
    if (!this._accept(key, opts)) return false;
    const instance = create();
    this._registrations.set(key, {
      lifetime: 'singleton',
      instance,
      hasInstance: true,
      creating: false,
      pending: false,
    });
    return true;
  }

  /** Creates the object on its first resolution and keeps it. */
  registerLazySingleton<T>(key: ContainerKey<T>, create: () => T, opts?: RegistrationOptions): boolean {
    if (!this._accept(key, opts)) return false;
    this._registrations.set(key, {
      lifetime: 'lazySingleton',
      create,
      hasInstance: false,
      creating: false,
      pending: false,
    });
    return true;
  }

  /** Creates a new object on every resolution. */
  registerFactory<T>(key: ContainerKey<T>, create: () => T, opts?: RegistrationOptions): boolean {
    if (!this._accept(key, opts)) return false;
    this._registrations.set(key, {
      lifetime: 'factory',
      create,
      hasInstance: false,
      creating: false,
      pending: false,
    });
    return true;
  }

  /**
   * Awaits the asynchronous creation once; afterwards every resolution returns that object. Resolving the
   * key before the returned promise has settled is an error. When the creation fails the key stays
   * unregistered and the promise rejects with the creation's error.
   */
  async registerSingletonAsync<T>(
    key: ContainerKey<T>,
    createAsync: () => Promise<T>,
    opts?: RegistrationOptions,
  ): Promise<boolean> {
    if (!this._accept(key, opts)) return false;
    const registration: _Registration = {
      lifetime: 'asyncSingleton',
      hasInstance: false,
      creating: false,
      pending: true,
    };
    this._registrations.set(key, registration);
    try {
      registration.instance = await createAsync();
    } catch (error) {
      if (this._registrations.get(key) === registration) this._registrations.delete(key);
      throw error;
    }
    registration.hasInstance = true;
    registration.pending = false;
    return true;
  }

  /** Returns the object the container holds or makes for the key, following its lifetime. */
  get<T>(key: ContainerKey<T>): T {
    const registration = this._registrations.get(key);
    if (!registration) {
      throw new ContainerError(`${keyName(key)} is not registered in the container`);
    }
    if (registration.hasInstance) return registration.instance as T;
    switch (registration.lifetime) {
      case 'asyncSingleton':
        throw new ContainerError(`${keyName(key)} is still being created; await its registration`);
      case 'factory':
        return registration.create!() as T;
      case 'lazySingleton': {
        if (registration.creating) {
          throw new ContainerError(`${keyName(key)} depends on itself through its dependencies`);
        }
        registration.creating = true;
        try {
          registration.instance = registration.create!();
          registration.hasInstance = true;
        } finally {
          registration.creating = false;
        }
        return registration.instance as T;
      }
      default:
        // A singleton always holds its instance.
        throw new ContainerError(`${keyName(key)} has no instance`);
    }
  }

  isRegistered(key: ContainerKey<unknown>): boolean {
    return this._registrations.has(key);
  }

  /** The lifetime a key was registered with, if any. */
  lifetimeOf(key: ContainerKey<unknown>): Lifetime | undefined {
    return this._registrations.get(key)?.lifetime;
  }

  /** Drops every registration (tests only; the app fills its container once). */
  reset(): void {
    this._registrations.clear();
    this._filter = undefined;
  }

  private _accept(key: ContainerKey<unknown>, opts: RegistrationOptions | undefined): boolean {
    if (this._filter && !this._filter.canRegister(opts?.env ?? [])) return false;
    if (this._registrations.has(key)) {
      throw new ContainerError(`${keyName(key)} is already registered`);
    }
    return true;
  }
}

/** The one container of the app. */
export const appContainer = new Container();

/** Takes an object from the app's container. */
export function inject<T>(key: ContainerKey<T>): T {
  return appContainer.get(key);
}
