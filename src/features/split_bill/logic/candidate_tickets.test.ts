/*
 * Checks which tickets can be joined or take transferred lines, and how the resulting rows are
 * ordered, searched and titled. The first table runs a single ticket through both filters against
 * one saved main ticket, so the two rules can be compared row by row. The later tests build their
 * own tickets around the fixed time `NOW`, which keeps the order independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { readCustomer } from '@features/ticket/model/foreign_records';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { NOW, ticket } from '@features/order/testing/cart_test_fixtures';
import {
  joinCandidates,
  matchesQuery,
  shownRows,
  transferCandidates,
  ticketRowTitle,
} from './candidate_tickets';

/**
 * Offsets from `NOW` in minutes; a negative number gives an older ticket.
 */
const at = (minutes: number): Date => new Date(NOW.getTime() + minutes * 60_000);
const payment = (): TicketPaymentModel =>
  new TicketPaymentModel({
    id: 9,
    fkPaymentType: 1,
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    total: 5,
    surcharge: 0,
    change: 0,
    tip: 0,
    created: NOW,
  });

describe('the tickets the join and transfer screens offer', () => {
  const main = ticket({ id: 1, barcode: 'M1', created: at(0) });
  // Each row ends with the expected join result, then the transfer result. The part-paid and the
  // conflicting ticket are where the two differ.
  const cases: ReadonlyArray<[string, ReturnType<typeof ticket>, boolean, boolean]> = [
    ['an open ticket of the same service', ticket({ id: 2, barcode: 'A' }), true, true],
    ['the main ticket itself', ticket({ id: 1, barcode: 'M1' }), false, false],
    ['a paid ticket', ticket({ id: 3, barcode: 'B', paid: NOW }), false, false],
    ['a ticket of another service', ticket({ id: 4, barcode: 'C', fkService: 2 }), false, false],
    ['a part-paid ticket', ticket({ id: 5, barcode: 'D', ticketPayments: [payment()] }), false, true],
    [
      'an unsaved, unsynced ticket (listed for a join, never selectable)',
      ticket({ localId: 'loc-6', barcode: 'E', isSync: false }),
      true,
      true,
    ],
    ['a ticket marked as in conflict', ticket({ id: 7, barcode: 'F', isErrorConflict: true }), true, false],
  ];
  it.each(cases)('%s: join %s, transfer %s', (_name, t, join, transfer) => {
    // With one ticket going in, a length of 1 means the filter accepted it.
    expect([joinCandidates([t], main).length === 1, transferCandidates([t], main).length === 1]).toEqual([
      join,
      transfer,
    ]);
  });

  it('lists the main ticket first, then the newest first with undated ones last, narrowed by number, name or mobile', () => {
    const withCustomer = ticket({
      id: 2,
      barcode: 'B2',
      dailyNumber: '17',
      created: at(-30),
      customer: readCustomer({ id: 3, first_name: 'Ada', last_name: 'Lovelace', mobile: '0412345678' }),
    });
    const newer = ticket({ id: 3, barcode: 'B3', created: at(-5) });
    const undated = ticket({ id: 4, barcode: 'B4', created: undefined });
    // The undated ticket goes in first and the newer one last, so the expected order can only come
    // from sorting.
    const order = (q: string) => shownRows(main, [undated, withCustomer, newer], q).map((t) => t.barcode);
    expect(order('')).toEqual(['M1', 'B3', 'B2', 'B4']);
    // "ada love" spans first and last name, "345" sits inside the mobile number, and "zzz" shows
    // that the main row is filtered out too.
    expect([
      order('lovelace'),
      order('ada love'),
      order('345'),
      order('17'),
      order('b4'),
      order('zzz'),
    ]).toEqual([['B2'], ['B2'], ['B2'], ['B2'], ['B4'], []]);
    expect([matchesQuery(newer, ''), ticketRowTitle(withCustomer), ticketRowTitle(newer)]).toEqual([
      true,
      '#17 | B2',
      '#B3',
    ]);
  });

  it('an unsaved main ticket joins only saved tickets', () => {
    // Without an id on the main ticket, a candidate needs a server id, so the one with only a
    // local id drops out.
    const fresh = ticket({ barcode: 'N' });
    expect(
      joinCandidates([ticket({ localId: 'x', barcode: 'L' }), ticket({ id: 8, barcode: 'S' })], fresh).map(
        (t) => t.barcode,
      ),
    ).toEqual(['S']);
  });
});
