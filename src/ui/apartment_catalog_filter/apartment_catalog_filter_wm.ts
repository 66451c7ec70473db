/*
 * Holds the state behind the catalog filter screen and keeps a live count of the apartments the
 * current form finds. An edit replaces the form in its notifier and restarts a 1 s wait, and when
 * the wait runs out the form is sent to the catalog and the total stored. Facility lists and price
 * ranges are followed independently from the dictionary while the model lives. Submitting hands
 * the form to the caller and closes the screen without waiting for a count. The model must be
 * initialized after construction, and disposing it ends the timer and the followed reads.
 */
import type {
  ApartmentRuleType,
  ApartmentType,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import type { BaseOffsetPaginationDomain } from '../../core/base';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { FacilityCategoryDomain } from '../../domain/facility/facility_category_domain';
import { CatalogFilterForm } from '../../forms/catalog_filter_form';
import {
  ApartmentCatalogInteractor,
  type IApartmentCatalogInteractor,
} from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import {
  DictionatyInteractor,
  type IDictionaryInteractor,
} from '../../interactors/dictionary/dictionary_interactor';
import { BaseOffsetPaginationRequestModel } from '../../models/base';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { TypedRouter } from '../../routing/routes';
import type { TimeOfDay } from '../../utils/date_extensions';
import { logger } from '../../utils/logger';
import { FollowedRead, type AnswerStream } from '../../interactors/graphql/graphql_client';
import { ApartmentCatalogFilterScreenArgs } from './apartment_catalog_filter_args';
import { screenDeps } from '../screen_deps';

/** How long the filter rests after an edit before its matches are counted. */
export const filterCountDelayMs = 1000;
/** The price slider's range and step. */
export const priceSliderMax = 175000;
/**
 * Also the margin a reset adds beyond the last column: a bound of 100000 gives a maximum of
 * 105000.
 */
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

/**
 * Idle means that no request is running; the 1 s wait before a count is still idle.
 */
export enum FilterCountStatus {
  idle = 'idle',
  inProgress = 'inProgress',
}

/** The slider's two thumbs. */
export interface RangeValues {
  /**
   * Both values are kept as the slider reports them, fractions included. The whole-number prices
   * are in the form.
   */
  readonly start: number;
  readonly end: number;
}

/** Programming faults are passed on; everything else a fetch throws is a failure of the fetch. */
function _isFault(error: unknown): boolean {
  // The name check narrows the TypeError case: one whose name was changed counts as a failed
  // fetch. A plain Error such as an offline failure gives false, so it is logged and not thrown
  // on.
  return error instanceof ReferenceError || (error instanceof TypeError && error.name === 'TypeError');
}

/**
 * What the screen may rely on: notifiers to read from and handlers to call. The screen never
 * writes to a notifier itself, which keeps the form, the thumbs and the pending count in step.
 */
export interface IApartmentCatalogFilterWM {
  readonly catalogFilterForm: StateNotifier<CatalogFilterForm>;
  readonly countStatus: StateNotifier<FilterCountStatus>;
  /**
   * Undefined means that no count has succeeded yet, which differs from a total of 0.
   */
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
  /**
   * Undefined clears the chosen policy.
   */
  selectCancellationType(type: RentCancellationPolicyType | undefined): void;
  resetFilters(): void;
  handleFiltersSubmit(): void;
  fetchFacilities(): void;
}

export type FilterDictionary = Pick<
  IDictionaryInteractor,
  'watchApartmentAdPriceRanges' | 'watchFacilityCategories' | 'watchFacilitySubCategories'
>;
export type FilterCatalog = Pick<IApartmentCatalogInteractor, 'findShortTermApartmentAds'>;

/** What the filter screen works with: the dictionaries, the catalog count and the router. */
export interface ApartmentCatalogFilterWMDeps {
  dictionary: FilterDictionary;
  catalog: FilterCatalog;
  router: Pick<TypedRouter, 'pop'>;
  policy: Pick<ErrorPolicy, 'loadFailed' | 'refreshFailed'>;
}

/**
 * Returns a new list and leaves the given one alone, since it still belongs to the form currently
 * shown.
 */
function _toggle<T>(list: readonly T[], item: T, same: (a: T, b: T) => boolean = Object.is): T[] {
  // With 3 and then 1 tapped the list is [3, 1]; tapping 3 again gives [1]. New items go to the
  // end, and removal drops each entry that matches, duplicates included.
  return list.some((x) => same(x, item)) ? list.filter((x) => !same(x, item)) : [...list, item];
}

export class ApartmentCatalogFilterWM extends WidgetModel<null> implements IApartmentCatalogFilterWM {
  // The dictionaries, followed while the filter is open.
  private readonly _categories = new FollowedRead();
  private readonly _subCategories = new FollowedRead();
  private readonly _priceRanges = new FollowedRead();
  readonly catalogFilterForm: StateNotifier<CatalogFilterForm>;
  /**
   * Set to inProgress when a request starts and back to idle only when the last running one has
   * ended.
   */
  readonly countStatus = new StateNotifier<FilterCountStatus>(FilterCountStatus.idle);
  readonly count = new StateNotifier<BaseOffsetPaginationDomain | undefined>(undefined);
  readonly facilityCategories = new EntityStateNotifier<readonly FacilityCategoryDomain[]>();
  readonly facilitySubCategories = new EntityStateNotifier<readonly FacilityCategoryDomain[]>();
  readonly priceRanges = new StateNotifier<readonly PriceRangeChartData[]>(placeholderPriceRanges);
  readonly rangeSelectorController: StateNotifier<RangeValues>;
  /**
   * Set only while the wait is running, so it doubles as the mark of a pending count.
   */
  private _cancelCount: (() => void) | undefined;
  /**
   * How many count requests are running. A flag would not do, because a slow older request may
   * overlap a newer one.
   */
  private _inFlight = 0;

  constructor(
    private readonly _deps: ApartmentCatalogFilterWMDeps,
    private readonly _args: ApartmentCatalogFilterScreenArgs,
  ) {
    super(null);
    // Registered before anything is followed, so the reads are let go whenever the model is
    // disposed.
    for (const read of [this._categories, this._subCategories, this._priceRanges])
      this.onDispose(read.release);
    const form = _args.catalogFilterForm ?? new CatalogFilterForm();
    this.catalogFilterForm = new StateNotifier(form);
    // The thumbs start at the form's prices, so reopening the filter shows the range chosen
    // earlier.
    this.rangeSelectorController = new StateNotifier<RangeValues>({
      start: form.minPrice,
      end: form.maxPrice,
    });
  }

  /**
   * True during the wait only; it turns false the moment the request itself begins.
   */
  get hasPendingCount(): boolean {
    return this._cancelCount !== undefined;
  }

  override initWidgetModel(): void {
    this.initialize();
  }

  initialize(): void {
    // The form the screen opened with is counted too, after the same wait as an edit. An edit
    // within that second replaces this wait, so only one count follows.
    this.initializeFetchCountTimer();
    this.fetchFacilities();
    void this.fetchApartmentAdPriceRanges();
  }

  /** Follows both facility lists; a failure shows in the facility section, which offers a retry. */
  fetchFacilities(): void {
    // The two lists load side by side and fail separately. Neither is awaited, as results and
    // errors arrive through the notifiers.
    void this.fetchFacilitiesCategories();
    void this.fetchFacilitiesSubCategories();
  }

  fetchFacilitiesCategories(): Promise<void> {
    return this._followFacilities(
      this._categories,
      this.facilityCategories,
      this._deps.dictionary.watchFacilityCategories(),
    );
  }

  fetchFacilitiesSubCategories(): Promise<void> {
    return this._followFacilities(
      this._subCategories,
      this.facilitySubCategories,
      this._deps.dictionary.watchFacilitySubCategories(),
    );
  }

  /**
   * The cached list at once and the server's after it; a failure with nothing shown is the section's
   * error with a retry, with the list shown it stays and the failure is told.
   */
  private _followFacilities(
    read: FollowedRead,
    target: EntityStateNotifier<readonly FacilityCategoryDomain[]>,
    answers: AnswerStream<{ data: FacilityCategoryDomain[] }>,
  ): Promise<void> {
    // Passes on the data already shown, so a retry or refresh does not blank the list. It must
    // come before follow, or it could put a just delivered cached list back into the loading
    // state.
    target.loading(target.value.data);
    return read.follow(
      answers,
      (answer) => target.content(answer.data),
      (error) => this._deps.policy.refreshFailed(target, error, 'the facilities'),
    );
  }

  /**
   * Follows the server's price ranges after a first empty column (0 to 5000); a broken answer keeps the
   * columns shown.
   */
  fetchApartmentAdPriceRanges(): Promise<void> {
    return this._priceRanges.follow(
      this._deps.dictionary.watchApartmentAdPriceRanges(),
      (ranges) => {
        // One incomplete range rejects the whole answer, which the non-null assertions below
        // depend on. A count of 0 is valid, as only undefined is refused.
        if (ranges.some((range) => range.end === undefined || range.count === undefined)) {
          logger.error('Loading the price ranges failed', new Error('A price range has no end or no count'));
          return;
        }
        // Ranges ending at 10000 with 4 and at 15000 with 2.5 give the columns 5000:0, 10000:4 and
        // 15000:2.5. A range's start is not used, and an empty answer leaves the first column
        // alone.
        this.priceRanges.accept([
          new PriceRangeChartData(5000, 0),
          ...ranges.map((range) => new PriceRangeChartData(range.end!, range.count!)),
        ]);
      },
      // Silent: the price fields still take any amount; only the suggested bounds are missing.
      (error) => logger.error('Loading the price ranges failed', error),
    );
  }

  /** (Re)starts the 1 s wait after which the edited form's matches are counted. */
  initializeFetchCountTimer(): void {
    // Drops the earlier wait, so quick edits lead to one count: edits at 0 and 300 ms are counted
    // at 1300 ms.
    this._cancelCount?.();
    this._cancelCount = this.setTimer(() => {
      // Cleared before the request starts, so that hasPendingCount covers the wait and not the
      // request.
      this._cancelCount = undefined;
      void this.fetchCount();
    }, filterCountDelayMs);
  }

  /**
   * Counts the apartments the current form finds; a failed count keeps the last number, and a count
   * of an older form that answers after a newer one is dropped.
   */
  async fetchCount(): Promise<void> {
    // Read once, before the await. Later edits replace the notifier's value and do not reach this
    // request.
    const form = this.catalogFilterForm.value;
    // Taken before the await as well. A newer call under the same name makes this check answer
    // false.
    const current = this.latest('count');
    this._inFlight++;
    this.countStatus.accept(FilterCountStatus.inProgress);
    try {
      // Only the pagination of the answer is used; the first page is asked for because the total
      // comes along with it.
      const answer = await this._deps.catalog.findShortTermApartmentAds(
        form.toRequest(),
        new BaseOffsetPaginationRequestModel({ limit: 20, page: 1 }),
      );
      // If the older of two requests answers last, its total is ignored here and the newer one
      // stays.
      if (current()) this.count.accept(answer.pagination);
    } catch (error) {
      // A programming fault rejects the returned promise, but the finally block still lowers the
      // counter, so the status does not get stuck.
      if (_isFault(error)) throw error;
      logger.warning('Counting the filter matches failed', error);
    } finally {
      this._inFlight--;
      // With two requests running, the first to end lowers the counter to 1 and the status stays
      // inProgress; the second reaches 0 and sets idle. After disposal the status notifier is gone
      // and must not be written.
      if (this._inFlight === 0 && !this.isDisposed) this.countStatus.accept(FilterCountStatus.idle);
    }
  }

  /**
   * The route for single-field edits. Storing the form without restarting the wait would leave the
   * count showing an older form's matches.
   */
  private _edit(form: CatalogFilterForm): void {
    this.catalogFilterForm.accept(form);
    this.initializeFetchCountTimer();
  }

  private get _form(): CatalogFilterForm {
    return this.catalogFilterForm.value;
  }

  onPriceRangeChanged(start: number, end: number): void {
    // Moves the thumbs with the raw values, while the form gets whole prices: 5000.7 and 90000.2
    // are stored as 5000 and 90000.
    this.rangeSelectorController.accept({ start, end });
    this._edit(this._form.copyWith({ minPrice: Math.trunc(start), maxPrice: Math.trunc(end) }));
  }

  onApartmentTypesChanged(type: ApartmentType): void {
    // A tap on the selected type clears it. Clearing goes through reset with a flag for the field,
    // setting goes through copyWith.
    this._edit(
      this._form.selectedApartmentType === type
        ? this._form.reset({ selectedApartmentType: true })
        : this._form.copyWith({ selectedApartmentType: type }),
    );
  }

  handleRoomAmountChanged(rooms: number): void {
    // Rooms are a multiple choice kept in the order tapped.
    this._edit(this._form.copyWith({ numberOfRooms: _toggle(this._form.numberOfRooms, rooms) }));
  }

  onApartmentRuleTypesChanged(rule: ApartmentRuleType): void {
    this._edit(this._form.copyWith({ rules: _toggle(this._form.rules, rule) }));
  }

  handleShortTermRentBookingTypeChanged(type: ShortTermRentBookingType): void {
    // Sets and does not toggle, so repeating the call leaves the same method chosen.
    this._edit(this._form.copyWith({ shortTermRentBookingType: type }));
  }

  handleSelectedFacilityChanged(facility: FacilityCategoryDomain): void {
    this._edit(
      this._form.copyWith({
        selectedFacilities: _toggle(this._form.selectedFacilities, facility, (a, b) => a.equals(b)),
      }),
    );
  }

  /**
   * The four time handlers each replace one bound and carry the other three over in the copied
   * form.
   */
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
    // An undefined policy takes the reset route, in the same way as a deselected apartment type.
    this._edit(
      type === undefined
        ? this._form.reset({ cancellationPolicyType: true })
        : this._form.copyWith({ cancellationPolicyType: type }),
    );
  }

  /** Clears what this screen edits, keeping place, dates, radius and guests; prices span all the columns. */
  resetFilters(): void {
    const columns = this.priceRanges.value;
    // Uses the columns shown at this moment: placeholders give 105000, an empty server answer 5000
    // + 5000 = 10000, and a last bound of 200000 gives 205000. The slider's own maximum is used
    // only when there are no columns.
    const upper = columns.length > 0 ? columns[columns.length - 1].bound + priceStep : priceSliderMax;
    const form = this._form;
    // Built from scratch, so a field not listed here falls back to the form's default. A new form
    // field that this screen does not edit has to be added to the list, or a reset will lose it.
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
    // The thumbs have their own notifier and would otherwise stay at the old prices.
    this.rangeSelectorController.accept({ start: 0, end: upper });
    this.initializeFetchCountTimer();
  }

  handleFiltersSubmit(): void {
    // Hands over the form as it stands, with or without a finished count. The caller gets it
    // before the screen closes.
    this._args.onSubmit(this._form);
    this._deps.router.pop();
  }

  override dispose(): void {
    // Runs first, so the timer and the followed reads have ended before the notifiers they write
    // to are disposed.
    super.dispose();
    this.catalogFilterForm.dispose();
    this.countStatus.dispose();
    this.count.dispose();
    this.facilityCategories.dispose();
    this.facilitySubCategories.dispose();
    this.priceRanges.dispose();
    this.rangeSelectorController.dispose();
  }
}

/**
 * Wires the model to the container's interactors and the shared screen dependencies. Starting it
 * is left to whoever holds the model.
 */
export function defaultApartmentCatalogFilterWMFactory(
  args: ApartmentCatalogFilterScreenArgs,
): ApartmentCatalogFilterWM {
  const { router, policy } = screenDeps();
  return new ApartmentCatalogFilterWM(
    { dictionary: inject(DictionatyInteractor), catalog: inject(ApartmentCatalogInteractor), router, policy },
    args,
  );
}
