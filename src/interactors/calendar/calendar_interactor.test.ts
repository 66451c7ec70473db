/*
 * Runs CalendarInteractor against one sandbox server, started before the first test and closed
 * after the last. The closing and reopening tests send GraphQL mutations through a market client
 * and check both the recorded variables and the server's own state. The import tests put a
 * recorder in place of the calendar client, so they cover the address check and the arguments
 * passed on, not the REST calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalendarApartmentReferenceModel } from '../../models/calendar/calendar_apartment_reference_model';
import { landlordPhone, marketClient, startMarket, unreachableApiUrl } from '../../test_setup/market_harness';
import { DateTime } from '../../utils/date_time';
import type { RunningSandbox } from '../../../sandbox/server';
import type { CalendarClient } from '../calendar_client/calendar_client';
import { OperationException } from '../graphql/graphql_exceptions';
import { MessageException } from '../http_client/exceptions';
import { CalendarInteractor, invalidCalendarUrlMessage, isCalendarImportUrl } from './calendar_interactor';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startMarket();
});
afterAll(() => sandbox.close());

/**
 * Months count from 1: `_day(2027, 5, 10)` is expected to go out as '2027-05-10'.
 */
const _day = (y: number, m: number, d: number, h = 0) => DateTime.local(y, m, d, h, 0);

/**
 * Must be called inside a test, once `sandbox` is set; it relies on the seed holding this landlord
 * with at least one apartment.
 */
function _ownAd() {
  const landlord = sandbox.data.users.find((u) => u.phone === landlordPhone)!;
  return sandbox.data.apartments.find((a) => a.landlordId === landlord.id)!;
}

/** A calendar client that records the import addresses it is given. */
function _recordingCalendar() {
  const added: unknown[][] = [];
  const client = {
    addCalendarApartmentReferences: (...args: unknown[]) => {
      added.push(args);
      return Promise.resolve(
        new CalendarApartmentReferenceModel({ id: 1, title: 'title', url: String(args[2]) }),
      );
    },
  } as unknown as CalendarClient;
  return { client, added };
}

describe('closing and reopening days', () => {
  it('closed ranges are stored with the months, and reopening frees them', async () => {
    const m = marketClient(sandbox, landlordPhone);
    // The empty object is enough as the calendar client, because closing and reopening days use
    // only the GraphQL client.
    const calendar = new CalendarInteractor({} as CalendarClient, m.client);
    const ad = _ownAd();
    // The hours show that only the day is sent: 23:00 on 10 May becomes '2027-05-10'. The second
    // range starts and ends on one day, which closes that single day.
    const ranges = [
      { start: _day(2027, 5, 10, 23), end: _day(2027, 5, 12) },
      { start: _day(2027, 6, 1), end: _day(2027, 6, 1, 18) },
    ];
    await calendar.apartmentAdAddAvailabilitySettings(ad.id, 9, new Set(ranges));
    expect(m.last('AddAvailableSettings').variables).toEqual({
      input: {
        id: ad.id,
        bookingAccessInMonths: 9,
        lockedDates: [
          { startDate: '2027-05-10', endDate: '2027-05-12' },
          { startDate: '2027-06-01', endDate: '2027-06-01' },
        ],
      },
    });
    // This object is read again after the reopening, so the last check relies on the sandbox
    // updating the same ad entry.
    const state = sandbox.data.market.ads.get(ad.id)!;
    expect(state.bookingAccessInMonths).toBe(9);
    expect(state.lockedDates).toContainEqual({
      startDate: '2027-06-01',
      endDate: '2027-06-01',
      bookingId: null,
    });

    // The same closing once more reaches the server: it is not answered from the cache.
    await calendar.apartmentAdAddAvailabilitySettings(ad.id, 9, []);
    await calendar.apartmentAdAddAvailabilitySettings(ad.id, 9, []);
    // Three is the closing with ranges plus the two identical empty ones; a cached answer would
    // leave two.
    expect(m.sent.filter((s) => s.operationName === 'AddAvailableSettings')).toHaveLength(3);
    expect(m.last('AddAvailableSettings').variables).toEqual({
      input: { id: ad.id, bookingAccessInMonths: 9, lockedDates: [] },
    });

    // A null booking id is sent as an explicit null, whereas a closing sends no `bookingId` field.
    await calendar.apartmentAdDeleteAvailabilitySettings(ad.id, null, [ranges[1]]);
    expect(m.last('DeleteAvailableSettings').variables).toEqual({
      input: {
        id: ad.id,
        lockedDates: [{ bookingId: null, startDate: '2027-06-01', endDate: '2027-06-01' }],
      },
    });
    expect(state.lockedDates.some((l) => l.startDate === '2027-06-01')).toBe(false);
  });

  // The clients are wrapped in functions because this table is built while the tests are
  // collected, before `beforeAll` has set `sandbox`.
  it.each([
    ['another landlord', () => marketClient(sandbox, '+77010000001')],
    ['a lost network', () => marketClient(unreachableApiUrl)],
  ])('a closing refused by %s reaches the caller', async (_name, client) => {
    const calendar = new CalendarInteractor({} as CalendarClient, client().client);
    await expect(calendar.apartmentAdAddAvailabilitySettings(_ownAd().id, 3, [])).rejects.toBeInstanceOf(
      OperationException,
    );
  });
});

describe('importing a calendar', () => {
  // Scheme and host decide, after trimming. 'example.com/a.ics' has no scheme, so parsing it
  // throws; 'javascript:alert(1)' parses, but its scheme is not on the list.
  it.each([
    ['https://calendar.example.com/a.ics', true],
    ['http://example.com/cal', true],
    ['webcal://example.com/cal.ics', true],
    ['  https://example.com/x.ics  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/a.ics', false],
    ['example.com/a.ics', false],
    ['', false],
  ])('%j accepted: %s', async (url, accepted) => {
    expect(isCalendarImportUrl(url)).toBe(accepted);
    const { client, added } = _recordingCalendar();
    const call = new CalendarInteractor(client, marketClient(sandbox).client).addCalendarApartmentReferences(
      'ad',
      url,
    );
    if (accepted) {
      await call;
      expect(added).toEqual([['ad', 'title', url.trim(), '#CC9395']]);
    } else {
      // The empty record shows that the address is checked before the calendar client is called.
      await expect(call).rejects.toEqual(new MessageException(invalidCalendarUrlMessage));
      expect(added).toEqual([]);
    }
  });
});
