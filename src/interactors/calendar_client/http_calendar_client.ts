/*
 * Turns calendar calls into REST requests over the shared HTTP client and reads the answers into
 * models. A method that returns data sends its request first, then awaits the lazily imported
 * models, and hands the answer, a model name and that model's `fromJson` to a shared list or
 * object reader. The lists of references go through one private helper, and a reference id is
 * checked before its request is sent.
 */
import type { HttpClient } from '../http_client/shared_http_client';
import type { CalendarApartmentContractModel } from '../../models/calendar/calendar_apartment_contract_model';
import type { CalendarApartmentReferenceModel } from '../../models/calendar/calendar_apartment_reference_model';
import type { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import type { DateTime } from '../../utils/date_time';
import { readListAnswer, readObjectAnswer } from '../rest/rest_answer';
import { CalendarClient } from './calendar_client';

// The models of the answers load with the first answer read: start-up holds the client, not them.
const _models = () => import('./calendar_client_models');

/**
 * Spelled out as text because the model is imported here only as a type, which leaves no class at
 * run time to take a name from.
 */
const _reference = 'CalendarApartmentReferenceModel';

/**
 * Returns the value unchanged or throws: 7 passes, while 1.5, NaN and Infinity raise a RangeError
 * naming the parameter. Zero and negative integers pass too. The callers are async and evaluate it
 * while building the request, so a bad id rejects their promise and nothing is sent.
 */
function _integer(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new RangeError(`${name} must be an integer, got ${value}`);
  return value;
}

export class HttpCalendarClient extends CalendarClient {
  constructor(private readonly _http: HttpClient) {
    super();
  }

  async getApartmentBookedDates(apartmentId: string): Promise<CalendarBookingModel[]> {
    const r = await this._http.get<unknown>('/calendar/booking/apartmentId', { params: { id: apartmentId } });
    // `fromJson` is handed over without its class, so it must not depend on `this`.
    return readListAnswer(r, 'CalendarBookingModel', (await _models()).CalendarBookingModel.fromJson);
  }

  async fetchApartmentCalendarByPeriod(
    apartmentId: string,
    from: DateTime,
    to: DateTime,
  ): Promise<CalendarApartmentContractModel[]> {
    // The apartment goes out as `id` here and for the booked dates, but as `apartmentId` in the
    // reference and export reads. The order of `from` and `to` is not checked.
    const r = await this._http.get<unknown>('/calendar/get-by-period', {
      params: { id: apartmentId, from: from.toIso8601String(), to: to.toIso8601String() },
    });
    return readListAnswer(
      r,
      'CalendarApartmentContractModel',
      (await _models()).CalendarApartmentContractModel.fromJson,
    );
  }

  fetchApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceModel[]> {
    return this._references('/calendar/reference/apartment', apartmentId);
  }

  fetchCalendarApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceModel[]> {
    return this._references('/calendar/reference/apartment', apartmentId);
  }

  async fetchCalendarApartmentExport(apartmentId: string): Promise<CalendarApartmentReferenceModel> {
    const r = await this._http.get<unknown>('/calendar/export/apartment', { params: { apartmentId } });
    return readObjectAnswer(r, _reference, (await _models()).CalendarApartmentReferenceModel.fromJson);
  }

  /**
   * Although sent as a GET, this makes the server import the linked calendars, so it is no plain
   * read.
   */
  syncApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceModel[]> {
    return this._references('/calendar/import/apartment', apartmentId);
  }

  /**
   * The argument order differs from the edit call, where the colour comes before the title and
   * address. These are strings, so the compiler does not notice a swap.
   */
  async addCalendarApartmentReferences(
    apartmentId: string,
    title: string,
    url: string,
    color: string,
  ): Promise<CalendarApartmentReferenceModel> {
    const r = await this._http.post<unknown>('/calendar/reference/add', { apartmentId, title, url, color });
    return readObjectAnswer(r, _reference, (await _models()).CalendarApartmentReferenceModel.fromJson);
  }

  async editApartmentReferences(
    apartmentId: string,
    color: string,
    referenceId: number,
    title: string,
    url: string,
  ): Promise<CalendarApartmentReferenceModel> {
    // The reference's number travels as `id` in the body, next to the apartment's own
    // `apartmentId`.
    const r = await this._http.put<unknown>('/calendar/reference/edit', {
      apartmentId,
      id: _integer(referenceId, 'referenceId'),
      color,
      title,
      url,
    });
    return readObjectAnswer(r, _reference, (await _models()).CalendarApartmentReferenceModel.fromJson);
  }

  /**
   * The answer's body is dropped; a rejection from the HTTP client still reaches the caller.
   */
  async deleteCalendarApartmentReferences(referenceId: number): Promise<void> {
    await this._http.delete('/calendar/reference/delete', {
      params: { id: _integer(referenceId, 'referenceId') },
    });
  }

  /**
   * Serves the two reference reads and the import, which differ only in their path.
   */
  private async _references(path: string, apartmentId: string): Promise<CalendarApartmentReferenceModel[]> {
    const r = await this._http.get<unknown>(path, { params: { apartmentId } });
    return readListAnswer(r, _reference, (await _models()).CalendarApartmentReferenceModel.fromJson);
  }
}
