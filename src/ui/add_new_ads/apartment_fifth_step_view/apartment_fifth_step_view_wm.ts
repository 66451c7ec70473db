import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { GooglePlaceDetailsDomain } from '../../../domain/places/google_place_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import { DictionatyInteractor } from '../../../interactors/dictionary/dictionary_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { LatLng } from '../../../models/places/lat_lng';
import { logger } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/text_editing_controller';
import type { MarkerIcon } from '../../apartment_detail/apartment_detail_wm';
import { existingAdId, loadStepPart, sendStep, type SubmissionStatus } from '../wizard_step';
import { ApartmentFifthStepViewModel } from './apartment_fifth_step_view_model';
import mapPinUrl from '../../../../assets/images/map_pin.png';

/** Suggestions are asked this long after the last change of the search text. */
export const suggestionDelayMs = 1600;

export interface ApartmentFifthStepViewWMDeps {
  readonly model: ApartmentFifthStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** Centres the map, animated, on a point. */
  readonly moveCamera: (latitude: number, longitude: number) => void;
}

export interface IApartmentFifthStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewDomain>;
  readonly place: StateNotifier<GooglePlaceDetailsDomain | undefined>;
  readonly suggestions: StateNotifier<GooglePlaceDetailsDomain[]>;
  readonly noHouseNumber: StateNotifier<boolean>;
  readonly markerIcon: StateNotifier<MarkerIcon | undefined>;
  readonly status: StateNotifier<SubmissionStatus>;
  readonly searchController: TextEditingController;
  readonly streetTextController: TextEditingController;
  readonly houseNumberTextController: TextEditingController;
  fetchFifthStep(): Promise<void>;
  getGoogleSuggestions(text: string): Promise<void>;
  onPlaceSelect(place: GooglePlaceDetailsDomain): Promise<void>;
  handleApartmentAddressSubmit(): Promise<void>;
}

/** Step 5: the address, found by a search with suggestions, shown as one marker on the map. */
export class ApartmentFifthStepViewWM
  extends WidgetModel<ApartmentFifthStepViewModel>
  implements IApartmentFifthStepViewWM
{
  readonly ad = new EntityStateNotifier<ApartmentAdViewDomain>();
  readonly place = new StateNotifier<GooglePlaceDetailsDomain | undefined>(undefined);
  readonly suggestions = new StateNotifier<GooglePlaceDetailsDomain[]>([]);
  readonly noHouseNumber = new StateNotifier<boolean>(false);
  readonly markerIcon = new StateNotifier<MarkerIcon | undefined>(undefined);
  readonly status = new StateNotifier<SubmissionStatus>('initial');
  readonly searchController = new TextEditingController();
  readonly streetTextController = new TextEditingController();
  readonly houseNumberTextController = new TextEditingController();
  private _cancelSuggest: (() => void) | undefined;
  private _lastSearch = '';

  constructor(
    private readonly _deps: ApartmentFifthStepViewWMDeps,
    private readonly _apartmentId: string,
    private readonly _onNext: () => void,
  ) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    const search = this.searchController;
    this.onDispose(
      search.addListener(() => {
        if (search.text === this._lastSearch) return;
        this._lastSearch = search.text;
        this._cancelSuggest?.();
        this._cancelSuggest = this.setTimer(
          () => void this.getGoogleSuggestions(search.text),
          suggestionDelayMs,
        );
      }),
    );
    const street = this.streetTextController;
    const house = this.houseNumberTextController;
    this.onDispose(street.addListener(() => this._edit({ street: street.text })));
    this.onDispose(house.addListener(() => this._edit({ houseNumber: house.text })));
    for (const c of [search, street, house]) this.onDispose(() => c.dispose());
    void this.fetchFifthStep();
    this.markerIcon.accept({ url: mapPinUrl, width: 40, height: 40 });
  }

  /** An ad with an address shows it in the field, as the chosen place, with the map on it. */
  fetchFifthStep(): Promise<void> {
    return loadStepPart(this, this._apartmentId, {
      state: this.ad,
      load: (id) => this.model.getMyApartmentAd(id),
      policy: this._deps.policy,
      what: 'the address',
      apply: (ad) => {
        const a = ad.address;
        if (!a || a.lat === -1 || a.lng === -1 || this.place.value !== undefined) return;
        const saved = new GooglePlaceDetailsDomain({
          city: a.city,
          country: a.country,
          street: a.street,
          houseNumber: a.houseNumber,
          region: a.region,
          address: a.fullAddress,
          location: new LatLng(a.lat, a.lng),
        });
        this._choose(saved);
        this._setSearchText(a.fullAddress);
      },
    });
  }

  async getGoogleSuggestions(text: string): Promise<void> {
    const current = this.latest('suggest');
    if (text.trim() === '') {
      this.suggestions.accept([]);
      return;
    }
    try {
      const found = await this.model.fetchAutocompleteGooglePlaces(text);
      if (current()) this.suggestions.accept(found);
    } catch (error) {
      logger.error('Place suggestions failed', error);
      if (current()) this.suggestions.accept([]);
    }
  }

  /** The latest choice wins: an earlier lookup that answers later is dropped. */
  async onPlaceSelect(suggestion: GooglePlaceDetailsDomain): Promise<void> {
    const current = this.latest('place');
    this.suggestions.accept([]);
    this._cancelSuggest?.();
    this._setSearchText(suggestion.description);
    try {
      const place = await this.model.fetchPlaceDetailsByPlaceId(suggestion.placeId);
      if (!current()) return;
      this._choose(place);
    } catch (error) {
      if (current()) this._deps.policy.actionFailed(error, 'Looking up the place');
    }
  }

  async handleApartmentAddressSubmit(): Promise<void> {
    const place = this.place.value;
    const id = existingAdId(this.ad.value.data?.id) ?? existingAdId(this._apartmentId);
    if (this.status.value === 'inProgress' || !place?.location || id === undefined) return;
    const saved = await sendStep(
      this,
      { status: this.status, policy: this._deps.policy, what: 'the address' },
      () => this.model.setAddressHouse(id, place),
    );
    if (saved) this._onNext();
  }

  private _choose(place: GooglePlaceDetailsDomain): void {
    // What the landlord typed in the optional fields stays with the new place.
    const street = this.streetTextController.text;
    const house = this.houseNumberTextController.text;
    const kept = place.copyWith({
      street: street !== '' ? street : undefined,
      houseNumber: house !== '' ? house : undefined,
    });
    this.place.accept(kept);
    this.noHouseNumber.accept(place.houseNumber === '');
    if (place.location) this._deps.moveCamera(place.location.latitude, place.location.longitude);
  }

  private _edit(changes: { street?: string; houseNumber?: string }): void {
    const place = this.place.value;
    if (place) this.place.accept(place.copyWith(changes));
  }

  private _setSearchText(text: string): void {
    this._lastSearch = text;
    this.searchController.text = text;
  }
}

export function defaultApartmentFifthStepViewWMFactory(
  apartmentId: string,
  onNext: () => void,
  moveCamera: (latitude: number, longitude: number) => void,
): ApartmentFifthStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentFifthStepViewWM(
    {
      model: new ApartmentFifthStepViewModel(inject(DictionatyInteractor), inject(AdvertInteractor)),
      policy,
      moveCamera,
    },
    apartmentId,
    onNext,
  );
}
