import { StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import { AdvertInteractor, type IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import { somethingWentWrongKey, type ErrorPolicy } from '../../../interactors/http_client/error_policy';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { logger } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/text_editing_controller';

/** What the landlord receives of a price: the price less the service's 3 %. */
export const payoutShare = 0.97;

/** The key shown when the typed price is not above 0. */
export const priceNotPositiveKey = 'price_must_be_positive';

/** The whole text as a number (integer or decimal, "," taken as the separator too); undefined otherwise. */
export function parsePrice(text: string): number | undefined {
  const clean = text.trim().replace(',', '.');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(clean)) return undefined;
  const value = Number(clean);
  return Number.isFinite(value) ? value : undefined;
}

export interface PriceEditionWMDeps {
  advert: Pick<IAdvertInteractor, 'editAdvertFirstStep'>;
  policy: Pick<ErrorPolicy, 'keyOf'>;
}

/** The form, then the outcome of the save. */
export type PriceEditionStep = 0 | 1;

/** The price sheet of one ad: the price being typed, the payout it gives, the save. */
export class PriceEditionWM extends WidgetModel<MyApartmentAdsResponseModel> {
  readonly price: StateNotifier<number>;
  readonly priceController: TextEditingController;
  readonly isSubmitting = new StateNotifier<boolean>(false);
  readonly step = new StateNotifier<PriceEditionStep>(0);
  /** The key of the last save's failure; empty when there is none. */
  readonly failure = new StateNotifier<string>('');

  constructor(
    record: MyApartmentAdsResponseModel,
    private readonly _deps: PriceEditionWMDeps,
  ) {
    super(record);
    const cost = record.cost ?? 0;
    this.price = new StateNotifier(cost);
    this.priceController = new TextEditingController(String(cost));
  }

  override initWidgetModel(): void {
    this.onDispose(
      this.priceController.addListener(() => this.handlePriceChanged(this.priceController.text)),
    );
    this.onDispose(() => this.priceController.dispose());
  }

  /** The payout shown under the field. */
  get costWithCommission(): number {
    return this.price.value * payoutShare;
  }

  /** A text that parses becomes the price; any other text leaves the last one. */
  handlePriceChanged(text: string): void {
    const value = parsePrice(text);
    if (value !== undefined) this.price.accept(value);
    if (this.failure.value !== '') this.failure.accept('');
  }

  /**
   * Saves the price cut to a whole number. A price not above 0 is refused before anything is sent; a
   * failed save brings the form back with its failure and the typed text. A second tap while a save
   * runs does nothing.
   */
  readonly handleChangePrice = this.exclusive(async (): Promise<void> => {
    const record = this.model;
    const price = Math.trunc(this.price.value);
    if (!(price > 0)) {
      this.failure.accept(priceNotPositiveKey);
      return;
    }
    const adId = record.apartmentAdId;
    const period = record.apartmentAd?.rentPeriodType;
    this.failure.accept('');
    this.isSubmitting.accept(true);
    this.step.accept(1);
    try {
      if (adId === undefined || period === undefined) throw new Error('The ad has no id or rent period');
      await this._deps.advert.editAdvertFirstStep(adId, period, price);
    } catch (error) {
      logger.error('Saving the price failed', error);
      if (this.isDisposed) return;
      this.failure.accept(
        adId === undefined || period === undefined ? somethingWentWrongKey : this._deps.policy.keyOf(error),
      );
      this.step.accept(0);
    } finally {
      this.isSubmitting.accept(false);
    }
  });
}

export function defaultPriceEditionWMFactory(record: MyApartmentAdsResponseModel): PriceEditionWM {
  const { policy } = standardErrorHandler();
  return new PriceEditionWM(record, { advert: inject(AdvertInteractor), policy });
}
