import type {
  ApartmentRuleType,
  ApartmentType,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import type { BaseOffsetPaginationDomain } from '../../core/base';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { FacilityCategoryDomain } from '../../domain/facility/facility_category_domain';
import { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import { DictionatyInteractor } from '../../interactors/dictionary/dictionary_interactor';
import { BaseOffsetPaginationRequestModel } from '../../models/base';
import { Routes } from '../../routing/routes';
import type { TimeOfDay } from '../../utils/date_extensions';
import { logger } from '../../utils/logger';
import { ApartmentCatalogFilterScreenArgs } from './apartment_catalog_filter_args';
import { ApartmentCatalogFilterModel } from './apartment_catalog_filter_model';

/** How long the filter rests after an edit before its matches are counted. */
export const filterCountDelayMs = 1000;
/** The price slider's range and step. */
export const priceSliderMax = 175000;
export const priceStep = 5000;

/** One column of the price histogram: the range's upper end and how many apartments it holds. */
export class PriceRangeChartData {
  constructor(
    readonly bound: number,
    readonly count: number,
  ) {}
}

/** The columns shown until the server's price ranges arrive. */
export const placeholderPriceRanges: readonly PriceRangeChartData[] = (
  [
    [5000, 5000],
    [10000, 5000],
    [15000, 5000],
    [20000, 6000],
    [25000, 6000],
    [30000, 6000],
    [35000, 2000],
    [40000, 2000],
    [45000, 2000],
    [50000, 5000],
    [55000, 5000],
    [60000, 5000],
    [65000, 10444],
    [70000, 40555],
    [75000, 40555],
    [80000, 92123],
    [85000, 92123],
    [90000, 33123],
    [95000, 33123],
    [100000, 33123],
  ] as const
).map(([bound, count]) => new PriceRangeChartData(bound, count));

export enum FilterCountStatus {
  idle = 'idle',
  inProgress = 'inProgress',
}

/** The slider's two thumbs. */
export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

/** Programming faults are passed on; everything else a fetch throws is a failure of the fetch. */
function _isFault(error: unknown): boolean {
  return error instanceof ReferenceError || (error instanceof TypeError && error.name === 'TypeError');
}

export interface IApartmentCatalogFilterWM {
  readonly catalogFilterForm: StateNotifier<CatalogFilterForm>;
  readonly countStatus: StateNotifier<FilterCountStatus>;
  readonly count: StateNotifier<BaseOffsetPaginationDomain | undefined>;
  readonly facilityCategories: EntityStateNotifier<readonly FacilityCategoryDomain[]>;
  readonly facilitySubCategories: EntityStateNotifier<readonly FacilityCategoryDomain[]>;
  readonly priceRanges: StateNotifier<readonly PriceRangeChartData[]>;
  readonly rangeSelectorController: StateNotifier<RangeValues>;
  onPriceRangeChanged(start: number, end: number): void;
  onApartmentTypesChanged(type: ApartmentType): void;
  handleRoomAmountChanged(rooms: number): void;
  onApartmentRuleTypesChanged(rule: ApartmentRuleType): void;
  handleShortTermRentBookingTypeChanged(type: ShortTermRentBookingType): void;
  handleSelectedFacilityChanged(facility: FacilityCategoryDomain): void;
  handleArrivalTimeStartChanged(time: TimeOfDay): void;
  handleArrivalTimerEndChanged(time: TimeOfDay): void;
  handleDepartureTimeStartChanged(time: TimeOfDay): void;
  handleDepartureTimeEndChanged(time: TimeOfDay): void;
  selectCancellationType(type: RentCancellationPolicyType | undefined): void;
  resetFilters(): void;
  handleFiltersSubmit(): void;
  fetchFacilities(): void;
}

function _toggle<T>(list: readonly T[], item: T, same: (a: T, b: T) => boolean = Object.is): T[] {
  return list.some((x) => same(x, item)) ? list.filter((x) => !same(x, item)) : [...list, item];
}

export class ApartmentCatalogFilterWM
  extends WidgetModel<ApartmentCatalogFilterModel>
  implements IApartmentCatalogFilterWM
{
  readonly catalogFilterForm: StateNotifier<CatalogFilterForm>;
  readonly countStatus = new StateNotifier<FilterCountStatus>(FilterCountStatus.idle);
  readonly count = new StateNotifier<BaseOffsetPaginationDomain | undefined>(undefined);
  readonly facilityCategories = new EntityStateNotifier<readonly FacilityCategoryDomain[]>();
  readonly facilitySubCategories = new EntityStateNotifier<readonly FacilityCategoryDomain[]>();
  readonly priceRanges = new StateNotifier<readonly PriceRangeChartData[]>(placeholderPriceRanges);
  readonly rangeSelectorController: StateNotifier<RangeValues>;
  private _countTimer: ReturnType<typeof setTimeout> | undefined;
  private _inFlight = 0;
  private _disposed = false;

  constructor(
    model: ApartmentCatalogFilterModel,
    private readonly _args: ApartmentCatalogFilterScreenArgs,
    private readonly _router: { pop(): void } = Routes.router,
  ) {
    super(model);
    const form = _args.catalogFilterForm ?? new CatalogFilterForm();
    this.catalogFilterForm = new StateNotifier(form);
    this.rangeSelectorController = new StateNotifier<RangeValues>({
      start: form.minPrice,
      end: form.maxPrice,
    });
  }

  get hasPendingCount(): boolean {
    return this._countTimer !== undefined;
  }

  override initWidgetModel(): void {
    this.initialize();
  }

  initialize(): void {
    this.initializeFetchCountTimer();
    this.fetchFacilities();
    void this.fetchApartmentAdPriceRanges();
  }

  /** Loads both facility lists; a failure shows in the facility section, which offers a retry. */
  fetchFacilities(): void {
    void this._loadFacilities(this.facilityCategories, () => this.model.fetchFacilityCategories());
    void this._loadFacilities(this.facilitySubCategories, () => this.model.fetchFacilitySubCategories());
  }

  fetchFacilitiesCategories(): Promise<void> {
    return this._loadFacilities(this.facilityCategories, () => this.model.fetchFacilityCategories());
  }

  fetchFacilitiesSubCategories(): Promise<void> {
    return this._loadFacilities(this.facilitySubCategories, () => this.model.fetchFacilitySubCategories());
  }

  private async _loadFacilities(
    target: EntityStateNotifier<readonly FacilityCategoryDomain[]>,
    load: () => Promise<{ data: FacilityCategoryDomain[] }>,
  ): Promise<void> {
    target.loading(target.value.data);
    try {
      const answer = await load();
      if (!this._disposed) target.content(answer.data);
    } catch (error) {
      if (this._disposed) return;
      logger.error('Loading the facilities failed', error);
      target.error(error, target.value.data);
    }
  }

  /** The server's price ranges after a first empty column (0 to 5000); a broken answer keeps the columns shown. */
  async fetchApartmentAdPriceRanges(): Promise<void> {
    try {
      const ranges = await this.model.fetchApartmentAdPriceRanges();
      const columns = [new PriceRangeChartData(5000, 0)];
      for (const range of ranges) {
        if (range.end === undefined || range.count === undefined) {
          throw new Error('A price range has no end or no count');
        }
        columns.push(new PriceRangeChartData(range.end, range.count));
      }
      if (!this._disposed) this.priceRanges.accept(columns);
    } catch (error) {
      logger.error('Loading the price ranges failed', error);
    }
  }

  /** (Re)starts the 1 s wait after which the edited form's matches are counted. */
  initializeFetchCountTimer(): void {
    clearTimeout(this._countTimer);
    this._countTimer = setTimeout(() => {
      this._countTimer = undefined;
      void this.fetchCount();
    }, filterCountDelayMs);
  }

  /** Counts the apartments the current form finds; a failed count keeps the last number. */
  async fetchCount(): Promise<void> {
    const form = this.catalogFilterForm.value;
    this._inFlight++;
    this.countStatus.accept(FilterCountStatus.inProgress);
    try {
      const answer = await this.model.findShortTermApartmentAds(
        form.toRequest(),
        new BaseOffsetPaginationRequestModel({ limit: 20, page: 1 }),
      );
      if (!this._disposed) this.count.accept(answer.pagination);
    } catch (error) {
      if (_isFault(error)) throw error;
      logger.warning('Counting the filter matches failed', error);
    } finally {
      this._inFlight--;
      if (this._inFlight === 0) this.countStatus.accept(FilterCountStatus.idle);
    }
  }

  private _edit(form: CatalogFilterForm): void {
    this.catalogFilterForm.accept(form);
    this.initializeFetchCountTimer();
  }

  private get _form(): CatalogFilterForm {
    return this.catalogFilterForm.value;
  }

  onPriceRangeChanged(start: number, end: number): void {
    this.rangeSelectorController.accept({ start, end });
    this._edit(this._form.copyWith({ minPrice: Math.trunc(start), maxPrice: Math.trunc(end) }));
  }

  onApartmentTypesChanged(type: ApartmentType): void {
    this._edit(
      this._form.selectedApartmentType === type
        ? this._form.reset({ selectedApartmentType: true })
        : this._form.copyWith({ selectedApartmentType: type }),
    );
  }

  handleRoomAmountChanged(rooms: number): void {
    this._edit(this._form.copyWith({ numberOfRooms: _toggle(this._form.numberOfRooms, rooms) }));
  }

  onApartmentRuleTypesChanged(rule: ApartmentRuleType): void {
    this._edit(this._form.copyWith({ rules: _toggle(this._form.rules, rule) }));
  }

  handleShortTermRentBookingTypeChanged(type: ShortTermRentBookingType): void {
    this._edit(this._form.copyWith({ shortTermRentBookingType: type }));
  }

  handleSelectedFacilityChanged(facility: FacilityCategoryDomain): void {
    this._edit(
      this._form.copyWith({
        selectedFacilities: _toggle(this._form.selectedFacilities, facility, (a, b) => a.equals(b)),
      }),
    );
  }

  handleArrivalTimeStartChanged(time: TimeOfDay): void {
    this._edit(this._form.copyWith({ arrivalTimeStart: time }));
  }

  handleArrivalTimerEndChanged(time: TimeOfDay): void {
    this._edit(this._form.copyWith({ arrivalTimeEnd: time }));
  }

  handleDepartureTimeStartChanged(time: TimeOfDay): void {
    this._edit(this._form.copyWith({ departureTimeStart: time }));
  }

  handleDepartureTimeEndChanged(time: TimeOfDay): void {
    this._edit(this._form.copyWith({ departureTimeEnd: time }));
  }

  selectCancellationType(type: RentCancellationPolicyType | undefined): void {
    this._edit(
      type === undefined
        ? this._form.reset({ cancellationPolicyType: true })
        : this._form.copyWith({ cancellationPolicyType: type }),
    );
  }

  /** Clears what this screen edits, keeping place, dates, radius and guests; prices span all the columns. */
  resetFilters(): void {
    const columns = this.priceRanges.value;
    const upper = columns.length > 0 ? columns[columns.length - 1].bound + priceStep : priceSliderMax;
    const form = this._form;
    this.catalogFilterForm.accept(
      new CatalogFilterForm({
        minPrice: 0,
        maxPrice: upper,
        radiusInKm: form.radiusInKm,
        selectedPlaceDetails: form.selectedPlaceDetails,
        selectedDateRange: form.selectedDateRange,
        numberOfAdult: form.numberOfAdult,
        numberOfChildren: form.numberOfChildren,
        numberOfPets: form.numberOfPets,
      }),
    );
    this.rangeSelectorController.accept({ start: 0, end: upper });
    this.initializeFetchCountTimer();
  }

  handleFiltersSubmit(): void {
    this._args.onSubmit(this._form);
    this._router.pop();
  }

  override dispose(): void {
    this._disposed = true;
    clearTimeout(this._countTimer);
    this._countTimer = undefined;
    this.catalogFilterForm.dispose();
    this.countStatus.dispose();
    this.count.dispose();
    this.facilityCategories.dispose();
    this.facilitySubCategories.dispose();
    this.priceRanges.dispose();
    this.rangeSelectorController.dispose();
  }
}

export function defaultApartmentCatalogFilterWMFactory(
  args: ApartmentCatalogFilterScreenArgs,
): ApartmentCatalogFilterWM {
  standardErrorHandler();
  return new ApartmentCatalogFilterWM(
    new ApartmentCatalogFilterModel(inject(DictionatyInteractor), inject(ApartmentCatalogInteractor)),
    args,
  );
}
