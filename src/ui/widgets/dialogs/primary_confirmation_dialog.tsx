import { useId } from 'react';
import '../../../core/styles/global_styles';
import {
  customButtonStyle,
  Palette,
  primaryRounded12,
  text500Size14Greyscale100,
  text600Size14Greyscale100Manrope,
  text700Size24Greyscale100Manrope,
  textStyleCss,
  type TextStyle,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../buttons/primary_button';
import { SvgIcon } from '../common/svg_icon';
import { SheetActionWM } from './sheet_action_wm';
import { SheetHeader, sheetPadding } from './sheet_header';
import styles from './dialogs.module.css';
import { TextLocale } from '../text_locale/text_locale';

export interface PrimaryConfirmationDialogProps {
  /** Translation key. */
  title: string;
  /** `text700Size24Greyscale100Manrope` when absent. */
  titleStyle?: TextStyle | null;
  /** Shown as it is below the title before confirming; nothing when empty. */
  description?: string;
  /** The work to confirm; its failure is shown in the sheet. */
  onAccept: () => Promise<void>;
  /** Translation key of the right-hand button. */
  acceptLabel: string;
  /** Translation key of the left-hand button. */
  cancelLabel: string;
  /** Shown as it is after the action succeeded. */
  successText?: string;
  /** Closes the sheet; by default the router's top page is popped. */
  onClose?: () => void;
}

// The file name starts with the Cyrillic "с" (U+0441), as the shipped asset does.
const _CHECK_ICON = 'assets/icons/\u0441heck.svg';

// The cancel button's own style: primary at 10 %, also when disabled, radius 9.
const _cancelStyle = customButtonStyle({
  name: 'confirmationCancel',
  kind: 'filled',
  background: Palette.primaryOpacity10,
  disabledBackground: Palette.primaryOpacity10,
  radius: 9,
  borderColor: null,
  padding: null,
});

/**
 * Asks before a destructive or final action, runs the action itself while showing a waiting view, then
 * shows success or the error in place. There is no retry: after a failure it offers "understood".
 */
export function PrimaryConfirmationDialog({
  title,
  titleStyle,
  description = '',
  onAccept,
  acceptLabel,
  cancelLabel,
  successText = '',
  onClose,
}: PrimaryConfirmationDialogProps) {
  const titleId = useId();
  // The sheet's own widget model runs the action once, however fast the taps come.
  const wm = useWidgetModel(() => new SheetActionWM(onAccept));
  const sending = useNotifier(wm.sending);
  const isWaiting = sending.phase === 'busy';
  const step = sending.phase === 'idle' ? 0 : 1;
  const errorText = sending.phase === 'failed' ? sending.text : '';
  const close = onClose ?? (() => Routes.router.pop());

  let middle;
  if (isWaiting) {
    middle = (
      <div className={styles.status} role="status" data-testid="confirmation-waiting">
        <div className={styles.spinner} aria-hidden />
        <div style={{ height: 8 }} />
        <TextLocale text="Немного подождите..." style={text500Size14Greyscale100} />
      </div>
    );
  } else if (step === 1) {
    const failed = errorText !== '';
    middle = (
      <div
        className={styles.status}
        role="status"
        data-testid={failed ? 'confirmation-error' : 'confirmation-success'}
      >
        {failed ? (
          <SvgIcon asset="assets/icons/XCircle.svg" size={48} label={tr('kit_error')} />
        ) : (
          <SvgIcon asset={_CHECK_ICON} size={48} color={Palette.success} label={tr('kit_done')} />
        )}
        <div style={{ height: 8 }} />
        <span className={styles.text} style={textStyleCss(text500Size14Greyscale100)}>
          {failed ? <TextLocale text={errorText} /> : successText}
        </span>
      </div>
    );
  } else if (description !== '') {
    middle = (
      <p className={styles.text} style={textStyleCss(text500Size14Greyscale100)}>
        {description}
      </p>
    );
  }

  let buttons;
  if (step === 0) {
    buttons = (
      <div className={styles.row}>
        <PrimaryButton
          onPressed={close}
          text={cancelLabel}
          textStyle={text600Size14Greyscale100Manrope}
          style={_cancelStyle}
        />
        <PrimaryButton onPressed={() => void wm.run()} text={acceptLabel} data-testid="confirmation-accept" />
      </div>
    );
  } else if (!isWaiting) {
    buttons = (
      <PrimaryButton
        onPressed={close}
        height={48}
        style={primaryRounded12}
        text="understood"
        className={styles.full}
      />
    );
  }

  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} aria-busy={isWaiting}>
        <SheetHeader id={titleId} title={title} titleStyle={titleStyle ?? text700Size24Greyscale100Manrope} />
        {middle}
        <div style={{ height: 16 }} />
        {buttons}
      </div>
    </PrimaryBottomSheet>
  );
}

/** Opens the confirmation sheet over the current page; resolves when it closes. */
export async function showPrimaryConfirmationDialog(
  props: Omit<PrimaryConfirmationDialogProps, 'onClose'>,
): Promise<void> {
  await Routes.router.showModalBottomSheet<void>(() => <PrimaryConfirmationDialog {...props} />);
}
