/*
 * Draws the wizard step where the landlord sets times, house rules, the booking type and the
 * cancellation policy. The widget model owns the state: the component reads its form, status and
 * ad notifiers, and sends each tap or picked time back to a handler of the model, which puts out a
 * new form. The policy is chosen in a bottom sheet that reports through a callback and then
 * closes. Going on and saving are offered once the form is valid, and a failed load adds a retry
 * block above the fields without hiding them.
 */
import { useId } from 'react';
import {
  RentCancellationPolicyType,
  RentCancellationPolicyTypeExt,
  ShortTermRentBookingType,
} from '../../../core/enums';
import { Palette } from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { CustomRadioButton } from '../../widgets/list_tiles/custom_radio_button';
import { TitledBoolSelectView } from '../../widgets/selectors/titled_bool_select_view';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { PrimaryTimePicker } from '../../widgets/time_pickers/primary_time_picker';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { WizardStepProps } from '../wizard_step';
import { staySpanWarns, type HouseRule } from './apartment_major_information_form';
import {
  defaultApartmentMajorInformationStepViewWMFactory,
  offeredPolicies,
  type ApartmentMajorInformationStepViewWM,
} from './apartment_major_information_step_view_wm';
import styles from './apartment_major_information_step_view.module.css';

/**
 * Used when the caller passes no wmFactory. It adds no state of its own and passes both arguments
 * on, onNext being what the model calls after a successful submit.
 */
function _defaultFactory(apartmentId: string, onNext: () => void): ApartmentMajorInformationStepViewWM {
  return defaultApartmentMajorInformationStepViewWMFactory(apartmentId, onNext);
}

/** The refund lines of a policy: full, half (not for FLEXIBLE) and nothing. */
export function refundLines(policy: RentCancellationPolicyType): { label: string; variant: string }[] {
  // The policy's key is the stem of the translation variants: a key K gives K_FULL, K_HALF and
  // K_NOTHING, so a new policy needs texts under these names.
  const key = RentCancellationPolicyTypeExt.key(policy);
  const lines = [{ label: 'rent_cancellation_policy_full_cost', variant: `${key}_FULL` }];
  // FLEXIBLE gets two lines, the other policies three. The lines are shown in the order they are
  // pushed, from the full refund down to none.
  if (policy !== RentCancellationPolicyType.FLEXIBLE)
    lines.push({ label: 'rent_cancellation_policy_half_cost', variant: `${key}_HALF` });
  lines.push({ label: 'rent_cancellation_policy_nothing_cost', variant: `${key}_NOTHING` });
  return lines;
}

/** The sheet of the three policies the landlord may choose; a tap picks one and closes it. */
export function showCancellationRulesDialog(
  marked: RentCancellationPolicyType | undefined,
  onPicked: (policy: RentCancellationPolicyType) => void,
): void {
  // The choice reaches the caller before the sheet is popped, so the form behind it already holds
  // the new policy when it comes into view again.
  const pick = (policy: RentCancellationPolicyType) => {
    onPicked(policy);
    Routes.router.pop();
  };
  // The sheet's own result is not awaited, because the choice travels through the callback.
  // Closing the sheet without a pick therefore leaves the policy unchanged.
  void Routes.router.showModalBottomSheet(() => <PolicySheet marked={marked} onPick={pick} />);
}

/**
 * The marked policy is the one passed in when the sheet was opened; the sheet does not listen to
 * the form. That is enough, since a pick closes it and the next opening passes the new value.
 */
function PolicySheet({
  marked,
  onPick,
}: {
  marked: RentCancellationPolicyType | undefined;
  onPick: (policy: RentCancellationPolicyType) => void;
}) {
  // One generated id names the sheet and the radio group, and with the policy appended it also
  // names each row's text, which labels that row's radio. Being generated, it does not clash with
  // ids elsewhere on the page.
  const titleId = useId();
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 16, right: 16, bottom: 40 }} labelledBy={titleId}>
      <TextLocale text="cancellation_reasons" className={styles.sheetTitle} id={titleId} />
      <div role="radiogroup" aria-labelledby={titleId}>
        {offeredPolicies.map((policy) => (
          // The whole row takes a tap; the radio in it is the control for the keyboard and screen readers.
          <div
            key={policy}
            className={styles.sheetRow}
            onClick={() => onPick(policy)}
            data-testid={`policy-row-${policy}`}
          >
            <span id={`${titleId}-${policy}`}>
              {tr('rent_cancellation_policy', { variant: RentCancellationPolicyTypeExt.key(policy) })}
            </span>
            <CustomRadioButton
              value={policy}
              groupValue={marked}
              onChanged={onPick}
              aria-labelledby={`${titleId}-${policy}`}
            />
          </div>
        ))}
      </div>
    </PrimaryBottomSheet>
  );
}

export interface ApartmentMajorInformationStepViewProps extends WizardStepProps {
  /**
   * Lets a caller supply its own widget model, for example one built over fakes; left out, the
   * default factory is used.
   */
  wmFactory?: (apartmentId: string, onNext: () => void) => ApartmentMajorInformationStepViewWM;
}

/**
 * The layout of the rules, two to a row. Each name serves three purposes: it is the form field
 * that is read, the title's translation key and the rule passed to the change handler. A rule
 * missing here would still be saved, but the landlord could not change it on this step.
 */
const _ruleRows: HouseRule[][] = [
  ['allowedWithPets', 'allowedWithChildren'],
  ['allowedToSmoke', 'allowedToHangingOut'],
];

/** Times with the stay-span hint, four house rules, booking by request and the cancellation policy. */
export function ApartmentMajorInformationStepView({
  apartmentId,
  isEdit,
  title,
  onBack,
  onNext = () => {},
  onSaveAndGoBack,
  wmFactory = _defaultFactory,
}: ApartmentMajorInformationStepViewProps) {
  // The model is built inside a callback, so that useWidgetModel decides when to create it instead
  // of a new one being made on each render.
  const wm = useWidgetModel(() => wmFactory(apartmentId, onNext));
  const form = useNotifier(wm.form);
  const status = useNotifier(wm.status);
  const ad = useNotifier(wm.ad);
  // Gates both ways out of the step. While the form is invalid, the layout receives undefined in
  // place of the next and the save-and-go-back handlers.
  const valid = form.isValid;
  // Colours the hint and nothing more: with 14:00 and 17:00 the hint warns, yet the landlord can
  // still go on.
  const warns = staySpanWarns(form.arrivalTime.value, form.departureTime.value);
  // Turns null into undefined, the one empty value that the sheet's marked parameter accepts.
  const policy = form.rentCancellationPolicyType.value ?? undefined;
  // False for an ad that was loaded without a booking type. The radio is then unmarked and the
  // form stays invalid until the landlord taps the box.
  const request = form.rentBookingType.value === ShortTermRentBookingType.REQUEST;
  return (
    <StepLayout
      title={title}
      onBack={onBack}
      onNext={valid ? () => void wm.handleApartmentMajorInformationFormSubmit() : undefined}
      isLoading={status === 'inProgress'}
      showSaveAndGoBack={isEdit && onSaveAndGoBack !== undefined}
      onSaveAndGoBack={valid && onSaveAndGoBack ? () => onSaveAndGoBack(() => wm.save()) : undefined}
      data-testid="wizard-rules"
    >
      {ad.hasError && <StepLoadError onRetry={() => void wm.fetchMyApartmentData()} />}
      <TextLocale text="arrival_and_departure_time" className={styles.heading} />
      <div className={styles.pair}>
        <PrimaryTimePicker
          time={form.arrivalTime.value}
          hint="arrival"
          onTimeChanged={(t) => wm.handleArrivalTimeChanged(t)}
          data-testid="arrival-time"
        />
        <PrimaryTimePicker
          time={form.departureTime.value}
          hint="departure"
          onTimeChanged={(t) => wm.handleDepartureTimeChanged(t)}
          data-testid="departure-time"
        />
      </div>
      <p
        className={`${styles.hint} ${warns ? styles.hintWarning : ''}`}
        data-testid="stay-span-hint"
        data-warning={warns}
      >
        <SvgIcon asset="assets/icons/alert.svg" size={20} color={warns ? 0xfff9274d : Palette.greyscale60} />
        <TextLocale text="arrival_and_departure_time_hint" />
      </p>

      <TextLocale text="apartment_rules" className={styles.heading} />
      {_ruleRows.map((row) => (
        <div className={styles.pair} key={row.join()}>
          {row.map((rule) => (
            <TitledBoolSelectView
              key={rule}
              title={rule}
              value={form[rule]}
              onChanged={(v) => wm.handleApartmentMajorInformationChanged(rule, v)}
              data-testid={`rule-${rule}`}
            />
          ))}
        </div>
      ))}

      <TextLocale text="how_guests_can_book_apartment" className={styles.heading} />
      {/* The whole box takes a tap; the radio in it is the control for the keyboard and screen readers. */}
      <div
        className={styles.bookingBox}
        onClick={() => wm.onRentBookingTypeChanged(ShortTermRentBookingType.REQUEST)}
        data-testid="booking-request"
      >
        <CustomRadioButton
          value={ShortTermRentBookingType.REQUEST}
          groupValue={request ? ShortTermRentBookingType.REQUEST : undefined}
          onChanged={(t) => wm.onRentBookingTypeChanged(t)}
          aria-label={tr('rent_booking_type_request')}
        />
        <span className={styles.bookingText}>
          <TextLocale text="rent_booking_type_request" className={styles.bookingTitle} />
          <TextLocale text="rent_booking_type_request_desc" className={styles.bookingDesc} />
        </span>
      </div>

      <TextLocale text="booking_cancellation_rules" className={styles.heading} />
      <TextLocale text="booking_cancellation_rules_desc" className={styles.muted} />
      <button
        type="button"
        className={styles.selector}
        onClick={() => showCancellationRulesDialog(policy, (p) => wm.onRentCancellationPolicyTypeChanged(p))}
        data-testid="policy-selector"
      >
        <span>
          {policy
            ? tr('rent_cancellation_policy', { variant: RentCancellationPolicyTypeExt.key(policy) })
            : tr('choose_rule')}
        </span>
        <SvgIcon asset="assets/icons/collapse_down.svg" size={20} />
      </button>
      {policy && (
        <div className={styles.refunds} data-testid="refund-lines">
          {refundLines(policy).map((line) => (
            <p key={line.variant} style={{ margin: 0 }}>
              <b>{tr(line.label)}</b>
              {tr('rent_cancellation_policy_partly', { variant: line.variant })}
            </p>
          ))}
        </div>
      )}
    </StepLayout>
  );
}
