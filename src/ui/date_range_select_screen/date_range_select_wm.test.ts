/*
 * Drives two widget models directly, without rendering anything: the one behind the booking's date
 * screen and the one behind the search's date sheet. Both take the same arguments class, and a
 * recording `onRangeSelected` shows what each reports. The first half feeds ranges to the booking
 * model and compares what it accepted with what the calendar controller holds. The second half
 * covers where the sheet differs, namely a start without an end and closing itself, and the
 * subtitle it builds from place and guests.
 */
import { describe, expect, it } from 'vitest';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { GuestsModel } from '../../models/apartment/guests_model';
import { DateTime } from '../../utils/date_time';
import { DateRangePickerController } from '../widgets/date_range_select/date_range_logic';
import {
  DateRangeSelectWM as SheetWM,
  dateSheetSubtitle,
} from '../date_range_select_bottom_sheet/date_range_select_wm';
import { DateRangeSelectScreenArgs, type SelectedDateRange } from './date_range_select_screen_args';
import { DateRangeSelectWM } from './date_range_select_wm';

/**
 * Months count from 1 here, so 3 is March. The fixed year keeps the cases independent of today's
 * date.
 */
const march = (day: number) => DateTime.local(2027, 3, day);
const april = (day: number) => DateTime.local(2027, 4, day);
/**
 * Reduces a date to its calendar day and drops the time. Null and undefined both give null, so a
 * controller without a range compares equal to notifiers that hold null.
 */
const iso = (d: DateTime | null | undefined) =>
  d ? `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}` : null;

/**
 * Builds the booking model and runs `initWidgetModel` by hand, so the opener's range has already
 * been checked when a test makes its first tap. The recorder is placed after the spread, so it
 * wins over any callback in `init`.
 */
function screen(init: Partial<ConstructorParameters<typeof DateRangeSelectScreenArgs>[0]> = {}) {
  const reported: SelectedDateRange[] = [];
  const args = new DateRangeSelectScreenArgs({ ...init, onRangeSelected: (r) => reported.push(r) });
  const controller = new DateRangePickerController();
  const wm = new DateRangeSelectWM({ pickerController: controller }, args);
  wm.initWidgetModel();
  const accepted = () => [iso(wm.selectedStartDate.value), iso(wm.selectedEndDate.value)];
  // Read apart from `accepted`, because the model writes the controller and its notifiers in
  // separate steps and the two could drift apart.
  const shown = () => [iso(controller.selectedRange?.start), iso(controller.selectedRange?.end)];
  return { wm, controller, reported, accepted, shown };
}

describe('date screen of a booking', () => {
  // Each row: blocked days, the tapped range, then what is accepted (null when refused).
  it.each([
    ['a blocked night inside', [march(10)], [march(8), march(12)], null],
    [
      'the blocked day is only the departure',
      [march(10)],
      [march(8), march(10)],
      ['2027-03-08', '2027-03-10'],
    ],
    ['the blocked day is the arrival', [march(8)], [march(8), march(10)], null],
    ['a blocked night across the month end', [march(31)], [march(30), april(2)], null],
    ['free nights across the month end', [april(2)], [march(30), april(2)], ['2027-03-30', '2027-04-02']],
    ['one day tapped twice becomes one night', [], [march(8), march(8)], ['2027-03-08', '2027-03-09']],
    [
      'one day tapped twice before a blocked day',
      [march(9)],
      [march(8), march(8)],
      ['2027-03-08', '2027-03-09'],
    ],
    ['one day tapped twice on a blocked night', [march(8)], [march(8), march(8)], null],
  ])('%s', (_name, blockedDates, [start, end], expected) => {
    const { wm, accepted, shown } = screen({ blockedDates });
    // A free range goes in first so that a refusal has something to clear. Without it, the nulls
    // expected below would also pass for a model that simply ignored the refused range.
    wm.onDateRangeChanged({ start: march(1), end: march(3) });
    // With 8 March tapped twice, the rules move the end to 9 March and check only the night of the
    // 8th. A block on the 9th is then just the departure day, while a block on the 8th refuses the
    // stay.
    wm.onDateRangeChanged({ start, end });
    if (expected === null) {
      // Refused: the calendar shows no range, and nothing of it can be reported.
      expect(shown()).toEqual([null, null]);
      expect(accepted()).toEqual([null, null]);
      expect(wm.canSubmit).toBe(false);
    } else {
      expect(accepted()).toEqual(expected);
      expect(shown()).toEqual(expected);
      expect(wm.canSubmit).toBe(true);
    }
  });

  it('accepts a first tap as the start only and keeps "next" off until an end comes', () => {
    const { wm, reported, accepted } = screen();
    // A start without an end skips the blocked-night check, since there are no nights to look at
    // yet.
    wm.onDateRangeChanged({ start: march(8), end: null });
    expect(accepted()).toEqual(['2027-03-08', null]);
    expect(wm.canSubmit).toBe(false);
    wm.onDateRangeChanged({ start: march(8), end: march(11) });
    // The second call shows that submitting does not use up the accepted range.
    wm.onSubmit();
    wm.onSubmit();
    // "next" reports each time and the screen stays: its opener decides what follows.
    expect(reported.map((r) => [iso(r.start), iso(r.end)])).toEqual([
      ['2027-03-08', '2027-03-11'],
      ['2027-03-08', '2027-03-11'],
    ]);
  });

  it("checks the opener's range: one across a blocked night is not accepted", () => {
    // No tap is made here: the check comes from `initWidgetModel`. The stay from 8 to 12 March
    // includes the blocked night of the 10th, whereas the one from 8 to 10 March only departs on
    // that day.
    const refused = screen({ startDate: march(8), endDate: march(12), blockedDates: [march(10)] });
    expect(refused.accepted()).toEqual([null, null]);
    expect(refused.wm.canSubmit).toBe(false);
    const kept = screen({ startDate: march(8), endDate: march(10), blockedDates: [march(10)] });
    expect(kept.accepted()).toEqual(['2027-03-08', '2027-03-10']);
    expect(kept.wm.canSubmit).toBe(true);
  });
});

describe('date sheet of the search', () => {
  // Unlike `screen`, this does not call `initWidgetModel`, so the sheet's model works from its
  // constructor alone. The close count is returned as a function because a plain number would stay
  // at the 0 it had on return.
  function sheet(init: Partial<ConstructorParameters<typeof DateRangeSelectScreenArgs>[0]> = {}) {
    const reported: SelectedDateRange[] = [];
    let closed = 0;
    const args = new DateRangeSelectScreenArgs({ ...init, onRangeSelected: (r) => reported.push(r) });
    const wm = new SheetWM(
      { pickerController: new DateRangePickerController(), router: { pop: () => void closed++ } },
      args,
    );
    return { wm, reported, closed: () => closed };
  }

  it('reports a single tap without an end, and closes itself', () => {
    const { wm, reported, closed } = sheet();
    wm.onDateRangeChanged({ start: march(8), end: null });
    wm.onSubmit();
    // The end stays null here, whereas the booking model's `onSubmit` would put the start in its
    // place.
    expect(reported.map((r) => [iso(r.start), iso(r.end)])).toEqual([['2027-03-08', null]]);
    expect(closed()).toBe(1);
  });

  it("reports the opener's range unchanged when nothing was tapped", () => {
    // The 14:00 start makes a lost time of day visible. For that reason the start is compared as a
    // whole value below, since `iso` would hide the hour.
    const start = DateTime.local(2027, 3, 8, 14);
    const { wm, reported } = sheet({ startDate: start, endDate: march(12) });
    wm.onSubmit();
    expect(reported[0].start).toEqual(start);
    expect(iso(reported[0].end)).toBe('2027-03-12');
  });

  it('refuses a range across a blocked night, so "next" has nothing to report', () => {
    const { wm, reported } = sheet({ blockedDates: [march(10)] });
    wm.onDateRangeChanged({ start: march(8), end: march(12) });
    expect(wm.selectedStartDate.value).toBeNull();
    // With the start cleared by the refusal, submitting must not call the opener at all.
    wm.onSubmit();
    expect(reported).toEqual([]);
  });

  // The rows cover the three Russian plural forms: 1 гость, 3 гостя, and 0 or 5 гостей. Children
  // count as guests, so two adults and one child give 3. An empty place name falls back to the
  // same word as no place.
  it.each([
    ['no place, no guests', {}, 'Куда  •  0 гостей'],
    ['a place and one adult', { place: 'Алматы', adults: 1 }, 'Алматы  •  1 гость'],
    [
      'an empty place name, two adults and a child',
      { place: '', adults: 2, children: 1 },
      'Куда  •  3 гостя',
    ],
    ['five guests', { adults: 5 }, 'Куда  •  5 гостей'],
  ])(
    'subtitle with %s',
    async (
      _name,
      { place, adults, children }: { place?: string; adults?: number; children?: number },
      expected,
    ) => {
      const { setLocale } = await import('../../i18n');
      setLocale('ru');
      // An undefined place becomes null, while an empty string still builds a place object, so the
      // first and third rows reach the fallback word by different routes.
      const args = new DateRangeSelectScreenArgs({
        place: place === undefined ? null : new GooglePlaceDetailsDomain({ mainText: place }),
        guests:
          adults === undefined
            ? null
            : new GuestsModel({ numberOfAdult: adults, numberOfChildren: children }),
        onRangeSelected: () => {},
      });
      expect(dateSheetSubtitle(args, 'ru')).toBe(expected);
    },
  );
});
