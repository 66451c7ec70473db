/*
 * Binds a list's own wording to the shared confirmation dialog and gives back a function that
 * opens it around whatever deletion it is handed.
 */
import { text600Size24Error } from '../../core/styles';
import { showPrimaryConfirmationDialog } from '../widgets/dialogs/primary_confirmation_dialog';
import type { ConfirmCardDelete } from './payments_methods_for_withdraw_wm';

/** The confirmation a card list asks before a card is deleted. */
export function cardDeleteDialog(options: {
  successText: string;
  description?: string;
  cancelLabel: string;
}): ConfirmCardDelete {
  // Nothing opens here; the dialog appears when the list calls this with the deletion to run.
  return (onAccept) =>
    showPrimaryConfirmationDialog({
      title: 'delete_payment_card',
      titleStyle: text600Size24Error,
      description: options.description ?? '',
      onAccept,
      acceptLabel: 'delete',
      cancelLabel: options.cancelLabel,
      successText: options.successText,
    });
}
