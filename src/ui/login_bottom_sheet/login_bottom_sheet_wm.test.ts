/*
 * Checks where a sign-in from the sheet leads, using a real router and a mocked base navigator.
 * The navigator picks its target when it is created, so each test builds the stack first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../routing/router';
import type { LoginNavigator } from '../login/login_navigation';
import { sheetLoginNavigator } from './login_bottom_sheet_wm';

function setUp() {
  const router = new AppRouter();
  router.setHome(() => null, '/main_screen');
  const base = { toMainScreen: vi.fn(), pop: vi.fn() } as unknown as LoginNavigator;
  return { router, base };
}

describe('a sign-in from the login sheet', () => {
  it('over an open page closes the sheet and the pages the sign-in pushed, and keeps that page', () => {
    const { router, base } = setUp();
    void router.push({ build: () => null, name: 'apartment' });
    void router.showModalBottomSheet(() => null);
    // Created before the code screen is pushed: the stack is home, apartment, sheet, so the
    // apartment is remembered as the page to return to.
    const navigator = sheetLoginNavigator(base, router);
    // The code screen, pushed above the sheet, then a sign-in that ends the flow.
    void router.push({ build: () => null, name: 'code' });
    navigator.toMainScreen();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_screen', 'apartment']);
    expect(base.toMainScreen).not.toHaveBeenCalled();
  });

  it('over the home (or a sheet over it) opens the main screen afresh', () => {
    const { router, base } = setUp();
    void router.showModalBottomSheet(() => null);
    // Below the top sheet lie the home and another sheet. The search skips that sheet, reaches the
    // home at index 0, and the base navigator is used unchanged.
    void router.showModalBottomSheet(() => null);
    sheetLoginNavigator(base, router).toMainScreen();
    expect(base.toMainScreen).toHaveBeenCalledTimes(1);
  });
});
