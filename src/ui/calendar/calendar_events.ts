import type { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import type { CalendarApartmentContractModel } from '../../models/calendar/calendar_apartment_contract_model';
import { DateTimeExtension } from '../../utils/date_extensions';
import { CalendarRangeEvent } from '../widgets/table_calendar/table_calendar_logic';
import { entryColour } from './calendar_wm';

/**
 * The calendar's bars: one per entry, in order, coloured by its calendar; an entry on one day is that
 * day, an entry without one of its dates is its other date, and one without both is left out.
 */
export function calendarEvents(
  entries: readonly CalendarApartmentContractModel[],
  references: readonly CalendarApartmentReferenceDomain[] | null,
): CalendarRangeEvent[] {
  const events: CalendarRangeEvent[] = [];
  for (const e of entries) {
    const title = e.title ?? '';
    const colour = entryColour(e.title, references);
    const start = e.arrivalDate?.toLocal();
    const end = e.departureDate?.toLocal();
    if (start && end && !DateTimeExtension.isSameDayAs(start, end) && end.isAfter(start)) {
      events.push(new CalendarRangeEvent(title, colour, null, { start, end }));
    } else if (start ?? end) {
      events.push(new CalendarRangeEvent(title, colour, (start ?? end)!));
    }
  }
  return events;
}
