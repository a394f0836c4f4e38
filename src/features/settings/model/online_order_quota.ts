/**
 * The branch's online-order capacity: slots of the day with how many orders each accepts, either
 * repeating on one weekday or for one special date (whose slots replace that day's weekly ones).
 * The quota travels as {"weekday_": [...], "date_": [...]}; the device always sends it whole.
 */
import { parseInteger, parseText, textForm } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';

/** A calendar date as "yyyy-MM-dd", with no time of day. */
export type QuotaDate = string;

export interface QuotaSlotFields {
  readonly id?: number | undefined;
  /** 0 = Monday … 6 = Sunday; weekly slots only. */
  readonly weekday?: number | undefined;
  /** Special-date slots only. */
  readonly date?: QuotaDate | undefined;
  /** Minutes after midnight. */
  readonly timeStart: number;
  /**
   * Exclusive when slots are compared: one ending at 720 does not meet one starting at 720.
   */
  readonly timeEnd: number;
  /** 0 closes the slot. */
  readonly capacity: number;
  /** Never empty: a blank note is absent. */
  readonly information?: string | undefined;
}

/**
 * Groups 1 to 3 are the date, 4 to 6 the time and 7 the zone. parseQuotaDate picks them by number,
 * so a new capturing group would shift its reading. Fractions of a second are accepted but not
 * captured.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The fixed width makes text order equal calendar order, which the sorting in
 * OnlineOrderQuota.dates relies on.
 */
function dateText(year: number, month: number, day: number): QuotaDate {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The calendar date of an ISO 8601 date or date-time; a zoned time is first taken to UTC. */
export function parseQuotaDate(value: unknown): QuotaDate | undefined {
  const text = parseText(value)?.trim();
  const m = text === undefined ? null : ISO_DATE.exec(text);
  if (m === null) return undefined;
  // Time parts that the text leaves out become 0, so a bare date counts as midnight.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, and the
  // changed month gives it away. The time parts need their own tests, because minute 70 can roll
  // into the next hour without changing the date.
  if (
    asUtc.getUTCMonth() !== month - 1 ||
    asUtc.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return undefined;
  const zone = m[7];
  // Without a zone the written day stands, whatever the time beside it.
  if (zone === undefined) return dateText(year, month, day);
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  // Subtracting the offset leads to UTC: -02:00 is -120 minutes, so two hours are added, and 23:30
  // on the 25th becomes 01:30 on the 26th.
  const utc = new Date(asUtc.getTime() - offset * 60_000);
  return dateText(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

/**
 * Takes both +05:30 and +0530, giving 5 × 60 + 30 = 330. The sign is applied to the sum, so -05:30
 * is -330 and not -270.
 */
function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * Unreadable input gives undefined, which leaves the fallback to the caller: capacity turns it
 * into 0, id and weekday keep it.
 */
const parseWhole = (value: unknown): number | undefined => parseInteger(value, true);

function parseInformation(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const trimmed = textForm(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Slots with the same start compare as equal and keep their order in the quota, since sorting is
 * stable.
 */
const byStart = (a: OnlineOrderQuotaSlot, b: OnlineOrderQuotaSlot): number => a.timeStart - b.timeStart;

export class OnlineOrderQuotaSlot implements QuotaSlotFields {
  readonly id: number | undefined;
  readonly weekday: number | undefined;
  readonly date: QuotaDate | undefined;
  readonly timeStart: number;
  readonly timeEnd: number;
  readonly capacity: number;
  readonly information: string | undefined;

  /**
   * Takes the values as they are, without checking them. Every field becomes an own property,
   * which the spreads in withoutId and equals depend on.
   */
  constructor(fields: QuotaSlotFields) {
    this.id = fields.id;
    this.weekday = fields.weekday;
    this.date = fields.date;
    this.timeStart = fields.timeStart;
    this.timeEnd = fields.timeEnd;
    this.capacity = fields.capacity;
    this.information = fields.information;
  }

  static fromWeekdayMap(map: Readonly<Record<string, unknown>>): OnlineOrderQuotaSlot {
    return new OnlineOrderQuotaSlot({ ...commonFields(map), weekday: parseWhole(map['weekday']) });
  }

  static fromDateMap(map: Readonly<Record<string, unknown>>): OnlineOrderQuotaSlot {
    return new OnlineOrderQuotaSlot({ ...commonFields(map), date: parseQuotaDate(map['selected_date']) });
  }

  /** "HH:mm"; hours are not wrapped at 24. */
  static formatTime(minutes: number): string {
    const hours = Math.trunc(minutes / 60);
    // The second modulo keeps the minutes from 0 to 59 even for negative input. For 1570 the hours
    // are 26 and the rest is 10, which gives 26:10.
    const rest = ((minutes % 60) + 60) % 60;
    return `${pad2(hours)}:${pad2(rest)}`;
  }

  /** "H:mm[:ss]" to minutes after midnight; anything unreadable is 0, and no range is checked. */
  static parseTime(value: unknown): number {
    const parts = (value === undefined || value === null ? '' : textForm(value)).split(':');
    if (parts.length < 2) return 0;
    // Only the first two parts count, so seconds are ignored. The pattern tests the whole part
    // first, because parseInt alone would read "9x" as 9.
    const [hours, minutes] = [parts[0], parts[1]].map((p) =>
      /^[+-]?\d+$/.test(p ?? '') ? Number.parseInt(p ?? '', 10) : undefined,
    );
    if (hours === undefined || minutes === undefined) return 0;
    return hours * 60 + minutes;
  }

  get timeRange(): string {
    return `${OnlineOrderQuotaSlot.formatTime(this.timeStart)}–${OnlineOrderQuotaSlot.formatTime(this.timeEnd)}`;
  }

  withoutId(): OnlineOrderQuotaSlot {
    // The undefined id has to come after the spread to replace the copied one. toMap then writes
    // the id as null.
    return new OnlineOrderQuotaSlot({ ...this, id: undefined });
  }

  /** Same day (a weekly slot never meets a dated one) and windows that intersect, touching excluded. */
  overlaps(other: OnlineOrderQuotaSlot): boolean {
    // The date decides first, and weekdays are compared only when neither slot has a date.
    const sameDay =
      this.date !== undefined
        ? other.date === this.date
        : other.date === undefined && other.weekday === this.weekday;
    // Both comparisons are strict: 540–720 and 720–900 fail on 720 < 720, while a start at 719
    // passes.
    return sameDay && this.timeStart < other.timeEnd && other.timeStart < this.timeEnd;
  }

  toMap(): Record<string, unknown> {
    // Exactly one day key is written, and a date takes precedence over a weekday, in line with how
    // the quota divides its groups.
    const day = this.date === undefined ? { weekday: this.weekday ?? null } : { selected_date: this.date };
    return {
      id: this.id ?? null,
      ...day,
      time_start: `${OnlineOrderQuotaSlot.formatTime(this.timeStart)}:00`,
      time_end: `${OnlineOrderQuotaSlot.formatTime(this.timeEnd)}:00`,
      capacity: this.capacity,
      information: this.information ?? null,
    };
  }

  equals(other: unknown): boolean {
    // Compares all the fields, id and note included, so two slots that differ only in capacity are
    // not equal.
    return other instanceof OnlineOrderQuotaSlot && valueEquals({ ...this }, { ...other });
  }
}

/**
 * The part shared by weekly and dated rows. A row without a readable capacity gets 0, which closes
 * the slot, and unreadable times become midnight.
 */
function commonFields(map: Readonly<Record<string, unknown>>): QuotaSlotFields {
  return {
    id: parseWhole(map['id']),
    timeStart: OnlineOrderQuotaSlot.parseTime(map['time_start']),
    timeEnd: OnlineOrderQuotaSlot.parseTime(map['time_end']),
    capacity: parseWhole(map['capacity']) ?? 0,
    information: parseInformation(map['information']),
  };
}

/**
 * Anything but a list counts as no slots. Null and nested lists are excluded by name, because
 * typeof reports both as object.
 */
function groupMaps(value: unknown): Readonly<Record<string, unknown>>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
}

function slotSummary(slot: OnlineOrderQuotaSlot): string {
  const day = slot.date ?? `weekday ${slot.weekday ?? 'null'}`;
  return `${day} ${slot.timeRange} x${slot.capacity} ${slot.id === undefined ? 'new' : `#${slot.id}`}`;
}

export class OnlineOrderQuota {
  constructor(readonly slots: readonly OnlineOrderQuotaSlot[] = []) {}

  static fromMap(map: Readonly<Record<string, unknown>>): OnlineOrderQuota {
    return new OnlineOrderQuota([
      ...groupMaps(map['weekday_']).map((m) => OnlineOrderQuotaSlot.fromWeekdayMap(m)),
      ...groupMaps(map['date_']).map((m) => OnlineOrderQuotaSlot.fromDateMap(m)),
    ]);
  }

  private get weekly(): OnlineOrderQuotaSlot[] {
    // Weekly means having no date, whether or not a weekday is set. Together with dated this
    // covers each slot exactly once, so toMap neither loses nor repeats one.
    return this.slots.filter((s) => s.date === undefined);
  }

  private get dated(): OnlineOrderQuotaSlot[] {
    return this.slots.filter((s) => s.date !== undefined);
  }

  toMap(): Record<string, unknown> {
    return { weekday_: this.weekly.map((s) => s.toMap()), date_: this.dated.map((s) => s.toMap()) };
  }

  /** The error-report form: counts and one line per slot, no notes. */
  toMapSentry(): Record<string, unknown> {
    return {
      slot_count: this.slots.length,
      weekday_: this.weekly.map(slotSummary),
      date_: this.dated.map(slotSummary),
    };
  }

  without(slot: OnlineOrderQuotaSlot): OnlineOrderQuota {
    // Matches by value and drops every equal slot. The result is a new quota, so whoever holds the
    // old one still sees it unchanged.
    return new OnlineOrderQuota(this.slots.filter((s) => !s.equals(slot)));
  }

  withSlot(slot: OnlineOrderQuotaSlot): OnlineOrderQuota {
    // Appends without sorting or looking for overlaps; the lookups sort when they are read.
    return new OnlineOrderQuota([...this.slots, slot]);
  }

  slotsOnWeekday(weekday: number): OnlineOrderQuotaSlot[] {
    // The filter makes a new array, so sorting it in place leaves the order of slots alone.
    return this.slots.filter((s) => s.date === undefined && s.weekday === weekday).sort(byStart);
  }

  slotsOnDate(date: QuotaDate): OnlineOrderQuotaSlot[] {
    return this.slots.filter((s) => s.date === date).sort(byStart);
  }

  get dates(): QuotaDate[] {
    // The set keeps one entry per date, and plain text sorting is also calendar order for
    // yyyy-MM-dd.
    return [...new Set(this.dated.map((s) => s.date as QuotaDate))].sort();
  }
}
