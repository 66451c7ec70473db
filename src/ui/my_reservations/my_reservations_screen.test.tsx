/*
 * Renders the trips tab with its real model and view model over fake contract calls. One test
 * follows a guest through sign-in to the loaded lists, the other a failed first load through its
 * retry. The role and the fetch function given to the helper decide the starting point, and
 * awaited `act` calls let pending promises and the renders they cause finish before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import {
  ContractTenantDomain,
  ContractTenantResponseDomain,
} from '../../domain/contract/contract_tenant_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { MyReservationsModel } from './my_reservations_model';
import { MyReservationsScreen } from './my_reservations_screen';
import { MyReservationsWM } from './my_reservations_wm';

/**
 * The same `fetch` answers both contract and request calls, so one page can fill several lists.
 * This is why the test below asks for more than zero cards and not an exact number.
 */
function renderTab(role: string, fetch: () => Promise<ContractTenantResponseDomain>) {
  const contracts = {
    fetchTenantContractByStatus: vi.fn(fetch),
    fetchTenantContractRequestByStatus: vi.fn(fetch),
    cancelContractByTenant: vi.fn(),
    retryPaymentContractByTenant: vi.fn(),
    rejectContractRequest: vi.fn(),
    // Subscribing must return a function, since the caller expects one to unsubscribe with.
    onContractsChanged: () => () => {},
  };
  const session = { role: new StateNotifier(role) };
  const navigation = { doubleTap: new StateNotifier(false), currentTab: new StateNotifier(0) };
  // Plays a completed sign-in: the role changes before the navigation promise settles, so whoever
  // awaits it already finds a tenant.
  const navigate = vi.fn(async () => {
    session.role.accept('TENANT');
    return undefined;
  });
  const model = new MyReservationsModel(contracts, session, navigation, { getChatByContractId: vi.fn() });
  const wm = new MyReservationsWM(model, {
    router: { navigate, popUntil: vi.fn() },
    policy: new ErrorPolicy(() => {}),
    showMessage: () => {},
    sheets: { withdraw: vi.fn(), period: vi.fn() },
    openSupport: () => {},
    onError: () => {},
  });
  render(<MyReservationsScreen wmFactory={() => wm} />);
  return { contracts, navigate };
}

/**
 * The entries carry an id and nothing else: page('a') answers with a single reservation.
 */
const page = (...ids: string[]) =>
  Promise.resolve(
    new ContractTenantResponseDomain({ data: ids.map((id) => new ContractTenantDomain({ id })) }),
  );

describe('MyReservationsScreen', () => {
  it('a guest is invited to sign in and, once signed in, sees the tabs with the loaded trips', async () => {
    const { contracts, navigate } = renderTab('GUEST', () => page('a'));
    // An empty async `act` flushes the promises started by the render.
    await act(async () => {});
    // A guest must not cause a contract request, even in the background.
    expect(contracts.fetchTenantContractByStatus).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('reservations-login')));
    expect(navigate).toHaveBeenCalledWith('/login_screen', expect.anything());
    // A second flush, for the loads that begin only after the role has changed.
    await act(async () => {});
    expect(screen.queryByTestId('reservations-guest')).toBeNull();
    expect(screen.getAllByTestId('reservation-card').length).toBeGreaterThan(0);
  });

  it('a failed first load ends in an error with a retry, which loads the trips', async () => {
    // Read on each call, so switching it changes the answer of the next load without rendering
    // again.
    let fail = true;
    renderTab('TENANT', () => (fail ? Promise.reject(new NoInternetException()) : page('a')));
    await act(async () => {});
    expect(screen.getByTestId('reservations-error')).toBeTruthy();
    // The error has to replace the loader, not stand beside it.
    expect(screen.queryByTestId('reservations-loading')).toBeNull();
    fail = false;
    await act(async () => fireEvent.click(screen.getByTestId('reservations-retry')));
    expect(screen.queryByTestId('reservations-error')).toBeNull();
    expect(screen.getByTestId('reservations-active')).toBeTruthy();
  });
});
