/*
 * Renders the facilities step as one expandable section per category with a checkbox per facility.
 * The widget model owns the dictionary, the selection and the sending status; the view subscribes
 * to all three and returns each tap to `handleSelectFacilityCategory`. A box is ticked when the
 * selection holds a facility with its title. A failed dictionary load shows a retry that runs the
 * whole `load` again.
 */
import { tr } from '../../../i18n';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { TopMessageUtil } from '../../../utils/top_message_util';
import { CustomCheckboxListTile } from '../../widgets/list_tiles/custom_checkbox_list_tile';
import { CustomExpansionTile } from '../../widgets/list_tiles/custom_expansion_tile';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { WizardStepProps } from '../wizard_step';
import {
  defaultApartmentFourthStepViewWMFactory,
  minFacilities,
  type ApartmentFourthStepViewWM,
} from './apartment_fourth_step_view_wm';

const _messages = new TopMessageUtil();

/**
 * Connects the widget model's `showAddMore` callback to the top message, so the widget model
 * itself needs no message widget and a test can pass a mock instead. The count is turned into a
 * string for the translation's named argument.
 */
function _defaultFactory(apartmentId: string, onNext: () => void): ApartmentFourthStepViewWM {
  return defaultApartmentFourthStepViewWMFactory(
    apartmentId,
    onNext,
    (count) =>
      void _messages
        .primaryTopMessage('add_more_conveniences', { namedArgs: { count: String(count) } })
        .show(),
  );
}

export interface ApartmentFourthStepViewProps extends WizardStepProps {
  wmFactory?: (apartmentId: string, onNext: () => void) => ApartmentFourthStepViewWM;
}

/** Step 4: one section a category, one tick a facility; three or more to go on. */
export function ApartmentFourthStepView({
  apartmentId,
  isEdit,
  title,
  onBack,
  onNext = () => {},
  onSaveAndGoBack,
  wmFactory = _defaultFactory,
}: ApartmentFourthStepViewProps) {
  // `onNext` is optional in the props and falls back to an empty function, so the widget model can
  // call it without a check.
  const wm = useWidgetModel(() => wmFactory(apartmentId, onNext));
  const dictionary = useNotifier(wm.dictionary);
  const selection = useNotifier(wm.selection);
  const status = useNotifier(wm.status);
  // Gates only the next button: with two ticks it has no handler, yet saving and going back still
  // works, since that path asks for no minimum.
  const enough = selection.length >= minFacilities;
  // Undefined until both dictionary lists are there. Saving needs it because `wm.save` gives false
  // without the categories. A facility whose `categoryId` matches no category gets no row below.
  const data = dictionary.data;
  return (
    <StepLayout
      title={title}
      onBack={onBack}
      onNext={enough ? () => void wm.handleApartmentFacilitiesSubmit() : undefined}
      isLoading={status === 'inProgress'}
      showSaveAndGoBack={isEdit && onSaveAndGoBack !== undefined}
      onSaveAndGoBack={data && onSaveAndGoBack ? () => onSaveAndGoBack(() => wm.save()) : undefined}
      data-testid="wizard-facilities"
    >
      {dictionary.hasError && <StepLoadError onRetry={() => void wm.load()} />}
      {data?.categories.map((category) => (
        <CustomExpansionTile
          key={category.id}
          title={tr(category.title)}
          iconAsset="assets/icons/arrow_down_new.svg"
          data-testid="facility-category"
        >
          {data.facilities
            .filter((f) => f.categoryId === category.id)
            .map((facility) => (
              <CustomCheckboxListTile
                key={facility.id}
                title={tr(facility.title)}
                isChecked={selection.some((s) => s.title === facility.title)}
                onTap={() => wm.handleSelectFacilityCategory(facility)}
              />
            ))}
        </CustomExpansionTile>
      ))}
    </StepLayout>
  );
}
