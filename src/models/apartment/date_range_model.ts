import type { DateTime } from '../../utils/date_time';
import { JsonReader, calendarDate, ifSet, writeJson, type JsonMap } from '../base';

/** A range of days; in locked dates `bookingId` names the booking that locked it. */
export class DateRangeModel {
  declare readonly startDate: DateTime | undefined;
  declare readonly endDate: DateTime | undefined;
  declare readonly bookingId: number | undefined;

  constructor(init: { startDate?: DateTime; endDate?: DateTime; bookingId?: number } = {}) {
    Object.assign(this, init);
  }

  /** "yyyy-MM-dd" of the day the value is held in (local day of a local value, UTC day of a UTC one). */
  static _datetimeFormat(value: DateTime | null | undefined): string | null {
    return calendarDate(value);
  }

  static fromJson(json: JsonMap): DateRangeModel {
    const r = new JsonReader(json, 'DateRangeModel');
    return new DateRangeModel({
      startDate: r.dateTime('startDate'),
      endDate: r.dateTime('endDate'),
      bookingId: r.num('bookingId'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      startDate: DateRangeModel._datetimeFormat(this.startDate),
      endDate: DateRangeModel._datetimeFormat(this.endDate),
      bookingId: ifSet(this.bookingId),
    });
  }
}
