/*
 * Checks the upgrade alert at three levels: the settings derived from remote configuration, the
 * pure rule that decides on showing, and the view model's reaction to the buttons. The view model
 * runs with its real model over in-memory stores, while the version file, the clock and the page
 * reload are faked. The rule is called directly with plain input, so its cases need no store at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryPreferences } from '../../platform/preferences';
import { InMemoryRemoteConfig } from '../../platform/remote_config';
import { MyUpgraderAlertWM } from './my_upgrader_alert_wm';
import { MyUpgraderModel, upgraderIgnoredVersionKey, upgraderLaterAtKey } from './my_upgrader_model';
import { parseVersion, shouldShowUpgradeAlert } from './upgrade_rules';

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed clock makes the "later" arithmetic exact: the stored time and the end of the wait can be
 * compared to the millisecond.
 */
const now = 1_800_000_000_000;

function makeWm(
  remote: Record<string, unknown>,
  prefs: Record<string, number | string> = {},
  published = '1.3.0',
) {
  const store = new InMemoryPreferences(prefs);
  const reload = vi.fn();
  const wm = new MyUpgraderAlertWM({
    model: new MyUpgraderModel(new InMemoryRemoteConfig(remote), store, async () =>
      JSON.stringify({ version: published }),
    ),
    installedVersion: '1.2.0',
    reload,
    now: () => now,
  });
  return { wm, store, reload };
}

describe('upgrade settings from remote configuration', () => {
  it.each([
    {
      case: 'no remote values',
      remote: {},
      stored: undefined,
      later: false,
      ignore: false,
      lowest: undefined,
    },
    {
      case: 'fresh install, later 250 > 201',
      remote: { min_app_build_show_later: 250 },
      stored: undefined,
      later: true,
    },
    {
      case: 'fresh install, later 150',
      remote: { min_app_build_show_later: 150 },
      stored: undefined,
      later: false,
    },
    { case: 'stored 305, ignore 306', remote: { min_app_build_show_ignore: 306 }, stored: 305, ignore: true },
    {
      case: 'stored 305, ignore 305',
      remote: { min_app_build_show_ignore: 305 },
      stored: 305,
      ignore: false,
    },
    {
      case: 'lowest version not a version',
      remote: { min_app_version_update: 'soon' },
      stored: 1,
      lowest: undefined,
    },
    { case: 'lowest version read', remote: { min_app_version_update: '2.1' }, stored: 1, lowest: [2, 1, 0] },
  ] as {
    case: string;
    remote: Record<string, unknown>;
    stored?: number;
    later?: boolean;
    ignore?: boolean;
    lowest?: unknown;
  }[])('$case', (row) => {
    // With nothing stored, the comparison falls back to build 201, which is why a threshold of 250
    // offers the button and 150 does not. The test is strictly greater: against a stored 305, a
    // threshold of 306 offers it and 305 does not.
    const { wm } = makeWm(row.remote, row.stored === undefined ? {} : { app_build_number: row.stored });
    // Tested with `in` rather than against undefined, because `lowest: undefined` is itself an
    // expected result and must still be checked.
    if ('later' in row) expect(wm.showLater).toBe(row.later);
    if ('ignore' in row) expect(wm.showIgnore).toBe(row.ignore);
    if ('lowest' in row) expect(wm.lowestVersion).toEqual(row.lowest);
  });

  it('reads the wait before the dialog may come back in days; none when unset', () => {
    expect(makeWm({ duration_until_alert_again_days: 3 }).wm.durationUntilAlertAgainMs).toBe(3 * day);
    expect(makeWm({}).wm.durationUntilAlertAgainMs).toBe(0);
  });
});

describe('shouldShowUpgradeAlert', () => {
  // On its own this input shows the dialog: a newer version is published and no choice is stored.
  // A row that expects false therefore proves that its override is what suppresses it.
  const base = {
    installed: '1.2.0',
    published: '1.3.0' as string | undefined,
    minAppVersion: undefined as readonly [number, number, number] | undefined,
    laterAt: undefined as number | undefined,
    ignoredVersion: undefined as string | undefined,
    durationUntilAlertAgainMs: 2 * day,
    now,
  };
  it.each([
    { case: 'newer published', over: {}, show: true },
    { case: 'same published', over: { published: '1.2.0' }, show: false },
    { case: 'older published', over: { published: '1.1.9' }, show: false },
    { case: 'version file unreadable', over: { published: undefined }, show: false },
    { case: 'published not a version', over: { published: 'latest' }, show: false },
    { case: '1.10 is newer than 1.9', over: { installed: '1.9.0', published: '1.10.0' }, show: true },
    { case: 'later, still waiting', over: { laterAt: now - day }, show: false },
    { case: 'later, wait over', over: { laterAt: now - 2 * day }, show: true },
    {
      case: 'later with no wait comes back at once',
      over: { laterAt: now, durationUntilAlertAgainMs: 0 },
      show: true,
    },
    { case: 'ignored this version', over: { ignoredVersion: '1.3.0' }, show: false },
    { case: 'ignored an older version', over: { ignoredVersion: '1.2.5' }, show: true },
    {
      case: 'below the lowest in use: shown despite ignore and later',
      over: { published: '1.2.0', minAppVersion: [1, 5, 0] as const, ignoredVersion: '1.2.0', laterAt: now },
      show: true,
    },
    {
      case: 'at the lowest in use',
      over: { published: '1.2.0', minAppVersion: [1, 2, 0] as const },
      show: false,
    },
  ])('$case', ({ over, show }) => {
    // The wait ends inclusively. Chosen one day ago with a two-day wait, "later" runs until `now +
    // day` and hides the dialog; chosen two days ago, it ends exactly at `now`, which is no longer
    // less, so the dialog shows.
    expect(shouldShowUpgradeAlert({ ...base, ...over })).toBe(show);
  });

  it('reads versions leniently and refuses what is not one', () => {
    // Missing parts become 0 and a build tail is dropped, but one bad part rejects the whole text
    // instead of being read as 0.
    expect(parseVersion('v2')).toEqual([2, 0, 0]);
    expect(parseVersion('1.4.2+305')).toEqual([1, 4, 2]);
    expect(parseVersion('1.4.x')).toBeUndefined();
    expect(parseVersion('')).toBeUndefined();
  });
});

describe('MyUpgraderAlertWM choices', () => {
  it('"later" remembers the time, "ignore" the published version, "update" reloads', async () => {
    const { wm, store, reload } = makeWm({
      min_app_build_show_later: 999,
      min_app_build_show_ignore: 999,
      duration_until_alert_again_days: 1,
    });
    // `check` is awaited explicitly because constructing the view model does not look up the
    // published version.
    await wm.check();
    expect(wm.visible.value).toBe(true);
    wm.onLater();
    expect([wm.visible.value, store.getDouble(upgraderLaterAtKey)]).toEqual([false, now]);
    // The same store now holds `now` as the time of "later"; with a wait of one day, `now` is less
    // than `now + day`, so the second check keeps the dialog down.
    await wm.check();
    expect(wm.visible.value).toBe(false);

    const other = makeWm({});
    await other.wm.check();
    // Has to follow a check: the version to ignore is the one that check found, and without it
    // nothing would be stored.
    other.wm.onIgnore();
    expect(other.store.getString(upgraderIgnoredVersionKey)).toBe('1.3.0');
    await other.wm.check();
    expect(other.wm.visible.value).toBe(false);

    const third = makeWm({});
    await third.wm.check();
    third.wm.onUpdate();
    expect(third.reload).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });
});
