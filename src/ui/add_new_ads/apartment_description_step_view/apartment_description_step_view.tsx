/*
 * Draws the description step and turns input into calls on its widget model. The two text fields
 * write to controllers the widget model owns, and the chips go through `toggleOption`; validity
 * and pressed chips come back in `form`, while the counter reads the description's text directly.
 * Next goes through `handleApartmentDescriptionSubmit`, whereas save-and-go-back hands `wm.save`
 * to the wizard, which decides what follows from its result.
 */
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import { textEditingValue, type TextInputFormatter } from '../../../utils/text_input_formatter';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { useTextValue } from '../../widgets/text_fields/use_text_value';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { WizardStepProps } from '../wizard_step';
import { descriptionMaxLength, descriptionOptionKeys } from './apartment_description_form';
import {
  defaultApartmentDescriptionStepViewWMFactory,
  type ApartmentDescriptionStepViewWM,
} from './apartment_description_step_view_wm';
import styles from './apartment_description_step_view.module.css';

/** Refuses what goes past 1000 characters: the field keeps the first 1000. */
const _limit: TextInputFormatter = {
  // A change that ends within the limit passes as it is. In a full field a longer text is refused
  // whole, so typing in the middle does not push out the end; otherwise the text is cut, so 990
  // characters with 30 pasted become 1000. Length counts UTF-16 units, as the counter does, so an
  // emoji such as 😀 takes two.
  formatEditUpdate: (old, next) =>
    next.text.length <= descriptionMaxLength
      ? next
      : old.text.length >= descriptionMaxLength
        ? old
        : textEditingValue(next.text.slice(0, descriptionMaxLength)),
};
/**
 * Kept outside the component so that every render passes the same array.
 */
const _descriptionFormatters = [_limit];

export interface ApartmentDescriptionStepViewProps extends WizardStepProps {
  /**
   * Lets a caller supply another widget model; without it the step is built on the app's own
   * interactor and error policy.
   */
  wmFactory?: (apartmentId: string, onNext: () => void) => ApartmentDescriptionStepViewWM;
}

/** The title, the six option chips and the description with its counter. */
export function ApartmentDescriptionStepView({
  apartmentId,
  isEdit,
  title,
  onBack,
  onNext = () => {},
  onSaveAndGoBack,
  wmFactory = defaultApartmentDescriptionStepViewWMFactory,
}: ApartmentDescriptionStepViewProps) {
  const wm = useWidgetModel(() => wmFactory(apartmentId, onNext));
  const form = useNotifier(wm.form);
  const status = useNotifier(wm.status);
  const showCounter = useNotifier(wm.showCounter);
  const ad = useNotifier(wm.ad);
  const description = useTextValue(wm.apartmentDescriptionController);
  // An invalid form leaves both handlers undefined, so neither way of saving can start from here.
  const valid = form.isValid;
  return (
    <StepLayout
      title={title}
      onBack={onBack}
      onNext={valid ? () => void wm.handleApartmentDescriptionSubmit() : undefined}
      isLoading={status === 'inProgress'}
      showSaveAndGoBack={isEdit && onSaveAndGoBack !== undefined}
      onSaveAndGoBack={valid && onSaveAndGoBack ? () => onSaveAndGoBack(() => wm.save()) : undefined}
      data-testid="wizard-description"
    >
      {ad.hasError && <StepLoadError onRetry={() => void wm.fetchMyApartmentData()} />}
      <TextLocale text="ads_title" className={styles.heading} />
      <RoundedTextField
        controller={wm.apartmentTitleController}
        hint={tr('enter_apartment_title')}
        aria-label={tr('ads_title')}
        minLines={2}
        maxLines={3}
        textInputAction="next"
        onSubmitted={() => wm.apartmentTitleSubmitted()}
        data-testid="ad-title-field"
      />
      <div className={styles.chips}>
        {descriptionOptionKeys.map((key) => {
          // Chips keep the fixed order of `descriptionOptionKeys`, while `form.options` may hold
          // them in the order tapped, so membership and not position decides the state.
          const on = form.options.includes(key);
          return (
            <button
              key={key}
              type="button"
              aria-pressed={on}
              className={`${styles.chip} ${on ? styles.chipOn : ''}`}
              onClick={() => wm.toggleOption(key)}
              data-testid={`option-${key}`}
            >
              <TextLocale text={key} />
            </button>
          );
        })}
      </div>
      <TextLocale text="ads_description" className={styles.heading} />
      <div className={styles.descriptionBox}>
        <RoundedTextField
          controller={wm.apartmentDescriptionController}
          focusNode={wm.descriptionFocusNode}
          hint={tr('enter_apartment_desc')}
          aria-label={tr('ads_description')}
          minLines={5}
          maxLines={6}
          backgroundColor={0xfff6f7f9}
          contentPadding={{ left: 16, top: 12, right: 16, bottom: 42 }}
          inputFormatters={_descriptionFormatters}
          data-testid="ad-description-field"
        />
        {showCounter && (
          <span className={styles.counter} data-testid="description-counter">
            {`${description.text.length}/${descriptionMaxLength}`}
          </span>
        )}
      </div>
    </StepLayout>
  );
}
