/*
 * Drives the booking page's model with fakes and checks the values it exposes and the calls that
 * reach those fakes. setUp builds the model over a three-guest form without loading it, and loaded
 * also waits for the start-up reads, so a test that must make those reads fail or differ starts
 * from the former. A fake sign-in has to change the shared role box as well as return true,
 * because the model asks for the role again afterwards. A successful send waits on the page's
 * timers, so such tests do not await it at once, and those that check the delays move a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Required } from '../../core/forms/inputs';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdDetailsDomain,
  ApartmentAdViewDomain,
} from '../../domain/apartment/apartment_ad_view_domain';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { setLocale } from '../../i18n';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import { MessageException } from '../../interactors/http_client/exceptions';
import { DateRangeModel } from '../../models/apartment/date_range_model';
import { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import type { ContractRequestModel } from '../../models/contract/request/contract_request_model';
import { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import { ApartmentBookingForm } from '../apartment_detail/apartment_booking_form';
import { ApartmentBookingPreviewArgs } from '../apartment_detail/apartment_booking_preview_args';
import { SubmitStatus } from '../payment_methods_for_withdraw/card_binding';
import { LinkException } from '../../interactors/graphql/graphql_exceptions';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import {
  ApartmentBookingResultWM,
  defaultOnboardingItems,
  type ApartmentBookingResultWMDeps,
} from './apartment_booking_result_wm';

/**
 * The token is derived from the id, so card('a') must show up as 'token-a' in the request that is
 * sent. The masked number is the same for all cards; tests tell them apart by id alone.
 */
const card = (id: string, isMain = false) =>
  new UserCardDomain('4405XXXXXXXX1234', { id, isMain, cardToken: `token-${id}` });

/**
 * Sending requires isPhoneApproved to be exactly true. A UserDomain built with no arguments
 * therefore serves as the unconfirmed account in the tests below.
 */
const phoneApproved = new UserDomain({ isPhoneApproved: true } as never);

/** Two adults and a child; the apartment takes `capacity` guests (unsaid when absent). */
function makeForm(capacity?: number): ApartmentBookingForm {
  // Without a capacity the form gets no ad at all, which leaves overCapacity nothing to compare
  // the guests with.
  const apartmentAd =
    capacity === undefined
      ? undefined
      : new ApartmentAdViewDomain({ details: new ApartmentAdDetailsDomain({ numberOfGuests: capacity }) });
  // The 2 adults and 1 child make 3 guests, so a capacity of 2 holds the booking back and 3 lets
  // it through. newBornCount is the field the model sends as numberOfPets.
  return new ApartmentBookingForm({
    apartment: Required.dirty(new ApartmentAdRentDomain({ apartmentAdId: 'ad-1', cost: 10000, apartmentAd })),
    startDate: Required.dirty(DateTime.local(2027, 3, 12)),
    endDate: Required.dirty(DateTime.local(2027, 3, 15)),
    adultCount: Required.dirty(2),
    childrenCount: Required.dirty(1),
    newBornCount: Required.dirty(0),
    hasPets: Required.dirty(false),
  });
}

/**
 * The effects are typed from the model's own dependencies: a function added there must also get a
 * fake in setUp, or this file no longer type-checks. The excluded keys are objects, which setUp
 * wires separately.
 */
interface Harness {
  wm: ApartmentBookingResultWM;
  effects: {
    [
      K in Exclude<
        keyof ApartmentBookingResultWMDeps,
        'contracts' | 'cards' | 'profile' | 'messages' | 'policy'
      >
    ]: ReturnType<typeof vi.fn>;
  } & { showMessage: ReturnType<typeof vi.fn> };
  send: ReturnType<typeof vi.fn>;
  cards: ReturnType<typeof vi.fn>;
  profile: ReturnType<typeof vi.fn>;
  /**
   * The role the model sees now, not to be confused with the effects.role spy that reads it. After
   * a sign-in handleSubmit calls itself and asks for the role again, so a login fake that returns
   * true but leaves 'GUEST' here would make it sign in over and over.
   */
  role: { value: string };
}

/**
 * The defaults describe a signed-in tenant with a confirmed phone, no cards and no booked nights.
 * Nothing is loaded yet, so a test can still replace a fake's answer before calling fetchData.
 */
function setUp(
  options: {
    cards?: UserCardDomain[];
    profile?: UserDomain;
    role?: string;
    onboarding?: string;
    capacity?: number;
  } = {},
): Harness {
  const role = { value: options.role ?? 'TENANT' };
  const send = vi.fn<(r: ContractRequestModel) => Promise<void>>(async () => undefined);
  const cards = vi.fn(async () => options.cards ?? []);
  const profile = vi.fn(async () => options.profile ?? phoneApproved);
  // login answers false, which the model treats as a cancelled sign-in; a test that needs a
  // successful one overrides it.
  const effects = {
    role: vi.fn(() => role.value),
    login: vi.fn(async () => false),
    openSecurityScreen: vi.fn(async () => undefined),
    pickDates: vi.fn(),
    pickGuests: vi.fn(),
    closePicker: vi.fn(),
    bindCard: vi.fn(async () => undefined),
    bookedDates: vi.fn(async () => [] as CalendarBookingModel[]),
    onboardingConfig: vi.fn(() => options.onboarding ?? ''),
    reportBookingPressed: vi.fn(),
    showMessage: vi.fn(),
    showPhoneMessage: vi.fn(),
    openTrips: vi.fn(),
    requestReview: vi.fn(async () => undefined),
  };
  // messages.show passes on the key alone, so the tests can match a message by its key without the
  // options the model adds. The policy is a real ErrorPolicy over a callback that does nothing, so
  // failed loads run through its actual code.
  const wm = new ApartmentBookingResultWM(
    {
      contracts: { apartmentContractRequest: send as never },
      cards: { getUserCards: cards },
      profile: { fetchUserProfile: profile },
      ...effects,
      messages: { show: (key) => effects.showMessage(key) },
      policy: new ErrorPolicy(() => {}),
    },
    new ApartmentBookingPreviewArgs(makeForm(options.capacity)),
  );
  return { wm, effects, send, cards, profile, role };
}

/**
 * fetchData resolves after the profile, the cards and the booked dates have been dealt with in
 * turn. Start-up calls are therefore already in the mocks' counts when a test begins.
 */
async function loaded(options?: Parameters<typeof setUp>[0]): Promise<Harness> {
  const h = setUp(options);
  await h.wm.fetchData();
  return h;
}

beforeEach(() => setLocale('ru'));

describe('start-up', () => {
  // The middle row ends with no selection because nothing was selected before: a non-empty list
  // without a main card leaves the selection as it was, while an empty list resets it.
  it.each([
    ['the second card is main: it is preselected', [card('a'), card('b', true)], 'b'],
    ['no card is main: nothing is selected', [card('a'), card('b')], undefined],
    ['no cards: nothing is selected', [], undefined],
  ])('%s', async (_, list, selected) => {
    const { wm } = await loaded({ cards: list });
    expect(wm.selectedPaymentCard.value.value?.id).toBe(selected);
    // Pure means the user has not been asked for a card yet. An empty but dirty selection is the
    // error look that navigatePaymentMethods sets, so start-up must not produce it.
    expect(wm.selectedPaymentCard.value.isPure).toBe(selected === undefined);
    expect(wm.loadingStatus.value).toBe(SubmitStatus.initial);
  });

  // The three failures are caught in different places: the profile's inside fetchProfile, the
  // cards' through the policy, the dates' in fetchData. None stops the next step, so the final
  // change to the initial status is still reached.
  it('leaves the loading state whatever fails, and shows the failed card list as an error', async () => {
    const h = setUp();
    h.profile.mockRejectedValue(new Error('down'));
    h.cards.mockRejectedValue(new Error('down'));
    h.effects.bookedDates.mockRejectedValue(new Error('down'));
    await h.wm.fetchData();
    expect(h.wm.loadingStatus.value).toBe(SubmitStatus.initial);
    expect(h.wm.profile.value).toBeUndefined();
    expect(h.wm.paymentCards.value.hasError).toBe(true);
    expect(h.wm.paymentCards.value.isLoading).toBe(false);
    expect(h.wm.blockedDates.value).toEqual([]);
  });

  // Bookings 10–12 and 12–14 block 10, 11, 12 and 13. The locked ranges add 20, then 11–13, which
  // are already blocked, then 25, 26 and 27. That is 11 nights counted with repeats and 8 without.
  it('blocks each night of the booked periods (not their departure day) and of the locked ranges (through their end), once', async () => {
    const h = setUp();
    const d = (day: number) => DateTime.local(2027, 5, day);
    h.effects.bookedDates.mockResolvedValue([
      new CalendarBookingModel({ arrivalDate: d(10), departureDate: d(12) }),
      new CalendarBookingModel({ arrivalDate: d(12), departureDate: d(14) }),
    ]);
    // fetchBlockedDates reads the apartment from the form at the moment it runs, so the locked
    // ranges have to be in place before fetchData.
    h.wm.form.accept(
      h.wm.form.value.copyWith({
        apartment: Required.dirty(
          new ApartmentAdRentDomain({
            apartmentAdId: 'ad-1',
            lockedDates: [
              new DateRangeModel({ startDate: d(20), endDate: d(20) }),
              new DateRangeModel({ startDate: d(11), endDate: d(13) }),
              new DateRangeModel({ startDate: d(25), endDate: d(27) }),
            ],
          }),
        ),
      }),
    );
    await h.wm.fetchData();
    expect(h.effects.bookedDates).toHaveBeenCalledWith('ad-1');
    expect(h.wm.blockedDates.value.map((x) => x.day)).toEqual([10, 11, 12, 13, 20, 25, 26, 27]);
  });

  // A count of 5 is the length of the built-in list and also marks the rows that must fall back to
  // it. A valid empty list is an answer of its own: it replaces the built-in steps with none.
  it.each([
    ['an empty list', '{"items": []}', 0],
    ['two steps', '{"items": [{"title": "A"}, {"title": "B", "subtitle": "b"}]}', 2],
    ['not JSON', 'nope', 5],
    ['an empty value', '', 5],
    ['"items" not a list', '{"items": {}}', 5],
    ['a step that is not an object', '{"items": ["A"]}', 5],
  ])('remote steps: %s', async (_, text, count) => {
    const { wm } = await loaded({ onboarding: text });
    expect(wm.onboardingItems.value).toHaveLength(count);
    // Compared by identity: the fallback leaves the notifier's initial list untouched rather than
    // building an equal one.
    if (count === 5) expect(wm.onboardingItems.value).toBe(defaultOnboardingItems);
  });

  it('an empty remote value is no value: the built-in steps stay and nothing is logged', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    try {
      // A lone space is trimmed to nothing and never parsed. Passed to JSON.parse it would throw,
      // and fetchData would log that error.
      await loaded({ onboarding: ' ' });
      expect(error).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });
});

describe('sending', () => {
  // Start-up awaits promises but no timers, so loaded still completes while the clock is frozen.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the booking, holds the progress view 2 s and success 1 s, then opens the trips', async () => {
    const h = await loaded({ cards: [card('a', true)] });
    h.wm.handleCommentChanged('Приедем поздно');
    // Kept as a promise and not awaited: it settles after the 2 s and 1 s waits, which pass when
    // the test moves the clock.
    const sending = h.wm.handleSubmit();
    // Already in progress without any await, because the profile was loaded at start-up and the
    // checks before the request then run synchronously.
    expect(h.wm.submitStatus.value).toBe(SubmitStatus.inProgress);
    expect(h.effects.reportBookingPressed).toHaveBeenCalledTimes(1);
    expect(h.send.mock.calls[0][0].toJson()).toEqual({
      apartmentAdId: 'ad-1',
      apartmentRentPeriodType: 'SHORT_TERM',
      arrivalDate: '2027-03-12',
      departureDate: '2027-03-15',
      cardToken: 'token-a',
      comment: 'Приедем поздно',
      guests: { numberOfAdult: 2, numberOfChildren: 1, numberOfPets: 0 },
      rentBookingType: 'REQUEST',
      rentPaymentType: 'FULL',
    });
    // The 2 s timer is set after the request's promise resolves, so the async form of advancing is
    // needed to let that happen first. Stopping at 1999 and then adding 1 pins the change to
    // exactly 2000 ms; 999 and 1 do the same for the success view.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.wm.submitStatus.value).toBe(SubmitStatus.inProgress);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.wm.submitStatus.value).toBe(SubmitStatus.success);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.effects.openTrips).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(h.effects.openTrips).toHaveBeenCalledTimes(1);
    expect(h.effects.requestReview).toHaveBeenCalledTimes(1);
  });

  // A refusal's message becomes a snake-case key, and a missing connection is recognised even as
  // the cause inside a link exception inside the operation's error. The remaining errors give one
  // general text, so server or runtime wording does not reach the user.
  it.each([
    ['a refusal: its key', new MessageException('User already requested'), 'user_already_requested'],
    [
      'a GraphQL error: never its text',
      new OperationException({ graphqlErrors: [{ message: 'The GraphQL request failed' }] }),
      'Что то пошло не так',
    ],
    [
      'a lost connection under the operation',
      new OperationException({ linkException: new LinkException('x', { cause: new NoInternetException() }) }),
      'no_connection',
    ],
    ['anything else: never its text', new Error('Boom'), 'Что то пошло не так'],
  ])('shows the failure 2 s for %s, then the form comes back unchanged', async (_, error, text) => {
    const h = await loaded({ cards: [card('a', true)] });
    h.wm.handleCommentChanged('Привет');
    const before = h.wm.form.value;
    h.send.mockRejectedValue(error);
    // Can be awaited here: the rejection skips both waits, and the return to the form runs on a
    // separate timer that handleSubmit does not wait for.
    await h.wm.handleSubmit();
    expect(h.wm.submitStatus.value).toBe(SubmitStatus.failure);
    expect(h.wm.submitErrorText.value).toBe(text);
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.wm.submitStatus.value).toBe(SubmitStatus.failure);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.wm.submitStatus.value).toBe(SubmitStatus.initial);
    // Identity again: a failed send must not replace the form, so the user can retry with the same
    // dates, guests and comment.
    expect(h.wm.form.value).toBe(before);
    expect(h.wm.comment.value).toBe('Привет');
    expect(h.wm.selectedPaymentCard.value.value?.id).toBe('a');
  });

  it('sends once while a request travels', async () => {
    const h = await loaded({ cards: [card('a', true)] });
    // Holding back the answer keeps the status in progress, which is what makes the second press
    // return early.
    let answer!: () => void;
    h.send.mockReturnValue(new Promise<void>((r) => (answer = r)));
    void h.wm.handleSubmit();
    await h.wm.handleSubmit();
    expect(h.send).toHaveBeenCalledTimes(1);
    // The press is reported before any check, so the second one counts although it sends nothing.
    expect(h.effects.reportBookingPressed).toHaveBeenCalledTimes(2);
    answer();
  });

  it('cancels its timers when the page goes away', async () => {
    const h = await loaded({ cards: [card('a', true)] });
    void h.wm.handleSubmit();
    // Lets the request resolve and the 2 s wait begin, so that dispose has a running timer to
    // cancel.
    await vi.advanceTimersByTimeAsync(500);
    h.wm.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // With its timer cancelled the wait never resolves, so the code after it, success view and
    // trips included, does not run and the status stays where it was.
    expect(h.wm.submitStatus.value).toBe(SubmitStatus.inProgress);
    expect(h.effects.openTrips).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// handleSubmit checks in a fixed order: capacity, sign-in, a readable profile, a confirmed phone,
// and last whether a request is already travelling. A test for a later gate has to pass the
// earlier ones.
describe('gates', () => {
  it('send without a card scrolls to the card section, marks it and sends nothing', async () => {
    const { wm, send } = await loaded();
    const scrollIntoView = vi.fn();
    // SectionKey asks for nothing but an object with scrollIntoView, so no real element is needed.
    wm.paymentCardSectionKey.element = { scrollIntoView };
    expect(wm.selectedPaymentCard.value.isPure).toBe(true);
    wm.navigatePaymentMethods();
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    expect(wm.selectedPaymentCard.value.isPure).toBe(false);
    expect(wm.selectedPaymentCard.value.value).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['a guest with a card', 'GUEST', [card('a', true)]],
    ['a tenant without a card', 'TENANT', []],
    ['a tenant with a card', 'TENANT', [card('a', true)]],
  ])(
    'more guests than the apartment takes: %s is shown the guests and told, before sign-in or card',
    async (_name, role, cards) => {
      const h = await loaded({ role, cards, capacity: 2 });
      expect(h.wm.form.value.overCapacity).toBe(true);
      const guestsRow = vi.fn();
      const cardSection = vi.fn();
      h.wm.guestsSectionKey.element = { scrollIntoView: guestsRow };
      h.wm.paymentCardSectionKey.element = { scrollIntoView: cardSection };
      // The list decides which entry point is pressed, since the page has one action with a card
      // and another without. In the guest row it is not loaded into the model, because a guest's
      // cards are not read.
      if (cards.length > 0) await h.wm.handleSubmit();
      else h.wm.navigatePaymentMethods();
      expect(guestsRow).toHaveBeenCalledTimes(1);
      expect(h.effects.showMessage).toHaveBeenCalledWith('reduce_the_number_of_guests');
      expect([h.effects.login, cardSection, h.send].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      // The picker stops at the capacity; fewer guests go through.
      h.wm.changeGuestCount();
      const picker = h.effects.pickGuests.mock.calls[0][0];
      expect(picker.maxGuests).toBe(2);
      // 1 adult and 1 child make 2, which equals the capacity and is allowed. Calling the callback
      // by hand stands for the user confirming in the picker.
      picker.onGuestsSelected(1, 1, 0, false);
      expect(h.wm.form.value.overCapacity).toBe(false);
    },
  );

  // 3 guests do not exceed 3, and a capacity of 0 counts as not stated, the same as a missing one.
  it('three guests where the apartment takes three, or does not say, are no hold', () => {
    for (const capacity of [3, 0, undefined]) expect(makeForm(capacity).overCapacity).toBe(false);
  });

  it('a guest signs in first; after the sign-in the profile is read again and the request goes', async () => {
    const h = await loaded({ role: 'GUEST', cards: [card('a', true)], profile: new UserDomain() });
    // A sign-in changes three things at once: the role, what the profile request returns and the
    // login's result. The second pass through handleSubmit needs all of them to reach the request.
    h.effects.login.mockImplementation(async () => {
      h.role.value = 'TENANT';
      h.profile.mockResolvedValue(phoneApproved);
      return true;
    });
    vi.useFakeTimers();
    try {
      void h.wm.handleSubmit();
      // Advancing by 0 ms moves no time but lets the chain of promises run: login, profile, cards
      // and then the second pass.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.effects.login).toHaveBeenCalledTimes(1);
      // Twice for one press, because handleSubmit starts over after the sign-in and reports again.
      expect(h.effects.reportBookingPressed).toHaveBeenCalledTimes(2);
      expect(h.send).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a guest who cancels the login sends nothing and reaches no gateway', async () => {
    const h = await loaded({ role: 'GUEST', cards: [card('a', true)] });
    await h.wm.handleSubmit();
    await h.wm.addNewPaymentCard();
    // One login for the send and one for the card: a cancelled sign-in leaves the role at guest,
    // so the next action asks again.
    expect(h.effects.login).toHaveBeenCalledTimes(2);
    expect(h.send).not.toHaveBeenCalled();
    expect(h.effects.bindCard).not.toHaveBeenCalled();
  });

  it('an unconfirmed phone gets the message; confirmed on the security screen, send works', async () => {
    const h = await loaded({ cards: [card('a', true)], profile: new UserDomain() });
    await h.wm.handleSubmit();
    expect(h.send).not.toHaveBeenCalled();
    expect(h.effects.showPhoneMessage).toHaveBeenCalledTimes(1);
    h.profile.mockResolvedValue(phoneApproved);
    // Runs the callback handed to the phone message, as its button would. The new profile answer
    // is set beforehand because the profile is read again once the security screen closes.
    h.effects.showPhoneMessage.mock.calls[0][0]();
    await vi.waitFor(() => expect(h.wm.profile.value).toBe(phoneApproved));
    expect(h.effects.openSecurityScreen).toHaveBeenCalledTimes(1);
    void h.wm.handleSubmit();
    // No waiting needed: with a confirmed profile in place the request goes out synchronously
    // within handleSubmit.
    expect(h.send).toHaveBeenCalledTimes(1);
    h.wm.dispose();
  });

  it("a guest who binds a card signs in and sees the account's cards; the gateway opens on the next tap only", async () => {
    const h = await loaded({ role: 'GUEST', profile: new UserDomain() });
    h.effects.login.mockImplementation(async () => {
      h.role.value = 'TENANT';
      h.profile.mockResolvedValue(phoneApproved);
      return true;
    });
    h.cards.mockResolvedValue([card('saved', true)]);
    // The first tap ends after the sign-in and the reload, since the account may already have a
    // card. The second tap finds the role changed and goes straight to the binding.
    await h.wm.addNewPaymentCard();
    expect(h.effects.bindCard).not.toHaveBeenCalled();
    expect(h.wm.profile.value).toBe(phoneApproved);
    await vi.waitFor(() => expect(h.wm.selectedPaymentCard.value.value?.id).toBe('saved'));
    await h.wm.addNewPaymentCard();
    expect(h.effects.login).toHaveBeenCalledTimes(1);
    expect(h.effects.bindCard).toHaveBeenCalledTimes(1);
    expect(h.wm.addCardStatus.value).toBe(SubmitStatus.initial);
  });

  it('a binding that fails shows the gateway message and reloads the cards', async () => {
    const h = await loaded();
    h.effects.bindCard.mockRejectedValue(new Error('refused'));
    // Start-up has already read the cards once, so the reload is measured against this count.
    const calls = h.cards.mock.calls.length;
    await h.wm.addNewPaymentCard();
    expect(h.effects.showMessage).toHaveBeenCalledWith('Платежная система временна недоступна');
    expect(h.wm.addCardStatus.value).toBe(SubmitStatus.initial);
    // The reload is started but not awaited, yet the count is already up: fetchPaymentMethods
    // calls getUserCards before its first await.
    expect(h.cards.mock.calls.length).toBe(calls + 1);
  });
});

describe('a guest and a failed profile', () => {
  it('a guest is asked for no profile or cards; a sign-in brings both', async () => {
    const h = await loaded({ role: 'GUEST', cards: [card('a', true)] });
    expect(h.wm.isGuest.value).toBe(true);
    expect(h.profile).not.toHaveBeenCalled();
    expect(h.cards).not.toHaveBeenCalled();
    // Cards that were never asked for must not look like cards that failed to load, or a guest
    // would see an error in place of the sign-in.
    expect(h.wm.paymentCards.value.hasError).toBe(false);
    expect(h.wm.selectedPaymentCard.value.isPure).toBe(true);
    h.effects.login.mockImplementation(async () => {
      h.role.value = 'TENANT';
      return true;
    });
    await h.wm.addNewPaymentCard();
    expect(h.wm.isGuest.value).toBe(false);
    expect(h.cards).toHaveBeenCalled();
    expect(h.wm.selectedPaymentCard.value.value?.id).toBe('a');
  });

  it('a profile that fails to load is asked again at send, and a second failure is said as such', async () => {
    const h = setUp({ cards: [card('a', true)] });
    h.profile.mockRejectedValue(new Error('500'));
    await h.wm.fetchData();
    expect(h.wm.profileFailed.value).toBe(true);
    await h.wm.handleSubmit();
    // One read at start-up and one at send. handleSubmit reads again because the profile is still
    // undefined, and that says nothing about the phone, so the phone message must stay away.
    expect(h.profile).toHaveBeenCalledTimes(2);
    expect(h.effects.showPhoneMessage).not.toHaveBeenCalled();
    expect(h.effects.showMessage).toHaveBeenCalledWith('profile_load_failed');
    expect(h.send).not.toHaveBeenCalled();
    // Read at the next send, the profile lets the request go.
    h.profile.mockResolvedValue(phoneApproved);
    void h.wm.handleSubmit();
    // Unlike a send with a loaded profile, this one reads the profile first, so the request goes
    // out a few promise steps later.
    await vi.waitFor(() => expect(h.send).toHaveBeenCalledTimes(1));
    h.wm.dispose();
  });

  // An emoji like this one takes two units of a string's length. Cutting by length would keep 125
  // of them; splitting into code points first keeps 250, a string of length 500.
  it('keeps the comment to 250 characters, emoji counted as one', async () => {
    const { wm } = await loaded();
    wm.handleCommentChanged('😀'.repeat(300));
    expect(Array.from(wm.comment.value)).toHaveLength(250);
    expect(wm.form.value.comment).toBe(wm.comment.value);
  });
});

describe('pickers', () => {
  it('opens the date picker only once the booked nights are known: a failed load is asked again, then told', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Spied on the prototype because setUp creates its own policy instance. The real method still
    // runs.
    const told = vi.spyOn(ErrorPolicy.prototype, 'actionFailed');
    const h = setUp();
    h.effects.bookedDates.mockRejectedValue(new NoInternetException());
    await h.wm.fetchData();
    await h.wm.changeDateRanges();
    expect(h.effects.pickDates).not.toHaveBeenCalled();
    // One try at start-up and one from the picker. The start-up failure is just logged, so the
    // user is told once, when the failure actually keeps the picker closed.
    expect(h.effects.bookedDates).toHaveBeenCalledTimes(2);
    expect(told).toHaveBeenCalledTimes(1);
    // An empty list is a successful answer: the nights are then known to be free and the picker
    // may open.
    h.effects.bookedDates.mockResolvedValue([]);
    await h.wm.changeDateRanges();
    expect(h.effects.pickDates).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it("the chosen dates and guests replace the form's, and the picker is closed", async () => {
    const { wm, effects } = await loaded();
    await wm.changeDateRanges();
    const dates = effects.pickDates.mock.calls[0][0];
    expect(dates.startDate.day).toBe(12);
    // From 1 to 3 April is 2 nights, so the duration follows the new dates and not the form's
    // original 3.
    dates.onRangeSelected({ start: DateTime.local(2027, 4, 1), end: DateTime.local(2027, 4, 3) });
    expect(wm.form.value.rentDuration).toBe(2);
    wm.changeGuestCount();
    const guests = effects.pickGuests.mock.calls[0][0];
    expect(guests.guests.totalGuests).toBe(3);
    // The third argument is the number of pets, which the form keeps in newBornCount.
    guests.onGuestsSelected(1, 0, 2, true);
    expect(wm.form.value.newBornCount.value).toBe(2);
    expect(wm.form.value.hasPets.value).toBe(true);
    // Once for the dates and once for the guests: the model closes the picker itself after storing
    // the choice.
    expect(effects.closePicker).toHaveBeenCalledTimes(2);
  });
});
