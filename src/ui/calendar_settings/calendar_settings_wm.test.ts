/*
 * Checks the availability settings model and its helper functions without a server, router or
 * clipboard. setUp builds a model around mocks and a clock fixed at 10 March 2026, and each test
 * then drives the model's methods and reads its notifiers and the recorded calls. The first group
 * covers the pure helpers, the second closed days, saving and loading, and the third imported and
 * exported calendars. Tests that depend on the first load or on link validation must call
 * initWidgetModel themselves, since building the model starts neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import type { DateTimeRange } from '../../interactors/calendar/calendar_interactor';
import { MessageException } from '../../interactors/http_client/exceptions';
import { DateRangeModel } from '../../models/apartment/date_range_model';
import { adRecord } from '../../test_setup/my_ads_fixture';
import { DateTime } from '../../utils/date_time';
import { CalendarEditScreenArgs, CalendarSettingsScreenArgs } from './calendar_args';
import { calendarExportLink, calendarServiceUrl } from './calendar_service_address';
import {
  CalendarSettingsWM,
  currentLockedRanges,
  isBookedRange,
  isImportLinkValid,
  shownHorizon,
  type CalendarSettingsWMDeps,
} from './calendar_settings_wm';

/**
 * A zero timeout runs after the pending promise callbacks, so loads that the model starts without
 * awaiting have settled by then, given mocks that answer at once.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const day = (d: number) => DateTime.local(2026, 3, d);
const now = DateTime.local(2026, 3, 10, 12);

/**
 * The stored object is read when the catalog mock is called, not here, so a test can change it
 * later and alter the next load's answer. Overrides are spread last and win; the returned calendar
 * and catalog stay the default mocks even if a test overrides them in deps.
 */
function setUp(
  over: Partial<CalendarSettingsWMDeps> = {},
  stored = { months: 5, locked: [] as DateRangeModel[] },
) {
  const calendar = {
    fetchApartmentReferences: vi.fn(async () => [] as CalendarApartmentReferenceDomain[]),
    apartmentAdAddAvailabilitySettings: vi.fn(async () => undefined),
    apartmentAdDeleteAvailabilitySettings: vi.fn(
      async (_adId: string, _bookingId: number | null | undefined, _ranges: readonly DateTimeRange[]) =>
        undefined,
    ),
    addCalendarApartmentReferences: vi.fn(async () => new CalendarApartmentReferenceDomain({ id: 1 })),
    syncApartmentReferences: vi.fn(async () => [] as CalendarApartmentReferenceDomain[]),
  };
  const catalog = {
    getShortTermApartmentByApId: vi.fn(
      async () =>
        new ApartmentAdRentDomain({ bookingAccessInMonths: stored.months, lockedDates: stored.locked }),
    ),
  };
  // The loadFailed mock has to write the error into the state it is given. The model leaves that
  // to the policy, so with an empty mock hasError would not become true after a failed load.
  const deps: CalendarSettingsWMDeps = {
    calendar,
    catalog,
    router: { navigate: vi.fn(async () => undefined) },
    policy: { actionFailed: vi.fn(), loadFailed: vi.fn((state, error) => state.error(error)) },
    messages: { show: vi.fn() },
    pickRange: vi.fn(async () => ({ start: day(20), end: day(22) })),
    copy: vi.fn(async () => true),
    showInfo: vi.fn(),
    calendarServiceUrl: 'https://cal.example',
    now: () => now,
    ...over,
  };
  const wm = new CalendarSettingsWM(new CalendarSettingsScreenArgs(adRecord('a1', ['PUBLISHED'])), deps);
  return { wm, deps, calendar, catalog };
}

describe('calendar settings: what is shown', () => {
  // Zero counts as nothing stored and gives the default 3. A stored 12 is rounded, kept at 12 by
  // the lower bound, then cut to 7 by the upper one.
  it.each([
    [undefined, 3],
    [0, 3],
    [5, 5],
    [12, 7],
  ])('a stored horizon of %s shows and sends %s', (stored, shown) => {
    expect(shownHorizon(stored)).toBe(shown);
  });

  it('lists the saved ranges that end today or later and have both ends', () => {
    const ended = new DateRangeModel({ startDate: day(1), endDate: day(9) });
    const endsToday = new DateRangeModel({ startDate: day(5), endDate: day(10) });
    const future = new DateRangeModel({ startDate: day(15), endDate: day(16) });
    const open = new DateRangeModel({ startDate: day(15) });
    // With the clock at noon on the 10th, the range ending on the 9th is over. The one ending on
    // the 10th stays because the same-day test accepts it whatever the hour, and the one without
    // an end is dropped.
    expect(currentLockedRanges([ended, endsToday, future, open], now)).toEqual([endsToday, future]);
  });

  // The last case is an ordinary https address of 20 + 2100 = 2120 characters, there for the
  // length limit.
  it.each([
    ['https://example.com/cal.ics', true],
    ['webcal://example.com/cal.ics', true],
    ['http://127.0.0.1:9000/a.ics', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['example.com/cal.ics', false],
    ['', false],
    [`https://example.com/${'a'.repeat(2100)}`, false],
  ])('an import link %s may be sent: %s', (link, ok) => {
    expect(isImportLinkValid(link)).toBe(ok);
  });

  it('builds the export link on the calendar service, not the API', () => {
    // The trailing slash must go, because calendarExportLink appends a path that begins with one.
    expect(calendarServiceUrl({ VITE_CALENDAR_URL: 'https://cal.domiq.kz/' }, 'https://app')).toBe(
      'https://cal.domiq.kz',
    );
    expect(calendarServiceUrl({}, 'https://app')).toBe('https://app/api/calendar');
    // A missing ad id leaves the parameter empty instead of writing the word "undefined" into the
    // link.
    expect(calendarExportLink('https://c', undefined)).toBe('https://c/api/v1/export/apartment?apartmentId=');
  });
});

describe('calendar settings: locked dates and the save', () => {
  it('sends the horizon and only the new ranges, clears them once the server took them, and reloads', async () => {
    const saved = new DateRangeModel({ startDate: day(12), endDate: day(14) });
    const { wm, calendar, catalog, deps } = setUp({}, { months: 5, locked: [saved] });
    wm.initWidgetModel();
    await tick();
    expect(wm.bookingAccessInMonths.value).toBe(5);
    await wm.showSelectExcludeBookingDates();
    // The sheet is not offered the saved range's nights, its last one included.
    const blocked = vi.mocked(deps.pickRange).mock.calls[0][0].map((d) => d.day);
    expect(blocked).toEqual([12, 13, 14]);
    wm.handleBookingAccessInMonthsChanged(2);
    await wm.handleSaveCalendar();
    // The saved range of the 12th to the 14th is absent here, because the model sends only
    // newLockedRanges. The horizon is the 2 chosen just above, not the loaded 5.
    expect(calendar.apartmentAdAddAvailabilitySettings).toHaveBeenCalledWith('a1', 2, [
      { start: day(20), end: day(22) },
    ]);
    expect(wm.newLockedRanges.value).toEqual([]);
    expect(deps.messages.show).toHaveBeenCalledWith('calendar_saved');
    // One call comes from initWidgetModel and one from the reload after the save. No tick is
    // needed, since fetchApartment reaches the catalog before its first await.
    expect(catalog.getShortTermApartmentByApId).toHaveBeenCalledTimes(2);
  });

  it('keeps the new ranges and says so when the save is refused', async () => {
    const refusal = new MessageException('not_your_ad');
    const { wm, calendar, deps } = setUp();
    calendar.apartmentAdAddAvailabilitySettings.mockRejectedValueOnce(refusal);
    await wm.showSelectExcludeBookingDates();
    await wm.handleSaveCalendar();
    // The sent ranges are dropped only after the server call succeeds, so a rejection skips that
    // step and the landlord can save again.
    expect(wm.newLockedRanges.value).toHaveLength(1);
    expect(deps.policy.actionFailed).toHaveBeenCalledWith(refusal, expect.any(String));
    expect(wm.saving.value).toBe(false);
  });

  it('takes a save tap once while it runs', async () => {
    const { wm, calendar } = setUp();
    // The first call sets the saving flag before it awaits anything, so the second one finds it
    // set and returns without sending.
    void wm.handleSaveCalendar();
    await wm.handleSaveCalendar();
    expect(calendar.apartmentAdAddAvailabilitySettings).toHaveBeenCalledTimes(1);
  });

  it('a picked single day locks that day; a new range is removed without a call', async () => {
    const { wm, deps, calendar } = setUp({ pickRange: vi.fn(async () => ({ start: day(20), end: null })) });
    await wm.showSelectExcludeBookingDates();
    // A null end falls back to the start, so one picked day becomes a range from the 20th to the
    // 20th.
    expect(wm.newLockedRanges.value).toEqual([{ start: day(20), end: day(20) }]);
    // This is a fresh object, not the one in the list: new ranges are matched by their start and
    // end days.
    wm.removeNewExcludedDateRange({ start: day(20), end: day(20) });
    expect(wm.newLockedRanges.value).toEqual([]);
    expect(calendar.apartmentAdDeleteAvailabilitySettings).not.toHaveBeenCalled();
    // Null stands for a sheet closed without a choice, which must add nothing.
    vi.mocked(deps.pickRange).mockResolvedValueOnce(null);
    await wm.showSelectExcludeBookingDates();
    expect(wm.newLockedRanges.value).toEqual([]);
  });

  it('removes a saved chip only after the server agreed; a refusal keeps it', async () => {
    const saved = new DateRangeModel({ startDate: day(12), endDate: day(14) });
    const stored = { months: 3, locked: [saved] };
    const { wm, calendar, deps } = setUp({}, stored);
    wm.initWidgetModel();
    await tick();
    // The first removal fails and the second succeeds. The second also empties the stored list,
    // because the model reloads after a removal and would otherwise be told that the range still
    // exists.
    calendar.apartmentAdDeleteAvailabilitySettings
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(async () => {
        stored.locked = [];
      });
    // The list's own object is passed because saved ranges are filtered out by identity; an equal
    // copy would leave the chip in place.
    await wm.removeExcludedDateRange(wm.lockedDateRanges.value[0]);
    expect(wm.lockedDateRanges.value).toHaveLength(1);
    expect(deps.policy.actionFailed).toHaveBeenCalled();
    // A second attempt gets through only because the failed one took the range off the removing
    // list; otherwise the guard would return early.
    await wm.removeExcludedDateRange(wm.lockedDateRanges.value[0]);
    const [adId, bookingId, ranges] = calendar.apartmentAdDeleteAvailabilitySettings.mock.lastCall!;
    expect([adId, bookingId, ranges[0]!.start.day, ranges[0]!.end.day]).toEqual(['a1', undefined, 12, 14]);
    expect(wm.lockedDateRanges.value).toEqual([]);
  });

  it('a booked range is listed but not removed: only cancelling its booking frees the days', async () => {
    const booked = new DateRangeModel({ startDate: day(15), endDate: day(17), bookingId: 42 });
    const { wm, calendar } = setUp({}, { months: 3, locked: [booked] });
    wm.initWidgetModel();
    await tick();
    expect(wm.lockedDateRanges.value).toEqual([booked]);
    expect(isBookedRange(booked)).toBe(true);
    // The model's own guard is tested here: it returns before any server call, so the rule does
    // not depend on the screen leaving out the button.
    await wm.removeExcludedDateRange(booked);
    expect(calendar.apartmentAdDeleteAvailabilitySettings).not.toHaveBeenCalled();
    expect(wm.lockedDateRanges.value).toEqual([booked]);
  });

  it('a failed load ends in an error with a retry; an older answer is dropped', async () => {
    const { wm, catalog } = setUp();
    let answerOld: (v: ApartmentAdRentDomain) => void = () => {};
    // The first load hangs until answerOld is called, and the second fails at once. This makes the
    // older request answer last.
    catalog.getShortTermApartmentByApId
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockRejectedValueOnce(new Error('down'));
    void wm.fetchApartment();
    await wm.fetchApartment();
    expect(wm.loadResult.value.hasError).toBe(true);
    answerOld(new ApartmentAdRentDomain({ bookingAccessInMonths: 6 }));
    await tick();
    // The late answer carried 6, but a newer fetch had started, so it is ignored. The value is
    // still the default 3, as no load was accepted, and the error stays on show.
    expect(wm.bookingAccessInMonths.value).toBe(3);
    expect(wm.loadResult.value.hasError).toBe(true);
  });
});

describe('calendar settings: imported and exported calendars', () => {
  it('sends only a valid link, empties the field once added, and keeps it when refused', async () => {
    const { wm, calendar, deps } = setUp();
    // This registers the listener that updates importLinkValid; without it the flag would stay
    // false whatever is typed.
    wm.initWidgetModel();
    wm.importLinkTextController.text = 'ftp://x/cal.ics';
    expect(wm.importLinkValid.value).toBe(false);
    await wm.submitImportLink();
    expect(calendar.addCalendarApartmentReferences).not.toHaveBeenCalled();

    wm.importLinkTextController.text = ' https://x.example/cal.ics ';
    expect(wm.importLinkValid.value).toBe(true);
    calendar.addCalendarApartmentReferences.mockRejectedValueOnce(new Error('down'));
    await wm.submitImportLink();
    // A refusal leaves the field exactly as typed, spaces included. Trimming applies only to the
    // copy that is sent, as the later call shows.
    expect(wm.importLinkTextController.text).toBe(' https://x.example/cal.ics ');
    expect(deps.policy.actionFailed).toHaveBeenCalled();

    await wm.submitImportLink();
    expect(calendar.addCalendarApartmentReferences).toHaveBeenLastCalledWith(
      'a1',
      'https://x.example/cal.ics',
    );
    expect(wm.importLinkTextController.text).toBe('');
    // Clearing the field from code also runs the listener, so validity returns to false and the
    // same link cannot be sent again by a second tap.
    expect(wm.importLinkValid.value).toBe(false);
  });

  it('copies the export link and says whether it worked', async () => {
    const { wm, deps } = setUp();
    await wm.copyExportLink();
    // The address joins the service URL from setUp with the ad id a1.
    expect(deps.copy).toHaveBeenCalledWith('https://cal.example/api/v1/export/apartment?apartmentId=a1');
    expect(deps.messages.show).toHaveBeenLastCalledWith('Ссылка скопирована');
    vi.mocked(deps.copy).mockResolvedValueOnce(false);
    await wm.copyExportLink();
    expect(deps.messages.show).toHaveBeenLastCalledWith('link_copy_failed');
  });

  it('opens the edit page of a calendar and reloads the list when it closes', async () => {
    const { wm, deps, calendar } = setUp();
    const ref = new CalendarApartmentReferenceDomain({ id: 4, title: 'Other' });
    await wm.editCalendar(ref);
    const [name, options] = vi.mocked(deps.router.navigate).mock.calls[0] as unknown as [
      string,
      { args: CalendarEditScreenArgs },
    ];
    expect(name).toBe('/calendar_edit_screen');
    expect(options.args.reference).toBe(ref);
    // The model was not initialised in this test, so the single fetch is the one that follows the
    // return from the edit page.
    expect(calendar.fetchApartmentReferences).toHaveBeenCalledTimes(1);
  });
});
