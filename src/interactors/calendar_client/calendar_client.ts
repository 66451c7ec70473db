import type { HttpClient } from '../http_client/shared_http_client';
import type { CalendarApartmentContractModel } from '../../models/calendar/calendar_apartment_contract_model';
import type { CalendarApartmentReferenceModel } from '../../models/calendar/calendar_apartment_reference_model';
import type { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import type { DateTime } from '../../utils/date_time';
import { loadOnFirstCall } from '../../utils/load_on_first_call';

/** External calendars and booked dates of an apartment. */
export abstract class CalendarClient {
  /**
   * Builds the client on the shared HTTP client. Its code loads at its first call: start-up holds
   * the container's client, not the requests.
   */
  static create(http: HttpClient): CalendarClient {
    return loadOnFirstCall(
      CalendarClient,
      async () => new (await import('./http_calendar_client')).HttpCalendarClient(http),
    );
  }

  abstract getApartmentBookedDates(apartmentId: string): Promise<CalendarBookingModel[]>;
  abstract fetchApartmentCalendarByPeriod(
    apartmentId: string,
    from: DateTime,
    to: DateTime,
  ): Promise<CalendarApartmentContractModel[]>;
  abstract fetchApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceModel[]>;
  /** The same call as `fetchApartmentReferences`. */
  abstract fetchCalendarApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceModel[]>;
  /** The apartment's export link. */
  abstract fetchCalendarApartmentExport(apartmentId: string): Promise<CalendarApartmentReferenceModel>;
  /** The linked calendars after the server has imported them. */
  abstract syncApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceModel[]>;
  abstract addCalendarApartmentReferences(
    apartmentId: string,
    title: string,
    url: string,
    color: string,
  ): Promise<CalendarApartmentReferenceModel>;
  abstract editApartmentReferences(
    apartmentId: string,
    color: string,
    referenceId: number,
    title: string,
    url: string,
  ): Promise<CalendarApartmentReferenceModel>;
  abstract deleteCalendarApartmentReferences(referenceId: number): Promise<void>;
}
