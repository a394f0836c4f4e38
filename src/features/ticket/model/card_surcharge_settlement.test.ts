/**
 * A payment with a surcharge that settles a cash-rounded ticket: the ticket's cash rounding is made
 * again for the new grand total, and only a cash tender rounds it, so after a card nothing is due and
 * the payments come to the grand total to the cent.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from './ticket_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { applyPaymentSurcharge, calculateBillAmount, getTotalPaid, isFullyPaid } from './ticket_money';
import { NOW } from '../testing/test_fixtures';

const ticket = (grandTotal: number, rounding: number): TicketModel =>
  TicketModel.generateDefaultTicket(
    1,
    { timezone: 'Australia/Sydney' },
    '1',
    undefined,
    false,
    undefined,
    undefined,
    {
      now: NOW,
    },
  ).copyWith({ grandTotal, rounding });

describe('a surcharged payment that settles the ticket', () => {
  it.each([
    // name, grand total, its rounding, amount due tendered, surcharge, tender, charged, new grand, new rounding
    ['card on a ticket rounded down', 12.35, -0.02, 12.35, 0.19, 'card', 12.56, 12.56, 0],
    ['card on a ticket rounded up', 12.4, 0.02, 12.4, 0.25, 'card', 12.63, 12.63, 0],
    ['card with no rounding to undo', 10, 0, 10, 0.19, 'card', 10.19, 10.19, 0],
    ['card without a surcharge', 12.35, -0.02, 12.35, 0, 'card', 12.37, 12.37, 0],
    ['cash on a ticket rounded down, rounded again', 12.35, -0.02, 12.35, 0.22, 'cash', 12.6, 12.6, 0.01],
    ['cash with no rounding to undo', 10, 0, 10, 0.2, 'cash', 10.2, 10.2, 0],
  ])('%s', (_name, grand, rounding, amount, surcharge, tender, charged, newGrand, newRounding) => {
    const t = ticket(grand, rounding);
    const r = applyPaymentSurcharge(t, amount, surcharge, { isCash: tender === 'cash' });
    expect([r.charged, r.ticket.grandTotal, r.ticket.rounding, r.ticket.additionalSurcharge]).toEqual([
      charged,
      newGrand,
      newRounding,
      surcharge,
    ]);
    const payment = TicketPaymentModel.generateIDNewTicketPayment(
      1,
      tender === 'cash' ? 'CASH' : 'VISA',
      false,
      0,
      surcharge,
      r.charged,
      {
        now: NOW,
      },
    );
    const paid = r.ticket.copyWith({ ticketPayments: [payment], payment: r.charged });
    expect([getTotalPaid(paid), isFullyPaid(paid), calculateBillAmount(paid)]).toEqual([
      paid.grandTotal,
      true,
      0,
    ]);
  });
});
