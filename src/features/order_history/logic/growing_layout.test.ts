import { describe, expect, it } from 'vitest';
import { groupTickets, type TicketModel } from '@features/ticket';
import { historyTicket, takeAwayMonth } from '../testing/history_fixtures';
import { GrowingMonthLayout } from './growing_layout';
import { HistoryIndex } from './history_index';
import { HistoryMonth, HistoryMonthGathering, historyQuery, type HistoryWindow } from './history_month';
import type { HistoryFilterValues } from './history_filter';
import { layoutOf, monthLayoutOf, narrowed, type Layout } from './month_layout';

const setup = takeAwayMonth;
const groupA = { id: '1', code: 'GA', person: '3' };
const groupB = { id: '2', code: 'GB', person: '2', created: '2025-02-10 00:30:00' };
const groupC = { id: '3', code: 'GC', person: '1' };
const groupD = { id: '4', code: 'GD', person: '1' };
const at4 = '2025-02-11 04:00:00';

/**
 * Read in this order: days out of order, tickets at the same times, equal amounts, groups whose
 * members come apart (older and newer than the first met), groups and single tickets showing the
 * same time, an empty group code, a ticket without a creation and a group's member without one.
 */
const readOrder = (): TicketModel[] => [
  historyTicket({ barcode: 'S1', created: at4, updated: '2025-02-11 04:10:00' }),
  historyTicket({ barcode: 'A1', created: '2025-02-10 05:00:00', BistroGroup: groupA }),
  historyTicket({ barcode: 'S2', created: '2025-02-09 23:00:00', grand_total: '12.00' }),
  historyTicket({ barcode: 'S3', created: at4, updated: '2025-02-11 04:10:00' }),
  historyTicket({ barcode: 'C1', created: at4, BistroGroup: groupC }),
  historyTicket({ barcode: 'S4', created: '2025-02-12 01:00:00', status: 'OPEN', paid: null }),
  historyTicket({ barcode: 'B1', created: '2025-02-10 02:00:00', BistroGroup: groupB }),
  historyTicket({ barcode: 'A2', created: '2025-02-10 01:00:00', BistroGroup: groupA }),
  historyTicket({ barcode: 'S5', created: null, updated: null, paid: null }),
  historyTicket({ barcode: 'S6', created: at4, updated: '2025-02-11 04:05:00' }),
  historyTicket({ barcode: 'D1', created: at4, BistroGroup: groupD }),
  historyTicket({ barcode: 'E1', created: '2025-02-10 03:00:00', BistroGroup: { ...groupA, code: '' } }),
  historyTicket({ barcode: 'A3', created: '2025-02-12 06:00:00', BistroGroup: groupA, grand_total: '12.00' }),
  historyTicket({ barcode: 'B2', created: null, BistroGroup: groupB }),
  historyTicket({ barcode: 'S7', created: '2025-02-08 10:00:00', grand_total: '5.00' }),
  historyTicket({ barcode: 'S8', created: '2025-02-12 01:00:00', status: 'OPEN', paid: null }),
  historyTicket({ barcode: 'C2', created: '2025-02-11 03:00:00', BistroGroup: groupC }),
];

const SORTS = [
  'Time Descending',
  'Time Ascending',
  'Amount Descending',
  'Amount Ascending',
  undefined,
] as const;

/** Every row of the answer, as the page is given it. */
const rowsOf = (w: HistoryWindow) =>
  w.rows.map((r) =>
    r.kind === 'day'
      ? r
      : { key: r.key, last: r.last, total: r.total, tickets: r.group.bistroTickets.map((t) => t.barcode) },
  );

const answerOf = (month: HistoryMonth, values: HistoryFilterValues, query: string) => {
  const first = month.query(historyQuery(1, values, setup.config, query));
  return { ...first, rows: rowsOf(month.window(0, first.count)) };
};

describe('the month laid out as its tickets come', () => {
  it.each(SORTS)(
    'narrows the cards laid out so far as narrowing the whole layout does, sorted %s',
    (sortBy) => {
      const tickets = readOrder();
      const growing = new GrowingMonthLayout(sortBy, setup.branchTimezone);
      /** The list's rows as what they show: a day's key, or a card's tickets. */
      const shown = (layout: Layout | undefined) =>
        layout === undefined
          ? undefined
          : {
              cardCount: layout.cardCount,
              dayRows: layout.dayRows,
              rows: [...layout.rows].map((row) =>
                row < 0 ? layout.days[-row - 1] : layout.cards[row]?.bistroTickets.map((t) => t.barcode),
              ),
            };
      for (const end of [1, 2, 5, 6, 9, 11, 12, 13, 14, 17]) {
        const sofar = tickets.slice(0, end);
        growing.catchUp(sofar);
        const index = HistoryIndex.of(sofar, setup.config);
        const whole = monthLayoutOf(
          layoutOf(groupTickets(index.filter({ orderSortBy: sortBy })), sortBy, setup.branchTimezone),
          new Map(sofar.map((t, i) => [t, i])),
        );
        const admissions = [
          () => 1,
          () => 0,
          // Single tickets only, whole groups only, and a group's members apart.
          (t: TicketModel) => (t.bistroGroup === undefined ? 1 : 0),
          (t: TicketModel) => (t.bistroGroup === undefined ? 0 : 1),
          (t: TicketModel) => (t.barcode === 'A2' || t.barcode === 'S3' ? 1 : 0),
        ];
        for (const admits of admissions) {
          const admitted = Uint8Array.from(sofar, admits);
          expect(shown(growing.narrowed(admitted))).toEqual(shown(narrowed(whole, admitted)));
        }
      }
    },
  );

  it.each([
    ...SORTS.map(
      (sortBy) => [`every ticket, sorted ${sortBy ?? 'as read'}`, { orderSortBy: sortBy }, ''] as const,
    ),
    ['a status filter', { orderSortBy: 'Time Descending', orderStatus: new Set(['Open']) }, ''],
    ['a search admitting one member of a group', { orderSortBy: 'Time Ascending' }, 'a2'],
    ['a search admitting singles', { orderSortBy: 'Amount Ascending' }, 's'],
  ] as const)(
    'answers %s while the month is read as the month made at once does',
    (_, values: HistoryFilterValues, query) => {
      const tickets = readOrder();
      const gathering = new HistoryMonthGathering(setup);
      let read = 0;
      for (const piece of [1, 3, 1, 4, 2, 3, 3]) {
        for (const t of tickets.slice(read, read + piece)) gathering.add(t);
        read += piece;
        // Some pieces are laid out as they come, the others only once a query asks.
        if (piece % 2 === 1) gathering.layOut();
        const sofar = gathering.month();
        // A query of another sort first: the sort asked for keeps its layout up meanwhile.
        sofar.query(historyQuery(0, { orderSortBy: 'Amount Descending' }, setup.config));
        expect(answerOf(sofar, values, query)).toEqual(
          answerOf(HistoryMonth.of(tickets.slice(0, read), setup), values, query),
        );
      }
    },
  );
});
