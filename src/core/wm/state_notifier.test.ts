/*
 * Checks when a `StateNotifier` tells its listeners: not for an equal value, and to the last
 * listener even if one throws. The entity variant is checked for keeping its loading, error and
 * content states distinct.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityStateNotifier, StateNotifier } from './index';

/**
 * Has no base class: an `equals` method is all that `valuesEqual` looks for.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x;
  }
}

describe('StateNotifier', () => {
  // The last column is the number of notifications expected. Arrays have no `equals`, so two
  // separate `[1]` lists count as different and give 1.
  it.each([
    ['same primitive', 1, 1, 0],
    ['new primitive', 1, 2, 1],
    ['equal value objects', new Point(1), new Point(1), 0],
    ['different value objects', new Point(1), new Point(2), 1],
    ['new list with same items', [1], [1], 1],
  ])('%s', (_name, first, second, expected) => {
    const notifier = new StateNotifier<unknown>(first);
    let calls = 0;
    notifier.subscribe(() => calls++);
    notifier.accept(second);
    expect(calls).toBe(expected);
  });

  it('keeps loading, error and content apart', () => {
    const n = new EntityStateNotifier<number[]>();
    n.loading([1]);
    expect(n.value.isLoading).toBe(true);
    expect(n.value.data).toEqual([1]);
    n.error(new Error('x'));
    expect(n.value.hasError).toBe(true);
    n.content([2]);
    expect(n.value).toMatchObject({ isLoading: false, hasError: false, data: [2] });
  });
});

describe('listeners', () => {
  it('tells every listener although one throws, and raises that error outside the change', () => {
    const raised: (() => void)[] = [];
    // Catches the queued rethrow instead of letting it run, where it would surface as an uncaught
    // error outside the test.
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void raised.push(task));
    const notifier = new StateNotifier(0);
    const heard: string[] = [];
    notifier.subscribe(() => heard.push('first'));
    notifier.subscribe(() => {
      throw new Error('listener failed');
    });
    // Subscribed after the throwing listener, so it is reached only if the loop goes on past the
    // error.
    notifier.subscribe(() => heard.push('third'));

    expect(() => notifier.accept(1)).not.toThrow();
    expect(heard).toEqual(['first', 'third']);
    expect(notifier.value).toBe(1);
    expect(raised).toHaveLength(1);
    // Running the captured task by hand shows that the listener's own error is what gets raised.
    expect(() => raised[0]()).toThrow('listener failed');
    queue.mockRestore();
  });
});
