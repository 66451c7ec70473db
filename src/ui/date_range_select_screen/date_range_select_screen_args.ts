import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import type { GuestsModel } from '../../models/apartment/guests_model';
import { BaseArguments } from '../../routing/base_arguments';
import type { DateTime } from '../../utils/date_time';

/** A picked range: a start and, when one was picked, an end. */
export interface SelectedDateRange {
  readonly start: DateTime;
  readonly end: DateTime | null;
}

/** What the date sheet and the date screen start from, and where they report the range. */
export class DateRangeSelectScreenArgs extends BaseArguments {
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  /** The destination chosen so far; only the sheet's header reads it. */
  readonly place: GooglePlaceDetailsDomain | null;
  /** The guests chosen so far; only the sheet's header reads them. */
  readonly guests: GuestsModel | null;
  /** Days that cannot be booked; openers without such days pass none. */
  readonly blockedDates: readonly DateTime[];
  readonly onRangeSelected: (range: SelectedDateRange) => void;

  constructor(init: {
    startDate?: DateTime | null;
    endDate?: DateTime | null;
    place?: GooglePlaceDetailsDomain | null;
    guests?: GuestsModel | null;
    blockedDates?: readonly DateTime[];
    onRangeSelected: (range: SelectedDateRange) => void;
  }) {
    super();
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.place = init.place ?? null;
    this.guests = init.guests ?? null;
    this.blockedDates = init.blockedDates ?? [];
    this.onRangeSelected = init.onRangeSelected;
  }
}
