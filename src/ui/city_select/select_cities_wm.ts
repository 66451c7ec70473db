import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import {
  DictionatyInteractor,
  type IDictionaryInteractor,
} from '../../interactors/dictionary/dictionary_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { TextEditingController } from '../../utils/text_editing_controller';
import { screenDeps } from '../screen_deps';
import { popularPlaces } from './popular_places';

/** How long the field must rest before its text is searched. */
export const cityPickerSearchDelayMs = 600;

/** The cities offered while the field is empty: the top-level rows of the popular destinations. */
export const presetCities: readonly GooglePlaceDetailsDomain[] = popularPlaces.filter(
  (p) => p.parentId === '',
);

/**
 * Hands the chosen city to the opener; true once it has been stored. False keeps the picker as it is
 * (the opener has told the user what went wrong).
 */
export type CityChosen = (place: GooglePlaceDetailsDomain) => Promise<boolean>;

export interface SelectCitiesWMDeps {
  readonly places: Pick<IDictionaryInteractor, 'fetchAutocompleteGooglePlaces'>;
  readonly policy: Pick<ErrorPolicy, 'loadFailed'>;
  readonly onChosen: CityChosen;
}

export interface ISelectCitiesWM {
  readonly searchController: TextEditingController;
  /** The text the list belongs to ("" while the presets are listed). */
  readonly searchText: StateNotifier<string>;
  readonly places: EntityStateNotifier<readonly GooglePlaceDetailsDomain[]>;
  readonly chosen: StateNotifier<GooglePlaceDetailsDomain | undefined>;
  readonly saving: StateNotifier<boolean>;
  choose(place: GooglePlaceDetailsDomain): void;
  retrySearch(): void;
  submit(): Promise<void>;
}

/**
 * The city picker of the about-me page: the preset cities, or the server's places for the typed text
 * once the field has rested. Only the answer for the text now in the field is shown; emptying the field
 * brings the presets back at once.
 */
export class SelectCitiesWM extends WidgetModel<null> implements ISelectCitiesWM {
  readonly searchController = new TextEditingController();
  readonly searchText = new StateNotifier<string>('');
  readonly places = new EntityStateNotifier<readonly GooglePlaceDetailsDomain[]>();
  readonly chosen = new StateNotifier<GooglePlaceDetailsDomain | undefined>(undefined);
  readonly saving = new StateNotifier<boolean>(false);
  private _cancelTimer: (() => void) | undefined;
  private _lastText = '';

  constructor(private readonly _deps: SelectCitiesWMDeps) {
    super(null);
    this.places.content(presetCities);
    this.onDispose(() => {
      this.searchController.dispose();
      this.searchText.dispose();
      this.places.dispose();
      this.chosen.dispose();
      this.saving.dispose();
    });
  }

  override initWidgetModel(): void {
    this.onDispose(this.searchController.addListener(() => this._textChanged()));
  }

  private _textChanged(): void {
    const text = this.searchController.text;
    // A caret move is no new search.
    if (text === this._lastText) return;
    this._lastText = text;
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    // Whatever was asked for an earlier text no longer belongs on the list.
    this.supersede('search');
    if (text === '') {
      this.searchText.accept('');
      this.places.content(presetCities);
      return;
    }
    this._cancelTimer = this.setTimer(() => {
      this._cancelTimer = undefined;
      void this._search(text);
    }, cityPickerSearchDelayMs);
  }

  private async _search(text: string): Promise<void> {
    const current = this.latest('search');
    this.searchText.accept(text);
    this.places.loading(this.places.value.data);
    try {
      const found = await this._deps.places.fetchAutocompleteGooglePlaces(text);
      if (current()) this.places.content(found);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.places, error, 'the city search');
    }
  }

  /** Searches the field's text again after a failed search. */
  retrySearch(): void {
    const text = this.searchController.text;
    if (text !== '') void this._search(text);
  }

  choose(place: GooglePlaceDetailsDomain): void {
    this.chosen.accept(place);
  }

  /** Hands the chosen place over; a second tap while it is being stored is dropped. */
  async submit(): Promise<void> {
    const place = this.chosen.value;
    if (place === undefined || this.saving.value) return;
    this.saving.accept(true);
    try {
      await this._deps.onChosen(place);
    } finally {
      if (!this.isDisposed) this.saving.accept(false);
    }
  }
}

export function defaultSelectCitiesWMFactory(onChosen: CityChosen): SelectCitiesWM {
  return new SelectCitiesWM({ places: inject(DictionatyInteractor), policy: screenDeps().policy, onChosen });
}
