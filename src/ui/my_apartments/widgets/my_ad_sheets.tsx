/*
 * Supplies the sheets, confirmation dialogs and messages that the ad actions ask for, so those
 * actions need not know the components. The sheet methods await the router's promise and _confirm
 * returns the dialog's, so a caller can wait for either to settle. showMessage is the exception
 * and returns at once.
 */
import { text600Size24Error } from '../../../core/styles';
import { Routes } from '../../../routing/routes';
import { TopMessageUtil } from '../../../utils/top_message_util';
import { ChoosePaymentCardScreen } from '../../choose_payment_card/choose_payment_card_screen';
import { PriceEditionBottomSheet } from '../../my_ads/widgets/price_edition_bottom_sheet';
import { showPrimaryConfirmationDialog } from '../../widgets/dialogs/primary_confirmation_dialog';
import type { MyAdConfirmation, MyAdSheets } from '../my_ad_actions';
import { MyAdMenu } from './my_ad_menu';

const _messages = new TopMessageUtil();

function _confirm({ kind, onAccept }: MyAdConfirmation): Promise<void> {
  // Any kind other than 'delete' falls through to the pause wording below, so a new kind needs its
  // own branch. In both cases onAccept is handed to the dialog and not called here.
  if (kind === 'delete') {
    return showPrimaryConfirmationDialog({
      title: 'Вы уверены, что хотите удалить объявление?',
      titleStyle: text600Size24Error,
      description: 'Удаленное объявление не подлежит восстановлению.',
      acceptLabel: 'Да, удалить',
      cancelLabel: 'Назад',
      successText: 'Объявление успешно удалено',
      onAccept,
    });
  }
  return showPrimaryConfirmationDialog({
    title: 'Вы уверены, что хотите\nприостановить\nобъявление?',
    description:
      'При приостановке объявление не будет отображаться в поиске и его нельзя будет забронировать. Вы можете активировать объявление в любой момент из вкладки “Приостановленные”.',
    acceptLabel: 'Да, подтвердить',
    cancelLabel: 'back',
    successText: 'Объявление успешно приостановлено',
    onAccept,
  });
}

/** The sheets of the ad cards, drawn over the current page through the app's router. */
export const myAdSheets: MyAdSheets = {
  // The record goes unused because the caller has already worked out which items to offer.
  async showMenu(_record, items, onSelect) {
    await Routes.router.showModalBottomSheet<void>(() => <MyAdMenu items={items} onSelect={onSelect} />);
  },
  confirm: _confirm,
  // The sheet's own result is void; the chosen card comes back through onChosen.
  async chooseCard(selectedCardId, onChosen) {
    await Routes.router.showModalBottomSheet<void>(() => (
      <ChoosePaymentCardScreen selectedCardId={selectedCardId} onCardChosen={onChosen} />
    ));
  },
  async editPrice(record) {
    await Routes.router.showModalBottomSheet<void>(() => <PriceEditionBottomSheet record={record} />);
  },
  showMessage(key) {
    void _messages.primaryTopMessage(key).show();
  },
};
