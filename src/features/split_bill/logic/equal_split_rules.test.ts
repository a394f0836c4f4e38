/*
 * Pins down the cent arithmetic of an equal split by running the pure rules on tickets built in
 * memory. A test typically builds a people table from a ticket, changes it by a tap or a payment,
 * then compares exact shares or the amount due. Expected amounts are literals, so a change in
 * where a leftover cent lands, or in the order of surcharge and rounding, shows up here. Some
 * blocks share one table between cases, which works because the rules return new tables.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel, TicketPaymentModel, TipKind, VoidReasonModel } from '@features/ticket';
import { CREATED, NOW } from '@features/ticket/testing/test_fixtures';
import {
  buildPeopleTable,
  computeTip,
  equalSplitAmount,
  equalSplitDue,
  respreadAfterPayment,
  respreadAfterPaymentElsewhere,
  tableForRemaining,
  ticketForSplitPayment,
  togglePerson,
} from './equal_split_rules';

/**
 * Subtotal and grand total start out equal; `changes` is spread last, so a test can override
 * either of them or add a tip, a rounding or payment rows.
 */
function ticketOf(grandTotal: number, changes: Parameters<TicketModel['copyWith']>[0] = {}): TicketModel {
  return TicketModel.generateDefaultTicket(1, { id: 1 }, 'T', undefined, false, 1, [], { now: NOW }).copyWith(
    {
      subtotal: grandTotal,
      grandTotal,
      ...changes,
    },
  );
}
const row = (json: Record<string, unknown>) =>
  TicketPaymentModel.fromJson({ payment_type_name: 'CASH', created: CREATED, ...json });
const amounts = (t: readonly { amount: number }[]) => t.map((p) => p.amount);
const noSurcharge = () => 0;

describe('equal shares', () => {
  // The cent correction falls on the first people. 100.00 / 6 rounds to 16.67, and six of those
  // make 100.02, so the first two pay a cent less. For 0.05 / 10 the share rounds up to 0.01, five
  // cents too many in total, so the first five owe nothing.
  it.each([
    ['100.00 among 3', 100, 3, [33.34, 33.33, 33.33]],
    ['100.00 among 6', 100, 6, [16.66, 16.66, 16.67, 16.67, 16.67, 16.67]],
    ['0.05 among 10', 0.05, 10, [0, 0, 0, 0, 0, 0.01, 0.01, 0.01, 0.01, 0.01]],
    ['an amount that divides evenly', 90, 3, [30, 30, 30]],
  ])('%s', (_name, total, n, expected) => {
    const table = buildPeopleTable(n, ticketOf(total));
    expect(amounts(table)).toEqual(expected);
    expect(Math.round(table.reduce((s, p) => s + p.amount, 0) * 100)).toBe(Math.round(total * 100));
    expect(table.map((p) => p.checked)).toEqual(table.map((_p, i) => i === 0));
    expect(table[0]!.label).toBe('People 1');
  });

  it.each([[1], [101], [undefined], [2.5]])('%s people leave the table empty', (n) => {
    expect(buildPeopleTable(n, ticketOf(100))).toEqual([]);
  });

  it('builds tables for 2 and 100 people', () => {
    expect(buildPeopleTable(2, ticketOf(100))).toHaveLength(2);
    expect(buildPeopleTable(100, ticketOf(100))).toHaveLength(100);
  });

  it('shares the unrounded total before any portion is collected', () => {
    // 100.02 rounds to 100.00 for cash; the people share the 100.02.
    expect(amounts(buildPeopleTable(2, ticketOf(100, { grandTotal: 100, rounding: -0.02 })))).toEqual([
      50.01, 50.01,
    ]);
  });
});

describe('tips', () => {
  const table = buildPeopleTable(3, ticketOf(90));
  // People 1 is chosen from the start, so this tap makes two chosen: their tip bases add up to
  // 60.00, of which 10 percent is 6.00.
  const two = togglePerson(table, 'People 2');

  it.each([
    ['10 percent of two tip bases of 30.00', two, { kind: TipKind.percent, value: 10 }, 6],
    ['an amount whoever is chosen', two, { kind: TipKind.amount, value: 5 }, 5],
    ['no tip chosen', two, undefined, 0],
  ])('%s', (_name, t, tip, expected) => {
    expect(
      computeTip(
        t.filter((p) => p.checked).reduce((s, p) => s + p.amountForCalculateTip, 0),
        tip,
      ),
    ).toBe(expected);
  });

  it('a chosen but unpaid tip on the ticket is shared once: a rebuild leaves it out of the shares', () => {
    // The tip dialog put 6.00 on the ticket (grand total 96.00); the rebuild still shares 90.00.
    const tipped = ticketOf(90, { tip: 6, grandTotal: 96 });
    expect(equalSplitAmount(tipped)).toBe(90);
    expect(amounts(buildPeopleTable(3, tipped))).toEqual([30, 30, 30]);
    const due = equalSplitDue(
      buildPeopleTable(3, tipped),
      { kind: TipKind.amount, value: 6 },
      0,
      noSurcharge,
    );
    // One share of 30.00 plus the 6.00 tip. Had the tip stayed in the shares, each would be 32.00
    // and this payment 38.00.
    expect(due.base).toBe(36);
  });
});

describe('amount due', () => {
  it.each([
    ['33.34 with a 3.00 tip', 33.34, 3, 0, 36.35, 0.01],
    ['10.02 rounds down', 10.02, 0, 0, 10, -0.02],
    ['10.03 rounds up', 10.03, 0, 0, 10.05, 0.02],
    ['points redeemed come off', 33.34, 0, 5, 28.35, 0.01],
  ])('%s', (_name, share, tip, loyalty, due, rounding) => {
    const table = [
      { label: 'People 1', amount: share, checked: true, isPaid: false, amountForCalculateTip: 30 },
    ];
    const got = equalSplitDue(
      table,
      tip === 0 ? undefined : { kind: TipKind.amount, value: tip },
      loyalty,
      noSurcharge,
    );
    expect([got.due, got.rounding]).toEqual([due, rounding]);
  });

  it('adds the tender surcharge before the rounding to 0.05', () => {
    const table = [
      { label: 'People 1', amount: 18, checked: true, isPaid: false, amountForCalculateTip: 18 },
    ];
    // The callback receives the base with the tip in it and takes the tip out again: (20.00 -
    // 2.00) * 0.015 / 0.985 gives 0.27. The sum 20.27 then rounds to 20.25; with the surcharge
    // added after the rounding, the amount due would stay at 20.27.
    const got = equalSplitDue(
      table,
      { kind: TipKind.amount, value: 2 },
      0,
      (base, tip) => Math.round((((base - tip) * 0.015) / 0.985) * 100) / 100,
    );
    expect([got.base, got.surcharge, got.due]).toEqual([20, 0.27, 20.25]);
  });

  it('is 0 once everyone has paid', () => {
    // The first call pays People 1 and moves the choice to People 2 with 5.00; the second pays
    // People 2, and with nobody left unpaid the table comes back without a choice.
    const paid = respreadAfterPayment(respreadAfterPayment(buildPeopleTable(2, ticketOf(10)), 5), 0);
    expect(paid.some((p) => p.checked)).toBe(false);
    expect(equalSplitDue(paid, undefined, 0, noSurcharge).due).toBe(0);
  });
});

describe('choosing people', () => {
  it.each<[string, readonly string[], readonly boolean[]]>([
    ['a tap on the only chosen person keeps them chosen', ['People 1'], [true, false, false]],
    [
      'a tap on the only chosen person, twice, still keeps them',
      ['People 1', 'People 1'],
      [true, false, false],
    ],
    ['a second person joins the first', ['People 2'], [true, true, false]],
    ['of two chosen, a tap unchooses one', ['People 2', 'People 1'], [false, true, false]],
    ['the one left chosen stays so', ['People 2', 'People 1', 'People 2'], [false, true, false]],
  ])('%s', (_name, taps, checked) => {
    // Each tap works on the table the previous tap left. In the last case two people are chosen,
    // then People 2 alone, so the second tap on People 2 changes nothing.
    const table = taps.reduce(togglePerson, buildPeopleTable(3, ticketOf(100)));
    expect(table.map((p) => p.checked)).toEqual(checked);
    expect(equalSplitDue(table, undefined, 0, noSurcharge).selected).toBeGreaterThan(0);
  });
});

describe('re-spread after a payment', () => {
  it('marks the chosen people paid and spreads what is left, leftover cents first', () => {
    // 66.67 over two people is 3333 cents each with one cent over. That cent goes to People 2, the
    // first unpaid person, who also becomes the chosen one.
    const after = respreadAfterPayment(buildPeopleTable(3, ticketOf(100)), 66.67);
    expect(after.map((p) => [p.amount, p.isPaid, p.checked])).toEqual([
      [0, true, false],
      [33.34, false, true],
      [33.33, false, false],
    ]);
  });

  it('paid people do not react to a tap', () => {
    const after = respreadAfterPayment(buildPeopleTable(3, ticketOf(100)), 66.67);
    expect(togglePerson(after, 'People 1')).toEqual(after);
    expect(togglePerson(after, 'People 3')[2]!.checked).toBe(true);
  });
});

describe('the ticket handed to the payment', () => {
  it('keeps every row, voided ones too, and carries the rows tips plus the chosen tip once', () => {
    const voided = row({ id: 7, total: 10, tip: 0 }).copyWith({
      voidReason: new VoidReasonModel('mistake', NOW),
    });
    const kept = row({ id: 8, total: 33.35, tip: 2 });
    // The tip dialog set the ticket tip to the rows' 2.00 plus the 3.00 chosen now.
    const t = ticketOf(100, { tip: 5, grandTotal: 105, ticketPayments: [voided, kept] });
    // The second argument is the tip of this payment alone. The 2.00 of the kept row is added
    // inside, which gives 5.00, and the grand total swaps its old tip for the new one: 105 - 5 +
    // 5.
    const handed = ticketForSplitPayment(t, 3);
    expect(handed.ticketPayments).toHaveLength(2);
    expect(handed.ticketPayments[0]!.isVoided).toBe(true);
    expect([handed.tip, handed.grandTotal]).toEqual([5, 105]);
    // A percent tip that changed with the selection moves the grand total with it.
    expect([ticketForSplitPayment(t, 4).tip, ticketForSplitPayment(t, 4).grandTotal]).toEqual([6, 106]);
  });

  it('keeps a pending point redemption (a row not yet saved) through a tip', () => {
    const pending = new TicketPaymentModel({
      paymentTypeName: 'LOYALTY POINT REDEMPTION',
      paymentTypeSpecial: false,
      total: 5,
      surcharge: 0,
      change: 0,
      created: NOW,
    });
    // The missing id is what marks the redemption as pending, so the row must come through without
    // gaining one.
    const handed = ticketForSplitPayment(ticketOf(100, { ticketPayments: [pending] }), 2);
    expect(handed.ticketPayments.map((p) => [p.paymentTypeName, p.id, p.total])).toEqual([
      ['LOYALTY POINT REDEMPTION', undefined, 5],
    ]);
    expect(handed.tip).toBe(2);
  });
});

describe('after another device paid part of the ticket', () => {
  const shares = (t: readonly { isPaid?: boolean; amount: number }[]) =>
    t.map((p) => (p.isPaid === true ? 'paid' : p.amount));
  // The shares start at 3.84, 3.83 and 3.83 and are covered from the last person back. With 3.83
  // left, People 3 and People 2 are covered, while People 1 keeps owing because somebody must
  // while money is left. With 9.50 left, the 2.00 paid covers no whole share, so it lowers all
  // three instead.
  it.each<[string, number, number, (string | number)[]]>([
    ['two of three shares paid there: one owes what is left', 11.5, 3.83, [3.83, 'paid', 'paid']],
    ['one share paid there', 11.5, 7.67, [3.84, 3.83, 'paid']],
    ['less than a share paid there: all still owe, less each', 11.5, 9.5, [3.17, 3.17, 3.16]],
    ['all paid there', 11.5, 0, ['paid', 'paid', 'paid']],
  ])('%s', (_name, total, remaining, expected) => {
    const table = respreadAfterPaymentElsewhere(buildPeopleTable(3, ticketOf(total)), remaining);
    expect(shares(table)).toEqual(expected);
    expect(table.filter((p) => p.checked).length).toBe(remaining > 0 ? 1 : 0);
  });
});

describe('a pushed copy of the held ticket reaches the open split', () => {
  const table = buildPeopleTable(3, ticketOf(11.5));
  // The table is kept while the unpaid people owe at most two cents more than is left. 11.50
  // against 11.49 is one cent apart; 11.50 against 3.83 is 7.67 apart and causes a re-spread.
  it.each<[string, number, (string | number)[]]>([
    ['nothing paid elsewhere: the table stands', 11.5, [3.84, 3.83, 3.83]],
    ['a cent of rounding between the devices: the table stands', 11.49, [3.84, 3.83, 3.83]],
    ['two shares paid elsewhere: they show paid', 3.83, [3.83, 'paid', 'paid']],
  ])('%s', (_name, remaining, expected) => {
    const next = tableForRemaining(table, remaining);
    expect(next.map((p) => (p.isPaid === true ? 'paid' : p.amount))).toEqual(expected);
  });

  it('changes no table without people', () => {
    expect(tableForRemaining([], 3)).toEqual([]);
  });
});
