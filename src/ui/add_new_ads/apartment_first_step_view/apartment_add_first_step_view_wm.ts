import { ApartmentRentPeriodType, Currency } from '../../../core/enums';
import { Required } from '../../../core/forms/inputs';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import { NumUtils } from '../../../utils/num_utils';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { existingAdId, loadStepPart, type SubmissionStatus } from '../wizard_step';
import { ApartmentAddFirstStepViewModel } from './apartment_add_first_step_view_model';
import { RentPeriodAndCostForm } from './rent_period_and_cost_form';

export interface ApartmentAddFirstStepViewWMDeps {
  readonly model: ApartmentAddFirstStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
}

export interface IApartmentAddFirstStepViewWM {
  readonly form: StateNotifier<RentPeriodAndCostForm>;
  readonly status: StateNotifier<SubmissionStatus>;
  /** The saved ad's load: its waiting and its failure with a retry. */
  readonly adState: EntityStateNotifier<ApartmentAdViewDomain>;
  readonly costTextController: TextEditingController;
  fetchApartmentData(): Promise<void>;
  handlePriceChanged(text: string): void;
  onRentPeriodFormSubmit(): Promise<void>;
  save(): Promise<boolean>;
}

/**
 * The rent terms: short-term rent and the price per night. Its first submit makes the ad; every later
 * one (also after the step is shown again, or when the wizard was opened on an ad) edits that ad.
 */
export class ApartmentAddFirstStepViewWM
  extends WidgetModel<ApartmentAddFirstStepViewModel>
  implements IApartmentAddFirstStepViewWM
{
  readonly form = new StateNotifier(new RentPeriodAndCostForm());
  readonly status = new StateNotifier<SubmissionStatus>('initial');
  readonly adState = new EntityStateNotifier<ApartmentAdViewDomain>();
  readonly costTextController = new TextEditingController();
  /** The ad the submit edits: the shell's id, or the one the first submit made. */
  private _adId: string | undefined;

  constructor(
    private readonly _deps: ApartmentAddFirstStepViewWMDeps,
    private readonly _apartmentId: string | undefined,
    private readonly _onSubmit: (response: CreateAdvertResponseModel) => void,
  ) {
    super(_deps.model);
    this._adId = existingAdId(_apartmentId);
  }

  override initWidgetModel(): void {
    const controller = this.costTextController;
    this.onDispose(controller.addListener(() => this.handlePriceChanged(controller.text)));
    this.onDispose(() => controller.dispose());
    void this.fetchApartmentData();
  }

  fetchApartmentData(): Promise<void> {
    return loadStepPart(this, this._apartmentId, {
      state: this.adState,
      load: (id) => this.model.getMyApartmentAd(id),
      policy: this._deps.policy,
      what: 'the rent terms',
      apply: (ad) => {
        const rent = ad.shortTermRent ?? ad.longTermRent;
        const cost = rent ? Math.trunc(rent.cost) : undefined;
        this.form.accept(
          this.form.value.copyWith({
            rentDuration: Required.dirty(ad.rentPeriodType ?? ApartmentRentPeriodType.SHORT_TERM),
            currency: Required.dirty(rent?.currency ?? Currency.KZT),
          }),
        );
        // A price the landlord typed while the ad was loading stays.
        if (this.form.value.cost.isPure)
          this.costTextController.text = cost === undefined ? '' : String(cost);
      },
    });
  }

  handlePriceChanged(text: string): void {
    const parsed = NumUtils.parseString(text);
    const cost = parsed === undefined ? undefined : Math.trunc(parsed);
    this.form.accept(this.form.value.copyWith({ cost: Required.dirty(cost) }));
  }

  async onRentPeriodFormSubmit(): Promise<void> {
    const answer = await this._submit();
    if (answer && !this.isDisposed) this._onSubmit(answer);
  }

  /** Saves the terms without moving on ("save_and_go_back"). */
  async save(): Promise<boolean> {
    return (await this._submit()) !== undefined;
  }

  /** Sends the one mutation; the answer, or nothing after a refusal (told to the landlord). */
  private async _submit(): Promise<CreateAdvertResponseModel | undefined> {
    const form = this.form.value;
    const period = form.rentDuration.value;
    const cost = form.cost.value;
    // A tap while the save runs is not taken again; an incomplete form sends nothing.
    if (this.status.value === 'inProgress' || !form.isValid || !period || cost === null || cost === undefined)
      return undefined;
    this.status.accept('inProgress');
    try {
      const id = this._adId;
      const answer =
        id === undefined
          ? await this.model.createAdvert(period, cost)
          : await this.model.editAdvertFirstStep(id, period, cost);
      this._adId ??= existingAdId(answer.apartmentAd?.id);
      return answer;
    } catch (error) {
      if (!this.isDisposed)
        this._deps.policy.actionFailed(error, 'Saving the rent terms', { mode: 'asItStands' });
      return undefined;
    } finally {
      if (!this.isDisposed) this.status.accept('initial');
    }
  }
}

export function defaultApartmentAddFirstStepViewWMFactory(
  apartmentId: string | undefined,
  onSubmit: (response: CreateAdvertResponseModel) => void,
): ApartmentAddFirstStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentAddFirstStepViewWM(
    { model: new ApartmentAddFirstStepViewModel(inject(AdvertInteractor)), policy },
    apartmentId,
    onSubmit,
  );
}
