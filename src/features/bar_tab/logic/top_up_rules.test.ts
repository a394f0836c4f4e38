/*
 * Pins the money rules behind the top-up sheet: opening text, tenders, surcharge label,
 * typed-amount checks and the question about large amounts. Tickets come from the shared tab
 * builder, and `checkTopUp` is handed the fixed NOW, so expiry does not hang on the real clock. In
 * both `checkTopUp` tables an expected number means the amount was accepted, and an expected
 * string is the refusal's message.
 */
import { describe, expect, it } from 'vitest';
import { MmPaymentTypeSurchargeModel } from '@features/session';
import { NOW } from '@features/ticket/testing/test_fixtures';
import { TENDERS, tab } from '../testing/bar_tab_fixtures';
import {
  checkTopUp,
  farAboveQuestion,
  isFarAboveNeeded,
  openingAmount,
  previewAmount,
  surchargeLabel,
  topUpTenders,
} from './top_up_rules';

const past = new Date(NOW.getTime() - 60_000);

describe('top-up sheet rules', () => {
  // `tab()` owes nothing and gives 0.00; a suggestion of 2.45 wins over the ticket; an endless tab
  // with 12.3 saved and no payments owes 12.30.
  it('opens with the suggestion, else what the tab owes, with two decimals', () => {
    expect([
      openingAmount(undefined, tab()),
      openingAmount(2.45, tab()),
      openingAmount(undefined, tab({ mode: 'ENDLESS', saved: 12.3 })),
    ]).toEqual(['0.00', '2.45', '12.30']);
  });

  it('offers no gift voucher, and offline only cash and external EFTPOS', () => {
    expect(topUpTenders(TENDERS, false).map((t) => t.name)).toEqual(['CASH', 'EXTERNAL EFTPOS', 'SPI']);
    expect(topUpTenders(TENDERS, true).map((t) => t.name)).toEqual(['CASH', 'EXTERNAL EFTPOS']);
  });

  it('labels a percent surcharge with its rate, reads thousands commas', () => {
    const percent = MmPaymentTypeSurchargeModel.fromMap({
      id: '1',
      fk_service: '1',
      fk_payment_type: '3',
      surcharge: '1',
      surcharge_type: 'percent',
      surcharge_amount: '0',
      surcharge_percent: '0.015',
    });
    // The rate is held as a fraction: 0.015 times 100, to two decimals, reads 1.50.
    expect(surchargeLabel(percent)).toBe('Surcharge (1.50%)');
    expect([previewAmount('1,000'), previewAmount('abc'), previewAmount('12.345')]).toEqual([1000, 0, 0]);
  });

  // After the name come ticket, typed text, amount due, cash or not, and the expected result. The
  // same 20.00 against 12.3 due is refused by card but accepted as cash. An expired endless tab
  // that owes may still be settled, while an expired prepaid one is turned away before its amount
  // is read.
  it.each([
    ['an amount', tab(), '20.00', 0, true, 20],
    ['nothing', tab(), '0.00', 0, true, 'Please enter a valid payment amount.'],
    [
      'above the most one top-up may be',
      tab(),
      '100000.00',
      0,
      true,
      'The top up amount cannot be more than $99,999.99.',
    ],
    [
      'a card above what a settlement must pay',
      tab({ mode: 'ENDLESS', saved: 12.3 }),
      '20.00',
      12.3,
      false,
      'The payment amount is above the must pay amount.',
    ],
    ['cash above what a settlement must pay', tab({ mode: 'ENDLESS', saved: 12.3 }), '20.00', 12.3, true, 20],
    [
      'on an expired prepaid tab',
      tab({ expiry: past }),
      '5.00',
      0,
      true,
      'This tab has passed its expiry time and can no longer be topped up.',
    ],
    [
      'on an expired endless tab that owes',
      tab({ mode: 'ENDLESS', saved: 12.3, expiry: past }),
      '12.30',
      12.3,
      false,
      12.3,
    ],
  ])('%s', (_name, ticket, typed, amountDue, isCash, expected) => {
    const checked = checkTopUp({ ticket, typed, amountDue, isCash, now: NOW });
    expect(checked.ok ? checked.amount : checked.message).toBe(expected);
  });

  const finer = 'The top up amount must be in dollars and cents, with at most two decimals.';
  const tooLarge = 'The top up amount cannot be more than $99,999.99.';
  const invalid = 'Please enter a valid payment amount.';
  // Text of the wrong shape is refused, not repaired: 12,50 becomes neither 12.50 nor 1250.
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
    const checked = checkTopUp({ ticket: tab(), typed, amountDue: 0, isCash: true, now: NOW });
    expect(checked.ok ? checked.amount : checked.message).toBe(expected);
  });

  // Both bounds are strict: 150 for a need of 15 equals ten times it and passes unasked, and 100
  // for 5 exceeds 50 but not the $100 floor. In the first row 500 cents followed by 1, 0, 0, 0
  // becomes 5001000 cents, or $50,010.00.
  it.each([
    // 5.00 suggested, then 1, 0, 0, 0 typed onto it.
    ['digits typed onto a suggested 5.00', 50010, 5, true],
    ['more than ten times the need and above $100', 150, 7, true],
    ['ten times the need exactly', 150, 15, false],
    ['above ten times the need but not above $100', 100, 5, false],
    ['the need itself', 7, 7, false],
    ['any amount when the tab needs nothing', 5000, 0, false],
  ])('asks first about %s: %d for %d → %s', (_, amount, needed, asks) => {
    expect(isFarAboveNeeded(amount, needed)).toBe(asks);
  });

  it('names the amount in the question and on its answer', () => {
    const q = farAboveQuestion(50010, 5, 'Top Up');
    expect(q.question).toContain('$50,010.00 will be put on the tab, which needs only $5.00.');
    expect(q.confirm).toBe('Top Up $50,010.00');
  });
});
