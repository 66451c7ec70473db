/*
 * Tests the preselection rule on its own and then the widget model with fake dependencies. The
 * model is built by one helper that scripts the answers of successive list loads, and the tests
 * start each load themselves, so the order of calls decides which answer comes next. The real
 * ErrorPolicy is used, with only its message output faked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { logger } from '../../utils/logger';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ChoosePaymentCardWM, preselectedCard } from './choose_payment_card_wm';

beforeEach(() => {
  // Restoring comes first, since it would otherwise undo the logger spy set on the next line.
  vi.restoreAllMocks();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/**
 * The cards share one number and differ by id and main flag, the two fields the rule reads.
 */
const card = (id: string, isMain = false) => new UserCardDomain('5169-49XX-XXXX-5678', { id, isMain });

describe('preselectedCard', () => {
  it.each([
    ['the main card before the given one wins', [card('a'), card('m', true), card('g')], 'g', 'm'],
    ['the given card before the main one wins', [card('g'), card('m', true)], 'g', 'g'],
    ['the first of several main cards', [card('a'), card('m1', true), card('m2', true)], undefined, 'm1'],
    ['no main card and no id: none', [card('a'), card('b')], undefined, undefined],
    ['an id that is not listed: none', [card('a')], 'zzz', undefined],
    ['an empty list: none', [], 'a', undefined],
  ])('%s', (_name, cards, id, expected) => {
    // The optional chaining turns "no card" into undefined, which is how the table writes that
    // outcome.
    expect(preselectedCard(cards, id)?.id).toBe(expected);
  });
});

/**
 * Takes one answer per load, in order; an Error makes that load reject.
 */
function _setUp(answers: Array<UserCardDomain[] | Error>, selectedCardId?: string) {
  let calls = 0;
  const cards = {
    getUserCards: () => {
      // The last answer repeats: with two answers, loads 1, 2 and 3 get indexes 0, 1 and 1.
      const next = answers[Math.min(calls++, answers.length - 1)];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    // Deletes nothing from the scripted lists, so a test gives the list after a delete as the next
    // answer.
    deleteUserCard: () => Promise.resolve(),
  };
  const onCardChosen = vi.fn();
  const close = vi.fn();
  // The confirmDelete fake accepts at once, as if the user had agreed.
  const effects = {
    bindCard: vi.fn(() => Promise.resolve()),
    confirmDelete: vi.fn(async (accept: () => Promise<void>) => accept()),
    showMessage: vi.fn(),
  };
  const wm = new ChoosePaymentCardWM(
    {
      cards,
      ...effects,
      router: { pop: close },
      messages: { show: effects.showMessage },
      policy: new ErrorPolicy(effects.showMessage),
    },
    selectedCardId,
    onCardChosen,
  );
  return { wm, onCardChosen, close, effects };
}

describe('ChoosePaymentCardWM', () => {
  it('every load selects by the rule again, replacing a card picked by hand', async () => {
    const list = [card('a'), card('b'), card('c', true)];
    const { wm } = _setUp([list, [...list, card('new')]], 'b');
    await wm.fetchUserCards();
    // 'b' stands before the main card 'c', so the given id wins here.
    expect(wm.selectedCard.value?.id).toBe('b');
    wm.selectCard(list[0]);
    expect(wm.selectedCard.value?.id).toBe('a');
    await wm.addNewPaymentCard();
    await vi.waitFor(() => expect(wm.cards.value.data).toHaveLength(4));
    expect(wm.selectedCard.value?.id).toBe('b');
  });

  it('"choose" hands the selected card over once and closes; nothing without a selection', async () => {
    const { wm, onCardChosen, close } = _setUp([[card('a'), card('b')]]);
    await wm.fetchUserCards();
    // Neither card is main and no id was given, so nothing is selected and this call returns
    // before the callback and before closing; the single close counted below belongs to the second
    // submit.
    wm.submit();
    expect(onCardChosen).not.toHaveBeenCalled();
    wm.selectCard(wm.cards.value.data![1]);
    wm.submit();
    expect(onCardChosen).toHaveBeenCalledTimes(1);
    expect(onCardChosen.mock.calls[0][0].id).toBe('b');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the list and the selection and shows the error state', async () => {
    const { wm } = _setUp([[card('m', true)], new NoInternetException()]);
    await wm.fetchUserCards();
    // This second load rejects; the assertions below check that the data of the first one survives
    // it.
    await wm.fetchUserCards();
    expect(wm.cards.value).toMatchObject({ hasError: true, isLoading: false });
    expect(wm.cards.value.data?.map((c) => c.id)).toEqual(['m']);
    expect(wm.selectedCard.value?.id).toBe('m');
  });

  it('reloads after the delete sheet closes', async () => {
    const { wm, effects } = _setUp([[card('a'), card('b')], [card('b')]]);
    await wm.fetchUserCards();
    // The reload takes the second answer, which no longer has 'a'.
    await wm.showDeleteCardInfo(card('a'));
    expect(effects.confirmDelete).toHaveBeenCalledTimes(1);
    expect(wm.cards.value.data?.map((c) => c.id)).toEqual(['b']);
  });
});
