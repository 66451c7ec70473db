/*
 * Checks the router's stack on its own, with no view and no window bound: what each navigation
 * leaves on the stack, what the promises of pushed routes resolve with, and what observers are
 * told. Pushes and pops change the stack before they return, so the tests read it straight after a
 * call and await only the promises.
 */
import { describe, expect, it } from 'vitest';
import { BaseArguments } from './base_arguments';
import { AppRouter, RouteNotFoundError, RoutePredicates, type RouteInfo } from './router';

class DetailArgs extends BaseArguments {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * Setting the home on an empty stack pushes it under the default name '/', so a router made here
 * starts as ['/'] and the first route opened lands at index 1.
 */
function makeRouter(): AppRouter {
  const router = new AppRouter();
  router.registerRoutes(
    ['/main_screen', '/detail', '/login_screen'].map((name) => ({
      name,
      load: async () => () => name,
    })),
  );
  router.setHome(() => 'home');
  return router;
}

/**
 * Sheets and dialogs have no name, so their kind stands in for it.
 */
const names = (router: AppRouter) => router.stack.map((e) => e.name ?? e.kind);

describe('AppRouter', () => {
  it('hands the pop result to the pusher, and undefined to a route popped without one', async () => {
    const router = makeRouter();
    const first = router.navigate<string>('/detail', { args: new DetailArgs('7') });
    expect(router.stack[1].args).toEqual(new DetailArgs('7'));
    router.pop('chosen');
    await expect(first).resolves.toBe('chosen');

    const sheet = router.showModalBottomSheet<number>(() => 'sheet');
    router.pop();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(router)).toEqual(['/']);
  });

  it('fails an unknown name before anything is pushed', async () => {
    const router = makeRouter();
    const pushed: RouteInfo[] = [];
    router.addObserver({ didPush: (r) => pushed.push(r) });
    // The name is looked up before an entry is made, so the stack keeps just the home and no
    // observer hears of the attempt.
    await expect(router.navigate('/nowhere')).rejects.toEqual(new RouteNotFoundError('/nowhere'));
    expect(router.stack).toHaveLength(1);
    expect(pushed).toEqual([]);
  });

  // The predicate is asked from the top down, and the first route it holds for stays with all
  // below it. Over ['/', '/detail', '/login_screen'], withName('/detail') fails for the login and
  // holds for the detail, so two routes stay under the new one.
  it.each([
    ['never holds: only the new route is left', RoutePredicates.never, ['/main_screen']],
    ['holds for the first route: the home stays', RoutePredicates.isFirst, ['/', '/main_screen']],
    ['holds for a name', RoutePredicates.withName('/detail'), ['/', '/detail', '/main_screen']],
  ])('push-and-remove-until whose predicate %s', async (_name, predicate, expected) => {
    const router = makeRouter();
    const detail = router.navigate('/detail', { args: new DetailArgs('1') });
    const login = router.navigate('/login_screen');
    void router.navigate('/main_screen', { kind: 'pushAndRemoveUntil', predicate });
    expect(names(router)).toEqual(expected);
    // Removed routes complete without a value.
    await expect(login).resolves.toBeUndefined();
    // Where the detail route was kept, its promise is still pending and awaiting it would hang the
    // test.
    if (!expected.includes('/detail')) await expect(detail).resolves.toBeUndefined();
  });

  it('pops until the predicate holds, never below the home', () => {
    const router = makeRouter();
    void router.navigate('/detail');
    void router.navigate('/login_screen');
    void router.showDialog(() => 'dialog');
    router.popUntil(RoutePredicates.withName('/detail'));
    expect(names(router)).toEqual(['/', '/detail']);
    // No route matches, so popping stops because canPop() turns false with one route left.
    router.popUntil(RoutePredicates.never);
    expect(names(router)).toEqual(['/']);
    router.pop('ignored');
    expect(names(router)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });

  it.each([
    ['routes over the home', () => {}, ['dialog', 'sheet', '/detail', '/']],
    [
      'a stack whose home was replaced',
      (r: AppRouter) => void r.navigate('/login_screen', { kind: 'pushAndRemoveUntil' }),
      ['/login_screen'],
    ],
  ])('resets %s to a new home page, ending every route', async (_name, arrange, expected) => {
    const router = makeRouter();
    const homeKey = router.stack[0].key;
    const detail = router.navigate('/detail');
    const sheet = router.showModalBottomSheet(() => 'sheet');
    void router.showDialog(() => 'dialog');
    // Runs before the observer is added, so its own removals are not recorded. In the second case
    // it has already removed the home and the three routes over it, which leaves one route for the
    // reset to report.
    arrange(router);
    const removed: string[] = [];
    router.addObserver({ didRemove: (r) => removed.push(r.name ?? r.kind) });
    router.resetToHome();
    expect(names(router)).toEqual(['/']);
    // A page of its own: the home's screens are made anew, with nothing of the ones before.
    expect(router.stack[0].key).not.toBe(homeKey);
    expect(router.stack[0].render()).toBe('home');
    await expect(detail).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    // Every route that was there, the top first.
    expect(removed).toEqual(expected);
    expect(router.canPop()).toBe(false);
  });

  it('has nothing to reset before its home is set', () => {
    const router = new AppRouter();
    router.resetToHome();
    expect(router.stack).toEqual([]);
  });

  it('keeps the last registration of a name and loads the screen on first draw', async () => {
    const router = new AppRouter();
    const loads: string[] = [];
    router.registerRoutes([
      { name: '/a', load: async () => (loads.push('first'), () => 'first') },
      { name: '/a', load: async () => (loads.push('second'), () => 'second') },
    ]);
    expect(loads).toEqual([]);
    // navigate() starts the load itself, so 'second' is recorded although nothing here draws the
    // screen.
    void router.navigate('/a');
    await Promise.resolve();
    expect(loads).toEqual(['second']);
  });

  it('tells observers of pushes and pops with the route below', () => {
    const router = makeRouter();
    const events: string[] = [];
    router.addObserver({
      didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
    });
    void router.navigate('/detail');
    router.pop();
    // The second name is the route underneath: the one a push covers, or the one a pop uncovers.
    expect(events).toEqual(['push /detail over /', 'pop /detail to /']);
  });
});
