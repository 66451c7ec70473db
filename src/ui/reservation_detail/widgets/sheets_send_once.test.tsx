/*
 * Checks that sheets which send something call their action once when the button is clicked twice
 * before React can redraw. Each table row gives a way to build a sheet around a send stub, the
 * test id of its button and the steps that bring that button within reach. One shared test body
 * renders the sheet, takes those steps, clicks twice and counts the calls. A new sending sheet is
 * covered by adding a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UserComplaintType, UserComplaintTypeExt } from '../../../core/enums/user_complaint_type';
import { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { ContractRefundModel } from '../../../models/contract/contract_refund_model';
import { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { InMemoryPreferences } from '../../../platform/preferences';
import { deferred } from '../../../test_setup/deferred';
import { DateTime } from '../../../utils/date_time';
import { ContractRequestAcceptDialog } from '../../my_ads/widgets/contract_request_accept_dialog';
import { ContractRequestRejectDialog } from '../../my_ads/widgets/contract_request_reject_dialog';
import { ContractRequestTenantRejectDialog } from '../../my_reservations/widgets/contract_request_tenant_reject_dialog';
import {
  ProfileInfoLovesEditBottomSheet,
  ProfileInfoPetEditBottomSheet,
} from '../../profile_info_edit/profile_info_sheets';
import {
  AccountEmailEditBottomSheet,
  AccountPhoneEditBottomSheet,
  ChangePasswordBottomSheet,
} from '../../profile_security/widgets/security_sheets';
import { PrimaryConfirmationDialog } from '../../widgets/dialogs/primary_confirmation_dialog';
import { ContractCancelConfirmationDialog } from './contract_cancel_confirmation_dialog';
import { ContractRejectLandlordDialog } from './contract_reject_landlord_dialog';
import { ContractReportView } from './contract_report_view';

/**
 * Shared by the tenant's and the landlord's cancellation rows.
 */
const stay = new ContractTenantDomain({
  id: 'k1',
  cost: 4000,
  arrivalDate: DateTime.local(2030, 3, 1),
  departureDate: DateTime.local(2030, 3, 4),
});
const request = new ContractRequestForLandLordModel({
  id: 'q-1',
  arrivalDate: DateTime.local(2030, 3, 5),
  departureDate: DateTime.local(2030, 3, 8),
});

/** Two clicks in one task: React has not drawn in between, so only a guard outside its state holds. */
function clickTwiceInOneTask(testId: string): void {
  // Looked up once, before the first click, so both clicks hit the same element even if the first
  // one leads to its removal.
  const button = screen.getByTestId(testId);
  // Both clicks sit in one act, which holds back the redraw until the callback ends. Two separate
  // fireEvent clicks would each be flushed, and a button disabled or removed by the first redraw
  // would then hide a missing guard.
  act(() => {
    button.click();
    button.click();
  });
}

/**
 * Takes any arguments, so a single stub fits actions with different signatures, such as a reason
 * alone or a list of types with a reason.
 */
type Send = (...args: unknown[]) => Promise<void>;

/** A profile text's save: true once the send went through. */
const _saved =
  (send: Send) =>
  async (text: string): Promise<boolean> => {
    // A rejection passes straight through, and true comes only after the send has resolved, so the
    // save is pending as long as the stub is.
    await send(text);
    return true;
  };

/** Types into the field of the test id. */
function type(testId: string, text: string): void {
  const field = screen.getByTestId(testId);
  // The test id may sit on a wrapper or on the field itself, hence the fallback to the element
  // found.
  fireEvent.change(field.querySelector('input, textarea') ?? field, { target: { value: text } });
}

describe('a sheet that sends takes two clicks in one task once', () => {
  // Each row holds the name, the sheet builder, the button's test id and the steps to reach it. An
  // empty function in the last place means that the button can be clicked right after the first
  // render.
  it.each<[string, (send: Send) => ReactElement, string, () => void]>([
    [
      'the tenant’s cancellation',
      (send) => (
        <ContractCancelConfirmationDialog
          contract={stay}
          onCancel={send}
          loadRefund={async () => new ContractRefundModel({ refundAmount: 0 })}
          onClose={vi.fn()}
        />
      ),
      'cancel-confirm',
      () => {},
    ],
    [
      'the landlord’s cancellation request',
      (send) => <ContractRejectLandlordDialog contract={stay} onCancel={send} onClose={vi.fn()} />,
      'landlord-cancel-send',
      () => fireEvent.click(screen.getByTestId('landlord-cancel-yes')),
    ],
    [
      'the confirmation dialog',
      (send) => (
        <PrimaryConfirmationDialog
          title="t"
          onAccept={send}
          acceptLabel="yes"
          cancelLabel="no"
          onClose={vi.fn()}
        />
      ),
      'confirmation-accept',
      () => {},
    ],
    [
      'the accept of a request',
      (send) => <ContractRequestAcceptDialog request={request} onAccept={send} onClose={vi.fn()} />,
      'accept-confirm',
      () => {},
    ],
    [
      'the reject of a request',
      (send) => (
        <ContractRequestRejectDialog
          request={request}
          onReject={send}
          onRejectAndLock={async () => true}
          preferences={new InMemoryPreferences()}
          onClose={vi.fn()}
        />
      ),
      'reject-send',
      () => {
        fireEvent.click(screen.getByTestId('reject-yes'));
        // The reasons share one test id, so they are fetched as a list and index 1 takes the
        // second.
        fireEvent.click(screen.getAllByTestId('reject-reason')[1]);
      },
    ],
    [
      'the tenant’s withdrawal of a request',
      (send) => <ContractRequestTenantRejectDialog onSubmit={send} />,
      'withdraw-send',
      () => {},
    ],
    [
      'the profile’s “I love” text',
      (send) => <ProfileInfoLovesEditBottomSheet loves="книги" save={_saved(send)} onClose={vi.fn()} />,
      'loves-save',
      () => {},
    ],
    [
      'the profile’s pets',
      (send) => <ProfileInfoPetEditBottomSheet pets="кот" save={_saved(send)} onClose={vi.fn()} />,
      'pets-save',
      () => {},
    ],
    [
      'the complaint',
      (send) => <ContractReportView onSubmit={send} />,
      'complaint-send',
      () => {
        // Spam is picked because it needs no comment: one tap on the row's label button already
        // makes complaintReady true and gives the send button its handler.
        const row = screen.getByTestId(
          `complaint-${UserComplaintTypeExt.key(UserComplaintType.THIS_IS_SPAM)}`,
        );
        fireEvent.click(row.querySelector('button')!);
      },
    ],
    [
      'the security e-mail',
      (send) => <AccountEmailEditBottomSheet action={_saved(send)} />,
      'email-save',
      () => type('email-field', 'new@mail.kz'),
    ],
    [
      'the security phone',
      (send) => <AccountPhoneEditBottomSheet action={_saved(send)} />,
      'phone-save',
      () => type('phone-field', '+7(701) 111-22-33'),
    ],
    [
      'the password',
      (send) => <ChangePasswordBottomSheet action={send} onClose={vi.fn()} successDelayMs={0} />,
      'password-save',
      () => {
        type('password-field', 'secret12');
        type('password-confirm-field', 'secret12');
      },
    ],
  ])('%s', async (_name, sheet, button, reach) => {
    // The answer is held open, so the first send is still on its way while the first count is
    // checked.
    const answer = deferred<void>();
    const send = vi.fn(() => answer.promise);
    render(sheet(send));
    // Lets the work started on mount settle first, such as the refund preview that the tenant's
    // sheet loads.
    await act(async () => {});
    reach();
    clickTwiceInOneTask(button);
    // Exactly one call also proves that the button was reached and active; a dead button would
    // give 0.
    expect(send).toHaveBeenCalledTimes(1);
    // The count is checked again after the answer arrives, so a second click that was queued and
    // sent late would show up here.
    await act(async () => answer.resolve());
    expect(send).toHaveBeenCalledTimes(1);
  });
});
