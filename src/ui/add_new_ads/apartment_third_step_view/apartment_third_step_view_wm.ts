/*
 * Holds the state of the rooms and guests step: the loaded ad, the form and the submission status.
 * The load starts on initialisation and fills the form, the change handlers replace the form with
 * an edited copy, and submit reads that form, saves it and moves the wizard on.
 */
import { Required } from '../../../core/forms/inputs';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import type { ApartmentAdViewModel } from '../../../models/apartment/apartment_ad_view_model';
import { existingAdId, loadStepPart, type SubmissionStatus } from '../wizard_step';
import { ApartmentDetailsForm } from './apartment_details_form';
import { ApartmentThirdStepViewModel } from './apartment_third_step_view_model';

export interface ApartmentThirdStepViewWMDeps {
  readonly model: ApartmentThirdStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
}

export interface IApartmentThirdStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewModel>;
  readonly form: StateNotifier<ApartmentDetailsForm>;
  readonly status: StateNotifier<SubmissionStatus>;
  getThirdStep(): Promise<void>;
  onNumberOfRoomsChanged(count: number): void;
  onNumberOfGuestsChanged(count: number): void;
  handleApartmentDetailsSubmit(): Promise<void>;
}

/** Step 3: rooms (a studio or one to eight) and guests. */
export class ApartmentThirdStepViewWM
  extends WidgetModel<ApartmentThirdStepViewModel>
  implements IApartmentThirdStepViewWM
{
  readonly ad = new EntityStateNotifier<ApartmentAdViewModel>();
  readonly form = new StateNotifier(new ApartmentDetailsForm());
  readonly status = new StateNotifier<SubmissionStatus>('initial');

  constructor(
    private readonly _deps: ApartmentThirdStepViewWMDeps,
    private readonly _apartmentId: string,
    private readonly _onNext: () => void,
  ) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    void this.getThirdStep();
  }

  /**
   * Also serves as the retry. With an empty apartment id `loadStepPart` returns before it touches
   * `ad`, so a new ad shows neither loading nor an error.
   */
  getThirdStep(): Promise<void> {
    return loadStepPart(this, this._apartmentId, {
      state: this.ad,
      load: (id) => this.model.getThirdStep(id),
      policy: this._deps.policy,
      what: 'the rooms and guests',
      apply: (ad) => {
        // The form is read when the answer arrives, not when the load starts, otherwise edits made
        // in between would be lost. If rooms was set to 3 meanwhile and the server says 2 rooms
        // and 4 guests, the form ends with 3 and 4.
        const form = this.form.value;
        // Counts the landlord set while it loaded stay.
        this.form.accept(
          form.copyWith({
            numberOfRooms: form.numberOfRooms.isPure ? Required.dirty(ad.details?.numberOfRooms) : undefined,
            numberOfGuests: form.numberOfGuests.isPure
              ? Required.dirty(ad.details?.numberOfGuests)
              : undefined,
          }),
        );
      },
    });
  }

  onNumberOfRoomsChanged(count: number): void {
    this.form.accept(this.form.value.copyWith({ numberOfRooms: Required.dirty(count) }));
  }

  onNumberOfGuestsChanged(count: number): void {
    // Negative counts are raised to 0, so -1 is stored as 0.
    this.form.accept(this.form.value.copyWith({ numberOfGuests: Required.dirty(Math.max(0, count)) }));
  }

  async handleApartmentDetailsSubmit(): Promise<void> {
    const form = this.form.value;
    // The shell's id serves when the load failed, so that a failed load never blocks the save.
    const id = existingAdId(this.ad.value.data?.id) ?? existingAdId(this._apartmentId);
    // Both values are copied before the await, so a later edit can't change what is sent.
    const rooms = form.numberOfRooms.value;
    const guests = form.numberOfGuests.value;
    // No await lies between this check and the switch to "inProgress", so a second tap during the
    // save returns here.
    if (this.status.value === 'inProgress' || !form.isComplete || id === undefined) return;
    // Compares with null and undefined rather than by truthiness, so a count of 0 passes.
    if (rooms === null || rooms === undefined || guests === null || guests === undefined) return;
    this.status.accept('inProgress');
    try {
      await this.model.setDetailsHouse(id, guests, rooms);
    } catch (error) {
      // The failure is reported between "failure" and "initial"; ending on "initial" lets the
      // landlord submit again.
      if (!this.isDisposed) {
        this.status.accept('failure');
        this._deps.policy.actionFailed(error, 'Saving the rooms and guests');
        this.status.accept('initial');
      }
      return;
    }
    // Without this check, a save that finishes after the step is gone would still call `_onNext`.
    if (this.isDisposed) return;
    this.status.accept('success');
    this._onNext();
  }
}

export function defaultApartmentThirdStepViewWMFactory(
  apartmentId: string,
  onNext: () => void,
): ApartmentThirdStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentThirdStepViewWM(
    { model: new ApartmentThirdStepViewModel(inject(AdvertInteractor)), policy },
    apartmentId,
    onNext,
  );
}
