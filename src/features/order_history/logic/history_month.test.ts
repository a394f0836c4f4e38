/*
 * Checks the rows of day labels and ticket cards that a month answers queries with. The same month
 * is made in four ways, at once or ticket by ticket, from tickets to be copied or just read, and
 * each must lay out what `spelledOut` gets by filtering, grouping and splitting into days in turn.
 * Later tests cover windows into the last query's rows, replacing a saved ticket, and the naming
 * of just-read tickets in place.
 */
import { describe, expect, it } from 'vitest';
import { groupTickets, TicketModel } from '@features/ticket';
import { historyJson, historyTicket, menuLine, rows, takeAwayMonth } from '../testing/history_fixtures';
import { historyDays } from './history_days';
import { HistoryIndex } from './history_index';
import { HistoryMonth, HistoryMonthGathering, historyQuery, type HistoryWindow } from './history_month';
import type { HistoryFilterValues } from './history_filter';

const setup = takeAwayMonth;
/**
 * H1 and H2 share this group, so they land on one card although S1 was created between them.
 */
const held = { id: '1', code: 'G1', person: '3' };

/** Two days of singles, a held group across hours, a ticket paid by card and one without a time. */
const month = (): TicketModel[] => [
  historyTicket({ barcode: 'H1', created: '2025-02-10 01:00:00', BistroGroup: held }),
  historyTicket({ barcode: 'S1', created: '2025-02-10 02:00:00', grand_total: '30.00' }),
  historyTicket({ barcode: 'H2', created: '2025-02-10 05:00:00', BistroGroup: held }),
  historyTicket({ barcode: 'S2', created: '2025-02-11 04:00:00', grand_total: '5.00' }),
  historyTicket({ barcode: 'S3', created: '2025-02-11 03:00:00', status: 'OPEN', paid: null }),
  historyTicket({ barcode: 'S4', created: '2025-02-09 23:00:00', grand_total: '12.00' }),
];

/** What the page shows: each row as a day's label or a card's barcodes. */
const shown = (w: HistoryWindow): string[] =>
  w.rows.map((r) => (r.kind === 'day' ? r.label : r.group.bistroTickets.map((t) => t.barcode).join('+')));

/** The rule spelled out step by step, over the whole list at once. */
function spelledOut(tickets: TicketModel[], values: HistoryFilterValues, query: string): string[] {
  // Filtering comes before grouping, so a card carries only admitted tickets: the search "h2"
  // leaves a card of H2 without H1.
  const list = HistoryIndex.of(tickets, setup.config).filter(values, query);
  return historyDays(groupTickets(list), undefined, values.orderSortBy, setup.branchTimezone).flatMap((d) => [
    d.label,
    ...d.groups.map((g) => g.bistroTickets.map((t) => t.barcode).join('+')),
  ]);
}

/** The month gathered ticket by ticket, as a reply read as it arrives gathers it. */
function gathered(tickets: readonly TicketModel[]): HistoryMonth {
  const gathering = new HistoryMonthGathering(setup);
  for (const t of tickets) gathering.add(t);
  return gathering.month();
}

/** As `gathered`, of tickets just read, which the gathering names themselves. */
function gatheredAsRead(tickets: readonly TicketModel[]): HistoryMonth {
  const gathering = new HistoryMonthGathering(setup);
  // The `true` marks the ticket as just read: the month then keeps this very object, with its
  // service name set and its lines ordered, instead of a copy.
  for (const t of tickets) gathering.add(t, true);
  return gathering.month();
}

/**
 * Each entry is called with the tickets and the setup; the two gathering functions ignore the
 * second argument and use the shared `setup`.
 */
const made = {
  'made at once': HistoryMonth.of,
  'gathered as it came': gathered,
  'gathered as it was read': gatheredAsRead,
  'made at once as it was read': (tickets: readonly TicketModel[]) => HistoryMonth.of(tickets, setup, true),
} as const;

describe.each(Object.keys(made) as (keyof typeof made)[])("the month's list %s", (how) => {
  it.each([
    ['every ticket, newest first', { orderSortBy: 'Time Descending' }, ''],
    ['every ticket, oldest first', { orderSortBy: 'Time Ascending' }, ''],
    ['by amount', { orderSortBy: 'Amount Descending' }, ''],
    ['a search admitting one held ticket of two', { orderSortBy: 'Time Descending' }, 'h2'],
    ['a search admitting singles only', { orderSortBy: 'Time Descending' }, 's'],
    ['a status filter', { orderSortBy: 'Time Descending', orderStatus: new Set(['Open']) }, ''],
    ['a search admitting nothing', { orderSortBy: 'Time Descending' }, 'nothing'],
  ] as const)('lays out %s as the rule does', (_, values: HistoryFilterValues, query) => {
    // `month()` is called afresh here and for the expected rows, because the just-read ways change
    // the tickets they are given.
    const kept = made[how](month(), setup);
    // A first query of the sort lays the month out; the second narrows that layout.
    kept.query(historyQuery(1, { orderSortBy: values.orderSortBy ?? '' }, setup.config));
    const w = kept.query(historyQuery(2, values, setup.config, query));
    expect(shown(w)).toEqual(spelledOut(month(), values, query));
    // The count takes in day rows as well as cards, and `dayRows` holds the positions of the day
    // rows: 0 and 3 for the whole month, newest first.
    expect(w.count).toBe(w.rows.length);
    expect(w.dayRows).toEqual(w.rows.flatMap((r, i) => (r.kind === 'day' ? [i] : [])));
  });
});

describe("the month's list, kept where it is queried", () => {
  it('answers windows of the last query, numbered by it, with the day of each card ending its rounded corner', () => {
    const kept = HistoryMonth.of(month(), setup);
    const first = kept.query(historyQuery(7, { orderSortBy: 'Time Descending' }, setup.config));
    expect(first.seq).toBe(7);
    // Six tickets make five cards, since H1 and H2 share one.
    expect(first.cards).toBe(5);
    // The end may lie beyond the list: of seven rows, a window from 3 to 100 holds the last four.
    const tail = kept.window(3, 100);
    expect(tail.from).toBe(3);
    expect(shown(tail)).toEqual(shown(first).slice(3));
    // Sydney's days: 23:00 UTC on the 9th is the morning of the 10th there.
    expect(shown(first)).toEqual(['Tue, 11 Feb 2025', 'S2', 'S3', 'Mon, 10 Feb 2025', 'H1+H2', 'S1', 'S4']);
    const cards = first.rows.filter((r) => r.kind === 'card');
    // `last` is true on the final card of each day: S3 closes the 11th and S4 the 10th.
    expect(cards.map((c) => c.last)).toEqual([false, true, false, false, true]);
    // A window that starts past the end is empty and does not throw.
    expect(kept.window(50, 60).rows).toEqual([]);
  });

  it('keeps a saved ticket in the list shown and in the month for the next query', () => {
    const tickets = month();
    const kept = HistoryMonth.of(tickets, setup);
    kept.query(historyQuery(1, { orderSortBy: 'Time Descending' }, setup.config, 's1'));
    const s1 = tickets[1] as TicketModel;
    // It has the id of S1 but another barcode, and the same creation time, so its card stays under
    // the same day.
    const refunded = historyTicket({
      id: String(s1.id),
      barcode: 'S1-REFUNDED',
      created: '2025-02-10 02:00:00',
    });
    expect(shown(kept.replace(s1, refunded, 10))).toEqual(['Mon, 10 Feb 2025', 'S1-REFUNDED']);
    // Only the replacement's barcode holds "refunded", so finding it shows that the search reads
    // the new ticket's texts and not those taken from the old one.
    const again = kept.query(historyQuery(2, { orderSortBy: 'Time Descending' }, setup.config, 'refunded'));
    expect(shown(again)).toEqual(['Mon, 10 Feb 2025', 'S1-REFUNDED']);
  });
});

/** Months made of tickets just read, which they name themselves. */
const madeOfRead = {
  'gathered as they are read': (read: TicketModel): HistoryMonth => {
    const gathering = new HistoryMonthGathering(setup);
    gathering.add(read, true);
    return gathering.month();
  },
  'made at once when read whole': (read: TicketModel): HistoryMonth => HistoryMonth.of([read], setup, true),
} as const;

describe('a month of tickets just read', () => {
  it.each(Object.keys(madeOfRead) as (keyof typeof madeOfRead)[])(
    'names each ticket itself, as its copy is named, its lines in ordinal order (%s)',
    (how) => {
      // The lines are given with ordinals 2 and 1, so the expected order of 1 and 2 shows that
      // they were sorted.
      const json = historyJson({
        barcode: 'L1',
        TicketItem_: rows([menuLine(7, 'Soup', { ordinal: 2 }), menuLine(8, 'Bread', { ordinal: 1 })]),
      });
      const read = TicketModel.fromMap(json);
      // The copy must be made first, while `read` is still as parsed. The next step names `read`
      // itself, and a copy taken after that would match it whether or not copies are named
      // rightly.
      const copy = HistoryMonth.of([read], setup).ticket(read);
      const kept = madeOfRead[how](read).ticket(read);
      // No second ticket is made and kept for it.
      expect(kept).toBe(read);
      expect(kept).toEqual(copy);
      expect(kept?.serviceName).toBe('Take Away');
      expect(kept?.ticketItems.map((line) => line.ordinal)).toEqual([1, 2]);
    },
  );
});
