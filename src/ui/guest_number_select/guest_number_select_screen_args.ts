import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import type { GuestsModel } from '../../models/apartment/guests_model';
import { BaseArguments } from '../../routing/base_arguments';
import type { SelectedDateRange } from '../date_range_select_screen/date_range_select_screen_args';

export type OnGuestsSelected = (adults: number, children: number, pets: number, hasPets: boolean) => void;

/** What the guest sheet and the guest screen start from, and where they report the guests. */
export class GuestNumberSelectScreenArgs extends BaseArguments {
  readonly guests: GuestsModel | null;
  /** The destination chosen so far; only the sheet's header reads it. */
  readonly place: GooglePlaceDetailsDomain | null;
  /** The dates chosen so far; only the sheet's header reads them. */
  readonly dateRange: SelectedDateRange | null;
  readonly onGuestsSelected: OnGuestsSelected;
  /** How many guests (adults and children) the apartment takes; none for a search. */
  readonly maxGuests: number | null;

  constructor(init: {
    guests?: GuestsModel | null;
    place?: GooglePlaceDetailsDomain | null;
    dateRange?: SelectedDateRange | null;
    onGuestsSelected: OnGuestsSelected;
    maxGuests?: number | null;
  }) {
    super();
    this.maxGuests = init.maxGuests ?? null;
    this.guests = init.guests ?? null;
    this.place = init.place ?? null;
    this.dateRange = init.dateRange ?? null;
    this.onGuestsSelected = init.onGuestsSelected;
  }
}
