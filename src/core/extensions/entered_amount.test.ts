/*
 * Pins the rule for money entered from outside with three tables: texts that are taken, texts that
 * are refused, and bare numbers. A text that passes the pattern and length checks is handed to the
 * same number check the third table calls directly, so the cent tolerance and the cap hold for
 * both routes.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_MISSING,
  AMOUNT_NOT_IN_CENTS,
  AMOUNT_TOO_LARGE,
  checkEnteredAmount,
  enteredAmountRefusal,
  readEnteredAmount,
} from './entered_amount';

describe('an amount typed or scanned', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['  0.05 ', 0.05],
    ['.5', 0.5],
    ['7.', 7],
    ['$1,234.50', 1234.5],
    ['-3.00', -3],
    ['-$3.00', -3],
    ['$-3', -3],
    ['0', 0],
    ['1000000', 1_000_000],
    ['1,000,000.00', 1_000_000],
    ['-1000000.00', -1_000_000],
    ['0001000000', 1_000_000],
  ])('takes %j as %s', (text, amount) => {
    expect(readEnteredAmount(text)).toEqual({ ok: true, amount });
  });

  it.each([
    ['', AMOUNT_MISSING],
    ['   ', AMOUNT_MISSING],
    ['12345678901234567890', AMOUNT_TOO_LARGE],
    ['100000000000000000000.00', AMOUNT_TOO_LARGE],
    ['1000000.01', AMOUNT_TOO_LARGE],
    ['-1000000.01', AMOUNT_TOO_LARGE],
    ['1,000,001', AMOUNT_TOO_LARGE],
    ['12.345', AMOUNT_NOT_IN_CENTS],
    ['0.001', AMOUNT_NOT_IN_CENTS],
    ['1e5', AMOUNT_NOT_IN_CENTS],
    ['1E-2', AMOUNT_NOT_IN_CENTS],
    ['NaN', AMOUNT_NOT_IN_CENTS],
    ['Infinity', AMOUNT_NOT_IN_CENTS],
    ['-Infinity', AMOUNT_NOT_IN_CENTS],
    ['0x10', AMOUNT_NOT_IN_CENTS],
    ['12,34', AMOUNT_NOT_IN_CENTS],
    ['1 000', AMOUNT_NOT_IN_CENTS],
    ['--5', AMOUNT_NOT_IN_CENTS],
    ['-$-5', AMOUNT_NOT_IN_CENTS],
    ['+5', AMOUNT_NOT_IN_CENTS],
    ['.', AMOUNT_NOT_IN_CENTS],
    ['five', AMOUNT_NOT_IN_CENTS],
  ])('refuses %j: %s', (text, message) => {
    // Twenty digits are refused by length before conversion, whereas "1000000.01" has seven whole
    // digits, passes that test and fails later because 100000001 cents exceeds 100000000.
    expect(readEnteredAmount(text)).toEqual({ ok: false, message });
    expect(enteredAmountRefusal(text)).toBe(message);
  });

  // 19.99 * 3 is slightly off 59.97, but its cents lie within 1e-6 of 5997, so it is taken; 12.345
  // gives about 1234.5 cents, half a cent off, and is refused.
  it.each([
    [12.5, { ok: true, amount: 12.5 }],
    [0.1 + 0.2, { ok: true, amount: 0.3 }],
    [19.99 * 3, { ok: true, amount: 59.97 }],
    [-0, { ok: true, amount: 0 }],
    [999_999.99, { ok: true, amount: 999_999.99 }],
    [1e20, { ok: false, message: AMOUNT_TOO_LARGE }],
    [1_000_000.01, { ok: false, message: AMOUNT_TOO_LARGE }],
    [12.345, { ok: false, message: AMOUNT_NOT_IN_CENTS }],
    [Number.NaN, { ok: false, message: AMOUNT_NOT_IN_CENTS }],
    [Number.POSITIVE_INFINITY, { ok: false, message: AMOUNT_NOT_IN_CENTS }],
  ])('checks the number %s', (value, result) => {
    expect(checkEnteredAmount(value)).toEqual(result);
  });
});
