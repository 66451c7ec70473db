/*
 * Checks that a button which starts a request starts it once when clicked twice before React can
 * draw again. Each case builds a component around the same `send` mock, brings it to the point
 * where its button can be used, and clicks twice inside one `act`. The promise behind `send` stays
 * open until the test resolves it, so the second click always lands while the first request is
 * running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ContractRequestStatus } from '../core/enums/contract_request_status';
import {
  ContractTenantDomain,
  type ContractTenantDomainInit,
} from '../domain/contract/contract_tenant_domain';
import { deferred } from '../test_setup/deferred';
import { SelectLanguagesScreen } from './language_select/select_languages_screen';
import {
  MyReservationCard,
  type MyReservationCardActions,
} from './my_reservations/widgets/my_reservation_card';

/**
 * `never` fits the result type of each callback that `send` stands in for.
 */
type Send = () => Promise<never>;

function card(init: ContractTenantDomainInit, over: Partial<MyReservationCardActions>): ReactElement {
  const actions: MyReservationCardActions = {
    onCancel: vi.fn(),
    onReview: vi.fn(),
    onPay: vi.fn(async () => {}),
    onOpenDetail: vi.fn(async () => {}),
    onFindChat: vi.fn(async () => undefined),
    onOpenChat: vi.fn(),
    onSupport: vi.fn(),
    // With the busy flag held at false, it can't be what stops the second click.
    isBusy: () => false,
    ...over,
  };
  return <MyReservationCard contract={new ContractTenantDomain({ id: 'e1', ...init })} {...actions} />;
}

describe('a tap that sends takes two clicks in one task once', () => {
  it.each<[string, (send: Send) => ReactElement, string, () => void]>([
    [
      'the card’s pay',
      (send) => card({ status: ContractRequestStatus.CONCLUDED, isPaymentSuccess: false }, { onPay: send }),
      'reservation-pay',
      () => {},
    ],
    [
      'the card’s chat look-up',
      (send) =>
        card({ status: ContractRequestStatus.CONCLUDED, isPaymentSuccess: true }, { onFindChat: send }),
      'reservation-chat',
      () => {},
    ],
    [
      'the languages chosen',
      (send) => <SelectLanguagesScreen onChosen={send} />,
      'languages-choose',
      () => fireEvent.click(screen.getByTestId('language-row-kk')),
    ],
  ])('%s', async (_name, build, testId, reach) => {
    const answer = deferred<never>();
    // Each call returns the same promise: pending for the double click, already resolved for the
    // last tap.
    const send = vi.fn(() => answer.promise);
    render(build(send));
    reach();
    const button = screen.getByTestId(testId);
    // React draws nothing between these two: only a guard outside its state holds.
    act(() => {
      button.click();
      button.click();
    });
    expect(send).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise finish before the next click; without
    // it the button could still be held.
    await act(async () => answer.resolve(undefined as never));
    // Once the first has ended, the next tap sends again.
    act(() => button.click());
    expect(send).toHaveBeenCalledTimes(2);
  });
});
