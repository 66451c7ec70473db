/*
 * Checks which notifications subscribers of the tab state receive, and in what order, when tabs
 * change or a double tap is pulsed.
 */
import { describe, expect, it } from 'vitest';
import { MainNavigationInteractor } from './main_navigation_interactor';

/**
 * One list for the three notifiers keeps the order between them visible, not just the order within
 * each.
 */
function listen(n: MainNavigationInteractor) {
  const heard: string[] = [];
  n.currentTab.subscribe((v) => heard.push(`tab ${v}`));
  n.subTab.subscribe((v) => heard.push(`sub ${v}`));
  n.doubleTap.subscribe((v) => heard.push(`pulse ${v}`));
  return heard;
}

describe('MainNavigationInteractor', () => {
  it('notifies only what changed', () => {
    const n = new MainNavigationInteractor();
    const heard = listen(n);
    n.changeTab(0); // already selected, no sub-tab: nobody hears
    n.changeTab(0, 1); // only the sub-tab changes
    n.changeTab(3); // the sub-tab is kept when none is given
    n.changeTab(3, 1);
    expect(heard).toEqual(['sub 1', 'tab 3']);
    expect([n.currentTab.value, n.subTab.value]).toEqual([3, 1]);
  });

  it('pulses: listeners hear true, then false', () => {
    const n = new MainNavigationInteractor();
    const heard = listen(n);
    n.doubleTapped();
    // The second pulse is heard because the first ended on false; an unchanged value notifies
    // nobody.
    n.doubleTapped();
    expect(heard).toEqual(['pulse true', 'pulse false', 'pulse true', 'pulse false']);
    expect(n.doubleTap.value).toBe(false);
  });
});
