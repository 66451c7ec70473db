import { tr } from '../../../i18n';
import { useId, useMemo, useState } from 'react';
import { text700Size24Greyscale100Manrope } from '../../../core/styles';
import { createTextEditingController } from '../../../utils/text_editing_controller';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SheetHeader, sheetPadding } from '../../widgets/dialogs/sheet_header';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import styles from './my_reservations_sheets.module.css';

export interface ContractRequestTenantRejectDialogProps {
  /** Sends the withdrawal with the reason as typed; the sheet's opener closes it once it went through. */
  onSubmit: (reason: string) => Promise<unknown>;
}

/**
 * The sheet in which the tenant withdraws a pending request, with a reason. "Отправить" is taken once
 * while the withdrawal is on its way; a refused one leaves the sheet open with what was typed.
 */
export function ContractRequestTenantRejectDialog({ onSubmit }: ContractRequestTenantRejectDialogProps) {
  const titleId = useId();
  const controller = useMemo(() => createTextEditingController(), []);
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (sending) return;
    setSending(true);
    try {
      await onSubmit(controller.text);
    } finally {
      setSending(false);
    }
  };
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="withdraw-sheet">
        <SheetHeader
          id={titleId}
          title="Укажите причину отказа"
          titleStyle={text700Size24Greyscale100Manrope}
        />
        <RoundedTextField
          controller={controller}
          hint={tr('Причина отказа')}
          minLines={4}
          maxLines={5}
          aria-label={tr('Причина отказа')}
          data-testid="withdraw-reason"
        />
        <div style={{ height: 24 }} />
        <PrimaryButton
          text="Отправить"
          onPressed={() => void send()}
          isLoading={sending}
          expand
          data-testid="withdraw-send"
        />
      </div>
    </PrimaryBottomSheet>
  );
}
