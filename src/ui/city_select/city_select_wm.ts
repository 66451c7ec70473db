import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { GooglePlaceType, type GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { DictionatyInteractor } from '../../interactors/dictionary/dictionary_interactor';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { TextEditingController } from '../../utils/text_editing_controller';
import type { CitySelectScreenArgs } from './city_select_args';
import { CitySelectModel } from './city_select_model';
import { popularPlaces } from './popular_places';

/** How long the field must rest before its text is searched. */
export const citySearchDebounceMs = 1600;

/** What the sheet needs of the router: closing itself. */
export interface SheetCloser {
  pop(): void;
}

export interface ICitySelectWM {
  readonly citySearchController: TextEditingController;
  readonly isSearchNotEmpty: StateNotifier<boolean>;
  readonly showPopularPlaces: StateNotifier<boolean>;
  readonly googlePlaces: EntityStateNotifier<GooglePlaceDetailsDomain[]>;
  readonly popularPlaces: readonly GooglePlaceDetailsDomain[];
  fetchAutocompleteGooglePlaces(): Promise<void>;
  onPlaceSelected(place: GooglePlaceDetailsDomain): Promise<void>;
  close(): void;
}

export class CitySelectWM extends WidgetModel<CitySelectModel> implements ICitySelectWM {
  readonly citySearchController: TextEditingController;
  readonly isSearchNotEmpty = new StateNotifier<boolean>(false);
  readonly showPopularPlaces = new StateNotifier<boolean>(true);
  readonly popularPlaces = popularPlaces;
  readonly googlePlaces = new EntityStateNotifier<GooglePlaceDetailsDomain[]>();
  private _debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private _removeListener: (() => void) | undefined;
  /** Counts the searches started, so that only the answer of the latest one is shown. */
  private _searchSeq = 0;
  private _disposed = false;

  constructor(
    model: CitySelectModel,
    private readonly _args: CitySelectScreenArgs,
    private readonly _router: SheetCloser = Routes.router,
  ) {
    super(model);
    this.citySearchController = new TextEditingController(_args.selectedPlace?.mainText ?? '');
    this.googlePlaces.content([...popularPlaces]);
  }

  /** True while a search is waiting for the field to rest. */
  get hasPendingSearch(): boolean {
    return this._debounceTimer !== undefined;
  }

  override initWidgetModel(): void {
    // Every change of the text or of the caret restarts the wait; nothing is searched at the start.
    this._removeListener = this.citySearchController.addListener(() => {
      this.isSearchNotEmpty.accept(this.citySearchController.text !== '');
      clearTimeout(this._debounceTimer);
      this._debounceTimer = setTimeout(() => {
        this._debounceTimer = undefined;
        void this.fetchAutocompleteGooglePlaces();
      }, citySearchDebounceMs);
    });
  }

  /**
   * Searches the field's text as typed, or shows the popular destinations when it is empty. A failed
   * search shows its error in place of the list until the next change starts a new search.
   */
  async fetchAutocompleteGooglePlaces(): Promise<void> {
    const text = this.citySearchController.text;
    const seq = ++this._searchSeq;
    if (text === '') {
      this.googlePlaces.content([...popularPlaces]);
      this.showPopularPlaces.accept(true);
      return;
    }
    this.googlePlaces.loading(this.googlePlaces.value.data);
    try {
      const places = await this.model.fetchAutocompleteGooglePlaces(text);
      if (this._disposed || seq !== this._searchSeq) return;
      this.showPopularPlaces.accept(false);
      this.googlePlaces.content(places);
    } catch (error) {
      if (this._disposed || seq !== this._searchSeq) return;
      logger.error('The place search failed', error);
      this.googlePlaces.error(error, this.googlePlaces.value.data);
    }
  }

  /**
   * Hands the tapped place to the opener and closes the sheet. A place without a point is completed
   * from its details first; a failure there leaves the sheet open and reaches the caller.
   */
  async onPlaceSelected(place: GooglePlaceDetailsDomain): Promise<void> {
    let result = place;
    if (place.location === undefined) {
      const details = await this.model.fetchPlaceDetailsByPlaceId(place.placeId);
      result = details.copyWith({
        description: place.description,
        placeId: place.placeId,
        mainText: place.mainText,
        secondaryText: place.secondaryText,
        parentId: place.parentId,
        type: place.type,
      });
      // The user closed the sheet while the details loaded: the choice was abandoned.
      if (this._disposed) return;
    }
    this._args.onPlaceChanged(result);
    this.close();
  }

  /** Empties the field (a change like any other). */
  clearSearch(): void {
    this.citySearchController.clear();
  }

  close(): void {
    if (this._disposed) return;
    this._router.pop();
  }

  override dispose(): void {
    this._disposed = true;
    clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
    this._removeListener?.();
    this.citySearchController.dispose();
    this.isSearchNotEmpty.dispose();
    this.showPopularPlaces.dispose();
    this.googlePlaces.dispose();
  }
}

/** One top-level row with the places in and near it, in list order. */
export interface PlaceGroup {
  readonly place: GooglePlaceDetailsDomain;
  readonly inCity: readonly GooglePlaceDetailsDomain[];
  readonly nearCity: readonly GooglePlaceDetailsDomain[];
}

/** The list's rows: every entry without a parent, each with its children of the same list. */
export function groupPlaces(places: readonly GooglePlaceDetailsDomain[]): PlaceGroup[] {
  return places
    .filter((p) => p.parentId === '')
    .map((place) => {
      const children = places.filter((c) => c.parentId !== '' && c.parentId === place.placeId);
      return {
        place,
        inCity: children.filter((c) => c.type === GooglePlaceType.IN_CITY),
        nearCity: children.filter((c) => c.type === GooglePlaceType.NEAR_CITY),
      };
    });
}

/** A row's title: the main text, then ", " and the secondary text when there is one. */
export function placeTitle(place: GooglePlaceDetailsDomain): string {
  return place.secondaryText !== '' ? `${place.mainText}, ${place.secondaryText}` : place.mainText;
}

export function defaultCitySelectWMFactory(args: CitySelectScreenArgs): CitySelectWM {
  standardErrorHandler();
  return new CitySelectWM(new CitySelectModel(inject(DictionatyInteractor)), args);
}
