import { useId, useMemo, useReducer, useState } from 'react';
import {
  text400Size14Error,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size14Greyscale100,
  text600Size24Error,
  text700Size20Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { currentLocale, tr } from '../../../i18n';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { Routes } from '../../../routing/routes';
import { formatDateTime } from '../../../utils/date_format';
import type { DateTime } from '../../../utils/date_time';
import { createTextEditingController } from '../../../utils/text_editing_controller';
import { trPlural } from '../../../i18n/plural';
import { MyReservationDetails, requestNights } from '../../my_reservations/widgets/my_reservation_details';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { PrimaryCheckboxMark } from '../../widgets/checkbox/primary_checkbox';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { sheetPadding } from '../../widgets/dialogs/sheet_header';
import { MultiSelectTableCalendar } from '../../widgets/table_calendar/multi_select_table_calendar';
import {
  anotherReason,
  backStep,
  canSendReason,
  ContractRequestRejectStatus as Step,
  datesTakenReason,
  reasonCounterLimit,
  rejectReasons,
} from './contract_request_reject_steps';
import { stayNightsOf } from '../../../domain/calendar/blocked_nights';
import { CalendarShowcase } from './calendar_showcase';
import { ContractRequestRejectWM } from './contract_request_reject_wm';
import { CountedTextField } from './counted_text_field';
import styles from './request_sheets.module.css';

/** The preference that remembers the calendar's tour was seen. */
export const showCalendarShowcaseKey = 'show_calendar_showcase';

/** What the sheet needs of the preferences: the tour's flag. */
export interface ShowcasePreference {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export interface ContractRequestRejectDialogProps {
  request: ContractRequestForLandLordModel;
  /** Sends the reject with the reason as typed; a failure is shown and the text kept. */
  onReject: (reason: string) => Promise<void>;
  /** Rejects, then closes the days; false when the reject went through and the closing did not. */
  onRejectAndLock: (reason: string, days: readonly DateTime[]) => Promise<boolean>;
  preferences: ShowcasePreference;
  onClose?: () => void;
  /** How long the sheet stays after the dates were closed. */
  closeDelayMs?: number;
}

function _day(d: DateTime, pattern: string): string {
  return formatDateTime(d.toLocal(), pattern, currentLocale());
}

/**
 * The reject sheet: a confirmation, the reason (five fixed ones or the landlord's own), and for
 * "Даты уже заняты" the closing of the dates in the calendar before the request goes. Each sending is
 * taken once; a refused one is shown with the reason kept, and a reject whose dates were not closed
 * says so.
 */
export function ContractRequestRejectDialog({
  request,
  onReject,
  onRejectAndLock,
  preferences,
  onClose,
  closeDelayMs = 1000,
}: ContractRequestRejectDialogProps) {
  const titleId = useId();
  const close = onClose ?? (() => Routes.router.pop());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(() => createTextEditingController('', () => rebuild()), []);
  const [step, setStep] = useState<Step>(Step.initial);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [tourOn, setTourOn] = useState(() => preferences.getBool(showCalendarShowcaseKey) ?? true);
  // The days taken are the request's nights: its departure day stays free for the next guest.
  const requestNightDays = useMemo(() => stayNightsOf(request), [request]);
  const [selectedDates, setSelectedDates] = useState<readonly DateTime[]>(requestNightDays);
  const wm = useWidgetModel(
    () =>
      new ContractRequestRejectWM({ reject: onReject, rejectAndLock: onRejectAndLock, close, closeDelayMs }),
  );
  const outcome = useNotifier(wm.outcome);
  const nights = requestNights(request);
  const text = controller.text;

  const choose = (reason: string) => {
    setChosen(reason);
    controller.text = reason === anotherReason ? '' : reason;
  };
  const goBack = () => {
    const to = backStep(step, tourOn);
    if (to) setStep(to);
  };

  const submit = () => {
    setStep(Step.reasonSubmission);
    void wm.reject(controller.text);
  };

  const submitLockedDates = () => {
    setStep(Step.calendarSubmission);
    void wm.rejectAndLock(controller.text, selectedDates);
  };

  const navigateToCalendar = () => setStep(tourOn ? Step.calendarShowCase : Step.calendarSelect);
  const tourDone = () => {
    void preferences.setBool(showCalendarShowcaseKey, false).then(() => {
      if (!wm.isDisposed) setTourOn(preferences.getBool(showCalendarShowcaseKey) ?? true);
    });
    setStep(Step.calendarSelect);
  };

  const header = (title: string, info = false) => (
    <div className={styles.header}>
      {backStep(step, tourOn) && (
        <button
          type="button"
          className={styles.back}
          onClick={goBack}
          aria-label={tr('back')}
          data-testid="reject-back"
        >
          <SvgIcon asset="assets/icons/arrow_left.svg" size={18} />
        </button>
      )}
      <h2 id={titleId} className={styles.title} style={textStyleCss(text700Size20Greyscale100Manrope)}>
        {tr(title)}
      </h2>
      {info && (
        <button
          type="button"
          className={styles.textButton}
          style={{ marginLeft: 'auto' }}
          onClick={() => setStep(Step.calendarShowCase)}
          aria-label={tr('calendar_tour')}
          data-testid="reject-tour"
        >
          <span className={styles.info} aria-hidden>
            i
          </span>
        </button>
      )}
    </div>
  );

  const status = (busyText: string, doneText: string) => {
    if (outcome.kind === 'busy') {
      return (
        <div className={styles.status} role="status" data-testid="reject-waiting">
          <div className={styles.spinner} aria-hidden />
          <span style={textStyleCss(text500Size14Greyscale100)}>{tr(busyText)}</span>
        </div>
      );
    }
    if (outcome.kind === 'failed') {
      return (
        <>
          <div className={styles.status} role="alert" data-testid="reject-failed">
            <SvgIcon asset="assets/icons/XCircle.svg" size={56} />
            <span style={textStyleCss(text500Size14Greyscale100)}>
              {tr(
                step === Step.calendarSubmission
                  ? 'Бронь не отклонена, даты не закрыты'
                  : 'Не удалось отклонить бронь',
              )}
            </span>
            <span style={textStyleCss(text400Size14Error)}>{tr(outcome.text)}</span>
          </div>
          <PrimaryButton
            text="retry"
            onPressed={() => (step === Step.calendarSubmission ? submitLockedDates() : submit())}
            expand
            data-testid="reject-retry"
          />
          {PrimaryButton.secondary(() => setStep(Step.reasonSelect), {
            text: 'Вернуться к причинам',
            expand: true,
          })}
        </>
      );
    }
    const partial = outcome.kind === 'rejectedNotLocked';
    return (
      <>
        <div
          className={styles.status}
          role={partial ? 'alert' : 'status'}
          data-testid={partial ? 'reject-not-locked' : 'reject-done'}
        >
          <SvgIcon asset={partial ? 'assets/icons/XCircle.svg' : 'assets/icons/сheck.svg'} size={56} />
          <span style={textStyleCss(text500Size14Greyscale100)}>
            {tr(partial ? 'Бронь отклонена, но даты не закрыты' : doneText)}
          </span>
        </div>
        <PrimaryButton text="understood" onPressed={close} expand data-testid="reject-understood" />
      </>
    );
  };

  let body;
  switch (step) {
    case Step.initial:
      body = (
        <>
          <h2 id={titleId} className={styles.title} style={textStyleCss(text600Size24Error)}>
            {tr('Отклонить бронь?')}
          </h2>
          <MyReservationDetails request={request} />
          <div className={styles.buttons}>
            {PrimaryButton.secondary(() => setStep(Step.reasonSelect), {
              text: 'Да, отклонить',
              expand: true,
              'data-testid': 'reject-yes',
            })}
            <PrimaryButton text="Назад" onPressed={close} expand data-testid="reject-close" />
          </div>
        </>
      );
      break;
    case Step.reasonSelect:
      body = (
        <>
          {header('Выберите причину отказа')}
          <div role="radiogroup">
            {[...rejectReasons, anotherReason].map((reason) => (
              <button
                key={reason}
                type="button"
                role="radio"
                aria-checked={chosen === reason}
                className={styles.reason}
                style={{ width: '100%' }}
                onClick={() => choose(reason)}
                data-testid="reject-reason"
              >
                <span style={textStyleCss(text400Size14Greyscale100)}>{tr(reason)}</span>
                {/* The row is the control: its tick is a drawing, not a second button inside it. */}
                <PrimaryCheckboxMark value={chosen === reason} />
              </button>
            ))}
          </div>
          {chosen === anotherReason && (
            <>
              {text.length > 0 && (
                <button type="button" className={styles.clear} onClick={() => (controller.text = '')}>
                  <span style={textStyleCss(text500Size14Greyscale100)}>{tr('clear')}</span>
                </button>
              )}
              <CountedTextField
                controller={controller}
                hint={tr('Опишите причину отказа')}
                minLines={4}
                maxLines={5}
                showMaxLength
                aria-label={tr('Опишите причину отказа')}
                data-testid="reject-reason-text"
                counter={`${text.length}/${reasonCounterLimit}`}
                counterTestId="reject-counter"
              />
            </>
          )}
          <PrimaryButton
            text="Отправить"
            onPressed={
              canSendReason(chosen, text)
                ? () => (chosen === datesTakenReason ? setStep(Step.calendarInitial) : submit())
                : undefined
            }
            expand
            data-testid="reject-send"
          />
        </>
      );
      break;
    case Step.reasonSubmission:
      body = (
        <>
          <h2 id={titleId} className={styles.title} style={textStyleCss(text600Size24Error)}>
            {tr('Отклонить бронь?')}
          </h2>
          {status('Немного подождите...', 'Бронь успешно отклонена')}
        </>
      );
      break;
    case Step.calendarInitial:
      body = (
        <>
          {header('Даты уже заняты ?')}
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
                {trPlural('number_of_nights', nights, currentLocale())}
              </span>
            </span>
          </div>
          <PrimaryButton
            text="navigate_to_calendar"
            onPressed={navigateToCalendar}
            expand
            data-testid="reject-to-calendar"
          />
          <button
            type="button"
            className={styles.textButton}
            onClick={submit}
            data-testid="reject-without-dates"
          >
            <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Отклонить без закрытия дат')}</span>
          </button>
        </>
      );
      break;
    case Step.calendarShowCase:
    case Step.calendarSelect:
      body = (
        <>
          {header('calendar', true)}
          <div className={styles.picker}>
            {step === Step.calendarShowCase ? (
              <CalendarShowcase
                request={request}
                nights={requestNightDays}
                selectedDates={selectedDates}
                onDone={tourDone}
              />
            ) : (
              <MultiSelectTableCalendar
                selectedDates={selectedDates.length > 0 ? [...selectedDates] : [...requestNightDays]}
                onDatesChanged={(days) => setSelectedDates(days)}
              />
            )}
          </div>
          <PrimaryButton
            text="Закрыть выбранные даты"
            onPressed={selectedDates.length > 0 ? () => setStep(Step.calendarSubmit) : undefined}
            expand
            data-testid="reject-lock"
          />
          <button type="button" className={styles.textButton} onClick={() => setStep(Step.reasonSelect)}>
            <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Вернуться к причинам')}</span>
          </button>
        </>
      );
      break;
    case Step.calendarSubmit:
      body = (
        <>
          {header('Закрыть выбранные даты')}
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
            {PrimaryButton.secondary(goBack, { text: 'back', expand: true })}
            <PrimaryButton
              text="submit"
              onPressed={selectedDates.length > 0 ? submitLockedDates : undefined}
              expand
              data-testid="reject-submit-dates"
            />
          </div>
        </>
      );
      break;
    case Step.calendarSubmission:
      body = status('Закрываем занятые даты и отклоняем бронирование...', 'Даты закрыты и бронь отклонена');
      break;
  }
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="reject-sheet" data-step={step}>
        {body}
      </div>
    </PrimaryBottomSheet>
  );
}
