/**
 * The date texts of the app (server text, screens, printouts, barcode stamps) and the conversion
 * between UTC and the branch's wall-clock time.
 *
 * A `Date` is an instant and formats with its UTC fields (callers pass UTC dates); a `WallClock`
 * is the branch's (or the device's) zone-free clock time and formats with its own fields. See
 * wall_clock.ts. Zones are IANA names resolved by luxon through `Intl`.
 */
import { DateTime, IANAZone } from 'luxon';
import { zoneOffsetAt } from './zone_offsets';
import { formatDatePattern } from './date_pattern';
import { WallClock, dateFields, type DateValue } from './wall_clock';

/** The zone used where the branch has none. */
export const DEFAULT_BRANCH_TIME_ZONE = 'Australia/Sydney';

/** The time-zone database has no zone of that name. */
export class LocationNotFoundException extends Error {
  override name = 'LocationNotFoundException';

  constructor(readonly zoneName: string) {
    super(`Location with the name "${zoneName}" doesn't exist`);
  }
}

/** What `isTodayTimezone` needs of the branch record. */
export interface BranchTimeZoneSource {
  readonly timezone?: string | null;
}

const fmt = (pattern: string) => (date: DateValue) => formatDatePattern(dateFields(date), pattern);

function zoneNamed(name: string): IANAZone {
  // IANAZone rather than a zone text: luxon would read "local", "system" or "UTC+3" as zones of
  // its own, which the time-zone database does not have.
  const zone = IANAZone.create(name);
  if (!zone.isValid) throw new LocationNotFoundException(name);
  return zone;
}

function sameDay(a: DateValue, b: DateValue): boolean {
  return DateExtension.formatDateOnly(a) === DateExtension.formatDateOnly(b);
}

export const DateExtension = {
  /** "yyyy-MM-dd HH:mm:ss": dates sent to the server and stored. */
  formatDb: fmt('yyyy-MM-dd HH:mm:ss'),
  /** "yyyy-MM-dd": date parameters of server queries. */
  formatDateOnly: fmt('yyyy-MM-dd'),
  /** "dd MMM yyyy, hh:mm a": report printouts. */
  formatPrinting: fmt('dd MMM yyyy, hh:mm a'),
  /** "yyMMddHHmmss": stamps on fine-dining dockets. */
  formatPrintingFinedining: fmt('yyMMddHHmmss'),
  /** "dd MMM yyyy - hh:mm a": ticket lists and details. */
  format12: fmt('dd MMM yyyy - hh:mm a'),
  /** "dd-MMM-yyyy HH:mm": online-order pickup times in 24-hour form. */
  format24: fmt('dd-MMM-yyyy HH:mm'),
  /** "hh:mm a": times of day. */
  onlyTime: fmt('hh:mm a'),
  /** "dd MMM yyyy": date pickers and ranges. */
  formatDatePicker: fmt('dd MMM yyyy'),
  /** "dd-MM-yyyy": voucher dates on screen. */
  formatDashDate: fmt('dd-MM-yyyy'),
  /** "yyMMdd": date part of ticket barcodes. */
  formatBarcodeTime: fmt('yyMMdd'),
  /** "yyMMddHHmm": stamps on fine-dining docket previews. */
  formatBarcodeTimeWithMinutes: fmt('yyMMddHHmm'),

  formatOnlineOrderTime(date: DateValue, { isFormat24 = false }: { isFormat24?: boolean } = {}): string {
    return isFormat24 ? DateExtension.format24(date) : DateExtension.format12(date);
  },

  /** Only the time when the date is on the device's current day, else "dd MMM yyyy hh:mm a". */
  formatDate(date: DateValue, now: Date = new Date()): string {
    return sameDay(date, WallClock.deviceNow(now))
      ? DateExtension.onlyTime(date)
      : formatDatePattern(dateFields(date), 'dd MMM yyyy hh:mm a');
  },

  /**
   * The branch's wall-clock time of a UTC instant, to the second. An empty zone gives the instant's
   * own (UTC) fields. An unknown zone fails with `LocationNotFoundException`.
   */
  convertUtcToBranchtz(date: Date, zoneName: string): WallClock {
    if (zoneName === '') return WallClock.fromUtcFields(date);
    const zone = zoneNamed(zoneName);
    const instant = date.getTime();
    if (Number.isNaN(instant)) {
      const invalid = DateTime.fromJSDate(date, { zone });
      throw new RangeError(`Invalid date: ${invalid.invalidExplanation ?? invalid.invalidReason ?? ''}`);
    }
    const local = new Date(instant + zoneOffsetAt(zone, instant) * 60_000);
    return WallClock.of(
      local.getUTCFullYear(),
      local.getUTCMonth() + 1,
      local.getUTCDate(),
      local.getUTCHours(),
      local.getUTCMinutes(),
      local.getUTCSeconds(),
    );
  },

  /**
   * The UTC instant of a wall-clock time of the branch, to the second. A `Date` passed here stands
   * for its UTC fields. An empty zone reads a `WallClock` as the device's own clock and leaves a
   * `Date` as it is. A wall-clock time skipped by a daylight-saving change moves forward by the
   * gap; one that occurs twice takes the earlier instant.
   */
  convertBranchtzToUtc(date: DateValue, zoneName: string): Date {
    if (zoneName === '') return date instanceof WallClock ? date.toDeviceInstant() : new Date(date.getTime());
    const zone = zoneNamed(zoneName);
    const f = dateFields(date);
    const instant = DateTime.fromObject(
      {
        year: f.year,
        month: f.month,
        day: f.day,
        hour: f.hour,
        minute: f.minute,
        second: f.second,
        millisecond: 0,
      },
      { zone },
    );
    if (!instant.isValid)
      throw new RangeError(`Invalid date: ${instant.invalidExplanation ?? instant.invalidReason ?? ''}`);
    return instant.toJSDate();
  },

  /**
   * Whether the date (its own fields, unconverted) falls on the branch's current calendar day. With
   * no branch or no zone the day is Sydney's.
   */
  isTodayTimezone(date: DateValue, branch?: BranchTimeZoneSource | null, now: Date = new Date()): boolean {
    const zone = branch?.timezone || DEFAULT_BRANCH_TIME_ZONE;
    return sameDay(DateExtension.convertUtcToBranchtz(now, zone), date);
  },
};
