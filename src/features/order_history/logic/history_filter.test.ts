/*
 * Runs a handful of tickets through `filterTickets` and compares the barcodes that remain, in
 * order. Each ticket carries one trait that a filter or query can pick out, such as a void, a
 * tender, a pickup type, a line or a held group. One table covers queries and filter sets over all
 * of them. Separate cases cover the clerk's name, which depends on the sign-in setting, and the
 * sort by creation time.
 */
import { describe, expect, it } from 'vitest';
import type { TicketModel } from '@features/ticket';
import { historyTicket, menuLine, payment, rows } from '../testing/history_fixtures';
import type { HistoryFilterValues } from './history_filter';
import { filterTickets } from './history_index';

const noPin = { pinSignIn: false };
const barcodes = (list: readonly TicketModel[]): string[] => list.map((t) => t.barcode);

describe('the history filter', () => {
  // User and alias have different names, so a match tells which of the two was used as the clerk.
  const plain = historyTicket({
    barcode: 'A1',
    daily_number: '7',
    User: { id: '1', name: 'Sam', active: 1 },
    UserAlias: { id: '2', name: 'Kitchen Kim', active: 1 },
  });
  // The daily number 12 also occurs in the line name "Latte 12oz" below, which lets the queries
  // tell a number match from a line match.
  const voided = historyTicket({
    barcode: 'A2',
    daily_number: '12',
    Void: { id: '9', reason: 'cancel', created: '2025-02-10 02:00:00' },
  });
  // The payment's name has a suffix after the tender, and the filter for "EFTPOS" must still find
  // it.
  const eftpos = historyTicket({
    barcode: 'A3',
    daily_number: '3',
    TicketPayment_: rows([payment(31, 'eftpos - Bar')]),
  });
  const asap = historyTicket({ barcode: 'A4', daily_number: '4', pickup_type: 'ASAP' });
  const latte = historyTicket({
    barcode: 'X5',
    daily_number: '5',
    TicketItem_: rows([menuLine(51, 'Latte 12oz')]),
  });
  const held = historyTicket({
    barcode: 'Z6',
    daily_number: '6',
    BistroGroup: { id: '1', code: 'GRP-88', person: '2' },
  });
  // Cases without a sort expect this same order back.
  const all = [plain, voided, eftpos, asap, latte, held];

  // Blanks at the ends of a query matter: "12" finds A2 by its number and X5 by its line, while "
  // 12" finds only X5. Barcode A1 and number 7 must not join into a match for "a17", not even when
  // the query itself holds a null character between them.
  it.each<[string, HistoryFilterValues, string, string[]]>([
    ['every ticket for an empty query and empty sets', {}, '', ['A1', 'A2', 'A3', 'A4', 'X5', 'Z6']],
    ['daily number and barcode containing two digits', {}, '12', ['A2', 'X5']],
    ['a line name after a leading blank, never a barcode', {}, ' 12', ['X5']],
    ['a held group by part of its code', {}, 'grp-8', ['Z6']],
    ["never across two of a ticket's texts (barcode, daily number)", {}, 'a17', []],
    ['never across two texts when the query holds their parting', {}, 'a1\u00007', []],
    ['the clerk by the user name without PIN sign-in', {}, 'sam', ['A1']],
    ['only tickets with lines for a query of blanks', {}, '  ', ['X5']],
    ['a line by its name after a trailing blank', {}, 'latte ', ['X5']],
    ['both statuses', { orderStatus: new Set(['Normal', 'Void']) }, '', ['A1', 'A2', 'A3', 'A4', 'X5', 'Z6']],
    ['only voided tickets', { orderStatus: new Set(['Void']) }, '', ['A2']],
    ['only tickets without a void', { orderStatus: new Set(['Normal']) }, '', ['A1', 'A3', 'A4', 'X5', 'Z6']],
    ['a tender by its base name in any case', { orderTenderTypes: new Set(['EFTPOS']) }, '', ['A3']],
    ['pickup ASAP rejects tickets without one', { pickupType: 'ASAP' }, '', ['A4']],
    [
      'pickup "all" in lower case admits everything',
      { pickupType: 'all' },
      '',
      ['A1', 'A2', 'A3', 'A4', 'X5', 'Z6'],
    ],
  ])('admits %s', (_, values, query, expected) => {
    expect(barcodes(filterTickets(all, values, noPin, query))).toEqual(expected);
  });

  it('names the clerk by the alias under PIN sign-in and by the user otherwise', () => {
    // The clerk objects are made here, so they can match only by name, and "KITCHEN kim" against
    // "Kitchen Kim" shows that case is ignored.
    const alias = { clerks: new Set([{ name: 'KITCHEN kim' }]) };
    const user = { clerks: new Set([{ name: 'sam' }]) };
    expect(barcodes(filterTickets([plain], alias, { pinSignIn: true }))).toEqual(['A1']);
    expect(barcodes(filterTickets([plain], user, { pinSignIn: true }))).toEqual([]);
    expect(barcodes(filterTickets([plain], alias, noPin))).toEqual([]);
    expect(barcodes(filterTickets([plain], user, noPin))).toEqual(['A1']);
  });

  // The same ticket object is searched three times with the setting switched in between. A search
  // text kept from the first call, with the alias in it, would wrongly find the ticket in the
  // second.
  it('searches the clerk by the sign-in of each search, not of the first', () => {
    expect(barcodes(filterTickets([plain], {}, { pinSignIn: true }, 'kitchen'))).toEqual(['A1']);
    expect(barcodes(filterTickets([plain], {}, noPin, 'kitchen'))).toEqual([]);
    expect(barcodes(filterTickets([plain], {}, { pinSignIn: true }, 'kitchen'))).toEqual(['A1']);
  });

  // A missing creation time counts as earlier than every known one, which puts it at opposite ends
  // in the two directions.
  it('sorts tickets without a creation time last when newest first and first when oldest first', () => {
    const early = historyTicket({ barcode: 'E', created: '2025-02-10 01:00:00' });
    const late = historyTicket({ barcode: 'L', created: '2025-02-10 05:00:00' });
    // The explicit null is what leaves this ticket without a creation time.
    const none = historyTicket({ barcode: 'N', created: null });
    expect(barcodes(filterTickets([none, early, late], { orderSortBy: 'Time Descending' }, noPin))).toEqual([
      'L',
      'E',
      'N',
    ]);
    // The ticket without a time is given last here and first in the case above, each time the
    // opposite of where it must end up, so an unsorted list would fail both.
    expect(barcodes(filterTickets([early, late, none], { orderSortBy: 'Time Ascending' }, noPin))).toEqual([
      'N',
      'E',
      'L',
    ]);
  });
});
