/*
 * These tables pin the refund arithmetic in cents, first for payment rows alone and then for
 * tickets whose lines were voided as well. The first suite sends its rows through the JSON fixture
 * and asks for one payment's refund and the whole ticket's. The second builds models directly,
 * because what was already refunded depends on the moments of payments and line voids. Both end in
 * the same cap: money brought in by standing payments, less earlier refunds, floored at zero.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import type { TicketModel } from '@features/ticket';
import { openTicket, paymentJson } from '../testing/payment_fixtures';
import { TicketPaymentModel, VoidReasonModel } from '@features/ticket';
import {
  alreadyRefunded,
  paymentRefundAmount,
  refundAmountRefusal,
  refundCap,
  ticketRefundAmount,
} from './refund_amounts';

/** A payment row: id, type name, total (what was tendered), change, voided. */
type Row = readonly [number, string, number, number, boolean?];

/**
 * Builds the ticket from JSON, so parsing is exercised along with the arithmetic. The refund
 * functions do not read the ticket's own grand total; the expected figures follow from the rows.
 */
function ticketOf(grandTotal: number, rows: readonly Row[]): TicketModel {
  const payments: JsonMap = {};
  for (const [id, name, total, change, voided] of rows) {
    // Keying by id means a repeated id in a table would overwrite the earlier row instead of
    // adding a payment.
    payments[String(id)] = paymentJson(id, name, total, {
      payment_type_special: name === 'CASH' ? '0' : '1',
      change: change.toFixed(2),
      ...(voided ? { Void: { reason: 'refund', created: '2024-05-01 11:00:00', is_applied: false } } : {}),
    });
  }
  return openTicket(grandTotal, { id: '500', TicketPayment_: payments });
}

describe('what a refund gives back', () => {
  // In the partly refunded case the cash row brought in 50 - 20 = 30 and the negative row sent
  // 12.50 back, so the cap is 17.50 and the payment's refund is the smaller of 30 and 17.50. In
  // the voided case the chosen payment gives 0, while the other row still gives the ticket 40 - 10
  // = 30.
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
    // The lookup goes by id, so a case does not depend on the order in which the parsed payments
    // come out.
    const payment = ticket.ticketPayments.find((p) => p.id === refundedId)!;
    // `toBe` compares exactly, so a floating-point remainder left by total less change would fail
    // the case.
    expect(paymentRefundAmount(payment, ticket)).toBe(paymentRefund);
    expect(ticketRefundAmount(ticket)).toBe(ticketRefund);
  });
});

const PAID = new Date(Date.UTC(2024, 4, 1, 10, 5));
/**
 * Months count from 0, so 4 is May. `minute(1)` falls before the 10:05 payment; `minute(20)` and
 * `minute(30)` fall after it.
 */
const minute = (m: number) => new Date(Date.UTC(2024, 4, 1, 10, m));

/** A payment row: total (negative for a refund), change, created at, voided. */
type PaymentRow = readonly [number, number, Date, boolean?];
/** A line: grand total, and when it was voided (none: live). */
type LineRow = readonly [number, Date?];

/**
 * Payment ids are positions counted from 1. A row with total 0 is not negative, so it stands as a
 * payment that brought in nothing, not as a refund row.
 */
function paidTicket(lines: readonly LineRow[], rows: readonly PaymentRow[]): TicketModel {
  const base = openTicket(0);
  // Each line is copied from the fixture's first item, so the fixture must yield at least one.
  const template = base.ticketItems[0]!;
  return base.copyWith({
    paid: PAID,
    ticketItems: lines.map(([grandTotal, voided]) =>
      template.copyWith({
        grandTotal,
        subtotal: grandTotal,
        ...(voided === undefined ? {} : { voidReason: new VoidReasonModel('wrong order', voided) }),
      }),
    ),
    ticketPayments: rows.map(
      ([total, change, created, voided], i) =>
        new TicketPaymentModel({
          id: i + 1,
          paymentTypeName: total < 0 ? 'CASH' : 'SPI',
          paymentTypeSpecial: total >= 0,
          total,
          surcharge: 0,
          change,
          created,
          ...(voided ? { voidReason: new VoidReasonModel('refund', created) } : {}),
        }),
    ),
  });
}

describe('the most a refund may give back', () => {
  // Voids and refund rows in the same second form one refund worth the larger side: a 10 line and
  // a -10 row at minute 20 count as 10, not 20. At different moments they add up: 5 at minute 20
  // and 10 at minute 30 make 15, leaving 30 - 15 = 15.
  it.each<[string, LineRow[], PaymentRow[], number, number]>([
    // name, lines, payments, already refunded, cap
    ['paid exactly, nothing refunded', [[20], [10]], [[30, 0, PAID]], 0, 30],
    ['cash with change: what was kept', [[37.3]], [[50, 12.7, PAID]], 0, 37.3],
    ['a discount: the lines come to more than was paid', [[30], [20]], [[40, 0, PAID]], 0, 40],
    [
      'a voided payment brings nothing in',
      [[30]],
      [
        [30, 0, PAID, true],
        [30, 0, PAID],
      ],
      0,
      30,
    ],
    [
      'a payment refunded in part (a refund row)',
      [[30]],
      [
        [30, 0, PAID],
        [-12.5, 0, minute(20)],
      ],
      12.5,
      17.5,
    ],
    [
      'lines refunded, their refund row without its amount',
      [[20], [10, minute(20)]],
      [
        [30, 0, PAID],
        [0, 0, minute(20)],
      ],
      10,
      20,
    ],
    [
      'lines refunded with a refund row of their amount: counted once',
      [[20], [10, minute(20)]],
      [
        [30, 0, PAID],
        [-10, 0, minute(20)],
      ],
      10,
      20,
    ],
    [
      'a line voided before the ticket was paid was never paid for',
      [[20], [10, minute(1)]],
      [[20, 0, PAID]],
      0,
      20,
    ],
    [
      'a payment refund and a later refund of lines: both count',
      [[20], [10, minute(30)]],
      [
        [30, 0, PAID],
        [-5, 0, minute(20)],
      ],
      15,
      15,
    ],
    [
      'refunded beyond what came in: nothing more, never below 0',
      [
        [20, minute(20)],
        [10, minute(30)],
      ],
      [[25, 0, PAID]],
      30,
      0,
    ],
  ])('%s', (_name, lines, rows, refunded, cap) => {
    const ticket = paidTicket(lines, rows);
    // The cap is expected twice because a whole-ticket refund is the cap itself.
    expect([alreadyRefunded(ticket), refundCap(ticket), ticketRefundAmount(ticket)]).toEqual([
      refunded,
      cap,
      cap,
    ]);
  });

  // The cap is 30 - 12.50 = 17.50. Reaching it exactly is allowed, and one cent more is refused.
  it.each<[number, string | undefined]>([
    [17.5, undefined],
    [17.49, undefined],
    [
      17.51,
      "The refund cannot be more than $17.50, what the ticket's payments brought in less what was refunded already.",
    ],
  ])('a refund of %d against a cap of 17.50: %s', (amount, refusal) => {
    const ticket = paidTicket(
      [[30]],
      [
        [30, 0, PAID],
        [-12.5, 0, minute(20)],
      ],
    );
    expect(refundAmountRefusal(amount, ticket)).toBe(refusal);
  });

  it('a payment’s refund never passes the cap: what is left after lines were refunded', () => {
    const ticket = paidTicket(
      [[20], [10, minute(20)]],
      [
        [30, 0, PAID],
        [0, 0, minute(20)],
      ],
    );
    // The payment brought in 30, but the line voided at minute 20 already took 10. The zero row
    // adds nothing to that, so the smaller of 30 and the cap of 20 is returned.
    expect(paymentRefundAmount(ticket.ticketPayments[0]!, ticket)).toBe(20);
  });
});
