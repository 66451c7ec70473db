/*
 * Lays out the guest picker sheet around one widget model built from the opener's args. The header
 * shows the model's subtitle, the rows read and change its counts, and the footer buttons call the
 * same model. Reset puts the counts back to 0 and leaves the sheet open, while choose reports the
 * guests first and then pops the router. Back pops without reporting, so counts changed in the
 * sheet are dropped.
 */
import { primaryRounded12, text600Size14Greyscale100 } from '../../core/styles';
import { useWidgetModel } from '../../core/wm/react';
import { PickerSheetHeader } from '../date_range_select_bottom_sheet/picker_header';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { TextLocale } from '../widgets/text_locale/text_locale';
import {
  defaultGuestNumberSelectWMFactory,
  type GuestNumberSelectWM,
} from './guest_number_select_bottom_sheet_wm';
import type { GuestNumberSelectScreenArgs } from './guest_number_select_screen_args';
import { GuestRows } from './widgets/guest_rows';
import styles from './guest_number_select.module.css';

export interface GuestNumberSelectBottomSheetProps {
  args: GuestNumberSelectScreenArgs;
  /**
   * Lets a caller supply a model with its own router; the default factory takes the router from
   * screenDeps().
   */
  wmFactory?: (args: GuestNumberSelectScreenArgs) => GuestNumberSelectWM;
}

/** The "who" sheet, shown by its opener with `Routes.router.showModalBottomSheet`. */
export function GuestNumberSelectBottomSheet({
  args,
  wmFactory = defaultGuestNumberSelectWMFactory,
}: GuestNumberSelectBottomSheetProps) {
  // The subtitle is read without a notifier because it is computed from readonly args, which no
  // button of the sheet changes.
  const wm = useWidgetModel(() => wmFactory(args));
  return (
    <div className={styles.sheet} data-testid="guest-number-select-sheet">
      <PickerSheetHeader title="who" subtitle={wm.subtitle} onBack={() => wm.onBack()} />
      <div className={styles.divider} />
      <div className={styles.list}>
        <GuestRows wm={wm} />
        <div className={styles.divider} />
      </div>
      <div className={styles.sheetFooter}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => wm.onReset()}
          data-testid="guests-reset"
        >
          <TextLocale text="reset" style={text600Size14Greyscale100} />
        </button>
        <div className={styles.divider} />
        <div className={styles.chooseHolder}>
          <PrimaryButton
            onPressed={() => wm.handleSubmit()}
            text="choose"
            style={primaryRounded12}
            expand
            data-testid="guests-choose"
          />
        </div>
      </div>
    </div>
  );
}
