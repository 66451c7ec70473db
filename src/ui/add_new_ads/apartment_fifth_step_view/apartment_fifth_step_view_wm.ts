import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { GooglePlaceDetailsDomain } from '../../../domain/places/google_place_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import { DictionatyInteractor } from '../../../interactors/dictionary/dictionary_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { NotFoundException } from '../../../interactors/http_client/exceptions';
import { LatLng } from '../../../models/places/lat_lng';
import { logger } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/text_editing_controller';
import type { MarkerIcon } from '../../apartment_detail/apartment_detail_wm';
import { existingAdId, loadStepPart, sendStep, type SubmissionStatus } from '../wizard_step';
import { ApartmentFifthStepViewModel } from './apartment_fifth_step_view_model';
import mapPinUrl from '../../../../assets/images/map_pin.png';

/** Suggestions are asked this long after the last change of the search text. */
export const suggestionDelayMs = 1600;

/** The search field's text for a place found by a tap: its address line, then its city and country. */
export function tappedPlaceText(place: GooglePlaceDetailsDomain): string {
  const where = [place.city, place.country].filter((t) => t !== '').join(' ');
  return [place.address, where].filter((t) => t !== '').join(', ');
}

export interface ApartmentFifthStepViewWMDeps {
  readonly model: ApartmentFifthStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** Centres the map, animated, on a point. */
  readonly moveCamera: (latitude: number, longitude: number) => void;
}

export interface IApartmentFifthStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewDomain>;
  readonly place: StateNotifier<GooglePlaceDetailsDomain | undefined>;
  /** Where the marker stands: the chosen place's point, or the point last tapped. */
  readonly mapPoint: StateNotifier<LatLng | undefined>;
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
  onMapTapped(point: LatLng): Promise<void>;
  handleApartmentAddressSubmit(): Promise<void>;
}

/** Step 5: the address, found by a search with suggestions or a tap on the map, shown as one marker. */
export class ApartmentFifthStepViewWM
  extends WidgetModel<ApartmentFifthStepViewModel>
  implements IApartmentFifthStepViewWM
{
  readonly ad = new EntityStateNotifier<ApartmentAdViewDomain>();
  readonly place = new StateNotifier<GooglePlaceDetailsDomain | undefined>(undefined);
  readonly mapPoint = new StateNotifier<LatLng | undefined>(undefined);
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
        // What the landlord chose or tapped meanwhile stays.
        const touched = this.place.value !== undefined || this.mapPoint.value !== undefined;
        if (!a || a.lat === -1 || a.lng === -1 || touched) return;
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
      // Silent: the list closes (it never reads "nothing found"), and the next change of the text asks again.
      logger.error('Place suggestions failed', error);
      if (current()) this.suggestions.accept([]);
    }
  }

  /** The latest choice, a suggestion or a tap, wins: an earlier lookup that answers later is dropped. */
  async onPlaceSelect(suggestion: GooglePlaceDetailsDomain): Promise<void> {
    const current = this.latest('place');
    this.suggestions.accept([]);
    this._cancelSuggest?.();
    // The field keeps what the landlord typed; the marker and the map show the place chosen.
    try {
      const place = await this.model.fetchPlaceDetailsByPlaceId(suggestion.placeId);
      if (!current()) return;
      this._choose(place);
    } catch (error) {
      if (!current()) return;
      this._deps.policy.actionFailed(error, 'Looking up the place');
    }
  }

  /**
   * The marker goes to the tapped point at once; the reverse lookup then gives its address, and the
   * point stays the place's location. Until it answers there is no address to save. A failed lookup is
   * told and the marker stays where it was tapped; another tap tries again.
   */
  async onMapTapped(point: LatLng): Promise<void> {
    const current = this.latest('place');
    this.suggestions.accept([]);
    this._cancelSuggest?.();
    this.mapPoint.accept(point);
    this.place.accept(undefined);
    try {
      const found = await this.model.fetchPlaceDetailsByCoords(point);
      if (!current()) return;
      this._choose(found.copyWith({ location: point }));
      this._setSearchText(tappedPlaceText(found));
    } catch (error) {
      if (!current()) return;
      const nothingThere = error instanceof NotFoundException ? 'address_not_found_at_point' : undefined;
      this._deps.policy.actionFailed(error, 'Looking up the tapped point', nothingThere);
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
    const noHouseNumber = place.houseNumber === '';
    if (!noHouseNumber) {
      // The place has its own street and house: the hidden fields must not override them.
      this.streetTextController.text = '';
      this.houseNumberTextController.text = '';
    }
    // Without a house number the fields stay, and what the landlord typed there stays with the place.
    const street = this.streetTextController.text;
    const house = this.houseNumberTextController.text;
    const kept = place.copyWith({
      street: street !== '' ? street : undefined,
      houseNumber: house !== '' ? house : undefined,
    });
    this.place.accept(kept);
    this.mapPoint.accept(place.location);
    this.noHouseNumber.accept(noHouseNumber);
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
