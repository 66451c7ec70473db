/*
 * Renders the rent terms step of the wizard: the period card, the price field and, once there is a
 * price, a box with the landlord's share. The state lives in the widget model made by `wmFactory`;
 * the view subscribes to its form, status and ad state and sends taps back to it. Typed text goes
 * into `wm.costTextController`, whose listener updates the form, and the new form redraws the
 * hint, the share box and the buttons. Next and save get a handler only while the form is valid.
 */
import { ApartmentRentPeriodType } from '../../../core/enums';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { NumUtils, TENGE_SIGN } from '../../../utils/num_utils';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import { textEditingValue, type TextInputFormatter } from '../../../utils/text_input_formatter';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { FirstStepProps } from '../wizard_step';
import {
  defaultApartmentAddFirstStepViewWMFactory,
  type ApartmentAddFirstStepViewWM,
} from './apartment_add_first_step_view_wm';
import { landlordShare } from './rent_period_and_cost_form';
import { RentPeriodSelectView } from './rent_period_select_view';
import styles from './apartment_add_first_step_view.module.css';

/**
 * Drops everything but 0-9, so a pasted "15 000 ₸" becomes "15000" and a minus sign can't get into
 * the price. The old value is not consulted, as the result depends on the new text alone.
 */
const _digitsOnly: TextInputFormatter = {
  formatEditUpdate: (_old, next) => textEditingValue(next.text.replace(/\D/g, '')),
};
/**
 * Kept outside the component so that each render hands the field the same array.
 */
const _formatters = [_digitsOnly];

export interface ApartmentAddFirstStepViewProps extends FirstStepProps {
  wmFactory?: (
    apartmentId: string | undefined,
    onSubmit: FirstStepProps['onSubmit'],
  ) => ApartmentAddFirstStepViewWM;
}

/** Step 1: the rent period and the price per night, with what the landlord will get. */
export function ApartmentAddFirstStepView({
  apartmentId,
  isEdit,
  title,
  onSubmit,
  onSaveAndGoBack,
  wmFactory = defaultApartmentAddFirstStepViewWMFactory,
}: ApartmentAddFirstStepViewProps) {
  const wm = useWidgetModel(() => wmFactory(apartmentId, onSubmit));
  const form = useNotifier(wm.form);
  const status = useNotifier(wm.status);
  const adState = useNotifier(wm.adState);
  // A cost of 0 counts as present: the box below tests for null and undefined rather than
  // truthiness, so 0 shows a share of 0.
  const cost = form.cost.value;
  const canSubmit = form.isValid;
  // A loaded ad may carry the long-term period, which the form keeps, and its price is then asked
  // per month. Any other value gives the daily hint.
  const hint = form.rentDuration.value === ApartmentRentPeriodType.LONG_TERM ? tr('В месяц') : tr('В день');

  return (
    <StepLayout
      title={title}
      onNext={canSubmit ? () => void wm.onRentPeriodFormSubmit() : undefined}
      isLoading={status === 'inProgress'}
      showSaveAndGoBack={isEdit && onSaveAndGoBack !== undefined}
      onSaveAndGoBack={canSubmit && onSaveAndGoBack ? () => onSaveAndGoBack(() => wm.save()) : undefined}
      data-testid="wizard-rent-terms"
    >
      {adState.hasError && (
        <StepLoadError onRetry={() => void wm.fetchApartmentData()} data-testid="rent-terms-load-error" />
      )}
      <TextLocale text="rent_duration" className={styles.heading} />
      {/* The wizard offers short-term rent only; the card stays chosen. */}
      <RentPeriodSelectView onTap={() => {}} />
      <TextLocale text="rent_cost" className={styles.heading} />
      <RoundedTextField
        controller={wm.costTextController}
        hint={hint}
        aria-label={tr('rent_cost')}
        keyboardType="number"
        maxLines={1}
        inputFormatters={_formatters}
        data-testid="rent-cost-field"
      />
      {cost !== null && cost !== undefined && (
        <div className={styles.getBox} data-testid="you-will-get">
          <TextLocale
            text="you_will_get"
            args={{
              cost: NumUtils.humanizeNumber(landlordShare(cost)) ?? '',
              // Amounts are shown in tenge, with its sign.
              currency: TENGE_SIGN,
            }}
            className={styles.get}
          />
          <TextLocale text="domiq_commission_desc" className={styles.getDesc} />
        </div>
      )}
    </StepLayout>
  );
}
