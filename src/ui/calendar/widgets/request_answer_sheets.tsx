import { showPrimaryConfirmationDialog } from '../../widgets/dialogs/primary_confirmation_dialog';
import type { RequestConfirmation } from '../calendar_wm';

/**
 * The sheets that ask before a request of the calendar is answered. They stand in for the requests
 * tab's accept and reject sheets, which the tab can take instead through the same signature.
 */
export const confirmRequestAnswer: RequestConfirmation = (kind, onAccept) =>
  showPrimaryConfirmationDialog({
    title: kind === 'accept' ? 'calendar_accept_request' : 'calendar_reject_request',
    acceptLabel: kind === 'accept' ? 'accept' : 'reject',
    cancelLabel: 'cancel',
    successText: kind === 'accept' ? 'Запрос принят' : 'Запрос отклонен',
    onAccept,
  });
