/*
 * Checks the pure rules of a points purchase, with no terminal, repository or clock involved.
 * Fixed inputs go through the rate, the reference, the amount check and the note, and exact
 * results are compared. The wording of refusals and notes is therefore part of what is tested, and
 * changing a text in the rules means changing it here.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPurchaseAmount,
  pointsForMoney,
  purchaseNote,
  purchaseReference,
  type AmountCheckInput,
} from './points_purchase';

describe('the points-to-money rate', () => {
  // At 0.5 a point, 10 / 0.5 gives 20 points. The other rates count as no rate, so the result is 0
  // and never Infinity, NaN or a negative number.
  it.each<[string, number | undefined, number]>([
    ['a rate of 0.5', 0.5, 20],
    ['no rate', undefined, 0],
    ['a rate of 0', 0, 0],
    ['a negative rate', -1, 0],
    ['a rate that is not finite', Number.NaN, 0],
  ])('%s: what $10 buys', (_, rate, points) => {
    expect(pointsForMoney(rate, 10)).toBe(points);
  });
});

describe('the purchase reference', () => {
  // Months count from 0, so 11 is December and the time part reads 2612280905. Both sides use
  // local time, which keeps the result the same in every time zone.
  const at = new Date(2026, 11, 28, 9, 5);
  // Short ids are padded on the left and long ones keep only their first four digits, so different
  // members can share a start.
  it.each<[number, string]>([
    [7, '0007'],
    [123456, '1234'],
  ])('member %s starts with %s and is 16 characters', (id, start) => {
    const ref = purchaseReference(id, at, 'AB12-34cd');
    expect(ref).toBe(`${start}2612280905ab`);
    expect(ref).toHaveLength(16);
  });
});

describe('the amount of a points purchase', () => {
  // Minimum and due are equal, as payForPoints passes them, so a tender other than cash must match
  // the price exactly.
  const price = { minimum: 17.4, due: 17.4 };
  it.each<[string, AmountCheckInput, string | number]>([
    ['cash above the price', { typeName: 'CASH', ...price, typed: '20' }, 20],
    [
      'cash below it',
      { typeName: 'CASH', ...price, typed: '17.00' },
      'The payment amount is below the lower limit.',
    ],
    [
      'another tender above it',
      { typeName: 'EFTPOS', ...price, typed: '18' },
      'The payment amount is above the must pay amount.',
    ],
    [
      'another tender at it, with a comma',
      { typeName: 'EFTPOS', minimum: 1017.4, due: 1017.4, typed: '1,017.40' },
      1017.4,
    ],
    ['nothing typed', { typeName: 'CASH', ...price, typed: '' }, 'Please enter a valid payment amount.'],
    ['not a number', { typeName: 'CASH', ...price, typed: 'ten' }, 'Please enter a valid payment amount.'],
    [
      'a price of 0, paid as due',
      { typeName: 'SPI', minimum: 0, due: 0 },
      'Please enter a valid payment amount.',
    ],
  ])('%s', (_, input, expected) => {
    const got = checkPurchaseAmount(input);
    expect(got.ok ? got.amount : got.message).toBe(expected);
  });

  const invalid = 'Please enter a valid payment amount.';
  const tooLarge = 'The payment amount cannot be more than $1,000,000.00.';
  const finer = 'The payment amount must be in dollars and cents, with at most two decimals.';
  // Cash with a minimum of 0 lets every positive amount through the price checks, so only the
  // reading of the text decides: 1,234.50 passes although 10 is due. A negative amount gets the
  // general message, not one about size or decimals.
  it.each([
    ['-5', invalid],
    ['12345678901234567890', tooLarge],
    ['2,000,000', tooLarge],
    ['12.345', finer],
    ['1e20', tooLarge],
    ['12,50', finer],
    ['1,2,3', finer],
    ['1,234.50', 1234.5],
    ['12.34', 12.34],
    ['0', invalid],
    ['', invalid],
  ])('reads the typed amount %j by the one money rule', (typed, expected) => {
    const got = checkPurchaseAmount({ typeName: 'CASH', minimum: 0, due: 10, typed });
    expect(got.ok ? got.amount : got.message).toBe(expected);
  });
});

describe('the note of a points purchase', () => {
  // A change or surcharge of 0 adds nothing to the note, and the account comes before either of
  // them.
  it.each<[string, Parameters<typeof purchaseNote>[0], string]>([
    ['cash with change', { typeName: 'CASH', change: 2.6 }, 'CASH | Change: $2.60'],
    ['cash without change', { typeName: 'CASH', change: 0 }, 'CASH'],
    ['a tender with a surcharge', { typeName: 'SPI', surcharge: 0.26 }, 'SPI | Surcharge: $0.26'],
    [
      'on account: whom to bill',
      { typeName: 'ACCOUNT CUSTOMER', account: { id: 12, name: 'Acme Pty' }, surcharge: 0 },
      'ACCOUNT CUSTOMER | Account: 12 Acme Pty',
    ],
  ])('%s', (_, parts, note) => {
    expect(purchaseNote(parts)).toBe(note);
  });
});
