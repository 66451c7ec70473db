/*
 * Renders the screen with its real widget model over faked card answers and effects, then checks
 * what is drawn and which effects run. Each test hands the helper a queue of answers: mounting the
 * screen takes the first, and a retry or a reload after an action takes the next. The lists arrive
 * through promises, so the tests wait with find queries before they touch a row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { tr } from '../../i18n';
import { ServerException } from '../../interactors/http_client/exceptions';
import { logger } from '../../utils/logger';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import {
  PaymentsMethodsForWithdrawScreen,
  PaymentsMethodsForWithdrawScreenArgs,
} from './payments_methods_for_withdraw_screen';
import { PaymentsMethodsForWithdrawWM } from './payments_methods_for_withdraw_wm';
import { cardNumberText, longPressMs } from './widgets/payment_method_card';

beforeEach(() => {
  // Restoring has to come first, because done after the next line it would bring the real logger
  // back.
  vi.restoreAllMocks();
  for (const level of ['warning', 'error'] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});

/**
 * The leading 4 gives these cards the visa icon checked below, and the id comes back as
 * data-card-id on the row.
 */
const visa = (id: string, isMain = false) => new UserCardDomain('4400-43XX-XXXX-1111', { id, isMain });
// 2200 lies in no brand's range.
const noBrand = (id: string) => new UserCardDomain('2200 70XX XXXX 2222', { id });

function _renderWith(answers: Array<UserCardDomain[] | Error>, args?: PaymentsMethodsForWithdrawScreenArgs) {
  let calls = 0;
  const model = {
    getUserCards: () => {
      // The index stops at the last entry: with two answers, calls one, two and three read entries
      // 0, 1 and 1. The queue needs at least one entry.
      const next = answers[Math.min(calls++, answers.length - 1)];
      // An Error in the queue becomes a rejected promise, as a failed request would, not a
      // synchronous throw.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    deleteUserCard: vi.fn(() => Promise.resolve()),
  };
  // The confirmation accepts at once, so a click on the trash button leads straight to the
  // deletion without a dialog.
  const effects = {
    setCardMain: vi.fn(() => Promise.resolve()),
    bindCard: vi.fn(() => Promise.resolve()),
    confirmDelete: vi.fn(async (accept: () => Promise<void>) => accept()),
    showMessage: vi.fn(),
  };
  // The policy is the real ErrorPolicy with the message spy as its outlet, so a failed load
  // reaches the error state by the same rules as in the app.
  const deps = {
    cards: model,
    ...effects,
    messages: { show: effects.showMessage },
    policy: new ErrorPolicy(effects.showMessage),
  };
  render(
    <PaymentsMethodsForWithdrawScreen args={args} wmFactory={() => new PaymentsMethodsForWithdrawWM(deps)} />,
  );
  return { effects, model };
}

describe('PaymentsMethodsForWithdrawScreen', () => {
  it.each([
    ['without arguments', undefined, tr('payment_cards_title')],
    [
      'for payouts',
      new PaymentsMethodsForWithdrawScreenArgs('Карты для получения выплат'),
      tr('Карты для получения выплат'),
    ],
  ])('%s heads the same list with its own title', async (_name, args, title) => {
    _renderWith([[visa('a')]], args);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toContain(title);
    expect(await screen.findAllByTestId('payment-method-card')).toHaveLength(1);
  });

  it('lists every default card under "default_card" and again under the full list', async () => {
    _renderWith([[visa('m1', true), noBrand('x'), visa('m2', true)]]);
    const defaults = await screen.findByTestId('default-cards');
    expect(
      within(defaults)
        .getAllByTestId('payment-method-card')
        .map((r) => r.dataset.cardId),
    ).toEqual(['m1', 'm2']);
    const all = screen.getByTestId('all-cards');
    expect(
      within(all)
        .getAllByTestId('payment-method-card')
        .map((r) => r.dataset.cardId),
    ).toEqual(['m1', 'x', 'm2']);
    // A number of no known brand shows the generic card on grey.
    const badge = within(all).getAllByTestId('card-brand-badge')[1];
    expect(badge.querySelector('img')?.dataset.asset).toBe('assets/icons/card.svg');
    // Compares only against white, the background of known brands, so the exact grey can change
    // without breaking this.
    expect(badge.style.backgroundColor).not.toBe('rgb(255, 255, 255)');
    expect(within(all).getAllByTestId('card-brand-badge')[0].querySelector('img')?.dataset.asset).toBe(
      'assets/icons/visa.svg',
    );
    // The lookup builds its text with cardNumberText itself, so the literal digits at the end are
    // what pin the format.
    expect(within(all).getByText(cardNumberText('2200 70XX XXXX 2222')).textContent).toContain('•••• 2222');
  });

  it('after deleting the last card shows the empty view with the attach button', async () => {
    const { model } = _renderWith([[visa('a')], []]);
    fireEvent.click(await screen.findByTestId('payment-method-delete'));
    // The click runs the confirmation, the deletion and a second load in turn, and each ends in a
    // promise, so the empty view has to be waited for.
    expect((await screen.findByTestId('attach-card')).textContent).toContain(tr('attach_card_button'));
    expect(model.deleteUserCard).toHaveBeenCalledWith('a');
    expect(screen.getByTestId('cards-empty').textContent).toContain(tr('attach_card_title'));
  });

  it('a failed load shows a plain error with a retry, never the server text', async () => {
    _renderWith([new ServerException(undefined, 'ECONNRESET at db-7'), [visa('a')]]);
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toContain(tr('payment_cards_load_error'));
    // The exception carries a fragment that is easy to recognise; its absence shows that the text
    // comes from the translation key alone.
    expect(failed.textContent).not.toContain('db-7');
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(await screen.findAllByTestId('payment-method-card')).toHaveLength(1);
  });

  it('a long press makes the card the default one; a short tap does not', async () => {
    const { effects } = _renderWith([[visa('a'), visa('b')]]);
    const rows = await screen.findAllByTestId('payment-method-card');
    // Switched on only once the rows are there, because the find query above needs real timers
    // while it waits.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(rows[1], { pointerType: 'touch' });
      fireEvent.pointerUp(rows[1], { pointerType: 'touch' });
      // Lifting the finger cleared the timeout, so even a full longPressMs later nothing fires.
      act(() => vi.advanceTimersByTime(longPressMs));
      expect(effects.setCardMain).not.toHaveBeenCalled();
      fireEvent.pointerDown(rows[1], { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(longPressMs));
      // The model calls setCardMain before its first await, so the call is already recorded when
      // the timer callback returns.
      expect(effects.setCardMain).toHaveBeenCalledWith('b');
    } finally {
      // Stands in finally so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
