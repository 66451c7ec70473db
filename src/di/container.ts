/**
 * The app's dependency container: four lifetimes (singleton, lazy singleton, factory and pre-resolved
 * asynchronous factory), an environment filter that decides which registrations are kept, and
 * features: registrations whose code loads on demand, made when their feature is loaded.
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

/** A feature's module: makes its registrations once its code is in. */
export interface FeatureModule {
  register(c: Container): void;
}

/** A feature: the loader of its module and the names of the keys it registers (for the errors). */
export interface FeatureDefinition {
  readonly keys: readonly string[];
  readonly load: () => Promise<FeatureModule>;
}

interface _Feature extends FeatureDefinition {
  loading?: Promise<void>;
  loaded: boolean;
}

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
  private readonly _features = new Map<string, _Feature>();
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

  /**
   * Names a feature at its place in the order; its registrations are made when `loadFeature` has
   * loaded its code. Until then its keys are not registered, and resolving one says so.
   */
  registerFeature(name: string, feature: FeatureDefinition): void {
    if (this._features.has(name)) throw new ContainerError(`The feature "${name}" is already registered`);
    this._features.set(name, { ...feature, loaded: false });
  }

  /** Loads a feature's code and makes its registrations, once; a failed load is tried again next time. */
  loadFeature(name: string): Promise<void> {
    const feature = this._features.get(name);
    if (!feature) return Promise.reject(new ContainerError(`No feature "${name}" is registered`));
    feature.loading ??= feature.load().then(
      (module) => {
        if (feature.loaded) return;
        module.register(this);
        feature.loaded = true;
      },
      (error: unknown) => {
        feature.loading = undefined;
        throw error;
      },
    );
    return feature.loading;
  }

  isFeatureLoaded(name: string): boolean {
    return this._features.get(name)?.loaded ?? false;
  }

  /** Returns the object the container holds or makes for the key, following its lifetime. */
  get<T>(key: ContainerKey<T>): T {
    const registration = this._registrations.get(key);
    if (!registration) throw this._notRegistered(key);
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
    this._features.clear();
    this._filter = undefined;
  }

  private _notRegistered(key: ContainerKey<unknown>): ContainerError {
    const name = keyName(key);
    for (const [feature, { keys, loaded }] of this._features) {
      if (!loaded && keys.includes(name)) {
        return new ContainerError(
          `${name} belongs to the feature "${feature}", which is not loaded yet: the route or sheet that ` +
            `uses it must load the feature first`,
        );
      }
    }
    const waiting = [...this._features].filter(([, f]) => !f.loaded).map(([feature]) => feature);
    const unless =
      waiting.length > 0 ? ` (nor in a feature loaded so far; not loaded: ${waiting.join(', ')})` : '';
    return new ContainerError(`${name} is not registered in the container${unless}`);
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
