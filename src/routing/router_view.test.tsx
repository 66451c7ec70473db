/*
 * Runs the router and its view together on the test window's history, to check that stack, history
 * entries, drawn pages and focus agree. A history traversal is reported later, by a popstate
 * event, so a test makes its waiter first, triggers the step, then awaits the waiter inside act()
 * so that React has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './router';
import { RouterView } from './router_view';

/**
 * The count lives in component state, so a page that was unmounted and drawn again would start
 * from 0; that shows whether a covered page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Call this before the step that traverses, or the event may be missed. The router's listener was
 * added earlier, in setUp(), and listeners run in the order they were added, so the router has
 * handled the event when this resolves.
 */
function waitForPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

let detach: (() => void) | undefined;
afterEach(() => {
  // The window is shared by the tests: a router left bound would go on answering popstate events
  // during the next one.
  detach?.();
  detach = undefined;
});

function setUp() {
  const router = new AppRouter();
  router.registerRoutes([{ name: '/detail', load: async () => () => <Counter label="detail" /> }]);
  router.setHome(() => <Counter label="home" />);
  detach = router.attachHistory(window);
  render(<RouterView router={router} />);
  return router;
}

describe('RouterView with browser history', () => {
  it('keeps the page below mounted and pops on Back', async () => {
    // The router reads its initial link while it is being bound, so the address has to be set
    // before setUp().
    window.history.replaceState(null, '', '/apartment/flat-1?ref=share');
    const router = setUp();
    expect(router.initialLink).toBe('http://localhost:3000/apartment/flat-1?ref=share');
    fireEvent.click(screen.getByText('home 0'));

    const historyLength = window.history.length;
    let result: Promise<unknown>;
    act(() => {
      result = router.navigate('/detail');
    });
    expect(await screen.findByText('detail 0')).toBeTruthy();
    expect(window.history.length).toBe(historyLength + 1);

    const popped = waitForPopState();
    act(() => window.history.back());
    await act(() => popped);
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByText('detail 0')).toBeNull();
    // The home kept its state while covered, and the address is unchanged.
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(window.location.pathname).toBe('/apartment/flat-1');
  });

  it('goes back in the history when code pops, so Back does not land on a stale entry', async () => {
    const router = setUp();
    act(() => {
      void router.navigate('/detail');
    });
    await screen.findByText('detail 0');
    const popped = waitForPopState();
    act(() => router.pop('done'));
    await act(() => popped);
    expect(window.history.state).toMatchObject({ domiqStackDepth: 0 });
    expect(router.stack).toHaveLength(1);
  });

  it('keeps history and stack together when a push follows a pop at once', async () => {
    const router = setUp();
    act(() => {
      void router.navigate('/detail');
    });
    await screen.findByText('detail 0');
    const traversed = waitForPopState();
    let second: Promise<unknown>;
    // Both calls run before the step back is reported. The pop starts the history from depth 1 to
    // 0, and the push adds no entry while that is under way. When popstate arrives, the router
    // finds depth 0 where the stack needs 1 and adds the entry then.
    act(() => {
      router.pop();
      second = router.navigate('/detail');
    });
    await act(() => traversed);
    expect(window.history.state).toMatchObject({ domiqStackDepth: 1 });
    const back = waitForPopState();
    act(() => window.history.back());
    await act(() => back);
    await expect(second!).resolves.toBeUndefined();
    expect(router.stack).toHaveLength(1);
  });

  it('pops a dismissible sheet on a backdrop tap and keeps a non-dismissible one', async () => {
    const router = setUp();
    let first: Promise<string | undefined>;
    act(() => {
      first = router.showModalBottomSheet<string>(() => <p>sheet one</p>, { isDismissible: false });
    });
    fireEvent.click(screen.getByTestId('router-backdrop'));
    expect(screen.getByText('sheet one')).toBeTruthy();
    // The option governs backdrop taps and Escape, not a pop in code.
    act(() => router.pop('ok'));
    await expect(first!).resolves.toBe('ok');

    let second: Promise<string | undefined>;
    act(() => {
      second = router.showModalBottomSheet<string>(() => <p>sheet two</p>);
    });
    fireEvent.click(screen.getByTestId('router-backdrop'));
    await expect(second!).resolves.toBeUndefined();
    expect(screen.queryByText('sheet two')).toBeNull();
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it('moves focus into each sheet or dialog as it opens and back to its opener as it closes', async () => {
    const router = setUp();
    const home = screen.getByText('home 0');
    // The view remembers what has focus when the frame is first drawn, so this must come before
    // the sheet opens.
    home.focus();
    act(() => {
      void router.showModalBottomSheet(() => (
        <button type="button" onClick={() => void router.showDialog(() => <p>a dialog</p>)}>
          open dialog
        </button>
      ));
    });
    const sheetFrame = screen.getByTestId('router-sheet').querySelector('[role="dialog"]');
    expect(document.activeElement).toBe(sheetFrame);

    const inSheet = screen.getByText('open dialog');
    // Calling click() does not move focus, so the button is focused by hand to count as the
    // dialog's opener.
    inSheet.focus();
    act(() => inSheet.click());
    expect(document.activeElement).toBe(screen.getByTestId('router-dialog').querySelector('[role="dialog"]'));

    // Each close gives focus back one level: the sheet's button, then the home's.
    await act(async () => router.pop());
    expect(document.activeElement).toBe(inSheet);
    await act(async () => router.pop());
    expect(screen.queryByTestId('router-sheet')).toBeNull();
    expect(document.activeElement).toBe(home);
  });

  it('leaves focus alone when it moved elsewhere while the sheet was open', async () => {
    const router = setUp();
    screen.getByText('home 0').focus();
    act(() => {
      void router.showModalBottomSheet(() => <input aria-label="field" />);
    });
    const outside = document.createElement('button');
    document.body.append(outside);
    // With focus neither in the sheet nor on the body, closing the sheet does not hand it back to
    // the home's button.
    outside.focus();
    await act(async () => router.pop());
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
