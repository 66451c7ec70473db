import { DateTime } from '../../../utils/date_time';

export type DateRangeSelectionMode = 'single' | 'multiple' | 'range';

/** A picked range: a start and, once the second day is tapped, an end. */
export interface PickedDateRange {
  readonly start: DateTime | null;
  readonly end: DateTime | null;
}

/** The latest day that can be picked. */
export const LAST_PICKABLE_DAY = DateTime.local(2100, 12, 31);

const _lastPickableDayNumber = Math.round(Date.UTC(2100, 11, 31) / 86_400_000);

/** Number of the local calendar day; equal for every moment of one day, free of clock changes. */
export function dayNumber(value: DateTime): number {
  const local = value.toLocal();
  return Math.round(Date.UTC(local.year, local.month - 1, local.day) / 86_400_000);
}

/** Local midnight of the day the value falls on. */
export function startOfDay(value: DateTime): DateTime {
  const local = value.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/**
 * What the month list holds as picked: one date, a set of dates or a range. Owned by the caller; the
 * view and the caller both listen to it.
 */
export class DateRangePickerController {
  private _selectedDate: DateTime | null = null;
  private _selectedDates: readonly DateTime[] = [];
  private _selectedRange: PickedDateRange | null = null;
  private readonly _listeners = new Set<() => void>();

  get selectedDate(): DateTime | null {
    return this._selectedDate;
  }
  set selectedDate(value: DateTime | null) {
    this._selectedDate = value;
    this._notify();
  }

  get selectedDates(): readonly DateTime[] {
    return this._selectedDates;
  }
  set selectedDates(value: readonly DateTime[]) {
    this._selectedDates = [...value];
    this._notify();
  }

  get selectedRange(): PickedDateRange | null {
    return this._selectedRange;
  }
  set selectedRange(value: PickedDateRange | null) {
    this._selectedRange = value;
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The days blacked out at this moment: all of `blackoutDates` until a start is picked. Once it is, the
 * first booked day after the start (with no booked day from the start up to it) is free to be the
 * departure: its night belongs to the next guest, the morning is free. Every other booked day stays
 * blacked out.
 */
export function currentBlackoutDays(
  blackoutDates: readonly DateTime[],
  range: PickedDateRange | null,
): DateTime[] {
  const start = range?.start;
  if (!start) return [...blackoutDates];
  const free = firstFreeBlackoutDay(blackoutDates, start);
  return blackoutDates.filter((d) => free === null || dayNumber(d) !== free);
}

/** Day number of the first booked day after the start when none lies from the start up to it. */
export function firstFreeBlackoutDay(blackoutDates: readonly DateTime[], start: DateTime): number | null {
  const s = dayNumber(start);
  let first: number | null = null;
  for (const d of blackoutDates) {
    const n = dayNumber(d);
    if (n === s) return null;
    if (n > s && (first === null || n < first)) first = n;
  }
  return first;
}

/** Today or later, not after 2100-12-31, and not blacked out. */
export function isDayPickable(day: DateTime, today: DateTime, blackout: readonly DateTime[]): boolean {
  const n = dayNumber(day);
  if (n < dayNumber(today) || n > _lastPickableDayNumber) return false;
  return !blackout.some((d) => dayNumber(d) === n);
}

/** The range after a tap on a pickable day. */
export function pickRangeDay(range: PickedDateRange | null, day: DateTime): PickedDateRange {
  const tapped = startOfDay(day);
  const start = range?.start ?? null;
  const end = range?.end ?? null;
  const complete = start !== null && end !== null && dayNumber(start) !== dayNumber(end);
  if (start === null || complete) return { start: tapped, end: null };
  const s = startOfDay(start);
  return dayNumber(tapped) < dayNumber(s) ? { start: tapped, end: s } : { start: s, end: tapped };
}

/** The picked days after a tap in multiple-selection mode: added, or removed when already there. */
export function toggleDay(days: readonly DateTime[], day: DateTime): DateTime[] {
  const n = dayNumber(day);
  return days.some((d) => dayNumber(d) === n)
    ? days.filter((d) => dayNumber(d) !== n)
    : [...days, startOfDay(day)];
}

/**
 * Whether one of the range's nights (from the arrival up to the day before the departure) is booked.
 * Screens drop such a range.
 */
export function rangeHoldsBlockedNight(range: PickedDateRange, blackoutDates: readonly DateTime[]): boolean {
  if (!range.start || !range.end) return false;
  const s = dayNumber(range.start);
  const e = dayNumber(range.end);
  return blackoutDates.some((d) => {
    const n = dayNumber(d);
    return n >= s && n < e;
  });
}

/** How one day cell looks. */
export interface DayCellLook {
  /** 'between': inside a range; 'edge': the start or end (or a lone start); 'plain': everything else. */
  readonly kind: 'between' | 'edge' | 'plain';
  /** The light band to the left (an end) or to the right (a start) of an edge cell. */
  readonly bandLeft: boolean;
  readonly bandRight: boolean;
  readonly isToday: boolean;
  readonly isPast: boolean;
  readonly selected: boolean;
  readonly blackedOut: boolean;
}

export interface DayCellInput {
  readonly day: DateTime;
  readonly today: DateTime;
  readonly mode: DateRangeSelectionMode;
  readonly range: PickedDateRange | null;
  readonly selectedDate: DateTime | null;
  readonly selectedDates: readonly DateTime[];
  readonly blackoutDates: readonly DateTime[];
}

export function dayCellLook(input: DayCellInput): DayCellLook {
  const n = dayNumber(input.day);
  const t = dayNumber(input.today);
  const base = { isToday: n === t, isPast: n < t };
  const on = (d: DateTime | null | undefined) => d !== null && d !== undefined && dayNumber(d) === n;
  const plain = { kind: 'plain' as const, bandLeft: false, bandRight: false };

  if (input.mode === 'range' && input.range?.start) {
    const { start, end } = input.range;
    if (!end) {
      if (on(start))
        return {
          ...base,
          kind: 'edge',
          bandLeft: false,
          bandRight: false,
          selected: true,
          blackedOut: false,
        };
    } else {
      const s = dayNumber(start);
      const e = dayNumber(end);
      if (n > s && n < e)
        return {
          ...base,
          kind: 'between',
          bandLeft: false,
          bandRight: false,
          selected: true,
          blackedOut: false,
        };
      if (n === s || n === e) {
        return {
          ...base,
          kind: 'edge',
          bandLeft: n === e && s !== e,
          bandRight: n === s && s !== e,
          selected: true,
          blackedOut: false,
        };
      }
    }
  }
  if (input.mode === 'multiple') {
    return {
      ...base,
      ...plain,
      selected: input.selectedDates.some(on),
      blackedOut: input.blackoutDates.some(on),
    };
  }
  let blackedOut = input.blackoutDates.some(on);
  const start = input.range?.start;
  if (blackedOut && start && n > dayNumber(start) && firstFreeBlackoutDay(input.blackoutDates, start) === n) {
    blackedOut = false;
  }
  return { ...base, ...plain, selected: on(input.selectedDate), blackedOut };
}

/**
 * The weeks (Monday first) of a month: rows of seven days, null outside the month, as many as hold
 * one of its days (four to six). The months follow one another in one list, so an empty row would
 * only be a gap.
 */
export function monthWeeks(year: number, month: number): (DateTime | null)[][] {
  const first = DateTime.local(year, month, 1);
  const lead = first.weekday - 1;
  const days = new Date(year, month, 0).getDate();
  const rows: (DateTime | null)[][] = [];
  for (let r = 0; r < Math.ceil((lead + days) / 7); r++) {
    const row: (DateTime | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const d = r * 7 + c - lead + 1;
      row.push(d >= 1 && d <= days ? DateTime.local(year, month, d) : null);
    }
    rows.push(row);
  }
  return rows;
}
