/*
 * Holds the terms of the where/when/who search while the user edits them and hands them back on
 * submit. Each term lives in its own notifier, seeded from the screen's arguments; pickers get the
 * current values and answer through callbacks that replace them. Nothing reaches the caller before
 * submit, which calls back first, then starts saving the search if a place is chosen, and closes
 * the screen. The saved searches are read when the model starts and can refill the three terms.
 */
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { PickerDateRange } from '../../forms/catalog_filter_form';
import { GooglePlaceDomain, type GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { GuestsModel } from '../../models/apartment/guests_model';
import { PreferencesStore } from '../../platform/preferences';
import type { TypedRouter } from '../../routing/routes';
import type { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import { CitySelectScreenArgs } from '../city_select/city_select_args';
import { screenDeps } from '../screen_deps';
import {
  isFilterAlreadyExist,
  readSearchHistory,
  storeSearch,
  type SearchHistoryEntry,
} from './search_history';

/** What the screen hands back on "show_result". */
export interface HomepageFilterResult {
  /**
   * Left undefined by `onSubmit`; a caller finds the id and the names in `placeDetails`.
   */
  place?: GooglePlaceDomain;
  placeDetails?: GooglePlaceDetailsDomain;
  dateRange?: PickerDateRange;
  guests?: GuestsModel;
}

/** The values the screen opens with; only the callback is required. */
export interface HomepageFilterScreenArgs {
  place?: GooglePlaceDetailsDomain;
  dateRange?: PickerDateRange;
  guests?: GuestsModel;
  /**
   * Called synchronously on submit, before the screen closes. Leaving the screen another way does
   * not call it.
   */
  onSubmit: (result: HomepageFilterResult) => void;
}

/** What the date sheet opens with. */
export interface DateRangeSheetRequest {
  startDate?: DateTime;
  endDate?: DateTime;
  place?: GooglePlaceDetailsDomain;
  /** The guests chosen so far, for the sheet's header. */
  guests?: GuestsModel;
  /**
   * The model passes an empty list here, so no day is blocked when the sheet is opened from this
   * form.
   */
  blockedDates: readonly DateTime[];
  /**
   * The chosen range comes through this callback, not through the picker's promise. If it is not
   * called, the current dates stay.
   */
  onDateRangeChanged: (range: PickerDateRange) => void;
}

/** What the guest sheet opens with. */
export interface GuestSheetRequest {
  guests?: GuestsModel;
  place?: GooglePlaceDetailsDomain;
  dateRange?: PickerDateRange;
  /**
   * Carries the complete new counts, not changes to the old ones.
   */
  onGuestCountChanged: (adults: number, children: number, pets: number, hasPets: boolean) => void;
}

/** The three pickers the rows open; each resolves when its sheet closes. */
export interface HomepageFilterPickers {
  selectCity(args: CitySelectScreenArgs): Promise<void>;
  selectDateRange(request: DateRangeSheetRequest): Promise<void>;
  selectGuests(request: GuestSheetRequest): Promise<void>;
}

export interface IHomepageFilterWM {
  readonly selectedPlaceDetails: StateNotifier<GooglePlaceDetailsDomain | undefined>;
  readonly selectedDateRange: StateNotifier<PickerDateRange | undefined>;
  readonly selectedGuestsCount: StateNotifier<GuestsModel | undefined>;
  readonly searchHistoryList: StateNotifier<readonly SearchHistoryEntry[]>;
  onSelectCity(): Promise<void>;
  onGooglePlaceChanged(place: GooglePlaceDetailsDomain): void;
  onSelectDateRange(): Promise<void>;
  onDateRangeChanged(range: PickerDateRange): void;
  onSelectGuestCount(): Promise<void>;
  onGuestCountChanged(adults: number, children: number, pets: number, hasPets: boolean): void;
  handleSelectSearchHistory(entry: SearchHistoryEntry): void;
  onReset(): void;
  onSubmit(): void;
  isFilterAlreadyExist(entries: readonly SearchHistoryEntry[], entry: SearchHistoryEntry): boolean;
}

/** What the where/when/who screen works with: its own values, the preferences, the pickers, the router. */
export interface HomepageFilterWMDeps {
  /**
   * Asked for at each use instead of being held: once per history read and once per submit with a
   * place.
   */
  prefs: () => Promise<PreferencesStore>;
  pickers: HomepageFilterPickers;
  /**
   * Closing the screen is all that is needed, so a test can pass an object with just `pop`.
   */
  router: Pick<TypedRouter, 'pop'>;
}

export class HomepageFilterWM extends WidgetModel<null> implements IHomepageFilterWM {
  /**
   * Undefined means not chosen yet, for this and the next two notifiers.
   */
  readonly selectedPlaceDetails: StateNotifier<GooglePlaceDetailsDomain | undefined>;
  readonly selectedDateRange: StateNotifier<PickerDateRange | undefined>;
  readonly selectedGuestsCount: StateNotifier<GuestsModel | undefined>;
  /**
   * Keeps the order in which the searches were read, past ones included; `upcomingSearches` does
   * the filtering and reversing for display.
   */
  readonly searchHistoryList = new StateNotifier<readonly SearchHistoryEntry[]>([]);
  private readonly _pickers: HomepageFilterPickers;

  constructor(
    private readonly _deps: HomepageFilterWMDeps,
    private readonly _args: HomepageFilterScreenArgs,
  ) {
    super(null);
    this.selectedPlaceDetails = new StateNotifier(_args.place);
    this.selectedDateRange = new StateNotifier(_args.dateRange);
    this.selectedGuestsCount = new StateNotifier(_args.guests);
    this._pickers = _deps.pickers;
    // The model creates these four notifiers and so disposes them. A history read may still be
    // running then, which is why `loadSearchHistory` checks for disposal.
    this.onDispose(() => {
      this.selectedPlaceDetails.dispose();
      this.selectedDateRange.dispose();
      this.selectedGuestsCount.dispose();
      this.searchHistoryList.dispose();
    });
  }

  /**
   * Not awaited, so the form is usable at once and the recent searches appear when the read ends.
   * The promise may be dropped because the method handles its own errors.
   */
  override initWidgetModel(): void {
    void this.loadSearchHistory();
  }

  /** Reads the recent searches once; a failure leaves the list empty. */
  async loadSearchHistory(): Promise<void> {
    try {
      const entries = readSearchHistory(await this._deps.prefs());
      // The screen can close while the preferences are awaited; a disposed notifier must not
      // receive a value.
      if (!this.isDisposed) this.searchHistoryList.accept(entries);
    } catch (error) {
      // Silent: stored searches are a convenience; the filter works without them.
      logger.error('Reading the recent searches failed', error);
    }
  }

  /**
   * The promise ends with the picker and carries no value. A choice arrives earlier, through
   * `onGooglePlaceChanged`.
   */
  async onSelectCity(): Promise<void> {
    await this._pickers.selectCity(
      new CitySelectScreenArgs((place) => this.onGooglePlaceChanged(place), this.selectedPlaceDetails.value),
    );
  }

  onGooglePlaceChanged(place: GooglePlaceDetailsDomain): void {
    this.selectedPlaceDetails.accept(place);
  }

  async onSelectDateRange(): Promise<void> {
    // Values are read at the tap, so the sheet opens with the latest place and guests; changes
    // made after that do not reach the request.
    const range = this.selectedDateRange.value;
    await this._pickers.selectDateRange({
      startDate: range?.startDate,
      endDate: range?.endDate,
      place: this.selectedPlaceDetails.value,
      guests: this.selectedGuestsCount.value,
      blockedDates: [],
      onDateRangeChanged: (r) => this.onDateRangeChanged(r),
    });
  }

  onDateRangeChanged(range: PickerDateRange): void {
    this.selectedDateRange.accept(range);
  }

  async onSelectGuestCount(): Promise<void> {
    await this._pickers.selectGuests({
      guests: this.selectedGuestsCount.value,
      place: this.selectedPlaceDetails.value,
      dateRange: this.selectedDateRange.value,
      onGuestCountChanged: (a, c, p, hasPets) => this.onGuestCountChanged(a, c, p, hasPets),
    });
  }

  /** The flag is not kept: the pets count says it. */
  onGuestCountChanged(adults: number, children: number, pets: number, _hasPets: boolean): void {
    // Replaces the whole model instead of changing the old one, which may still be held by the
    // caller that passed it in.
    this.selectedGuestsCount.accept(
      new GuestsModel({ numberOfAdult: adults, numberOfChildren: children, numberOfPets: pets }),
    );
  }

  /** Puts a recent search into the three rows; the user then submits it. */
  handleSelectSearchHistory(entry: SearchHistoryEntry): void {
    // The entry's `place` wins for the id and the names, while the city, location and type stay
    // from the details. Details with city "Astana" and a place "p" named "Астана" give one value
    // holding all three. Without a `place` the details are used as stored.
    let details = entry.placeDetails;
    if (details && entry.place) {
      details = details.copyWith({
        description: entry.place.description,
        placeId: entry.place.placeId,
        mainText: entry.place.mainText,
        secondaryText: entry.place.secondaryText,
      });
    }
    // All three terms are replaced, so a term that the entry lacks is cleared and does not keep
    // its earlier value.
    this.selectedPlaceDetails.accept(details);
    this.selectedGuestsCount.accept(entry.guests);
    // This makes a range object even when the entry has no dates; `datesRowValue` looks at the
    // start, so the row still counts as empty.
    this.selectedDateRange.accept({ startDate: entry.startDate, endDate: entry.endDate });
  }

  /**
   * Returns to fixed defaults, not to the values the screen opened with. Nothing is submitted, and
   * the recent searches stay.
   */
  onReset(): void {
    this.selectedPlaceDetails.accept(undefined);
    this.selectedDateRange.accept(undefined);
    this.selectedGuestsCount.accept(
      new GuestsModel({ numberOfAdult: 2, numberOfChildren: 0, numberOfPets: 0 }),
    );
  }

  /** Hands the terms back, keeps the search when a place is chosen (without waiting) and closes. */
  onSubmit(): void {
    const place = this.selectedPlaceDetails.value;
    const range = this.selectedDateRange.value;
    const guests = this.selectedGuestsCount.value;
    // The caller gets the terms before the history is touched, so its results do not depend on the
    // preferences.
    this._args.onSubmit({ place: undefined, placeDetails: place, dateRange: range, guests });
    // Dates and guests alone are not worth an entry: without a place the search is handed back but
    // not saved.
    if (place) {
      const entry: SearchHistoryEntry = {
        place: new GooglePlaceDomain({
          description: place.description,
          placeId: place.placeId,
          mainText: place.mainText,
          secondaryText: place.secondaryText,
        }),
        placeDetails: place,
        guests,
        startDate: range?.startDate,
        endDate: range?.endDate,
      };
      // The entry is complete by now, so later changes to the notifiers cannot alter what is
      // stored.
      void this._deps.prefs().then((prefs) => storeSearch(prefs, entry));
    }
    this._deps.router.pop();
  }

  /**
   * Inside the method the bare name means the imported function, so this delegates and does not
   * call itself.
   */
  isFilterAlreadyExist(entries: readonly SearchHistoryEntry[], entry: SearchHistoryEntry): boolean {
    return isFilterAlreadyExist(entries, entry);
  }
}

export function defaultHomepageFilterWMFactory(
  args: HomepageFilterScreenArgs,
  pickers: HomepageFilterPickers,
): HomepageFilterWM {
  // The router is looked up now, but the preferences only when the model asks for them.
  return new HomepageFilterWM(
    { prefs: () => Promise.resolve(inject(PreferencesStore)), pickers, router: screenDeps().router },
    args,
  );
}

/** The recent searches worth offering: those whose stay starts after `now`, newest first. */
export function upcomingSearches(
  entries: readonly SearchHistoryEntry[],
  now: DateTime,
): SearchHistoryEntry[] {
  // The comparison is strict, so a stay starting exactly at `now` is left out, as is an entry
  // without a start. `filter` returns a new array, so reversing it in place leaves the notifier's
  // list alone: starts on the 11th, 10th and 12th, seen at noon on the 10th, give the 12th and
  // then the 11th.
  return entries.filter((e) => e.startDate !== undefined && e.startDate.isAfter(now)).reverse();
}
