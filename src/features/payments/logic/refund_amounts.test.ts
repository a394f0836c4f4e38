import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import type { TicketModel } from '@features/ticket';
import { openTicket, paymentJson } from '../testing/payment_fixtures';
import { paymentRefundAmount, ticketRefundAmount } from './refund_amounts';

/** A payment row: id, type name, total (what was tendered), change, voided. */
type Row = readonly [number, string, number, number, boolean?];

function ticketOf(grandTotal: number, rows: readonly Row[]): TicketModel {
  const payments: JsonMap = {};
  for (const [id, name, total, change, voided] of rows) {
    payments[String(id)] = paymentJson(id, name, total, {
      payment_type_special: name === 'CASH' ? '0' : '1',
      change: change.toFixed(2),
      ...(voided ? { Void: { reason: 'refund', created: '2024-05-01 11:00:00', is_applied: false } } : {}),
    });
  }
  return openTicket(grandTotal, { id: '500', TicketPayment_: payments });
}

describe('what a refund gives back', () => {
  it.each([
    // name, grand total, payments, the payment refunded (id), its refund, the whole ticket's refund
    ['cash $37.30 paid with a $50 note', 37.3, [[1, 'CASH', 50, 12.7]], 1, 37.3, 37.3],
    ['cash $8.90 paid with $10.10', 8.9, [[1, 'CASH', 10.1, 1.2]], 1, 8.9, 8.9],
    ['a card portion, no change', 42.35, [[1, 'SPI', 42.35, 0]], 1, 42.35, 42.35],
    [
      'a split: the card part of a cash part with change',
      60,
      [
        [1, 'CASH', 40, 5],
        [2, 'SPI', 25, 0],
      ],
      2,
      25,
      60,
    ],
    [
      'a split: the cash part with change',
      60,
      [
        [1, 'CASH', 40, 5],
        [2, 'SPI', 25, 0],
      ],
      1,
      35,
      60,
    ],
    [
      'a payment partly refunded already: never beyond what is left of it',
      30,
      [
        [1, 'CASH', 50, 20],
        [2, 'CASH', -12.5, 0],
      ],
      1,
      17.5,
      17.5,
    ],
    [
      'refunded in full already: nothing more',
      30,
      [
        [1, 'CASH', 30, 0],
        [2, 'CASH', -30, 0],
      ],
      1,
      0,
      0,
    ],
    [
      'a voided payment gives nothing back and does not count',
      30,
      [
        [1, 'SPI', 30, 0, true],
        [2, 'CASH', 40, 10],
      ],
      1,
      0,
      30,
    ],
    ['amounts to the cent', 0.3, [[1, 'CASH', 0.5, 0.2]], 1, 0.3, 0.3],
  ] as const)('%s', (_name, grandTotal, rows, refundedId, paymentRefund, ticketRefund) => {
    const ticket = ticketOf(grandTotal, rows);
    const payment = ticket.ticketPayments.find((p) => p.id === refundedId)!;
    expect(paymentRefundAmount(payment, ticket)).toBe(paymentRefund);
    expect(ticketRefundAmount(ticket)).toBe(ticketRefund);
  });
});
