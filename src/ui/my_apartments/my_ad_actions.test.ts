/*
 * Drives MyAdActions through a recording owner, stubbed sheets and router, and a fake clock. The
 * owner's log and the spies' calls show what each action did and in which order. The menu stub
 * stays open until router.pop resolves its promise, so a test can hold a menu open across several
 * actions and see whether one closed it. Delayed reloads run on the faked timers, so they appear
 * in the log only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetModel } from '../../core/wm';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { MessageException } from '../../interactors/http_client/exceptions';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { ShareOutcome } from '../../platform/share';
import { AddNewAdsScreenArgs, VerifyProfileDocumentsScreenArgs } from '../../routing/base_arguments';
import { adRecord, deferred, FakeMyAds } from '../../test_setup/my_ads_fixture';
import { MyAdActions, myAdReloadDelayMs, type MyAdConfirmation, type MyAdOwner } from './my_ad_actions';
import type { MyAdMenuItem } from './my_apartment_record';

/** The screen behind the cards: its status changes and reloads are written down. */
class Owner extends WidgetModel<null> implements MyAdOwner {
  readonly log: string[] = [];
  /**
   * Tests swap this field to refuse or hold a resume; publishApartmentAd reads it at call time, so
   * a swap after setUp still takes effect.
   */
  publish = (_r: MyApartmentAdsResponseModel) => Promise.resolve();
  constructor() {
    super(null);
  }
  async deleteApartmentAd(r: MyApartmentAdsResponseModel) {
    this.log.push(`delete ${r.apartmentAdId}`);
  }
  async stopApartmentAd(r: MyApartmentAdsResponseModel) {
    this.log.push(`stop ${r.apartmentAdId}`);
  }
  publishApartmentAd(r: MyApartmentAdsResponseModel) {
    // Logged before the outcome is known, so a refused publish leaves an entry too.
    this.log.push(`publish ${r.apartmentAdId}`);
    return this.publish(r);
  }
  refreshAds() {
    this.log.push('reload');
  }
}

function setUp({ share = 'shared' as ShareOutcome } = {}) {
  const owner = new Owner();
  const ads = new FakeMyAds();
  // One promise serves each setUp: after the first pop it stays resolved, so a menu opened later
  // in the same test would close at once.
  const menu = deferred<void>();
  const sheets = {
    showMenu: vi.fn(
      (_r: MyApartmentAdsResponseModel, _items: MyAdMenuItem[], _on: (i: MyAdMenuItem) => unknown) =>
        menu.promise,
    ),
    confirm: vi.fn(async (c: MyAdConfirmation) => {
      // Accepts straight away and lets a failed change reject through confirm. Tests that need a
      // cancelled sheet, a shown failure or a slow sheet replace this for one call.
      await c.onAccept();
    }),
    chooseCard: vi.fn(async (_id: string | undefined, onChosen: (card: UserCardDomain) => void) => {
      // Picks a card before the picker's own promise resolves, so the binding starts while
      // editPayoutMethod is still waiting.
      onChosen(new UserCardDomain('4400', { id: 'card-1', cardToken: 'tok-1' }));
    }),
    editPrice: vi.fn(async () => {}),
    showMessage: vi.fn(),
  };
  const router = { navigate: vi.fn(async () => undefined), pop: vi.fn(() => menu.resolve()) };
  const policy = { actionFailed: vi.fn() };
  const shared: string[] = [];
  const actions = new MyAdActions(owner, {
    router,
    policy,
    sheets,
    share: async (text) => {
      shared.push(text);
      return share;
    },
    siteUrl: 'https://domiq.kz/',
    ads,
  });
  return { owner, ads, sheets, router, policy, actions, shared };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("an ad card's actions", () => {
  it('pausing asks first and reloads 2 s after the sheet closed, whatever it ended with; the timer ends with the screen', async () => {
    const { owner, actions, sheets, router } = setUp();
    const record = adRecord('a', ['PUBLISHED']);
    // Not awaited, because the promise settles only after a pop. The record is noted as the open
    // menu before the first await, so the next action already finds it open.
    void actions.openMenu(record);
    await actions.confirmStop(record);
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(sheets.confirm.mock.calls[0][0].kind).toBe('stop');
    expect(owner.log).toEqual(['stop a']);
    // At 1999 ms the reload must still be pending; the one millisecond after that brings it to
    // 2000 and fires it.
    vi.advanceTimersByTime(myAdReloadDelayMs - 1);
    expect(owner.log).toEqual(['stop a']);
    vi.advanceTimersByTime(1);
    expect(owner.log).toEqual(['stop a', 'reload']);

    sheets.confirm.mockImplementationOnce(async () => {}); // cancelled
    // The change did not run, so no second stop is logged, yet confirmStop still sets its reload
    // timer. Disposing the owner must drop that timer, which is why the log stays the same after
    // the full delay.
    await actions.confirmStop(record);
    owner.dispose();
    vi.advanceTimersByTime(myAdReloadDelayMs);
    expect(owner.log).toEqual(['stop a', 'reload']);
  });

  it('deleting asks first, leaves the reload to the screen and closes the menu once taken; a refusal keeps it', async () => {
    const { owner, actions, sheets, router } = setUp();
    const record = adRecord('a', ['PAUSED']);
    void actions.openMenu(record);
    // The spy stands in for the recording method, so the refused attempt writes nothing and the
    // final log holds a single delete.
    const refused = vi.spyOn(owner, 'deleteApartmentAd').mockRejectedValueOnce(new Error('refused'));
    // The sheet shows the failure itself.
    sheets.confirm.mockImplementationOnce(async (c: MyAdConfirmation) => c.onAccept().catch(() => {}));
    await actions.confirmDelete(record);
    expect(router.pop).not.toHaveBeenCalled();
    refused.mockRestore();

    await actions.confirmDelete(record);
    // Confirms that confirmDelete sets no reload timer of its own: after the whole delay the log
    // still has no reload.
    vi.advanceTimersByTime(myAdReloadDelayMs);
    expect([sheets.confirm.mock.calls[1][0].kind, owner.log, router.pop.mock.calls.length]).toEqual([
      'delete',
      ['delete a'],
      1,
    ]);
  });

  it('a refused resume is told and keeps the menu open; a resume taken closes the menu and reloads later; a second tap waits', async () => {
    const { owner, actions, router, policy } = setUp();
    const record = adRecord('a', ['PAUSED']);
    void actions.openMenu(record);
    const refusal = new MessageException('Advert is not completed');
    owner.publish = () => Promise.reject(refusal);
    await actions.resume(record);
    expect(policy.actionFailed).toHaveBeenCalledWith(refusal, expect.any(String));
    expect(router.pop).not.toHaveBeenCalled();
    // A refusal returns before the delayed reload is set, so passing the delay adds nothing to the
    // log.
    vi.advanceTimersByTime(myAdReloadDelayMs);
    expect(owner.log).toEqual(['publish a']);

    const answer = deferred<void>();
    owner.publish = () => answer.promise;
    const first = actions.resume(record);
    // The first resume is still waiting for its answer, so this call finds the record in the
    // resuming set and returns at once. Of the two publish entries expected below, one is from the
    // earlier refusal and one from the first tap.
    await actions.resume(record);
    answer.resolve();
    await first;
    expect(owner.log).toEqual(['publish a', 'publish a']);
    expect(router.pop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(myAdReloadDelayMs);
    expect(owner.log.at(-1)).toBe('reload');
  });

  it.each([
    ['shared', undefined],
    ['copied', 'link_copied'],
    ['failed', 'share_failed'],
    ['dismissed', undefined],
  ] as const)('sharing (%s) hands on the encoded link and closes the menu', async (outcome, message) => {
    const { actions, router, sheets, shared } = setUp({ share: outcome });
    const record = adRecord('a', ['PUBLISHED'], {}, { slug: 'дом у моря' });
    void actions.openMenu(record);
    await actions.share(record);
    expect(shared).toEqual([
      'https://domiq.kz/apartment/%D0%B4%D0%BE%D0%BC%20%D1%83%20%D0%BC%D0%BE%D1%80%D1%8F',
    ]);
    expect(router.pop).toHaveBeenCalledTimes(1);
    // Only a copied link and a failure need words; after a finished or dismissed share no message
    // is expected.
    expect(sheets.showMessage.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });

  it('a payout card is bound to the ad and the list reloads; a refusal is told and the list still shows the truth', async () => {
    const { owner, actions, ads, sheets, policy } = setUp();
    const record = adRecord('a', ['PUBLISHED'], { innopayCardId: 'tok-0' });
    await actions.editPayoutMethod(record);
    // The picker's callback starts the binding without anyone awaiting it, so pending promises
    // must be flushed before the calls are checked.
    await vi.runAllTimersAsync();
    expect(sheets.chooseCard.mock.calls[0][0]).toBe('tok-0');
    // The binding uses the inner ad's id, ad-a, ahead of the record's own apartmentAdId, which is
    // a.
    expect(ads.takeCalls()).toEqual(['card ad-a card-1']);
    expect(owner.log).toEqual(['reload']);

    ads.failNext = new Error('refused');
    await actions.submitApartmentPayout(record, new UserCardDomain('4400', { id: 'card-2' }));
    expect(policy.actionFailed).toHaveBeenCalledTimes(1);
    // The second reload comes from the refused binding: the list is fetched again whether or not
    // the card was taken.
    expect(owner.log).toEqual(['reload', 'reload']);
  });

  it('the price sheet reloads the list once closed; edit opens the wizard on the ad; the checklist reloads 2 s after it closes', async () => {
    const { owner, actions, router } = setUp();
    const record = adRecord('a', ['PROCESSING']);
    await actions.editPrice(record);
    expect(owner.log).toEqual(['reload']);
    await actions.edit(record);
    await actions.navigateToVerifyProfile(record);
    expect(router.navigate.mock.calls).toEqual([
      ['/add_new_ads_screen', { args: new AddNewAdsScreenArgs('a') }],
      ['/verify_profile_documents', { args: new VerifyProfileDocumentsScreenArgs(record) }],
    ]);
    // Still the price sheet's reload alone: edit asks for none, and the checklist's is waiting on
    // its timer.
    expect(owner.log).toEqual(['reload']);
    vi.advanceTimersByTime(myAdReloadDelayMs);
    expect(owner.log).toEqual(['reload', 'reload']);
  });

  it('one menu opens while one is open; an item that opens a sheet runs as long as the sheet is open', async () => {
    const { actions, sheets } = setUp();
    const record = adRecord('a', ['PUBLISHED']);
    void actions.openMenu(record);
    void actions.openMenu(record);
    expect(sheets.showMenu).toHaveBeenCalledTimes(1);
    const confirmation = deferred<void>();
    sheets.confirm.mockImplementationOnce(() => confirmation.promise);
    let done = false;
    // Calls the item handler the menu was given, as a tap would, and notes when its promise
    // settles. That promise must last as long as the confirmation sheet.
    void Promise.resolve(sheets.showMenu.mock.calls[0][2]('freeze_ads')).then(() => (done = true));
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([sheets.confirm.mock.calls.length, done]).toEqual([1, false]);
    confirmation.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('the menu offers the items of the status and runs the one chosen', async () => {
    const { owner, actions, sheets } = setUp();
    const record = adRecord('a', ['PAUSED']);
    void actions.openMenu(record);
    const [, items, onSelect] = sheets.showMenu.mock.calls[0];
    // PAUSED brings edit_price and resume; pay_settings is there because the status is not DRAFT,
    // and edit_ads because it is not PROCESSING.
    expect(items).toEqual(['edit_price', 'pay_settings', 'edit_ads', 'resume', 'delete_ads']);
    await onSelect('resume');
    expect(owner.log).toEqual(['publish a']);
  });
});
