/*
 * Pins down the date texts, the conversion between UTC and branch time in both directions, the
 * 12/24-hour text conversion and the `WallClock` value. Inputs are mostly fixed instants from
 * `utc` or zone-free `WallClock` values, so expected results do not shift with the machine's zone.
 * Where the code would otherwise read the current time, the tests pass their own `now`. Sydney is
 * the main zone: its offset moves between +10 and +11, so summer, winter and both changeovers are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { DateExtension, LocationNotFoundException } from './date_extension';
import { DateExtensionString } from './date_extension_string';
import { FormatException } from './format_exception';
import { WallClock } from './wall_clock';

/**
 * Takes the month as 1 to 12, as `WallClock.of` does, and subtracts one for `Date.UTC`, which
 * counts from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
/**
 * An afternoon time with one-digit month, day, minute and second, so missing zero padding or a
 * wrong 12-hour conversion shows in the text.
 */
const SAMPLE = utc(2024, 3, 5, 14, 7, 9);

describe('DateExtension patterns', () => {
  it.each([
    ['formatDb', '2024-03-05 14:07:09'],
    ['formatDateOnly', '2024-03-05'],
    ['formatPrinting', '05 Mar 2024, 02:07 PM'],
    ['formatPrintingFinedining', '240305140709'],
    ['format12', '05 Mar 2024 - 02:07 PM'],
    ['format24', '05-Mar-2024 14:07'],
    ['onlyTime', '02:07 PM'],
    ['formatDatePicker', '05 Mar 2024'],
    ['formatDashDate', '05-03-2024'],
    ['formatBarcodeTime', '240305'],
    ['formatBarcodeTimeWithMinutes', '2403051407'],
  ] as const)('%s of 5 March 2024 14:07:09', (operation, expected) => {
    expect(DateExtension[operation](SAMPLE)).toBe(expected);
    // A wall-clock value with the same fields prints the same.
    expect(DateExtension[operation](WallClock.of(2024, 3, 5, 14, 7, 9))).toBe(expected);
  });

  it('uses English month names and upper-case markers whatever the locale', () => {
    // Hour 0 must print as 12 AM and hour 12 as 12 PM; a plain remainder by 12 would give 00 for
    // both.
    expect(DateExtension.formatPrinting(utc(2024, 9, 1, 0, 5))).toBe('01 Sep 2024, 12:05 AM');
    expect(DateExtension.formatPrinting(utc(2024, 12, 31, 12, 0))).toBe('31 Dec 2024, 12:00 PM');
    expect(DateExtension.onlyTime(utc(2024, 6, 1, 9, 3))).toBe('09:03 AM');
  });

  it('formats a Date with its UTC fields', () => {
    // 23:30 at +11 is 12:30 UTC, so the offset written in the input must not reach the text.
    expect(DateExtension.formatDb(new Date('2024-03-05T23:30:00+11:00'))).toBe('2024-03-05 12:30:00');
  });

  it('formatOnlineOrderTime picks the 24-hour form only when asked', () => {
    expect(DateExtension.formatOnlineOrderTime(SAMPLE)).toBe('05 Mar 2024 - 02:07 PM');
    expect(DateExtension.formatOnlineOrderTime(SAMPLE, { isFormat24: true })).toBe('05-Mar-2024 14:07');
  });

  it('formatDate shows only the time on the device’s current day', () => {
    // Built from local parts because `formatDate` takes the current day from the device's clock; a
    // UTC instant here could fall on another day on some machines.
    const now = new Date(2024, 2, 5, 15, 0); // device-local
    expect(DateExtension.formatDate(WallClock.of(2024, 3, 5, 0, 0), now)).toBe('12:00 AM');
    expect(DateExtension.formatDate(WallClock.of(2024, 3, 4, 23, 59), now)).toBe('04 Mar 2024 11:59 PM');
  });
});

describe('time-zone conversion', () => {
  it('converts a UTC instant to Sydney wall-clock time in summer (UTC+11)', () => {
    const wall = DateExtension.convertUtcToBranchtz(utc(2024, 3, 5, 23, 30), 'Australia/Sydney');
    expect(wall.toString()).toBe('2024-03-06 10:30:00');
  });

  it('drops the fraction of a second and leaves the fields as they are for an empty zone', () => {
    // 1.999 seconds becomes 01, not 02: the fraction is cut off, never rounded.
    expect(
      DateExtension.convertUtcToBranchtz(utc(2024, 3, 5, 23, 30, 1, 999), 'Australia/Sydney').toString(),
    ).toBe('2024-03-06 10:30:01');
    expect(DateExtension.convertUtcToBranchtz(utc(2024, 3, 5, 23, 30), '').toString()).toBe(
      '2024-03-05 23:30:00',
    );
  });

  // Each pair lies one second apart across a changeover. In April 15:59:59 UTC plus 11 hours is
  // 02:59:59, while 16:00:00 plus 10 hours is 02:00:00, so an offset switched even a second off
  // fails.
  it.each([
    // The end of summer time, 7 April 2024 03:00 +11 → 02:00 +10.
    [utc(2024, 4, 6, 15, 59, 59), '2024-04-07 02:59:59'],
    [utc(2024, 4, 6, 16, 0, 0), '2024-04-07 02:00:00'],
    // The start of summer time, 6 October 2024 02:00 +10 → 03:00 +11.
    [utc(2024, 10, 5, 15, 59, 59), '2024-10-06 01:59:59'],
    [utc(2024, 10, 5, 16, 0, 0), '2024-10-06 03:00:00'],
  ])('follows the daylight-saving change: %s', (instant, wall) => {
    expect(DateExtension.convertUtcToBranchtz(instant, 'Australia/Sydney').toString()).toBe(wall);
  });

  it('converts Sydney wall-clock time to UTC in winter and summer', () => {
    expect(DateExtension.convertBranchtzToUtc(WallClock.of(2024, 7, 1, 9, 0), 'Australia/Sydney')).toEqual(
      utc(2024, 6, 30, 23),
    );
    // The 500 ms are dropped on the way to UTC, and 10:30 minus 11 hours lands on the previous
    // day.
    expect(
      DateExtension.convertBranchtzToUtc(WallClock.of(2024, 3, 6, 10, 30, 0, 500), 'Australia/Sydney'),
    ).toEqual(utc(2024, 3, 5, 23, 30));
  });

  it('takes the fields of a Date as the wall-clock time', () => {
    expect(DateExtension.convertBranchtzToUtc(utc(2024, 7, 1, 9), 'Australia/Sydney')).toEqual(
      utc(2024, 6, 30, 23),
    );
  });

  it('round-trips every instant around a daylight-saving change', () => {
    // Steps from two hours before the October change to two hours after it. That change skips an
    // hour and repeats none, so each wall-clock time has one instant; across the April change the
    // later 02:30 would come back as the earlier.
    for (let m = -120; m <= 120; m += 15) {
      const instant = new Date(utc(2024, 10, 5, 16).getTime() + m * 60_000);
      const wall = DateExtension.convertUtcToBranchtz(instant, 'Australia/Sydney');
      expect(DateExtension.convertBranchtzToUtc(wall, 'Australia/Sydney')).toEqual(instant);
    }
  });

  it('moves a skipped time forward and takes the earlier of a repeated time', () => {
    // 02:30 does not exist that night. Read at the old +10 offset it is 16:30 UTC, which Sydney
    // clocks show as 03:30.
    expect(DateExtension.convertBranchtzToUtc(WallClock.of(2024, 10, 6, 2, 30), 'Australia/Sydney')).toEqual(
      utc(2024, 10, 5, 16, 30),
    );
    // 02:30 occurs at 15:30 UTC (+11) and again at 16:30 UTC (+10); the first is expected.
    expect(DateExtension.convertBranchtzToUtc(WallClock.of(2024, 4, 7, 2, 30), 'Australia/Sydney')).toEqual(
      utc(2024, 4, 6, 15, 30),
    );
  });

  it('reads a wall-clock time on the device’s own clock for an empty zone', () => {
    const wall = WallClock.of(2024, 7, 1, 9, 0);
    // The expected value also uses local parts, with month index 6 for July, so it holds in
    // whatever zone the test runs.
    expect(DateExtension.convertBranchtzToUtc(wall, '')).toEqual(new Date(2024, 6, 1, 9, 0));
    expect(DateExtension.convertBranchtzToUtc(utc(2024, 7, 1, 9), '')).toEqual(utc(2024, 7, 1, 9));
  });

  it.each(['Nowhere/Atlantis', 'local', 'UTC+3', 'system'])('fails for the unknown zone %s', (zone) => {
    expect(() => DateExtension.convertUtcToBranchtz(SAMPLE, zone)).toThrow(LocationNotFoundException);
    expect(() => DateExtension.convertBranchtzToUtc(SAMPLE, zone)).toThrow(LocationNotFoundException);
  });
});

describe('isTodayTimezone', () => {
  const at14Utc = utc(2024, 3, 5, 14, 0); // 01:00 on 6 March in Sydney (summer)

  it('uses Sydney without a branch or zone: a date of the UTC day is not today', () => {
    // Only `now` is converted; the date's own fields are compared as they stand, so 5 March
    // differs from Sydney's 6 March.
    expect(DateExtension.isTodayTimezone(utc(2024, 3, 5, 10), undefined, at14Utc)).toBe(false);
    expect(DateExtension.isTodayTimezone(WallClock.of(2024, 3, 6, 9), null, at14Utc)).toBe(true);
    expect(DateExtension.isTodayTimezone(WallClock.of(2024, 3, 6, 9), { timezone: null }, at14Utc)).toBe(
      true,
    );
    // An empty zone must fall back to Sydney here, although `convertUtcToBranchtz` itself would
    // keep the UTC fields and give 5 March.
    expect(DateExtension.isTodayTimezone(WallClock.of(2024, 3, 6, 9), { timezone: '' }, at14Utc)).toBe(true);
  });

  it('uses the branch zone when it has one', () => {
    // Perth is at +8, so 14:00 UTC is 22:00 and still 5 March there.
    expect(
      DateExtension.isTodayTimezone(WallClock.of(2024, 3, 5, 9), { timezone: 'Australia/Perth' }, at14Utc),
    ).toBe(true);
    // Only a missing or empty zone falls back to Sydney; an unknown name must fail.
    expect(() => DateExtension.isTodayTimezone(SAMPLE, { timezone: 'Mars/Base' }, at14Utc)).toThrow(
      LocationNotFoundException,
    );
  });
});

describe('DateExtensionString', () => {
  it.each([
    ['02:07 PM', '14:07'],
    ['12:30 PM', '12:30'],
    ['12:05 AM', '00:05'],
    ['11:59 PM', '23:59'],
    ['9:15 am', '09:15'],
  ])('format12To24(%s) = %s', (input, expected) => {
    expect(DateExtensionString.format12To24(input)).toBe(expected);
  });

  it.each([
    ['14:07', '02:07 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
  ])('format24To12(%s) = %s', (input, expected) => {
    expect(DateExtensionString.format24To12(input)).toBe(expected);
  });

  // Covers a missing marker, hours outside 1 to 12, a one-digit minute and text that is no time. A
  // one-digit hour alone is accepted, as "9:15 am" above shows.
  it.each(['14:07', '13:00 PM', '00:30 AM', '2:7 PM', '', 'noon'])('format12To24 rejects %j', (input) => {
    expect(() => DateExtensionString.format12To24(input)).toThrow(FormatException);
  });

  it.each(['02:07 PM', '24:00', '12:60', '1407', ''])('format24To12 rejects %j', (input) => {
    expect(() => DateExtensionString.format24To12(input)).toThrow(FormatException);
  });
});

describe('WallClock', () => {
  it('rejects impossible fields', () => {
    // 2023 is not a leap year, so 29 February must be refused rather than rolled over to 1 March
    // as `Date` would do.
    expect(() => WallClock.of(2023, 2, 29)).toThrow(RangeError);
    expect(() => WallClock.of(2024, 13, 1)).toThrow(RangeError);
    expect(() => WallClock.of(2024, 1, 1, 24)).toThrow(RangeError);
    expect(WallClock.of(2024, 2, 29).toString()).toBe('2024-02-29 00:00:00');
  });

  it('compares by its fields', () => {
    expect(WallClock.of(2024, 1, 1, 10).equals(WallClock.of(2024, 1, 1, 10))).toBe(true);
    // The later day outweighs the smaller hour: 1 January 10:00 sorts before 2 January 00:00. Only
    // the sign of the result is relied on.
    expect(WallClock.of(2024, 1, 1, 10).compareTo(WallClock.of(2024, 1, 2))).toBeLessThan(0);
  });
});
