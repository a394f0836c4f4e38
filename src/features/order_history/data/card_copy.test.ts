/*
 * Checks the copy of a ticket made for a history card against the ticket it came from: what has to
 * survive, then what has to be gone. One ticket serves both tests, and a single projection is
 * applied to ticket and copy alike, so no expected values are written out.
 */
import { describe, expect, it } from 'vitest';
import { VoidReasonModel, type TicketModel } from '@features/ticket';
import { historyTicket, menuLine, payment, rows } from '../testing/history_fixtures';
import { cardCopyOf } from './card_copy';

const ticket = historyTicket({
  fk_customer: '7',
  Customer: { id: '7', first_name: 'Ann' },
  guest: '',
  bartab: 'PREPAID',
  fk_bistro_group: '3',
  BistroGroup: { id: '3', code: 'G1', person: '2', created: '2025-02-10 00:50:00' },
  table_stick_name: '12',
  TicketItem_: rows([menuLine(1, 'Latte')]),
  TicketPayment_: rows([payment(1, 'CASH')]),
}).copyWith({
  serviceName: 'Dine In',
  tableName: 'T4',
  voidReason: new VoidReasonModel('wrong order', new Date('2025-02-10T02:00:00Z')),
});

/** What a card draws of its ticket, and what the page reads of a card's ticket. */
const readOnThePage = (t: TicketModel) => ({
  ids: [t.id, t.localId, t.barcode, t.dailyNumber, t.status],
  service: [t.fkService, t.serviceName, t.tableName, t.tableStickName, t.fkTable, t.bartab],
  times: [t.created, t.updated, t.paid],
  group: [t.bistroGroup, t.fkBistroGroup],
  guest: [t.customer?.firstName, t.fkCustomer, t.guest],
  money: [t.grandTotal, t.total],
  voided: t.voidReason,
});

describe('a history card copy', () => {
  it('keeps what the card draws and the page reads of it', () => {
    // The projection reads the customer through `?.`, so a ticket without one would match its copy
    // as undefined on both sides.
    expect(ticket.customer?.firstName).toBe('Ann');
    expect(readOnThePage(cardCopyOf(ticket))).toEqual(readOnThePage(ticket));
  });

  it('leaves out the lines, payments and discounts, which the detail asks for whole', () => {
    // The source has a line and a payment, so the empty lists below come from the copying and not
    // from an empty fixture.
    expect([ticket.ticketItems.length, ticket.ticketPayments.length]).toEqual([1, 1]);
    const copy = cardCopyOf(ticket);
    expect([copy.ticketItems, copy.ticketPayments, copy.ticketDiscounts]).toEqual([[], [], []]);
    expect([copy.ticketItem.size, copy.ticketPayment, copy.ticketDiscount]).toEqual([
      0,
      undefined,
      undefined,
    ]);
  });
});
