/*
 * Runs the widget model without rendering and follows loading, binding, default card and deletion
 * through the values of its notifiers. The helper builds the model but does not initialise it, so
 * no load happens until a test causes one, and the calls counter shows exactly how many the tested
 * action started. Where an operation has to stay open, the test holds a deferred promise and
 * resolves it at the moment it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { NoInternetException, ServerException } from '../../interactors/http_client/exceptions';
import type { IUserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import { logger } from '../../utils/logger';
import { cardBindingFailedMessage, SubmitStatus } from './card_binding';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import {
  PaymentsMethodsForWithdrawWM,
  type PaymentsMethodsForWithdrawWMDeps,
} from './payments_methods_for_withdraw_wm';
import { deferred } from '../../test_setup/deferred';

beforeEach(() => {
  // Earlier spies are undone before the logger is silenced; the other order would undo the
  // silencing too.
  vi.restoreAllMocks();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

const card = (id: string, isMain = false) => new UserCardDomain('4400-43XX-XXXX-1234', { id, isMain });

function _setUp(answers: Array<UserCardDomain[] | Error>) {
  // The counter sits on the fake itself so that tests can tell a reload from none.
  const cards: IUserCardsInteractor & { calls: number } = {
    calls: 0,
    getUserCards() {
      // Calls past the end repeat the last answer, so the single empty list of the deletion test
      // serves both of its reloads.
      const next = answers[Math.min(this.calls++, answers.length - 1)];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    deleteUserCard: vi.fn(() => Promise.resolve()),
  };
  const effects = {
    setCardMain: vi.fn(() => Promise.resolve()),
    bindCard: vi.fn(() => Promise.resolve()),
    confirmDelete: vi.fn(async (onAccept: () => Promise<void>) => {
      // Plays a dialog that closes whether or not the deletion worked. The rejection ends here, so
      // the model's await completes and it goes on to reload.
      await onAccept().catch(() => undefined);
    }),
    showMessage: vi.fn(),
  };
  const deps: PaymentsMethodsForWithdrawWMDeps = {
    cards,
    ...effects,
    messages: { show: (key) => effects.showMessage(key) },
    policy: new ErrorPolicy(effects.showMessage),
  };
  const wm = new PaymentsMethodsForWithdrawWM(deps);
  return { wm, cards, effects };
}

describe('loading the cards', () => {
  it('goes loading, then content in server order', async () => {
    const { wm } = _setUp([[card('a'), card('b', true)]]);
    // Not awaited yet: the loading state is set before the first await inside, and would be gone
    // once the load has finished.
    const load = wm.fetchPaymentMethods();
    expect(wm.cards.value.isLoading).toBe(true);
    await load;
    expect(wm.cards.value).toMatchObject({ isLoading: false, hasError: false });
    expect(wm.cards.value.data?.map((c) => c.id)).toEqual(['a', 'b']);
  });

  it('a failure ends in the error state, not endless loading, and a retry loads again', async () => {
    const { wm } = _setUp([new ServerException(undefined, 'stack trace of the server'), [card('a')]]);
    await wm.fetchPaymentMethods();
    expect(wm.cards.value).toMatchObject({ isLoading: false, hasError: true });
    await wm.fetchPaymentMethods();
    expect(wm.cards.value.data?.map((c) => c.id)).toEqual(['a']);
  });
});

describe('binding a card', () => {
  it('runs one binding at a time, then success, initial and a reload', async () => {
    const { wm, cards, effects } = _setUp([[card('new', true)]]);
    // Keeps the binding open until it is resolved, so the second addNewCard finds the status at
    // inProgress and returns.
    const page = deferred<void>();
    effects.bindCard.mockImplementation(() => page.promise);
    const statuses: SubmitStatus[] = [];
    // Subscribing reports changes only, not the current value, which is why the expected sequence
    // starts with inProgress and not with initial.
    wm.submitStatus.subscribe((s) => statuses.push(s));
    const first = wm.addNewCard();
    await wm.addNewCard(); // ignored while the first runs
    expect(effects.bindCard).toHaveBeenCalledTimes(1);
    page.resolve();
    await first;
    // The binding starts the reload without awaiting it, so the list may still be on its way when
    // the first call completes.
    await vi.waitFor(() => expect(wm.cards.value.data?.map((c) => c.id)).toEqual(['new']));
    expect(statuses).toEqual([SubmitStatus.inProgress, SubmitStatus.success, SubmitStatus.initial]);
    // Two calls but one load, because the ignored call returns before it gets to the reload.
    expect(cards.calls).toBe(1);
  });

  it('a refused binding session says so, then failure, initial and a reload', async () => {
    const { wm, cards, effects } = _setUp([[]]);
    // This exception counts as one the app reports itself, so it takes the message branch; the
    // TypeError of the next test does not.
    effects.bindCard.mockRejectedValue(new NoInternetException());
    const statuses: SubmitStatus[] = [];
    wm.submitStatus.subscribe((s) => statuses.push(s));
    await wm.addNewCard();
    expect(effects.showMessage).toHaveBeenCalledWith(cardBindingFailedMessage);
    expect(statuses).toEqual([SubmitStatus.inProgress, SubmitStatus.failure, SubmitStatus.initial]);
    // The counter goes up as soon as the reload begins, so this needs no waiting for the list.
    expect(cards.calls).toBe(1);
  });

  it('a programming error is passed on, after the status is reset and the list reloaded', async () => {
    const { wm, cards, effects } = _setUp([[]]);
    effects.bindCard.mockRejectedValue(new TypeError('bug'));
    // Rethrowing is the last step of the binding, so the reset status and the started reload can
    // be checked straight after the rejection.
    await expect(wm.addNewCard()).rejects.toThrow('bug');
    expect(effects.showMessage).not.toHaveBeenCalled();
    expect(wm.submitStatus.value).toBe(SubmitStatus.initial);
    expect(cards.calls).toBe(1);
  });
});

describe('default card and deletion', () => {
  it('a long press makes the card the default one and reloads; a refusal is told and reloads nothing', async () => {
    const { wm, cards, effects } = _setUp([[card('a'), card('b', true)]]);
    await wm.setByDefault(card('b'));
    expect(effects.setCardMain).toHaveBeenCalledWith('b');
    expect(cards.calls).toBe(1);
    effects.setCardMain.mockRejectedValueOnce(new ServerException());
    await wm.setByDefault(card('a'));
    expect(effects.showMessage).toHaveBeenCalledWith('Что то пошло не так');
    // Still one, because setByDefault returns from its catch block before it reaches the load.
    expect(cards.calls).toBe(1);
  });

  it('a list that answers after the screen went, or after a newer load, sets nothing', async () => {
    const { wm, cards } = _setUp([[card('old')], [card('new')]]);
    const late = deferred<void>();
    // Bound because it is called below as a plain function, while its body reads the counter
    // through this.
    const getUserCards = cards.getUserCards.bind(cards);
    // The answer is drawn from the queue when late resolves, not when the load starts. The second
    // load therefore takes entry 0, "old", and this first one takes entry 1, "new".
    cards.getUserCards = () => late.promise.then(() => getUserCards());
    const first = wm.fetchPaymentMethods();
    // The first load has already made its call, so putting the plain method back affects only the
    // loads that follow.
    cards.getUserCards = getUserCards;
    await wm.fetchPaymentMethods();
    late.resolve();
    await first;
    // The load started last owns the state, and it was the one that got "old". The "new" list
    // belongs to the overtaken load and is dropped, although it arrived later.
    expect(wm.cards.value.data?.map((c) => c.id)).toEqual(['old']);

    const pending = deferred<void>();
    cards.getUserCards = () => pending.promise.then(() => [card('after')]);
    const load = wm.fetchPaymentMethods();
    // Disposing while the answer is pending means the load is no longer current when it arrives,
    // so nothing is written to a disposed notifier.
    wm.dispose();
    pending.resolve();
    await load;
    // Missing data is accepted as well as an empty list; what counts is that "after" did not get
    // in.
    expect(wm.cards.value.data ?? []).toEqual([]);
  });

  it('deletes through the confirmation and reloads when it closes, also after a failed deletion', async () => {
    const { wm, cards } = _setUp([[]]);
    await wm.deletePaymentMethod(card('a'));
    expect(cards.deleteUserCard).toHaveBeenCalledWith('a');
    expect(cards.calls).toBe(1);
    // Rejects a single time. The confirmation fake absorbs it, so the model still makes its second
    // load.
    vi.mocked(cards.deleteUserCard).mockRejectedValueOnce(new ServerException());
    await wm.deletePaymentMethod(card('b'));
    expect(cards.calls).toBe(2);
    expect(wm.cards.value.data).toEqual([]);
  });
});
