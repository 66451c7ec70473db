import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { ContractRefundModel } from '../../../models/contract/contract_refund_model';
import { DateTime } from '../../../utils/date_time';
import { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { tr } from '../../../i18n';
import { ContractFullRefundWM } from '../../contract_full_refund/contract_full_refund_wm';
import { ContractCancelConfirmationDialog } from './contract_cancel_confirmation_dialog';
import { deferred } from '../../../test_setup/deferred';

/**
 * Three nights, 1 to 4 March, at 4000 make 12000. With the 6000 refund used in most tests that
 * leaves 6000 withheld, so the withheld and refunded rows show the same figure with opposite
 * signs.
 */
const stay = new ContractTenantDomain({
  id: 'k1',
  cost: 4000,
  arrivalDate: DateTime.local(2030, 3, 1),
  departureDate: DateTime.local(2030, 3, 4),
});

/**
 * Gives the preview's state until the tenant confirms and the cancellation's state afterwards, so
 * 'failed' and 'done' can mean either one. It throws when the sheet is not on screen, which makes
 * each call a check of its presence too.
 */
const state = () => screen.getByTestId('cancel-sheet').dataset.state;

/** The full-refund request's widget model, sending through `send`. */
const fullRefundSending = (send: () => Promise<void>) => (c: ContractTenantDomain) =>
  new ContractFullRefundWM(c, {
    policy: new ErrorPolicy(() => {}),
    contracts: { sendContractTenantCancelRequest: send },
    files: { uploadImage: vi.fn() },
    storage: { deleteImage: vi.fn() },
  });

describe('ContractCancelConfirmationDialog', () => {
  it('shows the preview, and a preview that comes late does not end the cancellation’s wait', async () => {
    const preview = deferred<ContractRefundModel>();
    const cancel = deferred<void>();
    render(
      <ContractCancelConfirmationDialog
        contract={stay}
        onCancel={() => cancel.promise}
        loadRefund={() => preview.promise}
        onClose={vi.fn()}
      />,
    );
    expect(state()).toBe('loading');
    fireEvent.click(screen.getByTestId('cancel-confirm'));
    // The cancellation takes over the sheet at once, although the preview is still pending.
    expect(state()).toBe('sending');
    await act(async () =>
      preview.resolve(new ContractRefundModel({ refundAmount: 6000, refundType: 'STRICT_HALF' })),
    );
    // The preview has just settled; a state shared by both requests would read 'done' here while
    // the cancellation is still unanswered.
    expect(state()).toBe('sending');
    await act(async () => cancel.resolve());
    expect(state()).toBe('done');
  });

  it('the preview lines: the policy keeps half', async () => {
    render(
      <ContractCancelConfirmationDialog
        contract={stay}
        onCancel={vi.fn()}
        loadRefund={async () => new ContractRefundModel({ refundAmount: 6000, refundType: 'STRICT_HALF' })}
        onClose={vi.fn()}
      />,
    );
    // The empty async `act` lets the already resolved preview be processed and rendered; without
    // it the checks would still meet the loading sheet.
    await act(async () => {});
    expect(screen.getByTestId('refund-title').textContent).toBe('Partial refund');
    // Thousands are grouped with a no-break space, so an ordinary space in the expected text would
    // not match. `toContain` is used because the row's text also includes its label.
    expect(screen.getByTestId('refund-withheld').textContent).toContain('-6\u00A0000 ₸');
    expect(screen.getByTestId('refund-total').textContent).toContain('6\u00A0000 ₸');
  });

  it('a failed preview says so and the tenant can still cancel; a refused cancellation ends in its error', async () => {
    const onClose = vi.fn();
    render(
      <ContractCancelConfirmationDialog
        contract={stay}
        onCancel={() => Promise.reject(new Error('refused'))}
        loadRefund={() => Promise.reject(new Error('503'))}
        onClose={onClose}
      />,
    );
    await act(async () => {});
    // Here 'failed' is the preview's state, as nothing has been confirmed yet.
    expect(state()).toBe('failed');
    expect(screen.getByTestId('refund-failed')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('cancel-confirm')));
    expect(state()).toBe('failed');
    // The state reads 'failed' before and after the click, so this button, rendered only once a
    // cancellation has ended, tells the two failures apart.
    expect(screen.getByTestId('cancel-understood')).toBeTruthy();
    expect(screen.getByText('Could not cancel. Try again.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel-understood'));
    expect(onClose).toHaveBeenCalled();
  });
  it('a failed preview can be asked for again, and the refund then shows', async () => {
    // Switches the same mock from refusing to answering between the first request and the retry.
    let up = false;
    const loadRefund = vi.fn(async () => {
      if (!up) throw new Error('503');
      return new ContractRefundModel({ refundAmount: 6000, refundType: 'STRICT_HALF' });
    });
    render(
      <ContractCancelConfirmationDialog
        contract={stay}
        onCancel={vi.fn()}
        loadRefund={loadRefund}
        onClose={vi.fn()}
      />,
    );
    await act(async () => {});
    expect(state()).toBe('failed');
    // The number of calls made on opening is remembered rather than fixed, so the test only
    // demands that the retry adds to it.
    const asked = loadRefund.mock.calls.length;
    up = true;
    await act(async () => fireEvent.click(screen.getByTestId('refund-retry')));
    expect(loadRefund.mock.calls.length).toBeGreaterThan(asked);
    expect(state()).toBe('done');
    expect(screen.getByTestId('refund-total').textContent).toContain('6\u00A0000 ₸');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('refund-failed')).toBeNull();
  });

  it('the valid-reason link swaps in the full-refund request; back shows the same preview, not asked again', async () => {
    const loadRefund = vi.fn(
      async () => new ContractRefundModel({ refundAmount: 6000, refundType: 'STRICT_HALF' }),
    );
    const send = vi.fn(async () => {});
    const onClose = vi.fn();
    const fullRefund = fullRefundSending(send);
    render(
      <ContractCancelConfirmationDialog
        contract={stay}
        onCancel={vi.fn()}
        loadRefund={loadRefund}
        onClose={onClose}
        fullRefundWMFactory={fullRefund}
      />,
    );
    await act(async () => {});
    const asked = loadRefund.mock.calls.length;
    fireEvent.click(screen.getByTestId('cancel-valid-reason'));
    expect(screen.getByTestId('full-refund-form')).toBeTruthy();
    // The request replaces the preview's markup instead of covering it.
    expect(screen.queryByTestId('cancel-sheet')).toBeNull();
    fireEvent.click(screen.getByLabelText('Back'));
    // 'done' straight after going back, with no loading in between, shows that the loaded preview
    // outlived the swap.
    expect(state()).toBe('done');
    expect(screen.getByTestId('refund-total').textContent).toContain('6\u00A0000 ₸');
    // Gives a request started by going back time to show up before the calls are counted.
    await act(async () => {});
    expect(loadRefund.mock.calls.length).toBe(asked);

    // Sent from inside the sheet: its "understood" closes the whole sheet.
    fireEvent.click(screen.getByTestId('cancel-valid-reason'));
    fireEvent.change(screen.getByTestId('full-refund-text-input'), {
      target: { value: 'Flight cancelled' },
    });
    await act(async () => fireEvent.click(screen.getByTestId('full-refund-send')));
    expect(send).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('full-refund-understood'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a refused full-refund request shows its reason; "understood" goes back to the form with the text kept', async () => {
    // The thrown message is a translation key; the check below translates the same key, so it does
    // not depend on the wording.
    const send = vi.fn(async () => {
      throw new MessageException('text_too_long');
    });
    const onClose = vi.fn();
    const fullRefund = fullRefundSending(send);
    render(
      <ContractCancelConfirmationDialog
        contract={stay}
        onCancel={vi.fn()}
        loadRefund={async () => new ContractRefundModel({ refundAmount: 0, refundType: 'STRICT_HALF' })}
        onClose={onClose}
        fullRefundWMFactory={fullRefund}
      />,
    );
    await act(async () => {});
    fireEvent.click(screen.getByTestId('cancel-valid-reason'));
    fireEvent.change(screen.getByTestId('full-refund-text-input'), { target: { value: 'Flight cancelled' } });
    await act(async () => fireEvent.click(screen.getByTestId('full-refund-send')));
    expect(screen.getByTestId('full-refund-failed').textContent).toContain(tr('text_too_long'));
    fireEvent.click(screen.getByTestId('full-refund-understood'));
    // After a refusal "understood" leads back to the form, unlike after a success, where it closes
    // the sheet.
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByTestId('full-refund-text-input') as HTMLTextAreaElement).value).toBe(
      'Flight cancelled',
    );
  });
});
