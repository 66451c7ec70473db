/*
 * Drives startAppWithFlavor with fake services and checks the order of its steps, what a failure
 * does to them, and when the search tab sends its first request. Each test takes a fresh log and
 * set of gates from fakeServices: a step logs as it is entered, and an awaited one then stays
 * pending until the test settles its gate. The first three tests use real timers and let pending
 * work run before they read the log. The last one uses fake timers and a real HomepageWM over a
 * stub model, so it can measure the delay from the start to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashReporting, type CrashReporter } from './platform/crash_reporting';
import { startAppWithFlavor, type StartUpServices } from './runner';
import { StateNotifier } from './core/wm';
import { FavoriteIds } from './interactors/favorite/favorite_interactor';
import { deferred } from './test_setup/deferred';
import type { HomepageModel } from './ui/homepage/homepage_model';
import { HomepageWM, searchDebounceMs } from './ui/homepage/homepage_wm';

/** Fakes that log each step; awaited steps finish only when the test lets them. */
function fakeServices() {
  const log: string[] = [];
  const gates = {
    initTranslations: deferred<void>(),
    initFirebase: deferred<void>(),
    initBoxStore: deferred<void>(),
    initDi: deferred<void>(),
    setUpPush: deferred<void>(),
    setUpDeepLinks: deferred<void>(),
  };
  // Logs "started" before it waits on the gate and "done" only after the gate resolves; a rejected
  // gate leaves "started" as the step's last entry. A gate resolved before its step is reached
  // simply lets the step run through.
  const awaited = (name: keyof typeof gates) => async () => {
    log.push(`${name} started`);
    await gates[name].promise;
    log.push(`${name} done`);
  };
  const never = new Promise<void>(() => {});
  const services: StartUpServices = {
    splash: { preserve: () => log.push('splash kept'), remove: () => log.push('splash removed') },
    installGuardedZone: () => log.push('zone'),
    initTranslations: awaited('initTranslations'),
    initFirebase: awaited('initFirebase'),
    initBoxStore: awaited('initBoxStore'),
    // Never settle: start-up must not wait for them.
    facebook: {
      setAdvertiserTracking: (o) => (log.push(`facebook tracking ${JSON.stringify(o)}`), never),
    },
    appMetrica: { activate: (c) => (log.push(`metrica ${c.apiKey}`), never) },
    appMetricaApiKey: '00000000-0000-4000-8000-000000000000',
    initDi: awaited('initDi'),
    initRoutes: () => log.push('routes'),
    startSearch: () => log.push('search started'),
    setUpPush: awaited('setUpPush'),
    setUpDeepLinks: awaited('setUpDeepLinks'),
    systemChrome: {
      setPortraitOnly: () => (log.push('portrait'), new Promise<boolean>(() => {})),
      setSystemUiOverlayStyle: (s) => log.push(`status bar ${s.statusBarColor}`),
    },
    runApp: () => log.push('run app'),
    showStartUpFailure: () => log.push('failure shown'),
  };
  return { log, gates, services };
}

/**
 * A timer callback runs after the promise callbacks already queued, so start-up gets as far as the
 * open gates allow before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The crash reporter is shared by the whole module, so a fake set in one test would otherwise
// still be there in the next.
afterEach(() => CrashReporting.setInstance(undefined));

describe('startAppWithFlavor', () => {
  it('runs the steps side by side, each waiting only for the steps it reads', async () => {
    const { log, gates, services } = fakeServices();
    const started = startAppWithFlavor(services);
    await flush();
    // Translations, Firebase and the box store start together.
    expect(log).toEqual([
      'zone',
      'splash kept',
      'initTranslations started',
      'initFirebase started',
      'initBoxStore started',
      'facebook tracking {"enabled":true,"collectId":true}',
      'metrica 00000000-0000-4000-8000-000000000000',
    ]);
    // The container waits for Firebase and the box store, not for the texts.
    gates.initFirebase.resolve();
    await flush();
    // The container sits behind a Promise.all of both gates, so one resolved gate must not be
    // enough.
    expect(log).not.toContain('initDi started');
    gates.initBoxStore.resolve();
    await flush();
    expect(log.at(-1)).toBe('initDi started');
    gates.initDi.resolve();
    await flush();
    // The route table, the search, push and deep links follow the container while the texts load.
    expect(log.slice(-5)).toEqual([
      'initDi done',
      'routes',
      'search started',
      'setUpPush started',
      'setUpDeepLinks started',
    ]);
    // The app root waits for the texts, push and deep links.
    for (const gate of [gates.setUpPush, gates.setUpDeepLinks]) {
      gate.resolve();
      await flush();
      // Holds on both passes: after the second one only the translations are still pending, which
      // shows that they alone can hold back the app root.
      expect(log).not.toContain('run app');
    }
    gates.initTranslations.resolve();
    await started;
    expect(log.slice(-4)).toEqual(['initTranslations done', 'portrait', 'status bar 0', 'run app']);
  });

  it('runs on when a step it does not await fails, at once or later', async () => {
    const { log, gates, services } = fakeServices();
    // This fake throws before it returns a promise, while the metrica one returns a rejected
    // promise; both kinds of failure must leave start-up running.
    services.facebook.setAdvertiserTracking = () => {
      throw new Error('no tracking here');
    };
    services.appMetrica.activate = () => Promise.reject(new Error('metrica down'));
    services.systemChrome.setPortraitOnly = () => {
      throw new Error('no orientation lock');
    };
    const unhandled: unknown[] = [];
    const onRejection = (reason: unknown) => void unhandled.push(reason);
    // Listening here collects the rejections for the check below; the finally block takes the
    // listener off even when start-up fails, so it can't catch those of later tests.
    process.on('unhandledRejection', onRejection);
    try {
      const started = startAppWithFlavor(services);
      for (const gate of Object.values(gates)) gate.resolve();
      await started;
      // Node reports an unhandled rejection only after the promise callbacks have run, and the
      // orientation failure comes just before the app root is drawn, so the list may still be
      // short without this wait.
      await flush();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(log.at(-1)).toBe('run app');
    expect(log).not.toContain('failure shown');
    // The failures go to the handler of uncaught errors instead.
    expect(unhandled).toEqual([
      new Error('no tracking here'),
      new Error('metrica down'),
      new Error('no orientation lock'),
    ]);
  });

  it('stops when an awaited step fails: reports it, takes the splash away and says so', async () => {
    const { log, gates, services } = fakeServices();
    // Must return a promise, since start-up chains a catch onto the result.
    const recordError = vi.fn<CrashReporter['recordError']>(async () => {});
    CrashReporting.setInstance({ recordError });
    const started = startAppWithFlavor(services);
    gates.initTranslations.resolve();
    gates.initFirebase.resolve();
    gates.initBoxStore.resolve();
    // Start-up runs its steps as separate tasks: the container's step is reached a few tasks later.
    await vi.waitFor(() => expect(log).toContain('initDi started'));
    // Rejected only once the step is waiting on the gate; earlier, the rejection would have no
    // handler yet.
    gates.initDi.reject(new Error('no storage'));
    // Resolves rather than rejects, because start-up catches the failure itself.
    await started;
    expect(log.slice(-3)).toEqual(['initDi started', 'splash removed', 'failure shown']);
    expect(log).not.toContain('routes');
    expect(log).not.toContain('run app');
    expect(recordError).toHaveBeenCalledWith(new Error('no storage'), undefined, {
      reason: 'start-up',
      fatal: true,
    });
  });
});

describe('the search tab at start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the first page when its start timer ends, though the first render is still running', async () => {
    vi.useFakeTimers();
    const { log, gates, services } = fakeServices();
    const requests: number[] = [];
    const model = {
      favoriteInteractor: { favoriteIds: new StateNotifier(new FavoriteIds()) },
      remoteConfigReady: () => Promise.resolve(),
      watchShortTermApartmentAds: () => {
        // Reads t0, which is declared further down; this works because the callback first runs
        // after start-up has begun.
        requests.push(Date.now() - t0);
        return { subscribe: () => () => undefined };
      },
    } as unknown as HomepageModel;
    services.startSearch = () => new HomepageWM(model).initWidgetModel();
    // A slow render stand-in: started, and not over until the test lets it.
    const render = deferred<void>();
    services.runApp = () => {
      log.push('render started');
      void render.promise.then(() => log.push('render done'));
    };
    const t0 = Date.now();
    void startAppWithFlavor(services);
    for (const gate of Object.values(gates)) gate.resolve();
    // Runs start-up through to the render without moving the clock, so the search timer starts at
    // t0.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('render started');
    // Stops one millisecond short of the delay, where no request may exist yet; the next single
    // millisecond must bring exactly one, logged as searchDebounceMs after t0.
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toEqual([searchDebounceMs]);
    expect(log).not.toContain('render done');
  });
});
