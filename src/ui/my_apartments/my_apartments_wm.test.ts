/*
 * Exercises the tab's view model over fake ads that log each call and can hold their answers back.
 * That control over timing lets the tests check that statuses are asked for in sequence, that
 * lists change together, and that a newer load wins over an older one. Further tests follow a
 * status change from the view model through the change notification to a reload, and a tap to its
 * route and arguments. Every test builds its own set through one helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { ApartmentDetailScreenArgs, MyApartmentsByStatusArgs } from '../../routing/base_arguments';
import { adRecord, FakeMyAds } from '../../test_setup/my_ads_fixture';
import type { MyAdSheets } from './my_ad_actions';
import { MyApartmentsModel } from './my_apartments_model';
import { MyApartmentsWM, type MyApartmentsWMDeps } from './my_apartments_wm';

/**
 * Waits for a timer task, which lets the promise callbacks already queued, and those they queue in
 * turn, run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the real view model and model with fakes around them. Passing an Error as `verified`
 * makes the profile request reject instead of answering.
 */
function setUp(ads = new FakeMyAds(), verified: boolean | Error = false) {
  const router = { navigate: vi.fn(async () => undefined), pop: vi.fn() };
  // The fake policy writes the error into the state, which is how `loadResult` comes to report it.
  const policy = { actionFailed: vi.fn(), loadFailed: vi.fn((state, error) => state.error(error)) };
  const sheets = {} as MyAdSheets;
  const deps: MyApartmentsWMDeps = {
    router,
    policy,
    sheets,
    share: vi.fn(),
    siteUrl: 'https://domiq.kz/',
    ads,
    onError: vi.fn(),
  };
  const profile = {
    fetchUserProfile: async () => {
      if (verified instanceof Error) throw verified;
      return { isProfileVerified: verified };
    },
  };
  const wm = new MyApartmentsWM(new MyApartmentsModel(ads, profile), deps);
  return { wm, ads, router, policy };
}

const ids = (list: { apartmentAdId?: string }[]) => list.map((r) => r.apartmentAdId);

describe('the my-apartments tab', () => {
  it('asks for the four statuses one after another and shows them together once all are in', async () => {
    const ads = new FakeMyAds()
      .answer('DRAFT', {
        short: [adRecord('d', ['DRAFT'])],
        long: [adRecord('dl', ['DRAFT'], { longTermRent: { declineReason: 'Нет документов' } })],
      })
      .answer('PUBLISHED', { short: [adRecord('p', ['PUBLISHED'])] })
      .answer('PROCESSING', { short: [adRecord('v', ['PROCESSING'])] })
      .answer('PAUSED', { long: [adRecord('z', ['PAUSED'])] });
    // From here each request stays pending until the test releases it.
    ads.hold = true;
    const { wm } = setUp(ads, true);
    wm.initWidgetModel();
    expect(wm.loadStatus.value).toBe('loading');
    // Three rounds release DRAFT, PUBLISHED and PROCESSING. The drafts are answered in the first
    // round, yet their list must stay empty until PAUSED, released after the loop, is in too.
    for (let i = 0; i < 3; i++) {
      await tick();
      // Never in parallel: the next status is asked for only after the last answer.
      expect(ads.held).toHaveLength(1);
      ads.held.shift()!.release();
      await tick();
      expect(wm.draftAds.value).toEqual([]);
    }
    await tick();
    ads.held.shift()!.release();
    await tick();
    expect(ads.takeCalls()).toEqual(['get DRAFT', 'get PUBLISHED', 'get PROCESSING', 'get PAUSED']);
    expect([wm.draftAds, wm.publishedAds, wm.processingAds, wm.pausedAds].map((n) => ids(n.value))).toEqual([
      ['d', 'dl'],
      ['p'],
      ['v'],
      ['z'],
    ]);
    // The verification tile counts what its screen lists: the processing ads and the declined drafts.
    expect(ids(wm.verificationAds.value)).toEqual(['v', 'dl']);
    expect(wm.loadStatus.value).toBe('idle');
    // The profile is checked alongside the lists and is not held back by the fake ads.
    expect(wm.profileVerified.value).toBe(true);
  });

  it('a load failing after its first answer keeps every list, ends loading and shows the error', async () => {
    const ads = new FakeMyAds().answer('DRAFT', { short: [adRecord('d', ['DRAFT'])] });
    const { wm, policy } = setUp(ads);
    await wm.fetchMyApartments();
    // DRAFT now answers with no records before PUBLISHED fails. Had the lists been set one at a
    // time, the draft "d" would be gone by then.
    ads.answer('DRAFT', { short: [] }).answer('PUBLISHED', new Error('offline'));
    await wm.fetchMyApartments();
    expect(ids(wm.draftAds.value)).toEqual(['d']);
    expect(wm.loadStatus.value).toBe('idle');
    expect(wm.loadResult.value.hasError).toBe(true);
    // Two loads ran and only the second one failed.
    expect(policy.loadFailed).toHaveBeenCalledTimes(1);
  });

  it("an older load's answers are dropped once a newer load has started", async () => {
    const ads = new FakeMyAds().answer('PUBLISHED', { short: [adRecord('old', ['PUBLISHED'])] });
    ads.hold = true;
    const { wm } = setUp(ads);
    const first = wm.fetchMyApartments();
    await tick();
    // The first load is still waiting for DRAFT at this point, so neither load has asked for
    // PUBLISHED yet.
    ads.answer('PUBLISHED', { short: [adRecord('new', ['PUBLISHED'])] });
    const second = wm.fetchMyApartments();
    await tick();
    // Holding must end before the release, or the newer load's next requests would stay pending
    // and `Promise.all` would never settle.
    ads.hold = false;
    // `splice(0)` takes out all the held requests and leaves the array empty.
    ads.held.splice(0).forEach((h) => h.release());
    await Promise.all([first, second]);
    expect(ids(wm.publishedAds.value)).toEqual(['new']);
    // The older load leaves early without touching the status; the newer one sets it back to idle.
    expect(wm.loadStatus.value).toBe('idle');
  });

  it('publish, stop and delete change the ad and reload; a refusal reaches the caller with no reload', async () => {
    const { wm, ads } = setUp();
    // This call subscribes to ad changes. Without it the changes below would go through but reload
    // nothing.
    wm.initWidgetModel();
    await tick();
    // Discards the calls of the first load, so the log holds only what the changes cause.
    ads.takeCalls();
    const record = adRecord('a', ['PAUSED']);
    await wm.publishApartmentAd(record);
    // With no `apartmentAdId` the publication falls back to the id of the nested ad. The missing
    // rent period is logged as "-".
    await wm.publishApartmentAd(
      adRecord('', ['PAUSED'], { id: 'nested', rentPeriodType: undefined }, { apartmentAdId: undefined }),
    );
    await wm.stopApartmentAd(record);
    await wm.deleteApartmentAd(record);
    await tick();
    const calls = ads.takeCalls();
    expect(calls.filter((c) => !c.startsWith('get'))).toEqual([
      'publish a SHORT_TERM',
      'publish nested -',
      'stop a',
      'delete a',
    ]);
    // DRAFT opens each load, so counting it counts the reloads started: one for each of the four
    // changes. A reload overtaken by the next may stop before its other statuses.
    expect(calls.filter((c) => c === 'get DRAFT')).toHaveLength(4);

    ads.failNext = new Error('refused');
    // The view model does not catch the refusal, so whoever asked for the change can show it.
    await expect(wm.stopApartmentAd(record)).rejects.toThrow('refused');
    await tick();
    expect(ads.takeCalls()).toEqual(['stop a']);
    // A change made on the page of one status, above the tab, shows here too; not once the tab is gone.
    await ads.publishApartmentAd('b');
    await tick();
    expect(ads.takeCalls()).toContain('get DRAFT');
    // Disposing ends the subscription, so the next publication leaves only itself in the log.
    wm.dispose();
    await ads.publishApartmentAd('b');
    await tick();
    expect(ads.takeCalls()).toEqual(['publish b -']);
  });

  it('a failed profile check leaves the cards asking to verify', async () => {
    const { wm } = setUp(new FakeMyAds(), new Error('offline'));
    await wm.fetchMyApartments();
    // The flag starts as false and a failed check does not write to it.
    expect(wm.profileVerified.value).toBe(false);
  });

  it('opens the drafts, the ads under verification and a published ad', () => {
    const { wm, router } = setUp();
    wm.navigateDrafts();
    wm.navigateProcessings();
    wm.openApartment(adRecord('a', ['PUBLISHED']));
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    // They are listed in the order of the three taps above.
    const [drafts, processing, page] = router.navigate.mock.calls as unknown as [string, { args: unknown }][];
    expect(drafts).toEqual([
      '/my_apartments_by_status_screen',
      { args: new MyApartmentsByStatusArgs(ApartmentAdStatusType.DRAFT) },
    ]);
    expect((processing[1].args as MyApartmentsByStatusArgs).status).toBe('PROCESSING');
    // The page gets the id of the nested ad, "ad-a", and not the record's own `apartmentAdId`.
    const apartment = (page[1].args as ApartmentDetailScreenArgs).apartment;
    expect([page[0], apartment.apartmentAdId, apartment.slug]).toEqual([
      '/apartment_detail_screen',
      'ad-a',
      'slug-a',
    ]);
  });
});
