import { gql } from '../graphql/gql';
import type { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import type { CalendarApartmentContractModel } from '../../models/calendar/calendar_apartment_contract_model';
import {
  calendarApartmentReferenceListMapper,
  calendarApartmentReferenceMapper,
} from '../../models/calendar/mapper/calendar_apartment_reference_mapper';
import { calendarDate } from '../../models/base/json_writer';
import type { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import type { CalendarClient } from '../calendar_client/calendar_client';
import { GraphQLClient } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { MessageException } from '../http_client/exceptions';
import { rootUnlessRefused } from '../graphql/refusal';

// What a change of the closed days answers with, whether days were closed or opened again.
const availabilityFragment = gql`
  fragment availabilityFragment on ApartmentAdModel {
    id
    shortTermRent {
      lockedDates {
        startDate
        endDate
        __typename
      }
      bookingAccessInMonths
      __typename
    }
    __typename
  }
`;

export const addAvailableSettingsMutation = gql`
  mutation AddAvailableSettings($input: AddShortTermRentAvailabilitySettingsRequest!) {
    apartmentAd__add_availabilitySettings(input: $input) {
      apartmentAd {
        ...availabilityFragment
      }
      problem {
        message
        __typename
      }
      __typename
    }
  }
  ${availabilityFragment}
`;

export const deleteAvailableSettingsMutation = gql`
  mutation DeleteAvailableSettings($input: DeleteShortTermRentAvailabilitySettingsRequest!) {
    apartmentAd__delete_availabilitySettings(input: $input) {
      apartmentAd {
        ...availabilityFragment
      }
      problem {
        message
        __typename
      }
      __typename
    }
  }
  ${availabilityFragment}
`;

/** A range of days, from its first to its last day. */
export interface DateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The title and colour every imported calendar starts with; the landlord edits them afterwards. */
export const importedCalendarTitle = 'title';
export const importedCalendarColor = '#CC9395';

/** The message of the refusal of an import address that is no http(s) or webcal address. */
export const invalidCalendarUrlMessage = 'invalid_calendar_url';

/** True for an absolute http, https or webcal address with a host. */
export function isCalendarImportUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return ['http:', 'https:', 'webcal:'].includes(url.protocol) && url.host !== '';
}

function _day(value: DateTime): string {
  return calendarDate(value.toLocal())!;
}

export interface ICalendarInteractor {
  fetchApartmentCalendarByPeriod(
    apartmentId: string,
    from: DateTime,
    to: DateTime,
  ): Promise<CalendarApartmentContractModel[]>;
  fetchApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceDomain[]>;
  fetchCalendarApartmentExport(apartmentId: string): Promise<CalendarApartmentReferenceDomain>;
  fetchCalendarApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceDomain[]>;
  apartmentAdAddAvailabilitySettings(
    adId: string,
    bookingAccessInMonths: number,
    ranges: Iterable<DateTimeRange>,
  ): Promise<void>;
  editApartmentReferences(
    apartmentId: string,
    color: string,
    referenceId: number,
    title: string,
    url: string,
  ): Promise<CalendarApartmentReferenceDomain>;
  deleteCalendarApartmentReferences(referenceId: number): Promise<void>;
  syncApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceDomain[]>;
  addCalendarApartmentReferences(apartmentId: string, url: string): Promise<CalendarApartmentReferenceDomain>;
  apartmentAdDeleteAvailabilitySettings(
    adId: string,
    bookingId: number | null | undefined,
    ranges: readonly DateTimeRange[],
  ): Promise<void>;
}

/** The landlord's calendar: stays by period, closed days, and imported and exported calendars. */
export class CalendarInteractor implements ICalendarInteractor {
  constructor(
    private readonly _calendar: CalendarClient,
    private readonly _client: GraphQLClient,
  ) {}

  fetchApartmentCalendarByPeriod(
    apartmentId: string,
    from: DateTime,
    to: DateTime,
  ): Promise<CalendarApartmentContractModel[]> {
    return this._calendar.fetchApartmentCalendarByPeriod(apartmentId, from, to);
  }

  async fetchApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceDomain[]> {
    return calendarApartmentReferenceListMapper(await this._calendar.fetchApartmentReferences(apartmentId));
  }

  async fetchCalendarApartmentExport(apartmentId: string): Promise<CalendarApartmentReferenceDomain> {
    return calendarApartmentReferenceMapper(await this._calendar.fetchCalendarApartmentExport(apartmentId));
  }

  async fetchCalendarApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceDomain[]> {
    return calendarApartmentReferenceListMapper(
      await this._calendar.fetchCalendarApartmentReferences(apartmentId),
    );
  }

  /**
   * Closes days for booking and sets how many months ahead the apartment can be booked. Sent through
   * the query call without the cache (a repeated closing must reach the server); a refusal reaches the
   * caller, so the settings screen does not report days closed that are still open.
   */
  async apartmentAdAddAvailabilitySettings(
    adId: string,
    bookingAccessInMonths: number,
    ranges: Iterable<DateTimeRange>,
  ): Promise<void> {
    const lockedDates = [...ranges].map((r) => ({ startDate: _day(r.start), endDate: _day(r.end) }));
    const result = await this._client.query({
      document: addAvailableSettingsMutation,
      variables: { input: { id: adId, bookingAccessInMonths, lockedDates } },
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    rootUnlessRefused(result, 'apartmentAd__add_availabilitySettings');
    logger.warning(`Availability settings of the ad ${adId} sent`);
  }

  async editApartmentReferences(
    apartmentId: string,
    color: string,
    referenceId: number,
    title: string,
    url: string,
  ): Promise<CalendarApartmentReferenceDomain> {
    if (!isCalendarImportUrl(url)) throw new MessageException(invalidCalendarUrlMessage);
    return calendarApartmentReferenceMapper(
      await this._calendar.editApartmentReferences(apartmentId, color, referenceId, title, url.trim()),
    );
  }

  deleteCalendarApartmentReferences(referenceId: number): Promise<void> {
    return this._calendar.deleteCalendarApartmentReferences(referenceId);
  }

  async syncApartmentReferences(apartmentId: string): Promise<CalendarApartmentReferenceDomain[]> {
    return calendarApartmentReferenceListMapper(await this._calendar.syncApartmentReferences(apartmentId));
  }

  /** Links an external calendar to import; only an http(s) or webcal address is accepted. */
  async addCalendarApartmentReferences(
    apartmentId: string,
    url: string,
  ): Promise<CalendarApartmentReferenceDomain> {
    if (!isCalendarImportUrl(url)) throw new MessageException(invalidCalendarUrlMessage);
    return calendarApartmentReferenceMapper(
      await this._calendar.addCalendarApartmentReferences(
        apartmentId,
        importedCalendarTitle,
        url.trim(),
        importedCalendarColor,
      ),
    );
  }

  /** Reopens closed days; sent and checked as the closing is. */
  async apartmentAdDeleteAvailabilitySettings(
    adId: string,
    bookingId: number | null | undefined,
    ranges: readonly DateTimeRange[],
  ): Promise<void> {
    const lockedDates = ranges.map((r) => ({
      bookingId: bookingId ?? null,
      startDate: _day(r.start),
      endDate: _day(r.end),
    }));
    const result = await this._client.query({
      document: deleteAvailableSettingsMutation,
      variables: { input: { id: adId, lockedDates } },
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    rootUnlessRefused(result, 'apartmentAd__delete_availabilitySettings');
    logger.warning(`Availability settings of the ad ${adId} removed`);
  }
}
