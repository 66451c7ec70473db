/*
 * Draws the page for one imported calendar: a name field, a square showing the current colour, the
 * palette's swatches, a delete button and a save button. The typed name, the chosen colour and the
 * save status live in the widget model, so the component forwards taps to it and redraws from its
 * notifiers. Deletion makes a round trip: the page gives the model a function that opens the
 * confirmation dialog, and the model calls it with the deletion as the callback.
 */
import {
  argbToCss,
  outlinedRounded9,
  primaryRounded12,
  text500Size14Greyscale100,
  text600Size24Error,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { showPrimaryConfirmationDialog } from '../widgets/dialogs/primary_confirmation_dialog';
import { PrimaryTextFormField } from '../widgets/text_fields/primary_text_form_field';
import type { CalendarEditScreenArgs } from './calendar_args';
import { calendarPalette, defaultCalendarEditWMFactory, type CalendarEditWM } from './calendar_edit_wm';
import styles from './calendar_edit_screen.module.css';
import * as landlord from '../../di/features/landlord';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [landlord];

/**
 * The model's callback deletes the calendar and then pops the router twice, once for the dialog
 * and once for the page, so the dialog has to sit directly above this page as a single route.
 */
function confirmDelete(onAccept: () => Promise<void>): Promise<void> {
  return showPrimaryConfirmationDialog({
    title: 'delete_calendar_confirmation_title',
    titleStyle: text600Size24Error,
    acceptLabel: 'delete',
    cancelLabel: 'cancel',
    successText: 'Календарь удален',
    onAccept,
  });
}

export interface CalendarEditScreenProps {
  args: CalendarEditScreenArgs;
  /**
   * Receives the dialog opener as an argument, which lets the model ask for confirmation without
   * knowing about the UI; a test can pass a factory with its own dependencies.
   */
  wmFactory?: (args: CalendarEditScreenArgs, confirm: typeof confirmDelete) => CalendarEditWM;
}

/** Renames, recolours or removes one imported calendar. */
export function CalendarEditScreen({
  args,
  wmFactory = defaultCalendarEditWMFactory,
}: CalendarEditScreenProps) {
  // The model must stay the same across renders: a new one would start again from `args` and lose
  // the typed name and chosen colour.
  const wm = useWidgetModel(() => wmFactory(args, confirmDelete));
  // Null until a colour is known: the square is then transparent, no swatch is pressed, and saving
  // ends as a failure. A colour outside the palette fills the square but presses no swatch.
  const color = useNotifier(wm.selectedColor);
  const status = useNotifier(wm.submitStatus);
  const label = textStyleCss(text500Size14Greyscale100);
  // Swatch labels mask off the alpha byte and pad to six digits: 0xff009688 leaves 0x9688, which
  // becomes "#009688" instead of "#9688".
  return (
    <main className={styles.page} data-testid="calendar-edit-screen">
      <PrimaryAppBar title={tr('calendar_edit_title', { args: { title: wm.openedTitle } })} divider />
      <div className={styles.body}>
        <PrimaryTextFormField
          controller={wm.calendarNameTextController}
          hint={tr('Введите название календаря')}
          data-testid="calendar-name"
        />
        <div className={styles.row}>
          <span
            className={styles.square}
            style={{ background: color === null ? 'transparent' : argbToCss(color) }}
            data-testid="calendar-color"
          />
          <span style={label}>{tr('calendar_color')}</span>
        </div>
        <span style={label}>{tr('choose_color')}</span>
        <div className={styles.swatches} role="group" aria-label={tr('choose_color')}>
          {calendarPalette.map((c) => (
            <button
              key={c}
              type="button"
              className={styles.swatch}
              style={{ background: argbToCss(c) }}
              aria-label={`#${(c & 0xffffff).toString(16).padStart(6, '0')}`}
              aria-pressed={c === color}
              onClick={() => wm.selectColor(c)}
              data-testid="calendar-swatch"
            />
          ))}
        </div>
        <div className={styles.row}>
          <span className={styles.grow} style={label}>
            {tr('delete_calendar')}
          </span>
          <PrimaryOutlinedButton
            style={outlinedRounded9}
            className={styles.small}
            text="delete"
            onPressed={() => void wm.showDeleteConfirmation()}
            data-testid="calendar-delete"
          />
        </div>
      </div>
      <div className={styles.footer}>
        <PrimaryButton
          text="save"
          onPressed={() => void wm.handleSubmit()}
          isLoading={status === 'inProgress'}
          style={primaryRounded12}
          height={56}
          expand
          data-testid="calendar-edit-save"
        />
      </div>
    </main>
  );
}
