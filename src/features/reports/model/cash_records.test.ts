/*
 * Exercises the cash record readers and the arithmetic of a till close on plain objects, with no
 * server. One shared calculation is read, then overridden key by key to show which values a strict
 * read refuses and which it takes as zero or nothing. From there the cases follow a close onward:
 * counted figures go in through `copyWith`, `closeDifferences` compares them with the expected
 * ones, and `toRequestBody` writes the result.
 */
import { describe, expect, it } from 'vitest';
import {
  CalculateCashCloseModel,
  CashCloseModel,
  CashMovementModel,
  CashNominalModel,
  CashOtherUserPaymentModel,
  closeDifferences,
} from './cash_records';

/**
 * Amounts come both as text and as numbers, and the counted side is absent. Cases spread this
 * object and override keys, so it must stay unmodified.
 */
const CALCULATION = {
  cash_system: '250.00',
  cash_sales: 120,
  other_system: 80,
  withdraw: '12.5',
  opening_float: 200,
  time_from: '2024-05-01 00:00:00',
  time_to: '2024-05-01 23:30:00',
  information: null,
  OtherSystemPayment: [{ name: 'EFTPOS', total: '80', fk_payment_type: 2 }],
};

describe('cash records', () => {
  it('reads a calculation without counts as nothing counted, texts as numbers, and a null note as ""', () => {
    const c = CalculateCashCloseModel.fromServer(CALCULATION).values;
    expect([
      c.cashSystem,
      c.withdraw,
      c.cashCloseMoney.total,
      c.otherUserPayment.length,
      c.information,
    ]).toEqual([250, 12.5, 0, 0, '']);
    // The text carries no zone; it is taken as UTC, so the result does not depend on the machine's
    // time zone.
    expect(c.timeTo?.toISOString()).toBe('2024-05-01T23:30:00.000Z');
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // built.
  it.each([
    [
      'a calculation without its period',
      () => CalculateCashCloseModel.fromServer({ ...CALCULATION, time_from: undefined }),
    ],
    [
      'an amount that is no number',
      () => CalculateCashCloseModel.fromServer({ ...CALCULATION, cash_system: 'abc' }),
    ],
    ['a count given as text', () => CashNominalModel.fromJson({ coin_1: '3' })],
    [
      'a stored close without its opening float',
      () =>
        CashCloseModel.fromServer({
          id: 1,
          fk_branch: 1,
          ...CALCULATION,
          cash_user: 1,
          other_user: 0,
          opening_float: undefined,
        }),
    ],
    ['a movement without its id', () => CashMovementModel.fromServer({ fk_branch: 1, amount: -5 })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow();
  });

  it('reads a stored close with a bad optional id as none, and a cash out as negative', () => {
    const close = CashCloseModel.fromServer({
      id: '7',
      fk_branch: 1,
      ...CALCULATION,
      cash_user: 1,
      other_user: 0,
      fk_cash_movement_from: 'abc',
      // The declaring user, PINs and all: read where no PIN key is loaded (a printout's worker).
      User: { id: 4, name: 'Alex Barista', type: 'MANAGER', pin: '1234', void_pin: '9876', active: 1 },
    });
    expect(close.id).toBe(7);
    // `userOf` overwrites both PINs before `UserModel` sees them, so the name survives and the
    // sent PIN does not.
    expect([close.values.user?.name, close.values.user?.pin]).toEqual(['Alex Barista', '']);
    // The sign comes from the amount itself; the type does not flip it.
    expect(
      CashMovementModel.fromServer({ id: 3, fk_branch: 1, type: 'cash_out', amount: '-25.00' }).amount,
    ).toBe(-25);
  });

  // Second row: 3 × 0.05 + 0.1 + 2 × 0.2 + 0.5 = 1.15.
  it.each([
    // counts by key, the counted total
    [{}, 0],
    [{ 'coin_0.05': 3, 'coin_0.1': 1, 'coin_0.2': 2, 'coin_0.5': 1 }, 1.15],
    [
      {
        banknote_100: 2,
        banknote_50: 1,
        banknote_20: 3,
        banknote_10: 1,
        banknote_5: 1,
        coin_2: 2,
        coin_1: 1,
      },
      330,
    ],
  ])('counts the denominations %j as %d', (counts, total) => {
    // The total is an unrounded sum of binary fractions, so an exact comparison could fail.
    expect(CashNominalModel.fromJson(counts).total).toBeCloseTo(total, 10);
  });

  // Expected are 250 cash and 80 other. In the last row `copyWith` first rounds 250.004 to 250 and
  // 90.126 to 90.13, which leaves 0 and 10.13.
  it.each([
    // counted cash in till, withdrawal, counted other → cash and other difference
    [262.5, 12.5, 80, 12.5, 0],
    [240, 5, 78.2, -10, -1.8],
    [250.004, 0, 90.126, 0, 10.13],
  ])(
    'the counted %d less %d withdrawn and %d other differ by %d and %d',
    (inTill, withdraw, other, cashDiff, otherDiff) => {
      const base = CalculateCashCloseModel.fromServer(CALCULATION);
      // `cashUser` is what stays after the withdrawal; `closeDifferences` adds the withdrawal
      // back: 250 + 12.5 - 250 = 12.5. The denominations play no part in it.
      const counted = base.copyWith({
        cashCloseMoney: CashNominalModel.NOTHING_COUNTED,
        withdraw,
        cashUser: inTill - withdraw,
        otherUser: other,
        otherUserPayment: [new CashOtherUserPaymentModel('Eftpos', other, 2)],
      });
      expect(closeDifferences(counted.values)).toEqual({ cash: cashDiff, other: otherDiff });
    },
  );

  it('writes the close body in the server key order, money to cents, the period as received', () => {
    const counted = CalculateCashCloseModel.fromServer(CALCULATION).copyWith({
      cashCloseMoney: CashNominalModel.fromJson({ banknote_20: 2 }),
      withdraw: 10.004,
      cashUser: 29.996,
      otherUser: 80.006,
      otherUserPayment: [new CashOtherUserPaymentModel('Eftpos', 80.006, 2)],
    });
    const body = counted.toRequestBody();
    // Array equality also checks order, so a key added, dropped or moved in the body fails here.
    expect(Object.keys(body)).toEqual([
      'cash_system',
      'time_from',
      'time_to',
      'other_system',
      'cash_in',
      'cash_out',
      'opening_float',
      'cash_opening',
      'cash_close_money',
      'cash_in_information',
      'cash_out_information',
      'withdraw',
      'cash_user',
      'cash_sales',
      'cash_dif',
      'other_user',
      'other_dif',
      'information',
      'OtherSystemPayment',
      'OtherUserPayment',
      'User',
      'device_label',
    ]);
    expect(body).toMatchObject({
      time_from: '2024-05-01 00:00:00',
      withdraw: 10,
      cash_user: 30,
      other_user: 80.01,
      information: '',
      User: null,
      device_label: null,
      cash_opening: 200,
    });
    expect(body['OtherUserPayment']).toEqual([{ name: 'EFTPOS', total: 80.01, fk_payment_type: 2 }]);
    // Only one denomination was counted, yet the body carries all eleven, the others as 0.
    expect(Object.values(body['cash_close_money'] as object)).toHaveLength(11);
  });
});
