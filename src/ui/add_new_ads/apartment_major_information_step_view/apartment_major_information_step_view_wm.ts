/*
 * Loads the ad's terms into an editable form and sends them back when the landlord goes on or
 * saves. The ad is fetched on start and fills the form as long as the landlord has not changed it;
 * from then on each handler replaces the form with an edited copy. Saving takes the current form,
 * refuses to start while another save runs or a required value is missing, and reports success as
 * a boolean. Submitting is a save that moves the wizard on when it succeeded.
 */
import { RentCancellationPolicyType, ShortTermRentBookingType } from '../../../core/enums';
import { Required } from '../../../core/forms/inputs';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { TimeOfDayExtension, type TimeOfDay } from '../../../utils/date_extensions';
import { existingAdId, loadStepPart, sendStep, type SubmissionStatus } from '../wizard_step';
import {
  ApartmentMajorInformationForm,
  houseRules,
  type HouseRule,
} from './apartment_major_information_form';
import { ApartmentMajorInformationStepViewModel } from './apartment_major_information_step_view_model';

/** The policies the landlord may choose, in the sheet's order. */
export const offeredPolicies: readonly RentCancellationPolicyType[] = [
  RentCancellationPolicyType.STRICT,
  RentCancellationPolicyType.MODERATE,
  RentCancellationPolicyType.FLEXIBLE,
];

export interface ApartmentMajorInformationStepViewWMDeps {
  readonly model: ApartmentMajorInformationStepViewModel;
  /**
   * Narrowed to the two reports used here, a failed load and a failed action, so a test can pass
   * two mocks.
   */
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
}

export interface IApartmentMajorInformationStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewDomain>;
  readonly form: StateNotifier<ApartmentMajorInformationForm>;
  readonly status: StateNotifier<SubmissionStatus>;
  fetchMyApartmentData(): Promise<void>;
  handleArrivalTimeChanged(time: TimeOfDay): void;
  handleDepartureTimeChanged(time: TimeOfDay): void;
  /**
   * Takes any string, so an implementation has to sort out names that are not house rules.
   */
  handleApartmentMajorInformationChanged(rule: string, value: boolean): void;
  onRentBookingTypeChanged(type: ShortTermRentBookingType): void;
  onRentCancellationPolicyTypeChanged(policy: RentCancellationPolicyType): void;
  handleApartmentMajorInformationFormSubmit(): Promise<void>;
  /**
   * Saves without moving the wizard on, for callers such as save-and-go-back that decide
   * themselves where to go next.
   */
  save(): Promise<boolean>;
}

/** The rules and booking terms: times, house rules, booking by request, the cancellation policy. */
export class ApartmentMajorInformationStepViewWM
  extends WidgetModel<ApartmentMajorInformationStepViewModel>
  implements IApartmentMajorInformationStepViewWM
{
  /**
   * The state of the load, which tells the view about a failure. Edits do not go back into this
   * ad; they live in the form.
   */
  readonly ad = new EntityStateNotifier<ApartmentAdViewDomain>();
  readonly form = new StateNotifier(new ApartmentMajorInformationForm());
  /**
   * Shared with sendStep during a save, and read by save itself to keep a second one from
   * starting.
   */
  readonly status = new StateNotifier<SubmissionStatus>('initial');

  constructor(
    private readonly _deps: ApartmentMajorInformationStepViewWMDeps,
    private readonly _apartmentId: string,
    private readonly _onNext: () => void,
  ) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    // Not awaited: the step can be used at once with the form's defaults while the ad is on its
    // way.
    void this.fetchMyApartmentData();
  }

  /**
   * Serves both the first load and the retry. The ad's terms are applied as a whole or not at all:
   * if any value in the form differs from a fresh one, the loaded terms are left aside. The
   * comparison goes by values, so a form changed and then set back counts as untouched.
   */
  fetchMyApartmentData(): Promise<void> {
    return loadStepPart(this, this._apartmentId, {
      state: this.ad,
      load: (id) => this.model.getMyApartmentAd(id),
      policy: this._deps.policy,
      what: 'the rules and booking terms',
      apply: (ad) => {
        // Terms the landlord set while it loaded stay.
        if (!this.form.value.equals(new ApartmentMajorInformationForm())) return;
        // The short-term rent comes first. The booking type and the policy fall back to the
        // long-term rent one by one, so they may come from different rents, whereas the times are
        // taken from the short-term rent alone.
        const short = ad.shortTermRent;
        const rules = ad.rules;
        this.form.accept(
          new ApartmentMajorInformationForm({
            arrivalTime: Required.dirty(TimeOfDayExtension.parseTime(short?.arrivalTime)),
            departureTime: Required.dirty(TimeOfDayExtension.parseTime(short?.departureTime)),
            allowedToHangingOut: rules?.allowedToHangingOut ?? false,
            allowedToSmoke: rules?.allowedToSmoke ?? false,
            allowedWithChildren: rules?.allowedWithChildren ?? false,
            allowedWithPets: rules?.allowedWithPets ?? false,
            rentBookingType: Required.dirty(short?.rentBookingType ?? ad.longTermRent?.rentBookingType),
            rentCancellationPolicyType: Required.dirty(
              short?.cancellationPolicy ?? ad.longTermRent?.cancellationPolicy,
            ),
          }),
        );
      },
    });
  }

  /**
   * Like the other change handlers, this copies the form as it is now and replaces one input, so
   * earlier edits are kept.
   */
  handleArrivalTimeChanged(time: TimeOfDay): void {
    this.form.accept(this.form.value.copyWith({ arrivalTime: Required.dirty(time) }));
  }

  handleDepartureTimeChanged(time: TimeOfDay): void {
    this.form.accept(this.form.value.copyWith({ departureTime: Required.dirty(time) }));
  }

  handleApartmentMajorInformationChanged(rule: string, value: boolean): void {
    // Keeps names outside the house rules out of the copy. Without this check, the name
    // 'arrivalTime' with true would put a boolean where a time belongs.
    if (!houseRules.includes(rule as HouseRule)) return;
    this.form.accept(this.form.value.copyWith({ [rule as HouseRule]: value }));
  }

  onRentBookingTypeChanged(type: ShortTermRentBookingType): void {
    this.form.accept(this.form.value.copyWith({ rentBookingType: Required.dirty(type) }));
  }

  onRentCancellationPolicyTypeChanged(policy: RentCancellationPolicyType): void {
    this.form.accept(this.form.value.copyWith({ rentCancellationPolicyType: Required.dirty(policy) }));
  }

  async handleApartmentMajorInformationFormSubmit(): Promise<void> {
    // The wizard moves on only after a successful save; on false it stays here with the form
    // intact.
    if (await this.save()) this._onNext();
  }

  /** Sends the terms; true once the server has taken them (a refusal is told with its reason). */
  async save(): Promise<boolean> {
    // The form is immutable, so this reference is a snapshot: edits made while the request runs do
    // not change what is sent.
    const f = this.form.value;
    const id = existingAdId(this._apartmentId);
    // The values are copied into constants so that the checks below also narrow their types inside
    // the callback that builds the request.
    const arrival = f.arrivalTime.value;
    const departure = f.departureTime.value;
    const booking = f.rentBookingType.value;
    const cancellation = f.rentCancellationPolicyType.value;
    // Returns false without a message when a save is already running, so a double tap sends the
    // terms once, or when there is no existing ad to save to.
    if (this.status.value === 'inProgress' || id === undefined) return false;
    // Repeats the requirement of the form's validity, because save can be called without asking
    // isValid first.
    if (!arrival || !departure || !booking || !cancellation) return false;
    const what = 'the rules and booking terms';
    // A refusal reads in the server's words (a bad request's first invalid argument) when we have a
    // text for them.
    const told = (error: unknown) =>
      this._deps.policy.actionFailed(error, `Saving ${what}`, { mode: 'asItStands' });
    // The request is built in a callback, so sendStep controls when it starts. It receives the
    // status notifier, the error policy and the custom wording, and its boolean is the result of
    // save.
    return sendStep(this, { status: this.status, policy: this._deps.policy, what, told }, () =>
      this.model.setImportantInfoHouse({
        id,
        allowedToHangingOut: f.allowedToHangingOut,
        allowedToSmoke: f.allowedToSmoke,
        allowedWithChildren: f.allowedWithChildren,
        allowedWithPets: f.allowedWithPets,
        arrivalTime: arrival,
        departureTime: departure,
        rentBookingType: booking,
        cancellationPolicy: cancellation,
      }),
    );
  }
}

/**
 * Wires the model for real use: the interactor comes from the container and the error policy from
 * the standard error handler, while the id and the callback come from the caller.
 */
export function defaultApartmentMajorInformationStepViewWMFactory(
  apartmentId: string,
  onNext: () => void,
): ApartmentMajorInformationStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentMajorInformationStepViewWM(
    {
      model: new ApartmentMajorInformationStepViewModel(inject(AdvertInteractor)),
      policy,
    },
    apartmentId,
    onNext,
  );
}
