import type { ComponentType } from 'react';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { Routes } from '../../routing/routes';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryConfirmationDialog } from '../widgets/dialogs/primary_confirmation_dialog';
import { defaultAddNewAdsWMFactory, type AddNewAdsWM } from './add_new_ads_wm';
import { ApartmentAddFirstStepView } from './apartment_first_step_view/apartment_add_first_step_view';
import { ApartmentSecondStepView } from './apartment_second_step_view/apartment_second_step_view';
import { ApartmentThirdStepView } from './apartment_third_step_view/apartment_third_step_view';
import { ApartmentDescriptionStepView } from './apartment_description_step_view/apartment_description_step_view';
import { ApartmentMajorInformationStepView } from './apartment_major_information_step_view/apartment_major_information_step_view';
import { ApartmentFourthStepView } from './apartment_fourth_step_view/apartment_fourth_step_view';
import { ApartmentPhotosStepView } from './apartment_photos_step_view/apartment_photos_step_view';
import { ApartmentFifthStepView } from './apartment_fifth_step_view/apartment_fifth_step_view';
import { ApartmentOverviewStepView } from './apartment_overview_step_view/apartment_overview_step_view';
import { SaveStatusOverlay } from './widgets/save_status_overlay';
import { StepStrip } from './widgets/step_strip';
import { savableSteps, type WizardStepKind, type WizardStepProps, type WizardTab } from './wizard_step';
import styles from './add_new_ads_screen.module.css';
import * as adverts from '../../di/features/adverts';
import * as profile from '../../di/features/profile';
import * as dictionary from '../../di/features/dictionary';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [adverts, dictionary, files, profile];

function _openLeaveSheet(onAccept: () => Promise<void>): void {
  void Routes.router.showModalBottomSheet(() => (
    <PrimaryConfirmationDialog
      title="are_you_sure_to_go_back"
      description={tr('changes_will_not_save')}
      acceptLabel="go_back_def"
      cancelLabel="back"
      onAccept={onAccept}
    />
  ));
}

export interface AddNewAdsScreenProps {
  /** The ad to edit; none (or "") makes a new ad. */
  id?: string;
  wmFactory?: (id: string | undefined) => AddNewAdsWM;
}

function _defaultFactory(id: string | undefined): AddNewAdsWM {
  return defaultAddNewAdsWMFactory(id, _openLeaveSheet);
}

/** The listing wizard: the app bar with its leave sheet, the step strip and the shown step. */
export function AddNewAdsScreen({ id, wmFactory = _defaultFactory }: AddNewAdsScreenProps) {
  const wm = useWidgetModel(() => wmFactory(id));
  const currentStep = useNotifier(wm.currentStep);
  const completedStep = useNotifier(wm.completedStep);
  const saveStatus = useNotifier(wm.saveStatus);
  const tab = wm.tabs[currentStep];
  return (
    <main className={styles.screen} data-testid="add-new-ads-screen">
      <PrimaryAppBar
        title={wm.isEdit ? 'edit_ads' : 'new_ads'}
        onBack={() => wm.onBackTapped()}
        bottom={{
          preferredHeight: 52,
          child: (
            <StepStrip
              tabs={wm.tabs}
              currentStep={currentStep}
              completedStep={completedStep}
              onSelect={(i) => wm.selectTab(i)}
            />
          ),
        }}
      />
      <div className={styles.page}>
        {/* One page at a time: a step's widget model lives while its page is shown. */}
        <StepPage key={currentStep} wm={wm} tab={tab} />
        <SaveStatusOverlay status={saveStatus} />
      </div>
    </main>
  );
}

/** The steps a new ad and an edit show alike: back, next, and in an edit "save_and_go_back". */
const _commonSteps: Record<
  Exclude<WizardStepKind, 'rentTerms' | 'preview'>,
  ComponentType<WizardStepProps>
> = {
  apartmentType: ApartmentSecondStepView,
  roomsAndGuests: ApartmentThirdStepView,
  facilities: ApartmentFourthStepView,
  address: ApartmentFifthStepView,
  photos: ApartmentPhotosStepView,
  description: ApartmentDescriptionStepView,
  rules: ApartmentMajorInformationStepView,
};

function StepPage({ wm, tab }: { wm: AddNewAdsWM; tab: WizardTab }) {
  const apartmentId = useNotifier(wm.apartmentId) ?? '';
  const onBack = () => wm.navigateBack();
  // Only the savable steps of an edit offer "save_and_go_back".
  const onSaveAndGoBack =
    wm.isEdit && savableSteps.has(tab.step)
      ? (save: () => Promise<boolean>) => void wm.onSaveAndGoBack(save)
      : undefined;
  if (tab.step === 'rentTerms') {
    return (
      <ApartmentAddFirstStepView
        apartmentId={apartmentId}
        isEdit={wm.isEdit}
        title={tab.key}
        onSubmit={(response) => wm.onFirstStepSubmit(response)}
        onSaveAndGoBack={onSaveAndGoBack}
      />
    );
  }
  if (tab.step === 'preview') return <ApartmentOverviewStepView apartmentId={apartmentId} onBack={onBack} />;
  const Step = _commonSteps[tab.step];
  return (
    <Step
      apartmentId={apartmentId}
      isEdit={wm.isEdit}
      title={tab.key}
      onBack={onBack}
      onNext={() => wm.navigateTabForward()}
      onSaveAndGoBack={onSaveAndGoBack}
    />
  );
}
