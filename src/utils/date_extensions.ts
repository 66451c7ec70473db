import { DateTime } from './date_time';

const _msPerDay = 86_400_000;
const _msPerHour = 3_600_000;

/** A span of time from `start` to `end`. */
export interface DateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Local midnight of the calendar day the value falls on in local time. */
function _localMidnight(value: DateTime): DateTime {
  const local = value.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** Day number of the local calendar date, free of clock changes. */
function _localDayNumber(value: DateTime): number {
  const local = value.toLocal();
  return Math.round(Date.UTC(local.year, local.month - 1, local.day) / _msPerDay);
}

export const DateTimeExtension = {
  /**
   * Calendar days from `other` to `self`, both read in local time: 23:59 of one day to 00:01 of the
   * next is 1; earlier `self` gives a negative number. Days with a clock change count as whole days.
   */
  differenceInDays(self: DateTime, other: DateTime): number {
    return _localDayNumber(self) - _localDayNumber(other);
  },

  /**
   * Hours between the local midnights of the two calendar days, truncated toward zero: 24 times the
   * day difference, except across a clock change. Not the hours between the two instants.
   */
  differenceInHours(self: DateTime, other: DateTime): number {
    return Math.trunc(_localMidnight(self).difference(_localMidnight(other)) / _msPerHour);
  },

  /** Same year, month and day, each value read in its own zone (UTC or local). */
  isSameDayAs(self: DateTime, other: DateTime): boolean {
    return self.year === other.year && self.month === other.month && self.day === other.day;
  },
} as const;

export const DateTimeRangeExtension = {
  /** Strictly inside the range, or on the start's or the end's calendar day. */
  isDateInRange(range: DateTimeRange, date: DateTime): boolean {
    return (
      (date.isAfter(range.start) && date.isBefore(range.end)) ||
      DateTimeExtension.isSameDayAs(date, range.start) ||
      DateTimeExtension.isSameDayAs(date, range.end)
    );
  },

  /** Strictly after the start and strictly before the end, by instant. */
  isDateBetweenRange(range: DateTimeRange, date: DateTime): boolean {
    return date.isAfter(range.start) && date.isBefore(range.end);
  },

  isStartDate(range: DateTimeRange, date: DateTime): boolean {
    return DateTimeExtension.isSameDayAs(date, range.start);
  },

  isEndDate(range: DateTimeRange, date: DateTime): boolean {
    return DateTimeExtension.isSameDayAs(date, range.end);
  },

  /** Both ranges start on the same calendar day and end on the same calendar day. */
  isDateRangeInRange(range: DateTimeRange, other: DateTimeRange): boolean {
    return (
      DateTimeExtension.isSameDayAs(range.start, other.start) &&
      DateTimeExtension.isSameDayAs(range.end, other.end)
    );
  },
} as const;

function _pad2(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

const _wholeNumber = /^\s*\d+\s*$/;

export const TimeOfDayExtension = {
  hourFormatted(time: TimeOfDay): string {
    return _pad2(time.hour);
  },

  minuteFormatted(time: TimeOfDay): string {
    return _pad2(time.minute);
  },

  /** "HH:mm", for example 09:05. */
  formatted(time: TimeOfDay): string {
    return `${_pad2(time.hour)}:${_pad2(time.minute)}`;
  },

  /**
   * Reads "HH:mm" or "HH:mm:ss" (seconds ignored). A text without two whole numbers separated by ":",
   * or with an hour or minute out of range, gives nothing.
   */
  parseTime(text: string | null | undefined): TimeOfDay | undefined {
    if (text === null || text === undefined) return undefined;
    const [h, m] = text.split(':');
    if (h === undefined || m === undefined || !_wholeNumber.test(h) || !_wholeNumber.test(m)) {
      return undefined;
    }
    const hour = Number(h);
    const minute = Number(m);
    if (hour > 23 || minute > 59) return undefined;
    return { hour, minute };
  },
} as const;
