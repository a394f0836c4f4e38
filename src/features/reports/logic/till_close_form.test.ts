/*
 * Drives the till-close form through its own methods and reads the draft it holds after each step.
 * The first tests cover reading and validating typed text, the middle ones how counted
 * denominations and a keyed amount replace each other, and the last the figures that are sent and
 * the amounts that are refused. The cash holder behind the form has a repository that rejects each
 * call, so the submits tried here must end in the form itself.
 */
import { describe, expect, it } from 'vitest';
import type { CashRepository } from '../data/cash_repository';
import { CalculateCashCloseModel } from '../model/cash_records';
import { CashBloc } from './cash_bloc';
import { CASH_FIELD, cashAmountMessages } from './cash_amounts';
import {
  TillCloseFormCubit,
  amountValidator,
  tryParseAmount,
  validateDraft,
  withdrawValidator,
} from './till_close_form';

// These rules never reach the server: a call to it fails the test.
const offline = new Proxy({} as CashRepository, {
  // Whatever method name is read, the proxy hands back a function that rejects, so the
  // repository's methods need not be listed.
  get: () => () => Promise.reject(new Error('no server call expected')),
});

/**
 * Only types flagged cashClose become entries, in the order given: index 0 is Eftpos, index 1 is
 * Gift Voucher, and CASH gets none. setOther and the error key other0 go by these positions.
 */
function form(withdraw = 12.5): TillCloseFormCubit {
  const calculation = CalculateCashCloseModel.fromJson({ cash_system: 500, withdraw });
  return new TillCloseFormCubit(
    calculation,
    [
      { id: 2, name: 'EFTPOS', cashClose: true },
      { id: 1, name: 'CASH', cashClose: false },
      { id: 3, name: 'GIFT VOUCHER', cashClose: true },
    ],
    true,
    new CashBloc(offline, () => true),
  );
}

describe('till-close form rules', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['1,250.50', 1250.5],
    [' 61 ', 61],
    ['12a', undefined],
  ])('reads %j as %j', (text, amount) => {
    expect(tryParseAmount(text)).toBe(amount);
  });

  // Taking out exactly what is in the till is allowed. A till amount that cannot be read counts as
  // 0, so even 1 is too much there.
  it.each([
    ['', '100', 'This field is required'],
    ['abc', '100', 'Must be a valid number'],
    ['500.00', '500.00', undefined],
    ['500.01', '500.00', 'Cannot withdraw more than the cash in till'],
    ['1', 'x', 'Cannot withdraw more than the cash in till'],
  ])('withdrawing %j from %j: %j', (withdraw, cashInTill, message) => {
    expect(withdrawValidator(withdraw, cashInTill)).toBe(message);
  });

  it('requires every amount', () => {
    expect(amountValidator('  ', CASH_FIELD.withdraw)).toBe('This field is required');
  });

  it('opens with the flagged payment types, the withdrawal with two decimals and nothing in the till', () => {
    const s = form().state;
    expect([s.others.map((o) => [o.name, o.amount]), s.withdraw, s.cashInTill]).toEqual([
      [
        ['Eftpos', '0.00'],
        ['Gift Voucher', '0.00'],
      ],
      '12.50',
      '0.00',
    ]);
  });

  it('counts notes and coins into the till, starts again after a typed amount, and clears', () => {
    const f = form();
    for (let i = 0; i < 3; i++) f.step('banknote_20', 1);
    f.step('coin_0.5', 1);
    f.step('coin_0.5', 1);
    // 3 x 20 + 2 x 0.5 = 61.00.
    expect([
      f.state.cashInTill,
      f.state.counts.countOf('banknote_20'),
      f.state.counts.countOf('coin_0.5'),
    ]).toEqual(['61.00', 3, 2]);
    // A count never drops below 0: the step returns before changing anything.
    f.step('coin_1', -1);
    expect(f.state.counts.countOf('coin_1')).toBe(0);

    // The tap marks the amount as typed by hand, so the next step starts from empty counts: the
    // till shows 5.00, not 66.00 or 105.00.
    f.tapCashInTill();
    f.setCashInTill('100.00');
    f.step('banknote_5', 1);
    expect([f.state.cashInTill, f.state.counts.countOf('banknote_20'), f.state.counts.total]).toEqual([
      '5.00',
      0,
      5,
    ]);

    f.resetCounts();
    expect([f.state.cashInTill, f.state.counts.total, f.state.manualCashInTill]).toEqual(['0.00', 0, false]);
  });

  it('keeps the counts when the cash in till is keyed without a tap on the field', () => {
    const f = form();
    f.step('banknote_20', 1);
    f.step('banknote_20', 1);
    f.setCashInTill('55.00');
    expect([f.state.cashInTill, f.state.counts.countOf('banknote_20'), f.state.manualCashInTill]).toEqual([
      '55.00',
      2,
      false,
    ]);
    // The next count goes on from the counts and its total replaces the keyed amount.
    f.step('coin_1', 1);
    // 2 x 20 + 1 = 41.00; the keyed 55.00 is dropped.
    expect([f.state.cashInTill, f.state.counts.countOf('banknote_20')]).toEqual(['41.00', 2]);
  });

  it('sends the counted figures to the cent', () => {
    const f = form(0);
    f.setCashInTill('800');
    f.setWithdraw('300');
    f.setOther(0, '120.5');
    f.setOther(1, '79.5');
    const v = f.counted().values;
    // The cash figure is what stays after the withdrawal, 800 - 300 = 500, and the other takings
    // are 120.5 + 79.5 = 200.
    expect([v.cashUser, v.withdraw, v.otherUser]).toEqual([500, 300, 200]);
    f.setCashInTill('0.3');
    f.setWithdraw('0.1');
    // In floating point 0.3 - 0.1 gives 0.19999999999999998, so an exact 0.2 shows that the body
    // carries whole cents.
    expect(f.counted().toRequestBody()['cash_user']).toBe(0.2);
  });

  type Refusal = keyof ReturnType<typeof cashAmountMessages> | undefined;
  // undefined means the text is accepted. 1e20 is refused as too large, not as unreadable,
  // although tryParseAmount takes no exponent: the entry rule reads the text itself.
  const TYPED: readonly [string, Refusal][] = [
    ['-5', 'negative'],
    ['12345678901234567890', 'over'],
    ['2,000,000', 'over'],
    ['5,000,000', 'over'],
    ['1e20', 'over'],
    ['12.345', 'finer'],
    ['12.34', undefined],
    ['0', undefined],
    ['1,000,000.00', undefined],
  ];
  // Each field kind the count types into, how it is set, and the name its refusal gives it.
  const FIELDS = [
    {
      kind: 'cash in till',
      error: 'cashInTill',
      name: CASH_FIELD.cashInTill,
      type: (f: TillCloseFormCubit, t: string) => f.setCashInTill(t),
    },
    {
      kind: 'withdrawal',
      error: 'withdraw',
      name: CASH_FIELD.withdraw,
      type: (f: TillCloseFormCubit, t: string) => f.setWithdraw(t),
    },
    {
      kind: 'EFTPOS count',
      error: 'other0',
      name: CASH_FIELD.other('Eftpos'),
      type: (f: TillCloseFormCubit, t: string) => f.setOther(0, t),
    },
  ] as const;
  // Three fields with nine texts each make 27 cases. The field object comes last, so the test
  // title uses only the three values before it.
  const cases = FIELDS.flatMap((field) =>
    TYPED.map(([text, refusal]) => [field.kind, text, refusal, field] as const),
  );

  it.each(cases)('the %s takes %j: %s', async (_, text, refusal, field) => {
    // A withdrawal of 0 is valid, which leaves the typed field as the one to be refused.
    const f = form(0);
    // Room in the till for any withdrawal the rule takes.
    if (field.error !== 'cashInTill') f.setCashInTill('1,000,000.00');
    field.type(f, text);
    const expected = refusal === undefined ? undefined : cashAmountMessages(field.name)[refusal];
    expect(validateDraft(f.state)[field.error]).toBe(expected);
    // Accepted amounts stop here, because submitting them would go on to the repository.
    if (expected === undefined) return;
    // Refused where the close is sent too: nothing reaches the server, the count stays to be fixed.
    await f.submit();
    // submit shows the first refusal in field order. With -5 in the till the withdrawal of 0 is
    // refused too, being more than -5, but the till's own message comes first.
    expect([f.state.status, f.state.error]).toEqual(['failed', expected]);
  });
});
