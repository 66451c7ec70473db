/*
 * Renders the screen with a real ChoosePaymentCardWM over stubbed collaborators and follows one
 * choice from an untouched list to the handed-over card. The card list resolves asynchronously, so
 * the test waits for the rows before it looks at the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ChoosePaymentCardScreen } from './choose_payment_card_screen';
import { ChoosePaymentCardWM } from './choose_payment_card_wm';

it('without a main card or id nothing is chosen until a tap; "choose" then hands that card over and closes', async () => {
  // Neither card is marked as main and the screen gets no card id, so there is nothing to
  // preselect.
  const cards = [
    new UserCardDomain('4400-43XX-XXXX-1111', { id: 'a' }),
    new UserCardDomain('5169', { id: 'b' }),
  ];
  const close = vi.fn();
  const onCardChosen = vi.fn();
  const effects = { bindCard: vi.fn(), confirmDelete: vi.fn(), showMessage: vi.fn() };
  render(
    <ChoosePaymentCardScreen
      onCardChosen={onCardChosen}
      wmFactory={(id, chosen) =>
        new ChoosePaymentCardWM(
          {
            cards: { getUserCards: async () => cards, deleteUserCard: async () => {} },
            ...effects,
            router: { pop: close },
            messages: { show: effects.showMessage },
            policy: new ErrorPolicy(effects.showMessage),
          },
          id,
          chosen,
        )
      }
    />,
  );
  const rows = await screen.findAllByTestId('payment-method-card');
  const choose = screen.getByTestId('choose-card-submit') as HTMLButtonElement;
  // The button stays disabled until a card is chosen, so onCardChosen cannot run without one.
  expect(choose.disabled).toBe(true);
  expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
    'false',
    'false',
  ]);
  // Tapping the second row checks that row alone.
  fireEvent.click(rows[1]);
  expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
    'false',
    'true',
  ]);
  fireEvent.click(choose);
  expect(onCardChosen).toHaveBeenCalledTimes(1);
  expect(onCardChosen.mock.calls[0][0].id).toBe('b');
  // The pop stub counts the closing: one tap on the button hands over one card and closes once.
  expect(close).toHaveBeenCalledTimes(1);
});
