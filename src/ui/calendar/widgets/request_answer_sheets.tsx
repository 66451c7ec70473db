import { Routes } from '../../../routing/routes';
import { ContractRequestAcceptDialog } from '../../my_ads/widgets/contract_request_accept_dialog';
import { showPrimaryConfirmationDialog } from '../../widgets/dialogs/primary_confirmation_dialog';
import type { RequestConfirmation } from '../calendar_wm';

/**
 * The sheets that ask before a request of the calendar is answered: the requests tab's accept sheet,
 * and a plain confirmation for the reject (the calendar sends no reason).
 */
export const confirmRequestAnswer: RequestConfirmation = async (kind, onAccept, request) => {
  if (kind === 'accept') {
    await Routes.router.showModalBottomSheet<void>(() => (
      <ContractRequestAcceptDialog request={request} onAccept={onAccept} />
    ));
    return;
  }
  await showPrimaryConfirmationDialog({
    title: 'calendar_reject_request',
    acceptLabel: 'reject',
    cancelLabel: 'cancel',
    successText: 'Запрос отклонен',
    onAccept,
  });
};
