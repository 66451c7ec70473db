/*
 * Draws the bottom sheet that asks whether to delete a chat and turns the answer into a promise.
 * The view itself closes nothing, it only reports a tap through onClose. The show function
 * supplies an onClose that pops the sheet with that boolean, which is the answer its caller
 * awaits.
 */
import { useId } from 'react';
import {
  errorRounded9,
  greyscale10Rounded9,
  text600Size16Greyscale100Euclid,
  text700Size24Greyscale100Manrope,
} from '../../core/styles';
import { Routes } from '../../routing/routes';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SheetHeader, sheetPadding } from '../widgets/dialogs/sheet_header';
import { TextLocale } from '../widgets/text_locale/text_locale';
import styles from './chats_screen.module.css';

/** Asks whether to delete a chat; closes with true ("yes_delete") or false ("no_delete"). */
export function ChatDeletionConfirmationView({ onClose }: { onClose: (yes: boolean) => void }) {
  // The same id goes to the sheet's labelledBy and to the header, which ties the sheet's label to
  // its title.
  const titleId = useId();
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.sheet} data-testid="chat-deletion-sheet">
        <SheetHeader
          title="chat_deletion_confirmation"
          titleStyle={text700Size24Greyscale100Manrope}
          id={titleId}
        />
        <TextLocale text="chat_deletion_description" className={styles.sheetText} />
        <div className={styles.sheetButtons}>
          <PrimaryButton
            text="no_delete"
            style={greyscale10Rounded9}
            textStyle={text600Size16Greyscale100Euclid}
            expand
            onPressed={() => onClose(false)}
            data-testid="chat-deletion-no"
          />
          <PrimaryButton
            text="yes_delete"
            style={errorRounded9}
            expand
            onPressed={() => onClose(true)}
            data-testid="chat-deletion-yes"
          />
        </div>
      </div>
    </PrimaryBottomSheet>
  );
}

/** Shows the deletion sheet over the current page; closing it without a choice answers false. */
export function showChatDeletionConfirmation(): Promise<boolean | undefined> {
  // The result type allows undefined besides true and false, so a caller has to test for exactly
  // true, as ChatsWM.confirmDeletion does, before it deletes anything.
  return Routes.router.showModalBottomSheet<boolean>(() => (
    <ChatDeletionConfirmationView onClose={(yes) => Routes.router.pop(yes)} />
  ));
}
