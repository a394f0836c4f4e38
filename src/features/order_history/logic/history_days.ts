/**
 * The list's day sections: each card under the branch's calendar day of its shown ticket's creation,
 * the days newest first unless the sort is "Time Ascending", the cards of a day in the holder's order.
 */
import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import { formatDatePattern } from '@core/extensions/date_pattern';
import type { TicketGroup, TicketModel } from '@features/ticket';
import { sameRecord } from './order_history_bloc';

export interface HistoryDay {
  /** "yyyy-MM-dd" of the branch's calendar. */
  readonly key: string;
  /** "EEE, dd MMM yyyy", e.g. Mon, 03 Feb 2025. */
  readonly label: string;
  readonly groups: readonly TicketGroup[];
}

/** The ticket a card shows: the selected one when it is in the group, else the group's newest. */
export function representativeOf(group: TicketGroup, selected: TicketModel | undefined): TicketModel | undefined {
  const chosen = selected === undefined ? undefined : group.bistroTickets.find((t) => sameRecord(t, selected));
  return chosen ?? group.bistroTickets[group.bistroTickets.length - 1];
}

/** None gives Sydney's zone; an empty name leaves times in UTC. */
export function branchWallClock(d: Date, zone: string | undefined) {
  return DateExtension.convertUtcToBranchtz(d, zone ?? DEFAULT_BRANCH_TIME_ZONE);
}

export function historyDays(groups: readonly TicketGroup[], selected: TicketModel | undefined, sortBy: string | undefined, zone: string | undefined): HistoryDay[] {
  const days = new Map<string, { label: string; groups: TicketGroup[] }>();
  for (const g of groups) {
    const created = representativeOf(g, selected)?.created;
    if (created === undefined) continue;
    const wall = branchWallClock(created, zone);
    const key = formatDatePattern(wall, 'yyyy-MM-dd');
    let day = days.get(key);
    if (day === undefined) {
      day = { label: formatDatePattern(wall, 'EEE, dd MMM yyyy'), groups: [] };
      days.set(key, day);
    }
    day.groups.push(g);
  }
  const direction = sortBy === 'Time Ascending' ? 1 : -1;
  return [...days]
    .sort(([a], [b]) => direction * (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, d]) => ({ key, label: d.label, groups: d.groups }));
}
