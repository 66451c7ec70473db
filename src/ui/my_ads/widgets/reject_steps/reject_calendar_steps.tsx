/*
 * Draws the steps a rejection goes through when dates may be closed with it: the offer to close
 * them, the calendar, and a last look at the days picked. The steps hold no state of their own;
 * they read the shared widget model and pass presses back to it. The picked days live in
 * wm.selectedDates, which the calendar and the last step both subscribe to, so both show the same
 * days. The model decides which step follows.
 */
import {
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size14Greyscale100,
  textStyleCss,
} from '../../../../core/styles';
import { useNotifier } from '../../../../core/wm/react';
import { currentLocale, tr } from '../../../../i18n';
import { trPlural } from '../../../../i18n/plural';
import { formatDateTime } from '../../../../utils/date_format';
import type { DateTime } from '../../../../utils/date_time';
import { requestNights } from '../../../my_reservations/widgets/my_reservation_details';
import { PrimaryButton } from '../../../widgets/buttons/primary_button';
import { SvgIcon } from '../../../widgets/common/svg_icon';
import { MultiSelectTableCalendar } from '../../../widgets/table_calendar/multi_select_table_calendar';
import { CalendarShowcase } from '../calendar_showcase';
import { ContractRequestRejectStatus as Step } from '../contract_request_reject_steps';
import styles from '../request_sheets.module.css';
import { RejectStepHeader, type RejectStepProps } from './reject_step_header';

/**
 * Formats the day in the viewer's local time; a value held in UTC could otherwise show the
 * neighbouring day near midnight. With 'dd MMM', 5 March reads "05 Mar" in English.
 */
function _day(d: DateTime, pattern: string): string {
  return formatDateTime(d.toLocal(), pattern, currentLocale());
}

/** "Даты уже заняты": the request's dates, on to the calendar, or the reject without closing them. */
export function RejectDatesTakenStep({ wm, titleId }: RejectStepProps) {
  // Either date may be missing. The filter drops it before the join, so a request with only an
  // arrival shows that day without a dash, and one with neither shows an empty line.
  const request = wm.request;
  return (
    <>
      <RejectStepHeader wm={wm} titleId={titleId} title="Даты уже заняты ?" />
      <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
        {tr('Мы поможем закрыть эти даты, а потом отклоним бронирование.')}
      </span>
      <div className={styles.datesCard}>
        <SvgIcon asset="assets/icons/calendar.svg" size={28} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={textStyleCss(text600Size14Greyscale100)}>
            {[request.arrivalDate, request.departureDate]
              .filter((d): d is DateTime => d !== undefined)
              .map((d) => _day(d, 'dd MMMM'))
              .join(' - ')}
          </span>
          <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
            {trPlural('number_of_nights', requestNights(request), currentLocale())}
          </span>
        </span>
      </div>
      <PrimaryButton
        text="navigate_to_calendar"
        onPressed={() => wm.navigateToCalendar()}
        expand
        data-testid="reject-to-calendar"
      />
      <button
        type="button"
        className={styles.textButton}
        onClick={() => wm.submit()}
        data-testid="reject-without-dates"
      >
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Отклонить без закрытия дат')}</span>
      </button>
    </>
  );
}

/** The calendar: the tour's demonstration month or the picker, then the closing of the days picked. */
export function RejectCalendarStep({ wm, titleId, step }: RejectStepProps & { step: Step }) {
  // The subscription redraws the step when the picked days change. That redraw also reads
  // wm.hasSelectedDates and wm.pickerDates again, which React does not watch by itself.
  const selectedDates = useNotifier(wm.selectedDates);
  // Only calendarShowCase draws the demonstration; any other step value gets the picker. The
  // picker takes its days from wm.pickerDates and reports changes to the model, while the
  // demonstration gets the subscribed selection and the request's nights. The closing button has
  // no handler until at least one day is selected.
  return (
    <>
      <RejectStepHeader wm={wm} titleId={titleId} title="calendar" info />
      <div className={styles.picker}>
        {step === Step.calendarShowCase ? (
          <CalendarShowcase
            request={wm.request}
            nights={wm.nightDays}
            selectedDates={selectedDates}
            onDone={() => wm.onTourDone()}
          />
        ) : (
          <MultiSelectTableCalendar
            selectedDates={wm.pickerDates}
            onDatesChanged={(days) => wm.onExcludeDateSelected(days)}
          />
        )}
      </div>
      <PrimaryButton
        text="Закрыть выбранные даты"
        onPressed={wm.hasSelectedDates ? () => wm.lockSelectedDates() : undefined}
        expand
        data-testid="reject-lock"
      />
      <button type="button" className={styles.textButton} onClick={() => wm.showReasonSelect()}>
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Вернуться к причинам')}</span>
      </button>
    </>
  );
}

/** The days picked, for a last look before the reject and their closing go. */
export function RejectDaysSubmitStep({ wm, titleId }: RejectStepProps) {
  // The chips follow the order in which the model holds the days; nothing is sorted here.
  const selectedDates = useNotifier(wm.selectedDates);
  // Each chip is keyed by its day's instant, so the selection must hold a day only once: two equal
  // days would share a React key. With no days selected the row is empty and the submit button has
  // no handler, while the way back stays open.
  return (
    <>
      <RejectStepHeader wm={wm} titleId={titleId} title="Закрыть выбранные даты" />
      <p style={{ ...textStyleCss(text400Size14Greyscale100), margin: 0 }}>
        {tr('Вы закрываете для бронирования эти дни. Управлять датами Вы можете в ')}
        <b>{tr('Календаре')}</b>
        {'  🗓️'}
      </p>
      <div className={styles.chips} data-testid="reject-days">
        {selectedDates.map((d) => (
          <span key={d.millisecondsSinceEpoch} className={styles.chip}>
            {_day(d, 'dd MMM')}
          </span>
        ))}
      </div>
      <div className={styles.buttons}>
        {PrimaryButton.secondary(() => wm.goBack(), { text: 'back', expand: true })}
        <PrimaryButton
          text="submit"
          onPressed={wm.hasSelectedDates ? () => wm.submitLockedDates() : undefined}
          expand
          data-testid="reject-submit-dates"
        />
      </div>
    </>
  );
}
