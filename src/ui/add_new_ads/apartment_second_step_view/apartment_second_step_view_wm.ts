/*
 * Holds the state of the dwelling type step and moves it between the advert interactor and the
 * view. Initialising starts a load that fills `ad` and, if nothing is chosen yet, `apartmentType`;
 * a click changes the choice locally; submitting sends it and calls `_onNext` on success. `status`
 * serves both as the view's loading flag and as the lock against a second submit.
 */
import { ApartmentType } from '../../../core/enums';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import type { ApartmentAdViewModel } from '../../../models/apartment/apartment_ad_view_model';
import { existingAdId, loadStepPart, type SubmissionStatus } from '../wizard_step';
import { ApartmentSecondStepViewModel } from './apartment_second_step_view_model';

/** The seven kinds of dwelling, in the order the step shows them, with their icons and title keys. */
export const apartmentTypeTiles: readonly { type: ApartmentType; icon: string; title: string }[] = [
  { type: ApartmentType.FLAT, icon: 'assets/icons/flat.svg', title: 'flat' },
  { type: ApartmentType.HOSTEL, icon: 'assets/icons/hostel.svg', title: 'hostel' },
  { type: ApartmentType.ROOM, icon: 'assets/icons/room.svg', title: 'room' },
  { type: ApartmentType.COTTAGE, icon: 'assets/icons/cottage.svg', title: 'cottage' },
  { type: ApartmentType.GUESTHOUSE, icon: 'assets/icons/guest_house.svg', title: 'guesthouse' },
  { type: ApartmentType.APARTHOTEL, icon: 'assets/icons/apart_hotel.svg', title: 'aparthotel' },
  { type: ApartmentType.MINI_HOTEL, icon: 'assets/icons/mini_hotel.svg', title: 'minihotel' },
];

export interface ApartmentSecondStepViewWMDeps {
  readonly model: ApartmentSecondStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
}

export interface IApartmentSecondStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewModel>;
  /**
   * Undefined means no choice yet, and a submit then does nothing.
   */
  readonly apartmentType: StateNotifier<ApartmentType | undefined>;
  readonly status: StateNotifier<SubmissionStatus>;
  fetchSecondStep(): Promise<void>;
  onApartmentTypeChanged(type: ApartmentType): void;
  onApartmentTypeFormSubmit(): Promise<void>;
}

/** Step 2: the kind of dwelling. */
export class ApartmentSecondStepViewWM
  extends WidgetModel<ApartmentSecondStepViewModel>
  implements IApartmentSecondStepViewWM
{
  readonly ad = new EntityStateNotifier<ApartmentAdViewModel>();
  readonly apartmentType = new StateNotifier<ApartmentType | undefined>(undefined);
  readonly status = new StateNotifier<SubmissionStatus>('initial');

  constructor(
    private readonly _deps: ApartmentSecondStepViewWMDeps,
    private readonly _apartmentId: string,
    private readonly _onNext: () => void,
  ) {
    super(_deps.model);
  }

  /**
   * The load is not awaited, so a tile can be chosen, and even submitted, before the answer
   * arrives.
   */
  override initWidgetModel(): void {
    void this.fetchSecondStep();
  }

  /**
   * Also serves as the retry after a failed load; a choice made in the meantime survives it.
   */
  fetchSecondStep(): Promise<void> {
    return loadStepPart(this, this._apartmentId, {
      state: this.ad,
      load: (id) => this.model.getSecondStep(id),
      policy: this._deps.policy,
      what: 'the apartment type',
      apply: (ad) => {
        // A type the landlord chose while it loaded stays chosen.
        if (this.apartmentType.value === undefined) this.apartmentType.accept(ad.apartmentType);
      },
    });
  }

  onApartmentTypeChanged(type: ApartmentType): void {
    this.apartmentType.accept(type);
  }

  async onApartmentTypeFormSubmit(): Promise<void> {
    const type = this.apartmentType.value;
    // The loaded ad's id wins, and the id given to the constructor serves when the load failed or
    // is still running. With `ad-7` loaded into a step opened for `ad-other`, `ad-7` is sent.
    const id = existingAdId(this.ad.value.data?.id) ?? existingAdId(this._apartmentId);
    // The status is set right after this check with no await between, so a quick second click
    // finds `inProgress` and sends nothing.
    if (this.status.value === 'inProgress' || type === undefined || id === undefined) return;
    this.status.accept('inProgress');
    try {
      await this.model.setAdvertHouseType(type, id);
    } catch (error) {
      // Once the step is gone, a failure is neither told nor written to its state. Otherwise the
      // choice stays as it was and the reset status allows another try.
      if (!this.isDisposed) {
        this._deps.policy.actionFailed(error, 'Saving the apartment type', { mode: 'asItStands' });
        this.status.accept('initial');
      }
      return;
    }
    // A save that finishes after the landlord has left must not move the wizard on.
    if (this.isDisposed) return;
    // Released before `_onNext`, so the step is not left locked if it stays on screen.
    this.status.accept('initial');
    this._onNext();
  }
}

export function defaultApartmentSecondStepViewWMFactory(
  apartmentId: string,
  onNext: () => void,
): ApartmentSecondStepViewWM {
  // The policy and the interactor are looked up when the factory is called, not when the module is
  // imported.
  const { policy } = standardErrorHandler();
  return new ApartmentSecondStepViewWM(
    { model: new ApartmentSecondStepViewModel(inject(AdvertInteractor)), policy },
    apartmentId,
    onNext,
  );
}
