/*
 * Covers the pure mapping from user and ad to checklist rows, then the widget model that loads the
 * two and runs the checks. `setUp` wires the widget model to fakes whose sheets and pages end at
 * once, so `verifyData` runs from the tap to the reload without any UI. Tests then compare the
 * calls made to the model, the router and the message sinks. Those about the phone load the user
 * first, because the phone check sends nothing without a number.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdentityStatusType } from '../../core/enums/identity_status_type';
import {
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../domain/apartment/apartment_ad_view_domain';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { MessageException } from '../../interactors/http_client/exceptions';
import { SignInByPhoneSendCodeResponse } from '../../models/auth/sign_in_models';
import { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { checklistItems, VerifyProfileDocumentsWM, type ChecklistPages } from './verify_profile_documents_wm';

/**
 * Reduces the rows to a map from key to `done`, so a test can compare all four at once.
 */
const done = (user?: UserDomain, ad?: ApartmentAdViewDomain) =>
  Object.fromEntries(checklistItems(user, ad).map((i) => [i.key, i.done]));

describe('checklistItems', () => {
  // A rejected identity isn't done, so its main label stays the default `done` and the rejection
  // is carried by `refused` alone.
  it.each([
    [IdentityStatusType.PROCESSING, true, 'identity_verifying', undefined],
    [IdentityStatusType.APPROVED, true, 'identity_verified', undefined],
    [IdentityStatusType.REJECTED, false, 'done', 'identity_rejected'],
    [IdentityStatusType.NOT_CONFIRMED, false, 'done', undefined],
  ])('identity %s: done %s, labelled %s, refused %s', (identityStatus, isDone, label, refused) => {
    const [identity] = checklistItems(new UserDomain({ identityStatus }), undefined);
    expect([identity.done, identity.label, identity.refused?.label]).toEqual([isDone, label, refused]);
  });

  it.each([
    [[], false, false, 'ownership_not_sent'],
    [['IDENTITY_DOCUMENTS/deed.pdf'], false, true, 'ownership_verifying'],
    [['IDENTITY_DOCUMENTS/deed.pdf'], true, true, 'ownership_validated_title'],
  ])('ownership documents %j, approved %s: done %s, labelled %s', (docs, isApproved, isDone, label) => {
    const ad = new ApartmentAdViewDomain({
      longTermRent: new BaseApartmentAdRentDomain(0, { ownershipDocuments: docs, isApproved }),
    });
    // The ownership row is found by position, so changing the order of the list breaks this test.
    const ownership = checklistItems(undefined, ad)[2];
    expect([ownership.done, ownership.label]).toEqual([isDone, label]);
  });

  it('nothing is done before its data has loaded; each item follows its own field', () => {
    // With neither user nor ad, all four rows are still returned, none of them done.
    expect(Object.values(done())).toEqual([false, false, false, false]);
    const ad = new ApartmentAdViewDomain({
      innopayCardId: 'card-1',
      longTermRent: new BaseApartmentAdRentDomain(0, { ownershipDocuments: ['IDENTITY_DOCUMENTS/deed.jpg'] }),
    });
    expect(done(new UserDomain({ isPhoneApproved: true }), ad)).toEqual({
      isIdentityApproved: false,
      isPhoneApproved: true,
      isDocumentsVerified: true,
      isPaymentSubmitted: true,
    });
  });
});

function setUp() {
  const model = {
    fetchUserProfile: vi.fn(async () => new UserDomain({ id: 'u', phone: '+77010000002' })),
    getMyApartmentAd: vi.fn(async (_id: string) => new ApartmentAdViewDomain({ id: 'ad-1' })),
    signInByPhone: vi.fn(async () => new SignInByPhoneSendCodeResponse({ ok: true })),
    addApartmentPaymentMethod: vi.fn(async () => {}),
  };
  // Set only when the card page is built, so `choose` works only after
  // `verifyData('isPaymentSubmitted')`.
  let chosen: ((card: UserCardDomain) => void) | undefined;
  const pages: ChecklistPages = {
    identity: () => 'identity',
    ownership: () => 'ownership',
    chooseCard: (onChosen) => ((chosen = onChosen), 'cards'),
    otp: () => 'otp',
  };
  // Both fakes run the builder and resolve at once, as if the sheet or page had been closed
  // straight away. Running the builder matters: it is what captures the card callback.
  const router = {
    showModalBottomSheet: vi.fn(async (build: () => unknown) => (build(), undefined)),
    push: vi.fn(async (page: { build: () => unknown }) => (page.build(), undefined)),
  };
  const showMessage = vi.fn();
  const policy = { loadFailed: vi.fn(), actionFailed: vi.fn() };
  const wm = new VerifyProfileDocumentsWM(
    { model, router: router as never, policy, showMessage, pages },
    new MyApartmentAdsResponseModel({ apartmentAdId: 'ad-1' }),
  );
  return { wm, model, router, showMessage, policy, choose: (card: UserCardDomain) => chosen!(card) };
}

describe('VerifyProfileDocumentsWM', () => {
  it('of overlapping reloads of the ad, the newest wins whatever order the answers come in', async () => {
    const { wm, model } = setUp();
    const answers: ((ad: ApartmentAdViewDomain) => void)[] = [];
    // Each request parks its resolver in call order, so the test decides which one is answered
    // first. The promise executor runs synchronously, so both resolvers are in place once the two
    // loads have been started.
    model.getMyApartmentAd.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = wm.fetchMyApartment();
    const second = wm.fetchMyApartment();
    // The second request is answered first, with a card, and the older one follows without a card.
    // Keeping `card-1` proves that the late answer was dropped.
    answers[1](new ApartmentAdViewDomain({ id: 'ad-1', innopayCardId: 'card-1' }));
    answers[0](new ApartmentAdViewDomain({ id: 'ad-1' }));
    await Promise.all([first, second]);
    expect(wm.ad.value.data?.innopayCardId).toBe('card-1');
  });

  it('binds the chosen card to the ad, then reloads the ad; a refusal is told', async () => {
    const { wm, model, choose, policy } = setUp();
    await wm.verifyData('isPaymentSubmitted');
    const card = new UserCardDomain('4400 **** 1234', { id: 'c1', cardToken: 'tok' });
    model.addApartmentPaymentMethod.mockRejectedValueOnce(new MessageException('Card expired'));
    choose(card);
    // The card callback returns nothing to await, so the test polls for the effect.
    await vi.waitFor(() => expect(policy.actionFailed).toHaveBeenCalledTimes(1));
    // The reload that ended `verifyData` is already in this count, so the one more expected below
    // comes from the accepted card.
    const loadsBefore = model.getMyApartmentAd.mock.calls.length;
    choose(card);
    await vi.waitFor(() => expect(model.getMyApartmentAd.mock.calls.length).toBe(loadsBefore + 1));
    expect(model.addApartmentPaymentMethod).toHaveBeenLastCalledWith('ad-1', card);
  });

  it("a refused code is told by the server's words when we have a text for them, and no code page opens", async () => {
    const { wm, model, router, showMessage } = setUp();
    await wm.fetchUserProfile();
    model.signInByPhone.mockRejectedValueOnce(new MessageException('Too Many Requests'));
    await wm.verifyData('isPhoneApproved');
    // The first refusal maps to a key that has a text, `too_many_requests`; this one has none and
    // ends in the generic message.
    model.signInByPhone.mockRejectedValueOnce(new MessageException('Too Many Attempts'));
    await wm.verifyData('isPhoneApproved');
    expect(showMessage.mock.calls).toEqual([['too_many_requests'], ['Что то пошло не так']]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it.each(['isIdentityApproved', 'isDocumentsVerified', 'isPhoneApproved'] as const)(
    'after the %s check both the ad and the user are loaded again',
    async (key) => {
      const { wm, model } = setUp();
      await wm.fetchUserProfile();
      // Counts are compared with a baseline because the user has already been loaded once to
      // supply the phone number.
      const before = [model.getMyApartmentAd.mock.calls.length, model.fetchUserProfile.mock.calls.length];
      await wm.verifyData(key);
      // `verifyData` doesn't wait for the reloads, but each load calls the model before its first
      // `await`, so both calls are already counted here.
      expect([model.getMyApartmentAd.mock.calls.length, model.fetchUserProfile.mock.calls.length]).toEqual([
        before[0] + 1,
        before[1] + 1,
      ]);
    },
  );

  it('a second tap while a check is under way opens nothing more', async () => {
    const { wm, model, router } = setUp();
    await wm.fetchUserProfile();
    // The first call takes the guard before it awaits anything, so the second returns at once: one
    // code request and one page.
    await Promise.all([wm.verifyData('isPhoneApproved'), wm.verifyData('isPhoneApproved')]);
    expect([model.signInByPhone.mock.calls.length, router.push.mock.calls.length]).toEqual([1, 1]);
    // The guard is shared by all keys: the identity sheet holds it and the ownership tap is turned
    // away.
    await Promise.all([wm.verifyData('isIdentityApproved'), wm.verifyData('isDocumentsVerified')]);
    expect(router.showModalBottomSheet).toHaveBeenCalledTimes(1);
    // The guard has been released by now, so this page is the second in total.
    await wm.verifyData('isPhoneApproved');
    expect(router.push).toHaveBeenCalledTimes(2);
  });
});
