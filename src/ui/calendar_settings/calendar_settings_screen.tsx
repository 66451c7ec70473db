/*
 * Draws the page where a landlord edits one ad's closed days, booking horizon, and imported and
 * exported calendars. The screen gets one widget model and hands it to four sections, which read
 * its notifiers through useNotifier and answer taps by calling its methods. Newly picked ranges
 * and the horizon wait in the model until the footer's save button sends them, while removing a
 * saved range, adding a link and syncing go to the server at once. Information sheets travel the
 * other way: a section calls wm.showInfo, and the model calls back the function it was given when
 * it was built.
 */
import { trPlural } from '../../i18n/plural';
import {
  argbToCss,
  outlinedRounded9,
  primaryRounded12,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { currentLocale, tr } from '../../i18n';
import type { DateTimeRange } from '../../interactors/calendar/calendar_interactor';
import { formatDateTime } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import { StringColorExtensions } from '../../utils/string_extensions';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { showPrimaryInfoDialog } from '../widgets/dialogs/primary_info_dialog';
import { PrimaryDropdown } from '../widgets/dropdown/primary_dropdown';
import { RoundedTextField } from '../widgets/text_fields/rounded_text_field';
import type { CalendarSettingsScreenArgs } from './calendar_args';
import {
  defaultCalendarSettingsWMFactory,
  horizonOptions,
  isBookedRange,
  type CalendarInfoSheet,
  type CalendarSettingsWM,
  type ICalendarSettingsWM,
} from './calendar_settings_wm';
import styles from './calendar_settings_screen.module.css';
import * as landlord from '../../di/features/landlord';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [landlord];

/**
 * Each pair holds the translation keys of a sheet's title and text. Because the Record is keyed by
 * CalendarInfoSheet, a new sheet does not compile until its pair is added here.
 */
const _sheets: Record<CalendarInfoSheet, [string, string]> = {
  locked: ['blocked_booking_title', 'blocked_booking_subtitle'],
  horizon: ['early_booking_title', 'early_booking_subtitle'],
  import: ['calendar_import', 'calendar_import_desc'],
  export: ['calendar_export', 'calendar_export_desc'],
};

/**
 * Handed to the model's factory as its showInfo callback, so the model can ask for a sheet without
 * knowing about dialogs.
 */
function showCalendarInfo(sheet: CalendarInfoSheet): void {
  const [title, text] = _sheets[sheet];
  // The title is passed as a key and the text already translated. The promise is dropped because
  // nothing here waits for the dialog to close.
  void showPrimaryInfoDialog({ title, text: tr(text) });
}

/**
 * The conversion to local time comes before formatting, so the day shown is the viewer's: 20:00
 * UTC on 4 March reads as 5 March at UTC+5.
 */
function _day(value: DateTime): string {
  return formatDateTime(value.toLocal(), 'dd MMM yyyy', currentLocale());
}

/** The colour of an imported calendar's dot; a calendar without one is drawn dark. */
/**
 * The name an imported calendar is listed under: a calendar added by link carries the placeholder
 * title "title" (or none) until the landlord names it, and is listed as an imported calendar.
 */
export function referenceTitle(title: string): string {
  // Trimming serves only the blank test. The placeholder must match exactly, and a real name is
  // returned with its spaces untouched.
  return title.trim() === '' || title === 'title' ? tr('imported_calendar') : title;
}

/**
 * An empty colour skips the parser and takes the fallback. That number is in ARGB order, so
 * 0xff1c212d is fully opaque with red 1c, green 21 and blue 2d.
 */
export function referenceColor(color: string): string {
  return argbToCss(color ? StringColorExtensions.toColor(color) : 0xff1c212d);
}

/**
 * The title is a translation key and is translated here, so callers pass it raw. It also names the
 * button for screen readers, since the visible "?" says nothing about the topic.
 */
function Heading({ title, onInfo, testId }: { title: string; onInfo: () => void; testId: string }) {
  return (
    <div className={styles.heading}>
      <span style={textStyleCss(text600Size16Greyscale100Euclid)}>{tr(title)}</span>
      <button
        type="button"
        className={styles.info}
        onClick={onInfo}
        aria-label={tr(title)}
        data-testid={testId}
      >
        ?
      </button>
    </div>
  );
}

/**
 * Shows two lists in one row of chips: ranges the server holds, and ranges picked here that wait
 * for the save. They differ in how they go: a saved chip asks the server and is disabled
 * meanwhile, while a new chip just leaves the local list. A range held by a booking is a plain
 * span, so it cannot be tapped.
 */
function LockedSection({ wm }: { wm: ICalendarSettingsWM }) {
  const saved = useNotifier(wm.lockedDateRanges);
  const added = useNotifier(wm.newLockedRanges);
  const removing = useNotifier(wm.removing);
  const chip = (range: DateTimeRange, onTap: () => void, key: string, busy = false) => (
    <button
      type="button"
      key={key}
      className={styles.chip}
      onClick={onTap}
      disabled={busy}
      data-testid="locked-chip"
      aria-label={`${tr('delete')} ${_day(range.start)} - ${_day(range.end)}`}
    >
      {_day(range.start)} - {_day(range.end)} ✕
    </button>
  );
  // The assertions on startDate and endDate below rely on the model, which passes loaded ranges
  // through currentLockedRanges and so drops those with an open end. The busy test compares
  // objects, not dates, so the removing list must hold the same instances as the saved list.
  return (
    <section className={styles.section}>
      <Heading title="Заблокированные даты" onInfo={() => wm.showInfo('locked')} testId="info-locked" />
      <button
        type="button"
        className={styles.field}
        onClick={() => void wm.showSelectExcludeBookingDates()}
        data-testid="choose-locked-dates"
      >
        <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('choose_dates')}</span>
        <SvgIcon asset="assets/icons/calendar.svg" size={20} />
      </button>
      <div className={styles.chips}>
        {saved.map((r, i) =>
          isBookedRange(r) ? (
            <span key={`s${i}`} className={`${styles.chip} ${styles.chipBooked}`} data-testid="booked-chip">
              {_day(r.startDate!)} - {_day(r.endDate!)} · {tr('calendar_booked_range')}
            </span>
          ) : (
            chip(
              { start: r.startDate!, end: r.endDate! },
              () => void wm.removeExcludedDateRange(r),
              `s${i}`,
              removing.includes(r),
            )
          ),
        )}
        {added.map((r, i) => chip(r, () => wm.removeNewExcludedDateRange(r), `n${i}`))}
      </div>
    </section>
  );
}

/**
 * The model brings a stored horizon into the range of horizonOptions before it gets here, so the
 * dropdown has a matching entry: a stored 12 arrives as 7. A new choice only changes the notifier
 * and reaches the server with the save.
 */
function HorizonSection({ wm }: { wm: ICalendarSettingsWM }) {
  const months = useNotifier(wm.bookingAccessInMonths);
  return (
    <section className={styles.section}>
      <Heading title="Раннее бронирование" onInfo={() => wm.showInfo('horizon')} testId="info-horizon" />
      <div className={styles.dropdown}>
        <PrimaryDropdown
          value={months}
          hint={tr('choose_dates')}
          label={tr('Раннее бронирование')}
          options={horizonOptions.map((n) => ({
            label: trPlural('calendar_months', n),
            value: n,
          }))}
          onChanged={(o) => wm.handleBookingAccessInMonthsChanged(o.value)}
          isExpanded
          data-testid="horizon-dropdown"
        />
      </div>
    </section>
  );
}

/**
 * The link field is owned by the model's text controller, which lets the model empty it after a
 * successful import. The submit button is disabled for an invalid link and while an import runs;
 * syncing has its own flag, so one does not block the other.
 */
function ImportSection({ wm }: { wm: ICalendarSettingsWM }) {
  const valid = useNotifier(wm.importLinkValid);
  const importing = useNotifier(wm.importing);
  const syncing = useNotifier(wm.syncing);
  // The list is null until the first answer arrives. Treating that as empty lets the section draw
  // at once, with the same text as for an ad without imports.
  const references = useNotifier(wm.calendarReferences) ?? [];
  // An empty field fails the validity check too, so the error below also asks for typed text and
  // stays hidden on an untouched field.
  const typed = wm.importLinkTextController.text.trim() !== '';
  return (
    <section className={styles.section}>
      <Heading
        title="Импорт календарей из других сервисов"
        onInfo={() => wm.showInfo('import')}
        testId="info-import"
      />
      <div className={styles.row}>
        <div className={styles.grow}>
          <RoundedTextField
            controller={wm.importLinkTextController}
            hint={tr('enter_link')}
            maxLines={1}
            keyboardType="url"
            data-testid="import-link"
          />
        </div>
        <button
          type="button"
          className={styles.square}
          disabled={!valid || importing}
          onClick={() => void wm.submitImportLink()}
          aria-label={tr('calendar_import')}
          data-testid="import-submit"
        >
          <SvgIcon asset="assets/icons/arrow_up.svg" size={20} color={0xffffffff} />
        </button>
      </div>
      {typed && !valid && (
        <span className={styles.error} role="alert">
          {tr('invalid_calendar_url')}
        </span>
      )}
      <div className={styles.row}>
        <span className={styles.grow} style={textStyleCss(text400Size14Greyscale60Manrope)}>
          {/* Nothing has been synced while no calendar is imported. */}
          {references.length > 0 ? tr('import_last_sync', { args: { minutes: '10' } }) : tr('import_none')}
        </span>
        <button
          type="button"
          className={styles.round}
          disabled={syncing}
          onClick={() => void wm.syncImportLinks()}
          aria-label={tr('import_sync_now')}
          data-testid="import-sync"
        >
          ↻
        </button>
      </div>
      {references.map((r) => (
        <div key={r.id} className={styles.row} data-testid="imported-calendar">
          <span className={styles.dot} style={{ background: referenceColor(r.color) }} />
          <span className={styles.grow} style={textStyleCss(text500Size14Greyscale100)}>
            {referenceTitle(r.title)}
          </span>
          <PrimaryOutlinedButton
            style={outlinedRounded9}
            className={styles.small}
            text="edit"
            onPressed={() => void wm.editCalendar(r)}
            data-testid="edit-calendar"
          />
        </div>
      ))}
    </section>
  );
}

/**
 * The link is fixed when the model is built, so it is read directly and needs no subscription. The
 * model also reports whether copying worked.
 */
function ExportSection({ wm }: { wm: ICalendarSettingsWM }) {
  return (
    <section className={styles.section}>
      <Heading title="Экспорт календаря из Domiq" onInfo={() => wm.showInfo('export')} testId="info-export" />
      <button
        type="button"
        className={styles.link}
        onClick={() => void wm.copyExportLink()}
        data-testid="export-link"
      >
        <span className={styles.grow}>{wm.exportLink}</span>
        <SvgIcon asset="assets/icons/share2.svg" size={20} />
      </button>
    </section>
  );
}

/**
 * The factory can be replaced to supply a differently wired model. It receives showInfo from the
 * screen because the sheets are drawn here.
 */
export interface CalendarSettingsScreenProps {
  args: CalendarSettingsScreenArgs;
  wmFactory?: (
    args: CalendarSettingsScreenArgs,
    showInfo: (sheet: CalendarInfoSheet) => void,
  ) => CalendarSettingsWM;
}

/** The availability settings of one apartment. */
export function CalendarSettingsScreen({
  args,
  wmFactory = defaultCalendarSettingsWMFactory,
}: CalendarSettingsScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args, showCalendarInfo));
  const load = useNotifier(wm.loadResult);
  const saving = useNotifier(wm.saving);
  return (
    <main className={styles.page} data-testid="calendar-settings-screen">
      <PrimaryAppBar title="Настройки доступности" divider />
      {load.hasError ? (
        <LoadFailedView
          text="Что то пошло не так"
          onRetry={() => {
            // Either load can put loadResult into error and this view cannot tell which one did,
            // so a retry starts both. Each handles its own failure, which is why the promises can
            // be dropped.
            void wm.fetchApartment();
            void wm.fetchApartmentCalendarReferences();
          }}
        />
      ) : (
        <div className={styles.body}>
          <LockedSection wm={wm} />
          <HorizonSection wm={wm} />
          <ImportSection wm={wm} />
          <ExportSection wm={wm} />
        </div>
      )}
      <div className={styles.footer}>
        <PrimaryButton
          text="save"
          onPressed={() => void wm.handleSaveCalendar()}
          isLoading={saving}
          style={primaryRounded12}
          height={56}
          expand
          data-testid="calendar-save"
        />
      </div>
    </main>
  );
}
