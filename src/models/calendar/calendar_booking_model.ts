/*
 * Holds a title with an arrival and a departure date, read from server JSON and written back under
 * the same three keys.
 */
import type { DateTime } from '../../utils/date_time';
import { JsonReader, writeJson, type JsonMap } from '../base';

/** One booked period of an apartment; the date pickers block these dates. */
export class CalendarBookingModel {
  readonly title: string | undefined;
  readonly arrivalDate: DateTime | undefined;
  readonly departureDate: DateTime | undefined;

  constructor(init: { title?: string; arrivalDate?: DateTime; departureDate?: DateTime } = {}) {
    this.title = init.title;
    this.arrivalDate = init.arrivalDate;
    this.departureDate = init.departureDate;
  }

  static fromJson(json: JsonMap): CalendarBookingModel {
    // A bare day such as 2024-06-10 becomes local midnight; text that is not ISO 8601 throws a
    // TypeError, so one bad date fails the whole booking.
    const r = new JsonReader(json, 'CalendarBookingModel');
    return new CalendarBookingModel({
      title: r.text('title'),
      arrivalDate: r.dateTime('arrivalDate'),
      departureDate: r.dateTime('departureDate'),
    });
  }

  toJson(): JsonMap {
    return writeJson({ title: this.title, arrivalDate: this.arrivalDate, departureDate: this.departureDate });
  }
}
