/**
 * An instant with microsecond precision and a flag telling whether it is read in UTC or in the device's
 * local time zone. JS `Date` keeps neither the flag nor the microseconds; both matter when a value read
 * from the server is written back or compared.
 *
 * Months are 1-12; `weekday` is 1 (Monday) to 7 (Sunday).
 */

/** Thrown by `DateTime.parse` for a text that is not an ISO 8601 date or date-time. */
/** Year, then month (1-12), day, hour, minute, second, millisecond and microsecond, each optional. */
export type DateParts = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: "${source}"`);
    this.name = 'DateTimeFormatError';
  }
}

// yyyy-MM-dd, optionally followed by T (or a space) HH:mm[:ss[.fraction]] and a zone designator.
const _isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

const _msPerMinute = 60_000;

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const _monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _daysInMonth(year: number, month: number): number {
  return month === 2 && _isLeap(year) ? 29 : _monthDays[month - 1];
}

function _isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Epoch milliseconds of a wall-clock time, read in UTC or in local time. Years 0-99 stay as given. */
function _epochOf(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  if (isUtc) {
    const ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    if (year >= 100 || year < 0) return ms;
    const d = new Date(ms);
    d.setUTCFullYear(year, month - 1, day);
    return d.getTime();
  }
  const d = new Date(year, month - 1, day, hour, minute, second, millisecond);
  if (year < 100 && year >= 0) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
  }
  return d.getTime();
}

/** The largest distance from the epoch that a JS date holds. */
const _maxEpochMs = 8.64e15;

export class DateTime {
  /** Whole milliseconds since the epoch. */
  private readonly _ms: number;
  /** Microseconds within the millisecond, 0-999. */
  private readonly _us: number;
  private readonly _isUtc: boolean;
  private _date: Date | undefined;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || !Number.isFinite(us)) {
      throw new RangeError('DateTime out of range');
    }
    // Normalise so that the microseconds stay within 0-999.
    const carry = Math.floor(us / 1000);
    this._ms = Math.trunc(ms) + carry;
    this._us = Math.round(us - carry * 1000);
    if (this._us === 1000) {
      this._ms += 1;
      this._us = 0;
    }
    if (Math.abs(this._ms) > _maxEpochMs) throw new RangeError('DateTime out of range');
    this._isUtc = isUtc;
  }

  static local(...parts: DateParts): DateTime {
    return DateTime._of(false, parts);
  }

  static utc(...parts: DateParts): DateTime {
    return DateTime._of(true, parts);
  }

  private static _of(
    isUtc: boolean,
    [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0]: DateParts,
  ): DateTime {
    return new DateTime(
      _epochOf(isUtc, year, month, day, hour, minute, second, millisecond),
      microsecond,
      isUtc,
    );
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    const whole = Math.floor(ms);
    return new DateTime(whole, (ms - whole) * 1000, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, us - ms * 1000, isUtc);
  }

  /**
   * Parses ISO 8601: a calendar date alone (local midnight) or a date and time with optional seconds,
   * fraction (kept to the microsecond) and zone. A zone designator ("Z" or an offset) gives a UTC
   * value, none gives a local one. Throws `DateTimeFormatError` for anything else, out-of-range fields
   * included.
   */
  static parse(text: string): DateTime {
    const m = _isoPattern.exec(text.trim());
    if (!m) throw new DateTimeFormatError(text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    const hasZone = m[8] !== undefined || m[9] !== undefined;
    const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > _daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    if (!hasZone) {
      return new DateTime(
        _epochOf(false, year, month, day, hour, minute, second, millisecond),
        microsecond,
        false,
      );
    }
    const sign = m[9] === '-' ? -1 : 1;
    const offset = sign * (offsetHours * 60 + offsetMinutes) * _msPerMinute;
    return new DateTime(
      _epochOf(true, year, month, day, hour, minute, second, millisecond) - offset,
      microsecond,
      true,
    );
  }

  /** Like `parse`, but gives undefined for a text that does not parse. */
  static tryParse(text: string | null | undefined): DateTime | undefined {
    if (text === null || text === undefined) return undefined;
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  private get _d(): Date {
    return (this._date ??= new Date(this._ms));
  }

  get isUtc(): boolean {
    return this._isUtc;
  }
  get year(): number {
    return this._isUtc ? this._d.getUTCFullYear() : this._d.getFullYear();
  }
  get month(): number {
    return (this._isUtc ? this._d.getUTCMonth() : this._d.getMonth()) + 1;
  }
  get day(): number {
    return this._isUtc ? this._d.getUTCDate() : this._d.getDate();
  }
  get hour(): number {
    return this._isUtc ? this._d.getUTCHours() : this._d.getHours();
  }
  get minute(): number {
    return this._isUtc ? this._d.getUTCMinutes() : this._d.getMinutes();
  }
  get second(): number {
    return this._isUtc ? this._d.getUTCSeconds() : this._d.getSeconds();
  }
  get millisecond(): number {
    return this._isUtc ? this._d.getUTCMilliseconds() : this._d.getMilliseconds();
  }
  get microsecond(): number {
    return this._us;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this._isUtc ? this._d.getUTCDay() : this._d.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }
  /** The offset of the time zone the value is read in, in minutes east of UTC (0 for UTC values). */
  get timeZoneOffsetMinutes(): number {
    return this._isUtc ? 0 : -this._d.getTimezoneOffset();
  }

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }
  get microsecondsSinceEpoch(): number {
    return this._ms * 1000 + this._us;
  }

  /** A JS `Date` of the same instant; the microseconds are dropped. */
  toDate(): Date {
    return new Date(this._ms);
  }
  toUtc(): DateTime {
    return this._isUtc ? this : new DateTime(this._ms, this._us, true);
  }
  toLocal(): DateTime {
    return this._isUtc ? new DateTime(this._ms, this._us, false) : this;
  }

  /** The instant `ms` milliseconds later (earlier when negative); fractions are kept to the microsecond. */
  add(ms: number): DateTime {
    const whole = Math.floor(ms);
    return new DateTime(this._ms + whole, this._us + (ms - whole) * 1000, this._isUtc);
  }

  /** This instant minus `other`, in milliseconds (fractional when the microseconds differ). */
  difference(other: DateTime): number {
    return this._ms - other._ms + (this._us - other._us) / 1000;
  }

  compareTo(other: DateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    if (this._us !== other._us) return this._us < other._us ? -1 : 1;
    return 0;
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant, same microseconds and the same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other._ms === this._ms &&
      other._us === this._us &&
      other._isUtc === this._isUtc
    );
  }

  get hashCode(): number {
    return ((this._ms % 2147483647) * 31 + this._us * 7 + (this._isUtc ? 1 : 0)) | 0;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, then the microseconds when not zero, then "Z" for a UTC value. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? _pad(y, 4) : (y < 0 ? '-' : '+') + _pad(Math.abs(y), 6);
    const us = this._us === 0 ? '' : _pad(this._us, 3);
    return (
      `${year}-${_pad(this.month, 2)}-${_pad(this.day, 2)}` +
      `T${_pad(this.hour, 2)}:${_pad(this.minute, 2)}:${_pad(this.second, 2)}` +
      `.${_pad(this.millisecond, 3)}${us}${this._isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
