/*
 * Draws the rooms and guests step from three notifiers of its widget model and sends each change
 * back to that model. The load fills the form, the pickers edit it, and "next" saves it; the model
 * itself calls `onNext` once the save has succeeded.
 */
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { TitledCountPickerView } from '../../widgets/selectors/titled_count_picker_view';
import { TitledCounterView } from '../../widgets/selectors/titled_counter_view';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { WizardStepProps } from '../wizard_step';
import {
  defaultApartmentThirdStepViewWMFactory,
  type ApartmentThirdStepViewWM,
} from './apartment_third_step_view_wm';

export interface ApartmentThirdStepViewProps extends WizardStepProps {
  wmFactory?: (apartmentId: string, onNext: () => void) => ApartmentThirdStepViewWM;
}

/** Step 3: the rooms chips ("Студия", 1 to 8) and the guests counter. */
export function ApartmentThirdStepView({
  apartmentId,
  title,
  onBack,
  onNext = () => {},
  wmFactory = defaultApartmentThirdStepViewWMFactory,
}: ApartmentThirdStepViewProps) {
  const wm = useWidgetModel(() => wmFactory(apartmentId, onNext));
  const form = useNotifier(wm.form);
  const status = useNotifier(wm.status);
  const ad = useNotifier(wm.ad);
  // Passing undefined as `onNext` gives "next" its disabled look while the form is incomplete. A
  // failed load only adds the retry block above the pickers, so both counts can still be set by
  // hand. The guests counter shows 0 for a missing value without writing that 0 into the form.
  return (
    <StepLayout
      title={title}
      onBack={onBack}
      onNext={form.isComplete ? () => void wm.handleApartmentDetailsSubmit() : undefined}
      isLoading={status === 'inProgress'}
      data-testid="wizard-rooms-and-guests"
    >
      {ad.hasError && <StepLoadError onRetry={() => void wm.getThirdStep()} />}
      <TitledCountPickerView
        title="room_count"
        count={9}
        value={form.numberOfRooms.value}
        onChanged={(n) => wm.onNumberOfRoomsChanged(n)}
        data-testid="rooms-picker"
      />
      <TitledCounterView
        title="living_bed_count"
        value={form.numberOfGuests.value ?? 0}
        onChanged={(n) => wm.onNumberOfGuestsChanged(n)}
        data-testid="guests-counter"
      />
    </StepLayout>
  );
}
