/*
 * Renders the payment data menu with its real view model over hand-made card and profile sources,
 * then checks which rows appear and where they lead. Each test passes the profile as a promise, so
 * it controls when the role arrives, and may script several card loads in a row. Navigation goes
 * to a recorder that the render helper returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { UserDomain } from '../../domain/user/user_domain';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { logger } from '../../utils/logger';
import { PaymentHistoryScreenArgs } from '../payment_history/payment_history_args';
import { PaymentsMethodsForWithdrawScreenArgs } from '../payment_methods_for_withdraw/payments_methods_for_withdraw_wm';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MyPaymentsAndPayoutsScreen } from './my_payments_and_payouts_screen';
import { MyPaymentsAndPayoutsWM } from './my_payments_and_payouts_wm';

beforeEach(() => {
  // Restoring comes first: in the other order it would undo the logger spy that has just been set.
  vi.restoreAllMocks();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/**
 * The entries of `cards` answer successive loads, an Error as a rejection, and the last entry
 * repeats. With [error, []] the first call reads index min(0, 1) = 0 and rejects; the second and
 * later ones read index 1, an empty list.
 */
function _render(profile: Promise<UserDomain>, cards: Array<Error | []> = [[]]) {
  let calls = 0;
  const model = {
    cards: {
      getUserCards: () => {
        const next = cards[Math.min(calls++, cards.length - 1)];
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      deleteUserCard: () => Promise.resolve(),
    },
    profile: { fetchUserProfile: () => profile },
    policy: new ErrorPolicy(() => {}),
  };
  const navigate = vi.fn();
  render(
    <MyPaymentsAndPayoutsScreen wmFactory={() => new MyPaymentsAndPayoutsWM(model)} navigate={navigate} />,
  );
  return navigate;
}

it('a user who does not host sees the trips section only, which opens the cards and the pay-ins', async () => {
  const navigate = _render(Promise.resolve(new UserDomain({ isLandlord: false })));
  fireEvent.click(await screen.findByTestId('menu-payment_cards'));
  fireEvent.click(screen.getByTestId('menu-payment_history'));
  // Each trips row must navigate with the route name alone: an extra argument would lengthen the
  // recorded call and fail the comparison.
  expect(navigate.mock.calls).toEqual([['/payments_methods_for_withdraw_screen'], ['/payment_history']]);
  expect(screen.queryByTestId('for-hosting')).toBeNull();
});

it('a host sees the hosting section once the profile loads; it opens the payout list and history', async () => {
  // The promise executor runs synchronously, so `loaded` is set before the render starts.
  let loaded!: (u: UserDomain) => void;
  const navigate = _render(new Promise((resolve) => (loaded = resolve)));
  // The card rows appear while the profile is still pending, which shows that the menu does not
  // wait for it.
  await screen.findByTestId('menu-payment_cards');
  expect(screen.queryByTestId('for-hosting')).toBeNull();
  loaded(new UserDomain({ isLandlord: true }));
  fireEvent.click(await screen.findByTestId('menu-payout_cards'));
  fireEvent.click(screen.getByTestId('menu-payout_history'));
  const [[cardsRoute, cardsArgs], [historyRoute, historyArgs]] = navigate.mock.calls as [string, unknown][];
  expect(cardsRoute).toBe('/payments_methods_for_withdraw_screen');
  expect(cardsArgs).toEqual(new PaymentsMethodsForWithdrawScreenArgs('Карты для получения выплат'));
  expect(historyRoute).toBe('/payment_history');
  expect(historyArgs).toEqual(new PaymentHistoryScreenArgs('payout'));
});

it('a failed card load shows the error with a retry instead of hiding the menu for good', async () => {
  _render(Promise.resolve(new UserDomain()), [new NoInternetException(), []]);
  // The retry takes the second scripted answer. An empty card list is still a success, so the menu
  // appears.
  fireEvent.click(await screen.findByTestId('load-failed-retry'));
  expect(await screen.findByTestId('menu-payment_cards')).toBeTruthy();
});
