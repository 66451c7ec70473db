import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { AdvertInteractor } from '../../interactors/advert/advert_interactor';
import { landlordRole, SessionInteractor } from '../../interactors/session/session_interactor';
import type { CreateAdvertResponseModel } from '../../models/advert/create_advert_response_model';
import { RoutePredicates } from '../../routing/router';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { AddNewAdsModel } from './add_new_ads_model';
import {
  editAdTabs,
  existingAdId,
  newAdTabs,
  resumeIndex,
  type StepSave,
  type SubmissionStatus,
  type WizardTab,
} from './wizard_step';

/** How long the leave sheet waits before the wizard closes. */
export const leaveDelayMs = 3000;
/** How long the save overlay shows its outcome before the wizard closes or lets the landlord go on. */
export const saveOutcomeMs = 800;
export const saveFailureMs = 1500;

/** What the wizard reaches outside its model; the factory gives the app's, tests pass fakes. */
export interface AddNewAdsWMDeps {
  readonly model: AddNewAdsModel;
  /** Closes every route above the main screen. */
  readonly closeWizard: () => void;
  readonly session: { toggleRole(role?: string): void };
  /** Opens the leave sheet; its accept runs `onAccept` while the sheet waits. */
  readonly openLeaveSheet: (onAccept: () => Promise<void>) => void;
  /** Takes the keyboard focus off the page. */
  readonly unfocus: () => void;
}

export interface IAddNewAdsWM {
  readonly tabs: readonly WizardTab[];
  readonly isEdit: boolean;
  readonly currentStep: StateNotifier<number>;
  readonly completedStep: StateNotifier<number>;
  readonly apartmentId: StateNotifier<string | undefined>;
  readonly saveStatus: StateNotifier<SubmissionStatus>;
  fetchCompletedStep(): Promise<void>;
  selectTab(index: number): void;
  navigateTabForward(): void;
  navigateBack(): void;
  onFirstStepSubmit(response: CreateAdvertResponseModel): void;
  onSaveAndGoBack(save: StepSave): Promise<void>;
  onBackTapped(): void;
}

/**
 * The listing wizard's frame: the tabs of a new ad (nine) or of an edit (six), the shown step, the
 * resume point of an edited ad, the id of the ad being built, and the save overlay.
 */
export class AddNewAdsWM extends WidgetModel<AddNewAdsModel> implements IAddNewAdsWM {
  readonly tabs: readonly WizardTab[];
  readonly isEdit: boolean;
  readonly currentStep = new StateNotifier<number>(0);
  readonly completedStep = new StateNotifier<number>(0);
  readonly apartmentId = new StateNotifier<string | undefined>(undefined);
  readonly saveStatus = new StateNotifier<SubmissionStatus>('initial');
  private readonly _id: string | undefined;
  // Whether the user moved between steps: a resume point that comes after that does not move them back.
  private _moved = false;

  constructor(
    private readonly _deps: AddNewAdsWMDeps,
    id?: string,
  ) {
    super(_deps.model);
    // An empty id names no ad: the wizard then makes a new one.
    this._id = existingAdId(id);
    this.isEdit = this._id !== undefined;
    this.tabs = this.isEdit ? editAdTabs : newAdTabs;
  }

  override initWidgetModel(): void {
    void this.fetchCompletedStep();
    this.apartmentId.accept(this._id);
  }

  /** An edited ad opens on the step after the last one done; a new ad on the first. */
  async fetchCompletedStep(): Promise<void> {
    if (this._id === undefined) return;
    const current = this.latest('resume');
    try {
      const ad = await this.model.getMyApartmentAd(this._id);
      if (!current()) return;
      const index = resumeIndex(ad.completeStep, this.tabs.length);
      if (!this._moved) this._animateTo(index);
      this.completedStep.accept(index);
    } catch (error) {
      // The wizard stays on the first step, which loads and shows the ad itself.
      logger.error('Loading the resume point of the ad failed', error);
    }
  }

  selectTab(index: number): void {
    this._moved = true;
    this._animateTo(index);
  }

  navigateTabForward(): void {
    this._moved = true;
    this._deps.unfocus();
    this._animateTo(this.currentStep.value + 1);
  }

  navigateBack(): void {
    this._moved = true;
    this._animateTo(this.currentStep.value - 1);
  }

  onFirstStepSubmit(response: CreateAdvertResponseModel): void {
    // An answer without an ad keeps the id the wizard has, so that no later submit makes a second ad.
    const id = existingAdId(response.apartmentAd?.id);
    if (id !== undefined) this.apartmentId.accept(id);
    this._deps.session.toggleRole(landlordRole);
    this.navigateTabForward();
  }

  /** Saves the shown step and closes the wizard once the save succeeded; a failed save keeps it open. */
  async onSaveAndGoBack(save: StepSave): Promise<void> {
    if (this.saveStatus.value === 'inProgress') return;
    this.saveStatus.accept('inProgress');
    let saved = false;
    try {
      saved = await save();
    } catch (error) {
      // A step tells its own refusals and gives false; what it throws shows as the failed save below.
      logger.error('Saving the step failed', error);
    }
    if (this.isDisposed) return;
    if (!saved) {
      this.saveStatus.accept('failure');
      this.setTimer(() => this.saveStatus.accept('initial'), saveFailureMs);
      return;
    }
    this.saveStatus.accept('success');
    this.setTimer(() => this._deps.closeWizard(), saveOutcomeMs);
  }

  /** The app bar's back: asks first; leaving saves nothing. */
  onBackTapped(): void {
    this._deps.openLeaveSheet(
      () =>
        new Promise<void>((resolve) => {
          this.onDispose(resolve);
          this.setTimer(() => {
            resolve();
            this._deps.closeWizard();
          }, leaveDelayMs);
        }),
    );
  }

  private _animateTo(index: number): void {
    const last = this.tabs.length - 1;
    this.currentStep.accept(Math.max(0, Math.min(last, index)));
  }
}

/** The wizard's widget model with the app's interactors and router; the sheet comes from the screen. */
export function defaultAddNewAdsWMFactory(
  id: string | undefined,
  openLeaveSheet: (onAccept: () => Promise<void>) => void,
): AddNewAdsWM {
  standardErrorHandler();
  return new AddNewAdsWM(
    {
      model: new AddNewAdsModel(inject(AdvertInteractor)),
      closeWizard: () => Routes.router.popUntil(RoutePredicates.isFirst),
      session: inject(SessionInteractor),
      openLeaveSheet,
      unfocus: () => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      },
    },
    id,
  );
}
