/**
 * One quota slot while it is added or changed. A new weekly draft may stand for several days at once
 * (one slot per day on save); an edited one always covers exactly one day. The draft checks itself
 * against the stored quota and gives the whole quota to send.
 */
import { OnlineOrderQuota, OnlineOrderQuotaSlot, type QuotaDate } from '../model/online_order_quota';

export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export const PICK_DAY_MESSAGE = 'Pick at least one day.';
export const PICK_DATE_MESSAGE = 'Pick a date.';
export const END_AFTER_START_MESSAGE = 'End time must be after start time.';
const OVERLAP_PREFIX = 'Overlaps ';

export interface QuotaDraftFields {
  readonly weekly: boolean;
  readonly weekdays: readonly number[];
  readonly date?: QuotaDate | undefined;
  readonly start: number;
  readonly end: number;
  readonly capacity: number;
  /** As typed, untrimmed; "" for none. */
  readonly information: string;
}

export class OnlineOrderQuotaDraft implements QuotaDraftFields {
  readonly weekly: boolean;
  readonly weekdays: readonly number[];
  readonly date: QuotaDate | undefined;
  readonly start: number;
  readonly end: number;
  readonly capacity: number;
  readonly information: string;

  /** `slot` is the stored slot being edited; a new draft has none. */
  constructor(
    fields: QuotaDraftFields,
    readonly slot?: OnlineOrderQuotaSlot,
  ) {
    this.weekly = fields.weekly;
    this.weekdays = [...fields.weekdays];
    this.date = fields.date;
    this.start = fields.start;
    this.end = fields.end;
    this.capacity = fields.capacity;
    this.information = fields.information;
  }

  static edit(slot: OnlineOrderQuotaSlot): OnlineOrderQuotaDraft {
    return new OnlineOrderQuotaDraft(
      {
        weekly: slot.date === undefined,
        weekdays: slot.weekday === undefined ? [] : [slot.weekday],
        date: slot.date,
        start: slot.timeStart,
        end: slot.timeEnd,
        capacity: slot.capacity,
        information: slot.information ?? '',
      },
      slot,
    );
  }

  static isTimeError(message: string): boolean {
    return message === END_AFTER_START_MESSAGE || message.startsWith(OVERLAP_PREFIX);
  }

  /** The date, once chosen, is kept: a missing `date` leaves it as it is. */
  copyWith(changes: Partial<QuotaDraftFields>): OnlineOrderQuotaDraft {
    const { date, ...rest } = changes;
    return new OnlineOrderQuotaDraft({ ...this.fields(), ...rest, date: date ?? this.date }, this.slot);
  }

  toggleWeekday(day: number): OnlineOrderQuotaDraft {
    if (this.slot !== undefined) return this.copyWith({ weekdays: [day] });
    const weekdays = this.weekdays.includes(day)
      ? this.weekdays.filter((d) => d !== day)
      : [...this.weekdays, day];
    return this.copyWith({ weekdays });
  }

  get sortedWeekdays(): number[] {
    return [...this.weekdays].sort((a, b) => a - b);
  }

  /** The slots saving this draft makes; switching an edited slot's kind makes a new one. */
  get slots(): OnlineOrderQuotaSlot[] {
    const note = this.information.trim();
    const keepsKind = this.slot !== undefined && this.weekly === (this.slot.date === undefined);
    const common = {
      id: keepsKind ? this.slot?.id : undefined,
      timeStart: this.start,
      timeEnd: this.end,
      capacity: this.capacity,
      information: note === '' ? undefined : note,
    };
    if (this.weekly)
      return this.sortedWeekdays.map((weekday) => new OnlineOrderQuotaSlot({ ...common, weekday }));
    return this.date === undefined ? [] : [new OnlineOrderQuotaSlot({ ...common, date: this.date })];
  }

  /** The first reason the draft may not be saved, or none. */
  validate(quota: OnlineOrderQuota): string | undefined {
    if (this.weekly && this.weekdays.length === 0) return PICK_DAY_MESSAGE;
    if (!this.weekly && this.date === undefined) return PICK_DATE_MESSAGE;
    if (this.start >= this.end) return END_AFTER_START_MESSAGE;
    const others = this.othersIn(quota).sort((a, b) => a.timeStart - b.timeStart);
    for (const mine of this.slots) {
      const hit = others.find((other) => mine.overlaps(other));
      if (hit !== undefined) {
        const day = this.weekly ? (WEEKDAY_NAMES[mine.weekday ?? -1] ?? '') : 'this date';
        return `${OVERLAP_PREFIX}${hit.timeRange} on ${day}. Adjust the time or edit that slot.`;
      }
    }
    return undefined;
  }

  /** The whole quota after saving: the stored slots less the edited one, then this draft's slots. */
  applyTo(quota: OnlineOrderQuota): OnlineOrderQuota {
    return new OnlineOrderQuota([...this.othersIn(quota), ...this.slots]);
  }

  private othersIn(quota: OnlineOrderQuota): OnlineOrderQuotaSlot[] {
    const editedId = this.slot?.id;
    return this.slot === undefined ? [...quota.slots] : quota.slots.filter((s) => s.id !== editedId);
  }

  private fields(): QuotaDraftFields {
    return {
      weekly: this.weekly,
      weekdays: this.weekdays,
      date: this.date,
      start: this.start,
      end: this.end,
      capacity: this.capacity,
      information: this.information,
    };
  }
}
