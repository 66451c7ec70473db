/*
 * Runs the trips tab's view model, without rendering it, against a sandbox server. A stay is
 * cancelled through the interactor the tab shares, and the tab's list must follow by itself; after
 * disposal a further cancel must cause no reload. The server's own data is read directly to
 * confirm the result.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { marketClient, startMarket, tenantPhone } from '../../test_setup/market_harness';
import type { RunningSandbox } from '../../../sandbox/server';
import { MyReservationsModel } from './my_reservations_model';
import { MyReservationsWM } from './my_reservations_wm';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startMarket();
});
afterAll(() => sandbox.close());

describe('the trips tab kept open', () => {
  it('shows a stay cancelled on the page above it without a pull, and follows nothing once gone', async () => {
    const tenant = marketClient(sandbox, tenantPhone);
    // One interactor, as the container holds it: the tab and the reservation page above it share it.
    const contracts = new ContractInteractor(tenant.client);
    // The double tap stays false throughout, so a reload seen here cannot come from tapping the
    // tab.
    const navigation = { doubleTap: new StateNotifier(false), currentTab: new StateNotifier(0) };
    const model = new MyReservationsModel(contracts, { role: new StateNotifier('TENANT') }, navigation, {
      getChatByContractId: vi.fn(),
    });
    const wm = new MyReservationsWM(model, {
      router: { navigate: vi.fn(), popUntil: vi.fn() },
      policy: new ErrorPolicy(() => {}),
      showMessage: () => {},
      sheets: { withdraw: vi.fn(), period: vi.fn() },
      openSupport: () => {},
      onError: () => {},
    });
    // Gives an empty list until the first data arrives, which lets the waits below poll it from
    // the start.
    const ids = (key: string) => (wm.shortTermReservations.value.data?.list(key) ?? []).map((c) => c.id);
    wm.initWidgetModel();
    await vi.waitFor(() => expect(ids('CONCLUDED').length).toBeGreaterThan(0));
    // The wait above has already seen at least one concluded stay, so both the data and the first
    // entry exist.
    const stay = wm.shortTermReservations.value.data!.list('CONCLUDED')[0];

    await contracts.cancelContractByTenant(stay.contractId ?? stay.id!);
    await vi.waitFor(() => expect(ids('CONCLUDED')).not.toContain(stay.id));
    expect(sandbox.data.market.contracts.find((c) => c.id === stay.id)?.status).toBe('REJECTED');

    wm.dispose();
    // Counted after disposal, so requests of the open tab do not enter the comparison.
    const sent = tenant.sent.length;
    const other = sandbox.data.market.contracts.find(
      (c) => c.tenantId === tenant.user!.id && c.status === 'CONCLUDED',
    );
    // The number of requests may grow by one if another concluded stay exists, and by none
    // otherwise.
    if (other) await contracts.cancelContractByTenant(other.id);
    // The pause gives an unwanted reload time to go out; comparing at once could miss it.
    await new Promise((r) => setTimeout(r, 50));
    // Only the cancel itself went out: the closed tab asked for nothing.
    expect(tenant.sent.length).toBe(sent + (other ? 1 : 0));
    tenant.client.dispose();
  });
});
