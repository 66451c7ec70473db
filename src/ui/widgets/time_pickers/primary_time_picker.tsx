import '../../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { useLocale } from '../../../i18n/use_locale';
import type { AppRouter } from '../../../routing/router';
import { Routes } from '../../../routing/routes';
import { DropDownArrow } from '../dropdown/drop_down_arrow';
import { TimeOfDayExtension, type TimeOfDay } from '../../../utils/date_extensions';
import { WheelTimePickerBottomSheet } from './wheel_time_picker_bottom_sheet';
import styles from './time_pickers.module.css';

export interface PrimaryTimePickerProps {
  time?: TimeOfDay | null;
  /** Called with the time saved in the sheet; the field shows what its owner passes back. */
  onTimeChanged: (time: TimeOfDay) => void;
  /** Translation key or plain text shown while there is no time. */
  hint: string;
  /** The router that shows the sheet; the app's by default. */
  router?: AppRouter;
  'data-testid'?: string;
}

/** A field showing a time (or a hint) that opens the hour wheel sheet on a tap. */
export function PrimaryTimePicker({
  time,
  onTimeChanged,
  hint,
  router = Routes.router,
  'data-testid': testId,
}: PrimaryTimePickerProps) {
  useLocale();
  const hintText = tr(hint);
  const shown = time ? TimeOfDayExtension.formatted(time) : hintText;

  const open = async () => {
    await router.showModalBottomSheet<TimeOfDay>(() => (
      <WheelTimePickerBottomSheet onTimeChanged={onTimeChanged} router={router} />
    ));
  };

  return (
    <button
      type="button"
      className={styles.field}
      style={{ backgroundColor: argbToCss(Palette.greyscale10) }}
      aria-haspopup="dialog"
      aria-label={time ? `${hintText}: ${shown}` : hintText}
      data-testid={testId}
      onClick={() => void open()}
    >
      <span
        className={styles.fieldText}
        style={textStyleCss(time ? text400Size14Greyscale100 : text400Size14Greyscale60Manrope)}
      >
        {shown}
      </span>
      <DropDownArrow color={Palette.greyscale60} />
    </button>
  );
}
