/**
 * The list as the page draws it, kept as numbers: the cards under their days, each row a card's
 * number or a day's, made into records only for the window the page asks for.
 */
import type { TicketGroup, TicketModel } from '@features/ticket';
import { historyDays } from './history_days';

/**
 * A list laid out as the page draws it: its cards, its days, and its rows in order, each row a card's
 * number or, below zero, a day's (-1 for the first day). Rows are made into records only for a window.
 */
export interface Layout {
  readonly cards: readonly TicketGroup[];
  readonly days: readonly { readonly key: string; readonly label: string }[];
  readonly rows: Int32Array;
  readonly cardCount: number;
  /** Where the day headers are among the rows, found as the rows are laid out. */
  readonly dayRows: readonly number[];
}

/** The cards under their days, as the list draws them. */
export function layoutOf(
  groups: readonly TicketGroup[],
  sortBy: string | undefined,
  zone: string | undefined,
): Layout {
  const cards: TicketGroup[] = [];
  const days: { key: string; label: string }[] = [];
  const rows: number[] = [];
  const dayRows: number[] = [];
  for (const day of historyDays(groups, undefined, sortBy, zone)) {
    days.push({ key: day.key, label: day.label });
    dayRows.push(rows.push(-days.length) - 1);
    for (const group of day.groups) rows.push(cards.push(group) - 1);
  }
  return { cards, days, rows: Int32Array.from(rows), cardCount: cards.length, dayRows };
}

/**
 * The cards of the whole month in a sort's order, with each card's tickets by their place in the
 * month. Every step from the admitted tickets to the rows is a stable sort on what each card shows,
 * so when a query admits each card whole or not at all, its rows are the month's rows with the
 * other cards (and the days left empty) taken out.
 */
export interface MonthLayout extends Layout {
  /** Each card's tickets: `members` from `firstMember[card]` to `firstMember[card + 1]`. */
  readonly firstMember: Int32Array;
  readonly members: Int32Array;
}

export function monthLayoutOf(layout: Layout, placeOf: ReadonlyMap<TicketModel, number>): MonthLayout {
  const firstMember = new Int32Array(layout.cards.length + 1);
  const members: number[] = [];
  layout.cards.forEach((card, i) => {
    firstMember[i] = members.length;
    for (const t of card.bistroTickets) members.push(placeOf.get(t) ?? -1);
  });
  firstMember[layout.cards.length] = members.length;
  return { ...layout, firstMember, members: Int32Array.from(members) };
}

/** The month laid out for one sort, as the lists of the cards a query admits. */
export interface NarrowedMonth {
  /** The month's rows with only the admitted cards; none where a card is admitted in part. */
  narrowed(admitted: Uint8Array): Layout | undefined;
}

/** The month's rows with only the admitted cards; none where a card is admitted in part. */
export function narrowed(month: MonthLayout, admitted: Uint8Array): Layout | undefined {
  const rows = new Int32Array(month.rows.length);
  const dayRows: number[] = [];
  let count = 0;
  let cardCount = 0;
  let day = 0;
  for (const row of month.rows) {
    if (row < 0) {
      day = row;
      continue;
    }
    const first = month.firstMember[row] ?? 0;
    const end = month.firstMember[row + 1] ?? first;
    let kept = 0;
    for (let m = first; m < end; m += 1) kept += admitted[month.members[m] ?? -1] ?? 0;
    if (kept === 0) continue;
    if (kept !== end - first) return undefined;
    if (day !== 0) {
      dayRows.push(count);
      rows[count++] = day;
      day = 0;
    }
    rows[count++] = row;
    cardCount += 1;
  }
  return { cards: month.cards, days: month.days, rows: rows.slice(0, count), cardCount, dayRows };
}
