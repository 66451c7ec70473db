/*
 * Exercises the ads-by-status widget model with a fake ads source, a real navigation interactor
 * and stubs for the router, profile and policy. setUp wires these together and returns the parts a
 * test needs to drive or inspect. The tests then compare the resulting list, the load state and
 * the ordered log of calls that the fake keeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { AddNewAdsScreenArgs } from '../../routing/base_arguments';
import { adRecord, FakeMyAds } from '../../test_setup/my_ads_fixture';
import type { MyAdSheets } from '../my_apartments/my_ad_actions';
import { MyApartmentsByStatusModel } from './my_apartments_by_status_model';
import { MyApartmentsByStatusWM } from './my_apartments_by_status_wm';

/**
 * A zero timer fires after the pending promise callbacks, so loads that were started without being
 * awaited have settled once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setUp(status: ApartmentAdStatusType, ads = new FakeMyAds(), verified = true) {
  const navigation = new MainNavigationInteractor();
  const router = { navigate: vi.fn(async () => undefined), pop: vi.fn() };
  const profile = { fetchUserProfile: vi.fn(async () => ({ isProfileVerified: verified })) };
  // The same fake serves the model and the actions, so loads and changes land in one log, such as
  // 'delete d' followed by 'get DRAFT'. The loadFailed stub writes the error into the load state,
  // which is what the failed-load test reads back.
  const wm = new MyApartmentsByStatusWM(new MyApartmentsByStatusModel(ads, profile, navigation), status, {
    router,
    policy: { actionFailed: vi.fn(), loadFailed: vi.fn((state, error) => state.error(error)) },
    sheets: {} as MyAdSheets,
    share: vi.fn(),
    siteUrl: 'https://domiq.kz/',
    ads,
    onError: vi.fn(),
  });
  return { wm, ads, navigation, router, profile };
}

const ids = (wm: MyApartmentsByStatusWM) => wm.ads.value.map((r) => r.apartmentAdId);
/**
 * Puts the reason under one rental period: declined('shortTermRent', 'Нет фото') gives {
 * shortTermRent: { declineReason: 'Нет фото' } }.
 */
const declined = (period: 'shortTermRent' | 'longTermRent', reason: string | null) => ({
  [period]: { declineReason: reason },
});

describe('the ads by status', () => {
  it('under verification: declined long-term drafts, declined short-term drafts, then the processing ads', async () => {
    const ads = new FakeMyAds()
      .answer('PROCESSING', {
        short: [adRecord('p1', ['PROCESSING'])],
        long: [adRecord('p2', ['PROCESSING'])],
      })
      .answer('DRAFT', {
        short: [
          adRecord('ds', ['DRAFT'], declined('shortTermRent', 'Нет фото')),
          // Declined for its other period only: not taken.
          adRecord('dx', ['DRAFT'], {
            ...declined('shortTermRent', ''),
            ...declined('longTermRent', 'Нет документов'),
          }),
        ],
        long: [
          adRecord('dl', ['DRAFT'], declined('longTermRent', 'Нет документов')),
          adRecord('dn', ['DRAFT']),
        ],
      });
    const { wm, profile } = setUp(ApartmentAdStatusType.PROCESSING, ads);
    wm.initWidgetModel();
    await tick();
    // The order is not that of the requests: declined drafts go ahead of the processing ads,
    // long-term before short-term. 'dx' is dropped because its reason for the period it was listed
    // under is empty, and 'dn' because it has none.
    expect(ids(wm)).toEqual(['dl', 'ds', 'p1', 'p2']);
    // Declined ads keep the DRAFT status, so this one list takes two requests.
    expect(ads.takeCalls()).toEqual(['get PROCESSING', 'get DRAFT']);
    expect([
      wm.profileVerified.value,
      profile.fetchUserProfile.mock.calls.length,
      wm.loadStatus.value,
    ]).toEqual([true, 1, 'idle']);
  });

  it('drafts: every draft, declined ones included; a failed load later keeps the list and shows the error', async () => {
    const ads = new FakeMyAds().answer('DRAFT', {
      short: [adRecord('d1', ['DRAFT']), adRecord('d2', ['DRAFT'], declined('shortTermRent', 'Нет фото'))],
    });
    const { wm } = setUp(ApartmentAdStatusType.DRAFT, ads);
    // Called directly, without initWidgetModel, so this load is the only one running and can be
    // awaited.
    await wm.fetchMyApartmentsByStatus();
    expect(ids(wm)).toEqual(['d1', 'd2']);
    ads.answer('DRAFT', new Error('offline'));
    // The fetch resolves although the source fails; a rejection here would end the test before the
    // checks.
    await wm.fetchMyApartmentsByStatus();
    expect([ids(wm), wm.loadStatus.value, wm.loadResult.value.hasError]).toEqual([
      ['d1', 'd2'],
      'idle',
      true,
    ]);
  });

  it('a double tap reloads while the ads tab is shown, and not once the screen has gone', async () => {
    const { wm, ads, navigation } = setUp(ApartmentAdStatusType.DRAFT);
    wm.initWidgetModel();
    await tick();
    // Empties the log of the first load, so that the next check sees just what the double taps
    // caused.
    ads.takeCalls();
    // Two double taps but one expected load: the one on tab 0 is ignored, and the one on tab 1,
    // where the ads are, reloads.
    navigation.changeTab(0);
    navigation.doubleTapped();
    navigation.changeTab(1);
    navigation.doubleTapped();
    await tick();
    expect(ads.takeCalls()).toEqual(['get DRAFT']);
    // The navigation interactor outlives the screen and tab 1 is still current, so without
    // unsubscribing on disposal the next double tap would load again.
    wm.dispose();
    navigation.doubleTapped();
    await tick();
    expect(ads.takeCalls()).toEqual([]);
  });

  it('a status change reloads this list only; a draft opens in the wizard, other ads ignore the tap', async () => {
    const { wm, ads, router, profile } = setUp(ApartmentAdStatusType.DRAFT);
    // initWidgetModel is not called here, so a profile request could come from nothing but the
    // delete, and the test expects none.
    await wm.deleteApartmentAd(adRecord('d', ['DRAFT']));
    await tick();
    expect(ads.takeCalls()).toEqual(['delete d', 'get DRAFT']);
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    wm.openAd(adRecord('d', ['DRAFT']));
    wm.openAd(adRecord('p', ['PROCESSING']));
    // Two ads were tapped but one navigation is recorded: the draft, with its id 'd' in the
    // wizard's arguments.
    expect(router.navigate.mock.calls).toEqual([
      ['/add_new_ads_screen', { args: new AddNewAdsScreenArgs('d') }],
    ]);
  });
});
