/*
 * Checks the month's search index against the rules in history_filter applied straight to each
 * ticket. The first suite builds one index per sign-in setting and asks it for every filter value,
 * alone and in pairs, under several queries; `plainScan` works out the expected barcodes without
 * an index. The second suite feeds tickets to `HistoryIndexParts` in growing amounts and checks
 * the index made at each size, so that text joined or sets kept at an earlier size must still
 * answer rightly later.
 */
import { describe, expect, it } from 'vitest';
import type { TicketModel } from '@features/ticket';
import { historyTicket, menuLine, payment, rows } from '../testing/history_fixtures';
import {
  filterFactsOf,
  matchesQuery,
  passesFilters,
  prepareFilter,
  sortOrder,
  type HistoryFilterConfig,
  type HistoryFilterValues,
} from './history_filter';
import { HistoryIndex, HistoryIndexParts } from './history_index';

const discount = (id: number, name: string) => ({
  id: String(id),
  discount_name: name,
  total: '1.00',
  created: '2025-02-10 01:10:00',
});
/**
 * The id is the name's length, so "Sam" and "Kim" both get "3". That does no harm here, because
 * the clerk filter compares names and not ids.
 */
const clerk = (name: string) => ({ id: name.length.toString(), name, active: 1 });

/** Tickets holding every value the filters read, and tickets missing each of them. */
const month = (): TicketModel[] =>
  [
    historyTicket({
      barcode: 'T1',
      device_label: 'Till 1',
      User: clerk('Sam'),
      UserAlias: clerk('Kitchen Kim'),
      TicketPayment_: rows([payment(11, 'eftpos - Bar')]),
      TicketDiscount_: rows([discount(12, 'Staff')]),
      pickup_type: 'ASAP',
    }).copyWith({ serviceName: 'Take Away' }),
    historyTicket({
      barcode: 'T2',
      device_label: 'TILL 2',
      User: clerk('Kim'),
      TicketPayment_: rows([payment(21, 'Cash'), payment(22, 'EFTPOS')]),
      pickup_type: 'Scheduled',
      Void: { id: '9', reason: 'cancel', created: '2025-02-10 02:00:00' },
    }).copyWith({ serviceName: 'Dine In' }),
    historyTicket({
      barcode: 'T3',
      TicketPayment_: rows([payment(31, 'Cashless')]),
      TicketDiscount_: rows([discount(32, 'Happy Hour'), discount(33, 'staff')]),
      TicketItem_: rows([menuLine(34, 'Latte 12oz')]),
    }).copyWith({ serviceName: 'take away' }),
    historyTicket({ barcode: 'T4', User: clerk('Sam'), device_label: 'till 1' }),
    historyTicket({ barcode: 'T5', created: '2025-02-10 00:30:00', grand_total: '4.00' }).copyWith({
      serviceName: '',
    }),
  ] as TicketModel[];

/** The rule ticket by ticket, with no index: what the index's answers must equal. */
function plainScan(
  tickets: readonly TicketModel[],
  values: HistoryFilterValues,
  config: HistoryFilterConfig,
  query: string,
): string[] {
  const prepared = prepareFilter(values);
  // `matchesQuery` expects a lower-cased query, so it is lowered here; the index lowers its own.
  const admitted = tickets.filter(
    (t) => matchesQuery(t, query.toLowerCase(), config) && passesFilters(filterFactsOf(t, config), prepared),
  );
  const compare = sortOrder(values.orderSortBy);
  // With no sort option the list keeps its given order. The sort is stable, so tickets of equal
  // amount stay in that order too, as they do in the index's sort of positions; otherwise the
  // barcodes could differ on ties alone.
  return (compare === undefined ? admitted : [...admitted].sort(compare)).map((t) => t.barcode);
}

/** Each key's values alone, in twos, and left empty. */
const byKey: HistoryFilterValues[] = [
  ...['Take Away', 'Dine In', 'take away', 'Missing', ''].map((v) => ({ orderTypes: new Set([v]) })),
  { orderTypes: new Set(['Dine In', 'TAKE AWAY']) },
  ...['Normal', 'Void', 'Open'].map((v) => ({ orderStatus: new Set([v]) })),
  { orderStatus: new Set(['Normal', 'Void']) },
  ...['EFTPOS', 'Cash', 'cash - till 2', 'Cashless', 'Voucher'].map((v) => ({
    orderTenderTypes: new Set([v]),
  })),
  { orderTenderTypes: new Set(['Cash', 'Cashless']) },
  ...['Till 1', 'till 2', undefined].map((label) => ({
    deviceLabels: new Set([label === undefined ? {} : { label }]),
  })),
  { deviceLabels: new Set([{ label: 'Till 1' }, {}]) },
  ...['Sam', 'kim', 'Kitchen Kim', undefined].map((name) => ({
    clerks: new Set([name === undefined ? {} : { name }]),
  })),
  { clerks: new Set([{ name: 'Sam' }, { name: 'Kim' }]) },
  ...['Staff', 'happy hour', 'None'].map((name) => ({ discounts: new Set([{ name }]) })),
  { discounts: new Set([{ name: 'Happy Hour' }, { name: 'STAFF' }]) },
  ...['All', 'all', 'ASAP', 'Scheduled', 'asap'].map((pickupType) => ({ pickupType })),
  { orderTypes: new Set<string>(), orderStatus: new Set<string>(), discounts: new Set<{ name: string }>() },
  {},
];

/** Every key with every other, so that the keys are seen to narrow together. */
const pairs: HistoryFilterValues[] = byKey.flatMap((a, i) =>
  byKey.slice(i + 1).map((b): HistoryFilterValues => ({ ...b, ...a })),
);

/**
 * JSON would write a Set as `{}`, so each is turned into an array: order types of "Dine In" under
 * the query "t" read `{"orderTypes":["Dine In"],"query":"t"}` in a failure's message.
 */
const described = (values: HistoryFilterValues, query: string): string =>
  JSON.stringify({ ...values, query }, (_, v: unknown) => (v instanceof Set ? [...(v as Set<unknown>)] : v));

describe("the month's index", () => {
  // The setting decides which clerk name a ticket is searched and filtered by, which matters for
  // T1, as it holds both a user and an alias user.
  it.each<[string, HistoryFilterConfig]>([
    ['without PIN sign-in', { pinSignIn: false }],
    ['under PIN sign-in', { pinSignIn: true }],
  ])('admits what the rule admits ticket by ticket, %s, for every filter value', (_, config) => {
    const tickets = month();
    const index = HistoryIndex.of(tickets, config);
    // One index answers every query in turn, as a fetch's index does, with sets kept from earlier ones.
    for (const query of ['', 't', 'latte ', 'kim']) {
      // The 36 single entries, their 630 pairs and the singles again in reverse make 702 filters
      // per query. The second pass asks for values the index has already answered, in another
      // order, so a kept set changed by an earlier answer would show up here.
      for (const values of [...byKey, ...pairs, ...[...byKey].reverse()]) {
        const sorted = { ...values, orderSortBy: 'Amount Ascending' };
        expect(
          index.filter(sorted, query).map((t) => t.barcode),
          described(values, query),
        ).toEqual(plainScan(tickets, sorted, config, query));
      }
    }
  });
});

describe('the index of a month read as its reply arrives', () => {
  // Runs hold 1024 tickets. At 10 there is no whole run, at 1030 one run and a tail of 6, and at
  // 1100 the same run with a tail of 76 joined afresh.
  it('finds each ticket and filter value over every run of joined texts, at each size read', () => {
    // The padded number between Z and X makes each barcode findable alone: ticket 9 is "Z0009X",
    // which no other barcode contains.
    const tickets = Array.from({ length: 1100 }, (_, n) =>
      historyTicket({
        barcode: `Z${String(n).padStart(4, '0')}X`,
        TicketPayment_: rows([payment(n + 1, n % 3 === 0 ? 'EFTPOS' : 'Cash')]),
      }),
    );
    const parts = new HistoryIndexParts({ pinSignIn: false });
    // Carried over between sizes, so each ticket is added once and in order, as `index` requires.
    let read = 0;
    for (const size of [10, 1030, 1100]) {
      for (; read < size; read += 1) parts.add(tickets[read] as TicketModel);
      const sofar = tickets.slice(0, size);
      const index = parts.index(sofar);
      // These are the first ticket, the last one at each size, and both sides of the run boundary
      // at 1024. Positions not read yet are left out, so size 10 tries 0 and 9.
      for (const at of [0, 9, 1023, 1024, 1029, 1099].filter((n) => n < size))
        expect(index.filter({}, `z${String(at).padStart(4, '0')}x`)).toEqual([sofar[at]]);
      const eftpos = { orderTenderTypes: new Set(['EFTPOS']) };
      // All added tickets are in `sofar`, so the three indexes share the parts' own filter sets.
      // The same filter must therefore admit 4 tickets at first, then 344, then 367, as an index
      // built afresh does.
      expect(index.filter(eftpos)).toEqual(HistoryIndex.of(sofar, { pinSignIn: false }).filter(eftpos));
    }
  });
});
