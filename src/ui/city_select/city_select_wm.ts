import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { GooglePlaceType, type GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import {
  DictionatyInteractor,
  type IDictionaryInteractor,
} from '../../interactors/dictionary/dictionary_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { TextEditingController } from '../../utils/text_editing_controller';
import { screenDeps } from '../screen_deps';
import type { CitySelectScreenArgs } from './city_select_args';
import { popularPlaces } from './popular_places';

/** How long the field must rest before its text is searched. */
export const citySearchDebounceMs = 1600;

/** The two place calls of the destination sheet. */
export type CitySelectPlaces = Pick<
  IDictionaryInteractor,
  'fetchAutocompleteGooglePlaces' | 'fetchPlaceDetailsByPlaceId'
>;

/** What the destination sheet works with: the place search and the router that closes it. */
export interface CitySelectWMDeps {
  places: CitySelectPlaces;
  router: { pop(): void };
  policy: Pick<ErrorPolicy, 'loadFailed'>;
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

export class CitySelectWM extends WidgetModel<null> implements ICitySelectWM {
  readonly citySearchController: TextEditingController;
  readonly isSearchNotEmpty = new StateNotifier<boolean>(false);
  readonly showPopularPlaces = new StateNotifier<boolean>(true);
  readonly popularPlaces = popularPlaces;
  readonly googlePlaces = new EntityStateNotifier<GooglePlaceDetailsDomain[]>();
  private _cancelSearch: (() => void) | undefined;

  constructor(
    private readonly _deps: CitySelectWMDeps,
    private readonly _args: CitySelectScreenArgs,
  ) {
    super(null);
    this.citySearchController = new TextEditingController(_args.selectedPlace?.mainText ?? '');
    this.googlePlaces.content([...popularPlaces]);
    this.onDispose(() => {
      this.citySearchController.dispose();
      this.isSearchNotEmpty.dispose();
      this.showPopularPlaces.dispose();
      this.googlePlaces.dispose();
    });
  }

  /** True while a search is waiting for the field to rest. */
  get hasPendingSearch(): boolean {
    return this._cancelSearch !== undefined;
  }

  override initWidgetModel(): void {
    // Every change of the text or of the caret restarts the wait; nothing is searched at the start.
    this.onDispose(
      this.citySearchController.addListener(() => {
        this.isSearchNotEmpty.accept(this.citySearchController.text !== '');
        this._cancelSearch?.();
        this._cancelSearch = this.setTimer(() => {
          this._cancelSearch = undefined;
          void this.fetchAutocompleteGooglePlaces();
        }, citySearchDebounceMs);
      }),
    );
  }

  /**
   * Searches the field's text as typed, or shows the popular destinations when it is empty. A failed
   * search shows its error in place of the list until the next change starts a new search.
   */
  async fetchAutocompleteGooglePlaces(): Promise<void> {
    const text = this.citySearchController.text;
    // Only the answer of the latest search is shown.
    const current = this.latest('search');
    if (text === '') {
      this.googlePlaces.content([...popularPlaces]);
      this.showPopularPlaces.accept(true);
      return;
    }
    this.googlePlaces.loading(this.googlePlaces.value.data);
    try {
      const places = await this._deps.places.fetchAutocompleteGooglePlaces(text);
      if (!current()) return;
      this.showPopularPlaces.accept(false);
      this.googlePlaces.content(places);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.googlePlaces, error, 'the place search');
    }
  }

  /**
   * Hands the tapped place to the opener and closes the sheet. A place without a point is completed
   * from its details first; a failure there leaves the sheet open and reaches the caller.
   */
  async onPlaceSelected(place: GooglePlaceDetailsDomain): Promise<void> {
    let result = place;
    if (place.location === undefined) {
      const details = await this._deps.places.fetchPlaceDetailsByPlaceId(place.placeId);
      result = details.copyWith({
        description: place.description,
        placeId: place.placeId,
        mainText: place.mainText,
        secondaryText: place.secondaryText,
        parentId: place.parentId,
        type: place.type,
      });
      // The user closed the sheet while the details loaded: the choice was abandoned.
      if (this.isDisposed) return;
    }
    this._args.onPlaceChanged(result);
    this.close();
  }

  /** Empties the field (a change like any other). */
  clearSearch(): void {
    this.citySearchController.clear();
  }

  close(): void {
    if (this.isDisposed) return;
    this._deps.router.pop();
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
  const { router, policy } = screenDeps();
  return new CitySelectWM({ places: inject(DictionatyInteractor), router, policy }, args);
}
