/*
 * Pins the money rules of a payment with worked figures: adding a surcharge, splitting it back out
 * of a total, rounding to 0.05, and the amounts built from these. The tables for the two
 * directions belong together, since a payment first adds the surcharge and then derives its base
 * from the rounded charge. That rounding is why the base can differ from the bill by a few cents.
 */
import { describe, expect, it } from 'vitest';
import { rule, openTicket } from '../testing/payment_fixtures';
import {
  determineAmountFromTotal,
  determinePaymentAmount,
  resolvePaymentAmounts,
  roundToMoneyIncrement,
  topUpCharge,
} from './payment_amounts';

/**
 * The rate is a fraction: 0.015 stands for 1.5%.
 */
const percent = rule('percent', { percent: 0.015 });

describe('surcharge on a payment', () => {
  // Columns: name, rule, amount, tip, charge, surcharge. The percentage is taken of the charged
  // total: 100 / 0.985 is 101.52, hence 1.52 and not 1.50, and the charge then rounds to 101.50. A
  // tip inside the amount bears no percentage. Rows without a surcharge still round, as 42.33
  // becomes 42.35.
  it.each([
    ['percent 1.5%', percent, 100, 0, 101.5, 1.52],
    ['percent 1.5% with a tip of 10', percent, 110, 10, 111.5, 1.52],
    ['"Percent" in capitals', rule('Percent', { percent: 0.015 }), 100, 0, 101.5, 1.52],
    ['mixed 0.30 + 1.5%', rule('mixed', { amount: 0.3, percent: 0.015 }), 100, 0, 101.8, 1.82],
    ['fixed 0.50', rule('amount', { amount: 0.5 }), 100, 0, 100.5, 0.5],
    ['unknown type', rule('fixed', { amount: 0.5 }), 100, 0, 100, 0],
    ['no type', rule(undefined, { amount: 0.5 }), 100, 0, 100, 0],
    ['switched off', rule('percent', { percent: 0.015, on: false }), 42.33, 0, 42.35, 0],
    ['no rule', undefined, 42.33, 0, 42.35, 0],
  ])('%s', (_name, r, amount, tip, charge, surcharge) => {
    expect(determinePaymentAmount(r, amount, tip)).toEqual({ amount: charge, surcharge });
  });

  // Columns: name, rule, tip, total, rounding flag, base, surcharge. For 101.50 the share is
  // 1.5225, so 1.52 and a base of 99.98. A fixed 0.50 is capped at a total of 0.30, which keeps
  // the base from going below 0.
  it.each([
    ['percent: sum 110 with surcharge 1.65 shows 108.35', percent, 0, 110, false, 108.35, 1.65],
    ['percent: 101.50', percent, 0, 101.5, false, 99.98, 1.52],
    ['fixed 0.50 from 100.50', rule('amount', { amount: 0.5 }), 0, 100.5, false, 100, 0.5],
    ['fixed 0.50 held to a total of 0.30', rule('amount', { amount: 0.5 }), 0, 0.3, false, 0, 0.3],
    [
      'mixed 0.30 + 1.5% of 101.80',
      rule('mixed', { amount: 0.3, percent: 0.015 }),
      0,
      101.8,
      false,
      99.98,
      1.82,
    ],
    ['percent, rounded to 0.05', percent, 0, 110, true, 108.35, 1.65],
    ['percent of 50.75 rounded to 0.05', percent, 0, 50.75, true, 50, 0.75],
    ['tip left out of the percentage', percent, 10, 120, false, 118.35, 1.65],
    ['no rule', undefined, 0, 110, false, 110, 0],
  ])('inverse split, %s', (_name, r, tip, total, roundToIncrement, base, surcharge) => {
    expect(determineAmountFromTotal(r, tip, total, { roundToIncrement })).toEqual({ base, surcharge });
  });
});

describe('cash rounding and change', () => {
  // The last row lies halfway between 12.30 and 12.35 and goes up.
  it.each([
    [10.02, 10],
    [10.03, 10.05],
    [12.37, 12.35],
    [12.34, 12.35],
    [42.35, 42.35],
    [12.325, 12.35],
  ])('%s rounds to %s', (x, rounded) => {
    expect(roundToMoneyIncrement(x)).toBe(rounded);
  });
});

describe('starting amounts of a payment', () => {
  // 100 plus 1.52 rounds to 101.50, so the ticket records -0.02 as rounding. The base of 99.98 is
  // split from the rounded charge.
  it('adds the surcharge to the ticket, redoing its cash rounding', () => {
    const r = resolvePaymentAmounts(percent, openTicket(100), 0);
    expect([r.billAmount, r.surcharge, r.amount, r.baseAmount]).toEqual([100, 1.52, 101.5, 99.98]);
    expect([r.ticket.grandTotal, r.ticket.rounding, r.ticket.additionalSurcharge]).toEqual([
      101.5, -0.02, 1.52,
    ]);
  });

  // With cash rounding off, the full 101.52 is charged and the ticket's rounding returns to 0.
  it('lets a card settle a surcharged ticket to the cent, leaving 0 due', () => {
    const r = resolvePaymentAmounts(percent, openTicket(100), 0, { isCash: false });
    expect([r.amount, r.ticket.grandTotal, r.ticket.rounding]).toEqual([101.52, 101.52, 0]);
  });

  it('asks for the amount still due after a part payment', () => {
    const ticket = openTicket(42.35, {
      payment: '20.00',
      TicketPayment_: {
        '1': { id: '1', payment_type_name: 'CASH', total: '20.00', created: '2024-05-01 10:00:00' },
      },
    });
    const r = resolvePaymentAmounts(undefined, ticket, 0);
    expect([r.billAmount, r.amount, r.surcharge]).toEqual([22.35, 22.35, 0]);
  });
});

describe('bar-tab top-ups', () => {
  const tab = openTicket(0, { bartab: 'ENDLESS' });
  // For 50 the surcharge of 0.76 settles at 0.75, and splitting 50.75 gives 0.75 again, so the
  // loop ends on its first pass.
  it.each([
    ['bar tab', tab, 50, 50.75, 0.75],
    ['bar tab', tab, 100, 101.5, 1.5],
    ['plain ticket', openTicket(0), 50, 50, 0],
    ['plain ticket', openTicket(0), 100, 100, 0],
  ])('%s: top-up of %s', (_name, ticket, amount, charge, surcharge) => {
    expect(topUpCharge(percent, ticket, amount)).toEqual({ charge, surcharge });
  });
});
