/*
 * Follows a redemption through its four calculations: the points still free on the ticket, their
 * worth in money, whether the dialog may open, and whether the typed amount is accepted. Each is
 * tested on its own with plain values; only the available points need a ticket with payments on
 * it. Refusals are compared by their full message, so a change of wording breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { TicketPaymentModel } from '@features/ticket';
import { openTicket } from '../testing/payment_fixtures';
import {
  availablePoints,
  checkRedemption,
  effectiveMaximum,
  redemptionRefusal,
} from './loyalty_points_tender';

/**
 * A generated row has no id and so counts as unsaved. The saved variant goes through JSON to gain
 * one, and availablePoints tells the two apart by that id alone.
 */
const pointsRow = (total: number, saved: boolean) => {
  const row = TicketPaymentModel.generateIDNewTicketPayment(
    9,
    'LOYALTY POINT REDEMPTION',
    false,
    0,
    0,
    total,
    { now: new Date() },
  );
  return saved ? TicketPaymentModel.fromJson({ ...row.toJson(), id: '5' }) : row;
};

describe('loyalty points as a tender', () => {
  // The worth is points times rate, then cut to the ceiling: 124 × 0.1 gives 12.40, under 30,
  // while 50 × 1 is cut to 18.25. An unusable rate gives 0 even with an infinite ceiling.
  it.each<[string, number | undefined, number, number, string]>([
    ['points worth 12.40 under a ceiling of 30.00', 0.1, 124, 30, '12.40'],
    ['points worth 50.00 over an amount due of 18.25', 1, 50, 18.25, '18.25'],
    ['a rate of 0: nothing', 0, 50, 18.25, '0.00'],
    ['no rate: nothing', undefined, 50, 18.25, '0.00'],
    ['a negative rate: nothing', -1, 50, 18.25, '0.00'],
    ['10 points at a rate of 0.5, without a ceiling', 0.5, 10, Infinity, '5.00'],
    ['a rate that is not finite: nothing', Number.NaN, 10, Infinity, '0.00'],
  ])('%s', (_, rate, points, ceiling, start) => {
    expect(effectiveMaximum(points, rate, ceiling).toFixed(2)).toBe(start);
  });

  // The order of the checks decides the message. '1e20' is refused by the reader but judged by its
  // number, so it exceeds the maximum, whereas '12.345' is within 12.4 and is asked again in
  // cents. '1,2,3' runs against 200 to show that the commas, not the limit, cause the refusal.
  it.each<[string, string, number, string | number]>([
    ['at the maximum', '12.40', 12.4, 12.4],
    ['a cent above', '12.41', 12.4, 'Amount exceeds maximum redeemable.'],
    ['cleared', '0.00', 12.4, 'Amount must be greater than 0.'],
    ['empty', '', 12.4, 'Please enter dollar amount to redeem.'],
    ['anything when points are worth nothing', '1.00', 0, 'Amount exceeds maximum redeemable.'],
    ['-5', '-5', 12.4, 'Amount must be greater than 0.'],
    ['of twenty digits', '12345678901234567890', 12.4, 'Amount exceeds maximum redeemable.'],
    ['of 2,000,000', '2,000,000', 12.4, 'Amount exceeds maximum redeemable.'],
    [
      'finer than a cent',
      '12.345',
      12.4,
      'The amount to redeem must be in dollars and cents, with at most two decimals.',
    ],
    ['of 1e20', '1e20', 12.4, 'Amount exceeds maximum redeemable.'],
    [
      'with a comma for a point',
      '12,50',
      12.4,
      'The amount to redeem must be in dollars and cents, with at most two decimals.',
    ],
    [
      'with misplaced commas',
      '1,2,3',
      200,
      'The amount to redeem must be in dollars and cents, with at most two decimals.',
    ],
    ['with a thousands comma', '1,234.50', 2000, 1234.5],
    ['of 12.34', '12.34', 12.4, 12.34],
    ['of 0', '0', 12.4, 'Amount must be greater than 0.'],
    ['that is not a number', 'ten', 12.4, 'Amount must be greater than 0.'],
  ])('checks an amount %s', (_, text, max, expected) => {
    const got = checkRedemption(text, max);
    expect(got.ok ? got.amount : got.message).toBe(expected);
  });

  it('leaves out what unsaved point payments already took, never below 0', () => {
    // At 0.5 per point the unsaved 5.00 took 10 points, so 20 leaves 10 and 8 stops at 0. The
    // saved 3.00 is not deducted.
    const ticket = openTicket(40).copyWith({ ticketPayments: [pointsRow(5, false), pointsRow(3, true)] });
    expect(availablePoints(20, ticket, 0.5)).toBe(10);
    expect(availablePoints(8, ticket, 0.5)).toBe(0);
    expect(availablePoints(20, ticket, 0)).toBe(0);
  });

  // Each refused row breaks just one condition, so every message is tied to its own cause.
  it.each<[boolean, number, number, string | undefined]>([
    [false, 10, 5, 'No customer is attached to this order. Please assign a customer first.'],
    [true, 0, 5, 'This customer has no loyalty points available to redeem.'],
    [true, 10, 0, 'There is no outstanding balance to redeem points against.'],
    [true, 10, 5, undefined],
  ])('refuses to open: customer %s, points %s, ceiling %s', (customer, points, ceiling, refusal) => {
    expect(redemptionRefusal(customer, points, ceiling)).toBe(refusal);
  });
});
