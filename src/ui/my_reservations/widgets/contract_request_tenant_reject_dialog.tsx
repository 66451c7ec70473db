import { tr } from '../../../i18n';
import { useId, useMemo } from 'react';
import { text700Size24Greyscale100Manrope } from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { createTextEditingController } from '../../../utils/text_editing_controller';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SheetActionWM } from '../../widgets/dialogs/sheet_action_wm';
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
  // The withdrawal goes once, however fast the taps come; its opener tells a refusal.
  const wm = useWidgetModel(
    () =>
      new SheetActionWM(async (reason: string) => {
        await onSubmit(reason);
      }),
  );
  const sending = useNotifier(wm.sending).phase === 'busy';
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
          onPressed={() => void wm.run(controller.text)}
          isLoading={sending}
          expand
          data-testid="withdraw-send"
        />
      </div>
    </PrimaryBottomSheet>
  );
}
