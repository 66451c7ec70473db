/*
 * Pins down when each lifetime creates its object, which registrations are refused or filtered
 * out, and how features loaded on demand make theirs. The tests build their own Container, so no
 * registration carries over from one to the next. Counters and an order list written by the
 * factories show how often and when creation ran. The static counters outlive a test, so a test
 * that reads one sets it to zero first.
 */
import { describe, expect, it } from 'vitest';
import { Container, ContainerError, createToken, NoEnvOrContainsAny, type FeatureModule } from './container';

class Thing {
  static made = 0;
  readonly n = ++Thing.made;
}
/**
 * Cannot be constructed, so it serves purely as a key; the factory below supplies a plain object
 * of the same shape.
 */
abstract class Port {
  abstract ping(): string;
}

describe('Container lifetimes', () => {
  it.each([
    ['singleton', (c: Container) => c.registerSingleton(Thing, () => new Thing()), true, 1],
    ['lazy singleton', (c: Container) => c.registerLazySingleton(Thing, () => new Thing()), true, 0],
    ['factory', (c: Container) => c.registerFactory(Thing, () => new Thing()), false, 0],
  ])('%s', (_name, register, same, madeAtRegistration) => {
    Thing.made = 0;
    const c = new Container();
    register(c);
    // Must come before the first get, which would create the lazy object too and hide the
    // difference between 1 and 0.
    expect(Thing.made).toBe(madeAtRegistration);
    const a = c.get(Thing);
    const b = c.get(Thing);
    expect(a === b).toBe(same);
  });

  it('awaits an asynchronous factory once and then always returns its object', async () => {
    const c = new Container();
    let calls = 0;
    const pending = c.registerSingletonAsync(Port, async () => {
      calls++;
      return { ping: () => 'pong' };
    });
    // The call above already ran up to its await, so the key is present but pending, which gives
    // this error instead of "not registered".
    expect(() => c.get(Port)).toThrow(/still being created/);
    await pending;
    expect(c.get(Port)).toBe(c.get(Port));
    expect(c.get(Port).ping()).toBe('pong');
    expect(calls).toBe(1);
  });

  it('leaves the key unregistered when the asynchronous creation fails', async () => {
    const c = new Container();
    await expect(
      c.registerSingletonAsync(Port, () => Promise.reject(new Error('no storage'))),
    ).rejects.toThrow('no storage');
    // The failed creation removes its entry before the rejection reaches the caller, so the key is
    // free to be registered again.
    expect(c.isRegistered(Port)).toBe(false);
    expect(() => c.get(Port)).toThrow(ContainerError);
  });

  it('creates a lazy singleton where a later singleton first needs it', () => {
    const order: string[] = [];
    const c = new Container();
    const http = createToken<{ id: string }>('HttpClient');
    class Refresh {
      constructor(readonly client: { id: string }) {
        order.push('refresh');
      }
    }
    c.registerLazySingleton(http, () => {
      order.push('http');
      return { id: 'h' };
    });
    expect(order).toEqual([]);
    // The factory runs at once, and its c.get(http) argument is evaluated before the constructor
    // body, hence 'http' before 'refresh'.
    c.registerSingleton(Refresh, () => new Refresh(c.get(http)));
    expect(order).toEqual(['http', 'refresh']);
    expect(c.get(Refresh).client).toBe(c.get(http));
  });

  it('tries a lazy singleton again after its constructor failed, and reports a cycle', () => {
    const c = new Container();
    let fail = true;
    c.registerLazySingleton(Thing, () => {
      if (fail) throw new Error('boom');
      return new Thing();
    });
    expect(() => c.get(Thing)).toThrow('boom');
    // The failed attempt stored no instance and cleared its "creating" mark, so the next get runs
    // the factory again instead of reporting a cycle.
    fail = false;
    expect(c.get(Thing)).toBe(c.get(Thing));

    const loop = createToken<number>('Loop');
    // The inner get finds the key still marked as being created and throws before 1 is added;
    // without that mark it would recurse until the stack overflowed.
    c.registerLazySingleton(loop, () => c.get(loop) + 1);
    expect(() => c.get(loop)).toThrow(/depends on itself/);
  });
});

describe('Container errors and the environment filter', () => {
  it('raises its error for an unregistered key, naming it', () => {
    const c = new Container();
    expect(() => c.get(Port)).toThrow(new ContainerError('Port is not registered in the container'));
    expect(() => c.get(createToken('GraphQLClient'))).toThrow(/GraphQLClient/);
  });

  it('refuses a second registration of one key', () => {
    const c = new Container();
    c.registerFactory(Thing, () => new Thing());
    expect(() => c.registerSingleton(Thing, () => new Thing())).toThrow(/already registered/);
  });

  it.each([
    [undefined, true],
    [[] as string[], true],
    [['prod'], true],
    [['dev'], false],
    [['dev', 'prod'], true],
  ])('env %j is kept under the "prod" filter: %s', (env, kept) => {
    const c = new Container();
    // Set before registering, because the filter is consulted only at registration.
    c.useEnvironmentFilter(new NoEnvOrContainsAny(['prod']));
    let made = 0;
    const registered = c.registerSingleton(Thing, () => (made++, new Thing()), { env });
    expect(registered).toBe(kept);
    expect(c.isRegistered(Thing)).toBe(kept);
    // A filtered registration returns false before its factory is called, so for ['dev'] the count
    // stays 0.
    expect(made).toBe(kept ? 1 : 0);
  });
});

describe('Container features', () => {
  class Link {}
  class Chat {
    static made = 0;
    constructor(readonly port: Link) {
      Chat.made += 1;
    }
  }
  // The default loader reads chatModule only when the feature loads, by which time the constant
  // below is initialised.
  const setUp = (load: () => Promise<FeatureModule> = async () => chatModule) => {
    const c = new Container();
    c.registerSingleton(Link, () => new Link());
    c.registerFeature('chat', { keys: ['Chat'], load });
    return c;
  };
  const chatModule: FeatureModule = {
    register: (c) => c.registerSingleton(Chat, () => new Chat(c.get(Link))),
  };

  it('fails loudly for a key of a feature not loaded yet, and hands out its one object after the load', async () => {
    Chat.made = 0;
    const c = setUp();
    expect(() => c.get(Chat)).toThrow(/Chat belongs to the feature "chat", which is not loaded yet/);
    expect(Chat.made).toBe(0);
    // Both calls share one stored promise; registering twice would throw "already registered".
    await Promise.all([c.loadFeature('chat'), c.loadFeature('chat')]);
    expect(c.isFeatureLoaded('chat')).toBe(true);
    expect(c.get(Chat)).toBe(c.get(Chat));
    expect(c.get(Chat).port).toBe(c.get(Link));
    await c.loadFeature('chat');
    expect(Chat.made).toBe(1);
  });

  it('names the features still waiting when an unknown key is resolved, and refuses an unknown feature', async () => {
    const c = setUp();
    expect(() => c.get(Thing)).toThrow(/Thing is not registered in the container .*not loaded: chat/);
    // An unknown name gives a rejected promise, not a synchronous throw, so callers can handle
    // both kinds of failure by awaiting.
    await expect(c.loadFeature('maps')).rejects.toThrow(ContainerError);
    expect(() => c.registerFeature('chat', { keys: [], load: async () => chatModule })).toThrow(
      /already registered/,
    );
  });

  it('tries a feature whose code did not arrive again at the next load', async () => {
    let attempts = 0;
    const c = setUp(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed');
      return chatModule;
    });
    await expect(c.loadFeature('chat')).rejects.toThrow('chunk failed');
    expect(c.isFeatureLoaded('chat')).toBe(false);
    // The failure cleared the stored promise, so this call invokes the loader a second time, with
    // attempts at 2, and gets the module.
    await c.loadFeature('chat');
    expect(c.get(Chat)).toBeInstanceOf(Chat);
  });
});
