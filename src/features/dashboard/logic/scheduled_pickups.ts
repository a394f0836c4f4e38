/**
 * How the scheduled-orders dialog files the orders it fetched: each by its pickup day in the
 * branch's calendar (today, tomorrow, upcoming, overdue, or completed once closed), labelled by day,
 * latest pickup first, and the chips that count them.
 */
import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import { formatDatePattern } from '@core/extensions/date_pattern';
import { dateFields, type WallClock } from '@core/extensions/wall_clock';
import { isClosed, type TicketModel } from '@features/ticket';

export type PickupDateKey = 'all' | 'today' | 'tomorrow' | 'upcoming' | 'overdue' | 'completed';

export interface PickupDateChip {
  readonly key: PickupDateKey;
  readonly label: string;
  readonly count: number;
}

/** The zone the dialog reads days in: the branch's, Sydney's when it has none; an empty name is UTC. */
export const pickupZone = (branchTimezone: string | undefined): string =>
  branchTimezone ?? DEFAULT_BRANCH_TIME_ZONE;

const dayNumber = (w: WallClock): number => Date.UTC(w.year, w.month - 1, w.day) / 86_400_000;

/** Whole calendar days from the branch's today to the pickup's day; none without a pickup. */
export function daysFromToday(t: TicketModel, now: Date, zone: string): number | undefined {
  if (t.pickupAt === undefined) return undefined;
  return (
    dayNumber(DateExtension.convertUtcToBranchtz(t.pickupAt, zone)) -
    dayNumber(DateExtension.convertUtcToBranchtz(now, zone))
  );
}

export function pickupDateKey(t: TicketModel, now: Date, zone: string): Exclude<PickupDateKey, 'all'> {
  if (isClosed(t)) return 'completed';
  const days = daysFromToday(t, now, zone);
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  if (days === undefined || days < 0) return 'overdue';
  return 'upcoming';
}

export function pickupSectionLabel(t: TicketModel, now: Date, zone: string): string {
  if (t.pickupAt === undefined) return 'Unscheduled';
  const fields = dateFields(DateExtension.convertUtcToBranchtz(t.pickupAt, zone));
  const days = daysFromToday(t, now, zone);
  if (days === 0) return `Today · ${formatDatePattern(fields, 'E d MMM')}`;
  if (days === 1) return `Tomorrow · ${formatDatePattern(fields, 'E d MMM')}`;
  return formatDatePattern(fields, 'E d MMM yyyy');
}

const CHIPS: ReadonlyArray<[PickupDateKey, string]> = [
  ['all', 'All'],
  ['today', 'Today'],
  ['tomorrow', 'Tomorrow'],
  ['upcoming', 'Upcoming'],
  ['overdue', 'Overdue'],
  ['completed', 'Completed'],
];

/** The chips with at least one order among the searched ones, in their fixed order. */
export function pickupDateChips(searched: readonly TicketModel[], now: Date, zone: string): PickupDateChip[] {
  const counts = new Map<PickupDateKey, number>([['all', searched.length]]);
  for (const t of searched) {
    const k = pickupDateKey(t, now, zone);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return CHIPS.map(([key, label]) => ({ key, label, count: counts.get(key) ?? 0 })).filter(
    (c) => c.count >= 1,
  );
}

const newerFirst = (a?: Date, b?: Date): number => {
  if (a === undefined || b === undefined) return a === undefined ? (b === undefined ? 0 : 1) : -1;
  return b.getTime() - a.getTime();
};

/** The orders of the chosen chip, latest pickup first, then newest created; orders without a pickup last. */
export function scheduledTicketsShown(
  searched: readonly TicketModel[],
  key: string,
  now: Date,
  zone: string,
): TicketModel[] {
  const kept = key === 'all' ? [...searched] : searched.filter((t) => pickupDateKey(t, now, zone) === key);
  return kept.sort((a, b) => newerFirst(a.pickupAt, b.pickupAt) || newerFirst(a.created, b.created));
}

const EMPTY_SUBTITLES: Readonly<Record<string, string>> = {
  overdue: 'No overdue pickups in this date range.',
  today: 'No pickups scheduled for today.',
  tomorrow: 'No pickups scheduled for tomorrow.',
  upcoming: 'No upcoming pickups in this date range.',
  completed: 'No completed pickups in this date range.',
};

export function scheduledEmptyTexts(
  searchText: string,
  key: string,
): { readonly title: string; readonly subtitle: string } {
  if (searchText.trim() !== '')
    return { title: 'No matching tickets', subtitle: 'Try another customer name or order number.' };
  return {
    title: key === 'all' ? 'No scheduled tickets' : 'No pickups found',
    subtitle: EMPTY_SUBTITLES[key] ?? 'No scheduled tickets found for this date range.',
  };
}
