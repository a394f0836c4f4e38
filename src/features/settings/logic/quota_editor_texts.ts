/** The quota editor's texts: where a draft or a slot is, the save label, toasts, dates and capacities. */
import type { OnlineOrderQuotaSlot, QuotaDate } from '../model/online_order_quota';
import { OnlineOrderQuotaDraft, WEEKDAY_NAMES } from './online_order_quota_draft';

/**
 * Index 0 is Monday, matching the weekday numbers of drafts and slots and the one dateParts
 * computes.
 */
export const SHORT_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 0 = Monday. */
  readonly weekday: number;
}

/**
 * Builds the day in UTC and reads it back in UTC, so the local time zone can't move the weekday.
 * getUTCDay counts from Sunday = 0, and adding 6 modulo 7 makes Monday 0: 2025-12-25 is a
 * Thursday, 4, and (4 + 6) % 7 = 3, which is Thu.
 */
export function dateParts(date: QuotaDate): DateParts {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return { year, month, day, weekday: (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7 };
}

/** "EEE": Thu. */
export const dayOfWeekText = (date: QuotaDate): string => SHORT_DAYS[dateParts(date).weekday] ?? '';
/** "d MMM": 25 Dec. */
export const dayMonthText = (date: QuotaDate): string =>
  `${dateParts(date).day} ${MONTHS[dateParts(date).month - 1] ?? ''}`;
/** "EEE, d MMM yyyy": Thu, 25 Dec 2025. */
export const longDateText = (date: QuotaDate): string =>
  `${dayOfWeekText(date)}, ${dayMonthText(date)} ${dateParts(date).year}`;
/** "dd/MM/yyyy". */
export function inputDateText(date: QuotaDate): string {
  const p = dateParts(date);
  return `${String(p.day).padStart(2, '0')}/${String(p.month).padStart(2, '0')}/${p.year}`;
}

export function capacityLabel(capacity: number): string {
  if (capacity === 0) return 'Closed';
  return capacity === 1 ? '1 order' : `${capacity} orders`;
}

export function draftWhere(draft: OnlineOrderQuotaDraft): string {
  // Reads sortedWeekdays, so the names come out in week order however the days were picked.
  if (draft.weekly)
    return draft.weekdays.length === 0
      ? 'No day selected'
      : draft.sortedWeekdays.map((d) => SHORT_DAYS[d] ?? '').join(', ');
  return draft.date === undefined ? 'No date selected' : longDateText(draft.date);
}

export function slotWhere(slot: OnlineOrderQuotaSlot): string {
  // The date is tested first, so it wins over a weekday. A slot with neither reads as empty text.
  if (slot.date !== undefined) return longDateText(slot.date);
  return slot.weekday === undefined ? '' : (WEEKDAY_NAMES[slot.weekday] ?? '');
}

export function saveLabel(draft: OnlineOrderQuotaDraft): string {
  // A draft that carries a slot edits it, and this wins over the number of days.
  if (draft.slot !== undefined) return 'Save changes';
  const count = draft.weekly ? draft.weekdays.length : 1;
  // Zero days share the singular label, so an empty weekly draft reads "Add slot" and not "Add 0
  // slots".
  return count < 2 ? 'Add slot' : `Add ${count} slots`;
}

/** The toast a stored save of the draft shows. */
export function savedToast(draft: OnlineOrderQuotaDraft): string {
  if (draft.slot !== undefined) return 'Slot updated';
  // Counts the slots the draft yields, where saveLabel counts its weekdays; the two must agree for
  // label and toast to match.
  const count = draft.slots.length;
  return count > 1 ? `${count} slots added` : 'Slot added';
}

/** A new draft as the add buttons make it: 09:00 to 12:00 for 5 orders. */
export function newDraft(where: {
  readonly weekly: boolean;
  readonly weekdays?: readonly number[];
  readonly date?: QuotaDate;
  readonly information?: string;
}): OnlineOrderQuotaDraft {
  // Times are minutes after midnight: 9 × 60 = 540 and 12 × 60 = 720.
  return new OnlineOrderQuotaDraft({
    weekly: where.weekly,
    weekdays: where.weekdays ?? [],
    date: where.date,
    start: 540,
    end: 720,
    capacity: 5,
    information: where.information ?? '',
  });
}
