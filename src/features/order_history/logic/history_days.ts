/**
 * The list's day sections: each card under the branch's calendar day of its shown ticket's creation,
 * the days newest first unless the sort is "Time Ascending". Inside a day the cards follow the time
 * each card shows (newest first, oldest first for "Time Ascending"), so that the times read in order
 * down the list; an amount sort keeps the holder's order.
 */
import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import { WallClock } from '@core/extensions/wall_clock';
import type { TicketGroup, TicketModel } from '@features/ticket';
import { sameRecord } from './same_record';

export interface HistoryDay {
  /** "yyyy-MM-dd" of the branch's calendar. */
  readonly key: string;
  /** "EEE, dd MMM yyyy", e.g. Mon, 03 Feb 2025. */
  readonly label: string;
  readonly groups: readonly TicketGroup[];
}

/** The ticket a card shows: the selected one when it is in the group, else the group's newest. */
export function representativeOf(
  group: TicketGroup,
  selected: TicketModel | undefined,
): TicketModel | undefined {
  const chosen =
    selected === undefined ? undefined : group.bistroTickets.find((t) => sameRecord(t, selected));
  return chosen ?? group.bistroTickets[group.bistroTickets.length - 1];
}

/** The time a card shows: the held group's start, else the last update, else the creation. */
export const cardTime = (t: TicketModel): Date | undefined =>
  t.bistroGroup?.created ?? t.updated ?? t.created;

const TIME_SORTS: ReadonlySet<string> = new Set(['Time Ascending', 'Time Descending']);

const millis = (d: Date | undefined): number | undefined => d?.getTime();

/** Earlier first; what has no value goes after everything that has one. */
function compareKnown(a: number | undefined, b: number | undefined): number | undefined {
  if (a === b) return undefined;
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  return a - b;
}

/** What a card is ordered by inside its day: its shown time, its creation, its server id. */
export type CardKeys = readonly [number | undefined, number | undefined, number | undefined];

export const cardKeysOf = (shown: TicketModel | undefined): CardKeys => [
  millis(shown && cardTime(shown)),
  millis(shown?.created),
  shown?.id,
];

/**
 * Cards by the time they show, in the sort's direction; cards without a time last. Times are kept to
 * the second, so equal ones fall back on the creation and then on the server id, which grows with
 * each ticket the server stores.
 */
export function compareCardKeys(a: CardKeys, b: CardKeys, direction: number): number {
  for (let i = 0; i < a.length; i += 1) {
    const order = compareKnown(a[i], b[i]);
    if (order === undefined) continue;
    const unknown = a[i] === undefined || b[i] === undefined;
    return unknown ? order : direction * order;
  }
  return 0;
}

/** A day's groups by the time their cards show, in the sort's direction. */
function byCardTime(
  groups: readonly TicketGroup[],
  selected: TicketModel | undefined,
  direction: number,
): TicketGroup[] {
  const keyed = groups.map((g) => ({ g, keys: cardKeysOf(representativeOf(g, selected)) }));
  keyed.sort((a, b) => compareCardKeys(a.keys, b.keys, direction));
  return keyed.map((x) => x.g);
}

/** Days newest first but for "Time Ascending"; cards inside a day by their time, but for an amount sort. */
export const dayDirection = (sortBy: string | undefined): number => (sortBy === 'Time Ascending' ? 1 : -1);

export const sortsByCardTime = (sortBy: string | undefined): boolean =>
  sortBy === undefined || sortBy === '' || TIME_SORTS.has(sortBy);

/** None gives Sydney's zone; an empty name leaves times in UTC. */
export function branchWallClock(d: Date, zone: string | undefined) {
  return DateExtension.convertUtcToBranchtz(d, zone ?? DEFAULT_BRANCH_TIME_ZONE);
}

const HOUR_MS = 3_600_000;
/** The zone's offset by UTC hour: a month of tickets falls in a few hundred hours, and a zone changes its offset only on an hour's quarter. */
const offsets = new Map<string, number>();

function offsetAt(ms: number, zone: string): number {
  const quarter = Math.floor(ms / (HOUR_MS / 4)) * (HOUR_MS / 4);
  const key = `${zone}|${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const w = branchWallClock(new Date(quarter), zone);
    offset = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - quarter;
    offsets.set(key, offset);
  }
  return offset;
}

/**
 * The branch's wall-clock time of an instant a card shows, from the offsets kept by the quarter
 * hour: a keystroke's new cards span many days, and asking the zone for each of them goes through
 * `Intl` every time.
 */
export function cardWallClock(d: Date, zone: string | undefined): WallClock {
  const z = zone ?? DEFAULT_BRANCH_TIME_ZONE;
  if (z === '' || Number.isNaN(d.getTime())) return branchWallClock(d, z);
  const wall = new Date(d.getTime() + offsetAt(d.getTime(), z));
  return WallClock.of(
    wall.getUTCFullYear(),
    wall.getUTCMonth() + 1,
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
  );
}

export interface DayOf {
  readonly key: string;
  readonly label: string;
}

const dayCache = new WeakMap<Date, DayOf & { readonly zone: string }>();
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number): string => String(n).padStart(2, '0');

/** The branch's calendar day of an instant, kept per instant: each keystroke lists the same tickets again. */
export function dayOf(created: Date, zone: string | undefined): DayOf {
  const z = zone ?? DEFAULT_BRANCH_TIME_ZONE;
  const kept = dayCache.get(created);
  if (kept !== undefined && kept.zone === z) return kept;
  const wall = new Date(created.getTime() + (z === '' ? 0 : offsetAt(created.getTime(), z)));
  const y = wall.getUTCFullYear();
  const m = wall.getUTCMonth();
  const d = wall.getUTCDate();
  const day = {
    zone: z,
    key: `${String(y).padStart(4, '0')}-${two(m + 1)}-${two(d)}`,
    label: `${WEEKDAYS[wall.getUTCDay()] ?? ''}, ${two(d)} ${MONTHS[m] ?? ''} ${y}`,
  };
  dayCache.set(created, day);
  return day;
}

/** Works out the day the list files a ticket under, ahead of the list. */
export function warmDayOf(t: TicketModel, zone: string | undefined): void {
  if (t.created !== undefined) dayOf(t.created, zone);
  const held = t.bistroGroup?.created;
  if (held !== undefined) dayOf(held, zone);
}

export function historyDays(
  groups: readonly TicketGroup[],
  selected: TicketModel | undefined,
  sortBy: string | undefined,
  zone: string | undefined,
): HistoryDay[] {
  const days = new Map<string, { label: string; groups: TicketGroup[] }>();
  for (const g of groups) {
    const created = representativeOf(g, selected)?.created;
    if (created === undefined) continue;
    const { key, label } = dayOf(created, zone);
    let day = days.get(key);
    if (day === undefined) {
      day = { label, groups: [] };
      days.set(key, day);
    }
    day.groups.push(g);
  }
  const direction = dayDirection(sortBy);
  const byTime = sortsByCardTime(sortBy);
  return [...days]
    .sort(([a], [b]) => direction * (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, d]) => ({
      key,
      label: d.label,
      groups: byTime ? byCardTime(d.groups, selected, direction) : d.groups,
    }));
}
