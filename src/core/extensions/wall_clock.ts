/**
 * Dates of the app come in two kinds, and the type says which:
 *
 * - a `Date` is an instant. Everything the server sends and receives is UTC, so the *fields* of a
 *   `Date` (what a pattern prints, what a day comparison compares) are always its UTC fields;
 * - a `WallClock` is a zone-free wall-clock date-time: the time a clock on the branch's wall shows
 *   (or the device's own clock, where that is what is meant). It never carries a zone or an offset,
 *   so it cannot drift with the device's zone.
 *
 * Only `DateExtension.convertUtcToBranchtz` / `convertBranchtzToUtc` move between the two.
 */

export type DateValue = Date | WallClock;

/** Year, month (1 to 12), day, hour, minute, second and millisecond. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export class WallClock implements DateFields {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
  ) {}

  /** A wall-clock time from its fields; fields out of range (31 February, hour 24) fail. */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): WallClock {
    const parts = [year, month, day, hour, minute, second, millisecond];
    if (!parts.every(Number.isInteger))
      throw new RangeError(`Wall-clock fields must be whole numbers: ${parts.join(', ')}`);
    const probe = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millisecond));
    probe.setUTCFullYear(year);
    const valid =
      month >= 1 &&
      month <= 12 &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      millisecond >= 0 &&
      millisecond <= 999 &&
      probe.getUTCFullYear() === year &&
      probe.getUTCMonth() === month - 1 &&
      probe.getUTCDate() === day;
    if (!valid) throw new RangeError(`Not a wall-clock time: ${parts.join(', ')}`);
    return new WallClock(year, month, day, hour, minute, second, millisecond);
  }

  /** The UTC fields of an instant, read as a wall-clock time (the instant as a UTC clock shows it). */
  static fromUtcFields(date: Date): WallClock {
    assertValidDate(date);
    return new WallClock(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
    );
  }

  /** The device's own clock at an instant. */
  static fromDeviceLocal(date: Date): WallClock {
    assertValidDate(date);
    return new WallClock(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  /** What the device's clock shows now. */
  static deviceNow(now: Date = new Date()): WallClock {
    return WallClock.fromDeviceLocal(now);
  }

  /** The same wall-clock time without its fraction of a second. */
  withoutMilliseconds(): WallClock {
    return new WallClock(this.year, this.month, this.day, this.hour, this.minute, this.second, 0);
  }

  /** The instant at which the device's clock shows this time. */
  toDeviceInstant(): Date {
    return new Date(
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof WallClock && this.compareTo(other) === 0;
  }

  /** Negative, zero or positive as this time is earlier than, equal to or later than `other`. */
  compareTo(other: WallClock): number {
    return ordinal(this) - ordinal(other);
  }

  /** "yyyy-MM-dd HH:mm:ss" with ".SSS" when there is a fraction of a second. */
  toString(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const ms = this.millisecond ? `.${p(this.millisecond, 3)}` : '';
    return `${p(this.year, 4)}-${p(this.month)}-${p(this.day)} ${p(this.hour)}:${p(this.minute)}:${p(this.second)}${ms}`;
  }
}

/** The fields of a date: a `Date`'s UTC fields, a `WallClock`'s own. */
export function dateFields(value: DateValue): DateFields {
  return value instanceof WallClock ? value : WallClock.fromUtcFields(value);
}

function ordinal(f: DateFields): number {
  const d = new Date(Date.UTC(2000, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond));
  d.setUTCFullYear(f.year);
  return d.getTime();
}

function assertValidDate(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}
