/*
 * Pins down the money of a bill split by items: the tip base of each line piece, the choice of
 * records for the picked units, and the cash rounding of a payment. The helpers build tickets
 * whose totals are set by hand, so each case controls separately what the lines add up to and what
 * is still to collect. The expected values are exact cents, which makes the order in which
 * leftover cents are handed out part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { CREATED, NOW, line } from '../testing/test_fixtures';
import { SplitPortions } from './split_portions';
import { TicketDiscountModel } from './ticket_discount_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import type { TicketItemModel } from './ticket_item_model';
import { TicketModel } from './ticket_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { calculateSelectedItemsSplitBillByMenuAmount } from './ticket_split_calculation';

/**
 * Price, subtotal and grand total all start as the same number; over is spread last, so a case can
 * pull one of them apart from the rest.
 */
const amountLine = (
  name: string,
  total: number,
  over: Partial<ConstructorParameters<typeof TicketModel>[0]['ticketItems'][number]> = {},
) => line({ menuName: name, menuPrice: total, subtotal: total, grandTotal: total, ...over });

function ticketOf(
  lines: readonly TicketItemModel[],
  grandTotal: number,
  changes: Parameters<TicketModel['copyWith']>[0] = {},
): TicketModel {
  // The fixed NOW keeps the tickets independent of the clock. Lines are numbered from 1, and
  // changes comes last so that it can add payments or discounts, or replace the values set before
  // it.
  return TicketModel.generateDefaultTicket(1, { id: 1 }, 'T', undefined, false, 1, [], { now: NOW }).copyWith(
    {
      ticketItems: lines.map((l, i) => l.copyWith({ ordinal: i + 1 })),
      grandTotal,
      ...changes,
    },
  );
}
const cash = (total: number) =>
  TicketPaymentModel.fromJson({ id: 1, payment_type_name: 'CASH', total, created: CREATED });
/**
 * Defaults to all lines of the ticket, so the records cover the whole bill unless a case passes
 * fewer lines.
 */
const totals = (t: TicketModel, lines = t.ticketItems) =>
  SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount(lines, t).map((r) => r.grandTotal);

describe('tip base of a portion', () => {
  it('scales the lines down to what is still to collect: 30 and 20 with 40 left give 24 and 16', () => {
    // The lines add up to 50 and 40 is left, so each grand total is multiplied by 40 / 50 = 0.8.
    expect(totals(ticketOf([amountLine('A', 30), amountLine('B', 20)], 40))).toEqual([24, 16]);
  });

  it('adds up to what is still to collect, to the cent, after a ticket discount', () => {
    const d = new TicketDiscountModel({
      discountName: 'Happy',
      discountType: 'amount',
      discountAmount: 5,
      total: 5,
      created: NOW,
    });
    const t = ticketOf([amountLine('A', 10), amountLine('B', 10), amountLine('C', 10)], 25, {
      ticketDiscounts: [d],
    });
    const records = SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount(t.ticketItems, t);
    // Each line scales to 10 * 25 / 30 = 8.33, which adds up to 24.99. The missing cent goes to
    // the first record above 0, hence 8.34.
    expect(records.map((r) => r.grandTotal)).toEqual([8.34, 8.33, 8.33]);
    expect(Math.round(records.reduce((s, r) => s + r.grandTotal, 0) * 100)).toBe(2500);
    expect(records.map((r) => [r.serviceCharge, r.surcharge, r.totalDiscount, r.itemDiscount])).toEqual([
      [0, 0, 1.67, 0],
      [0, 0, 1.67, 0],
      [0, 0, 1.67, 0],
    ]);
    // The share itself stays unrounded at 5 * 10 / 30; just the record's totalDiscount is rounded,
    // to 1.67.
    expect(records[0]!.ticketDiscountShares.map((s) => s.total)[0]).toBeCloseTo(5 / 3, 12);
  });

  // In both cases more is left to collect than the lines add up to, so nothing is scaled and just
  // the cent step changes the records. A record takes at most one cent, and a record of 0 takes
  // none, which is why 3 of the 5 cents stay undistributed in the second case.
  it.each([
    ['3 cents go to the first three records', [12.5, 12.5, 12.5, 12.5], 50.03, [12.51, 12.51, 12.51, 12.5]],
    ['5 cents but only two records above 0: 3 cents stay', [10, 0, 10], 20.05, [10.01, 0, 10.01]],
  ])('%s', (_, amounts, grandTotal, expected) => {
    expect(
      totals(
        ticketOf(
          amounts.map((a, i) => amountLine(`L${i}`, a)),
          grandTotal,
        ),
      ),
    ).toEqual(expected);
  });

  it('hands out no cent once a portion was collected', () => {
    const t = ticketOf([amountLine('A', 12.5), amountLine('B', 12.5)], 35.03, {
      payment: 10,
      ticketPayments: [cash(10)],
    });
    // With 10 paid, 25.03 is left against lines of 25, so 3 cents would be open. The collected
    // payment switches the cent step off and both records keep 12.5.
    expect(totals(t)).toEqual([12.5, 12.5]);
  });

  // The two rows reach the early return by different ways: an open subtotal of 0, which would
  // otherwise be the divisor of the line's weight, and a remaining bill of 10 - 10 = 0.
  it.each([
    ['the open lines have no subtotal', ticketOf([amountLine('A', 0, { grandTotal: 5 })], 5)],
    ['nothing is left to collect', ticketOf([amountLine('A', 7.125)], 10, { payment: 10 })],
  ])('when %s every record keeps only its subtotal', (_, t) => {
    const [r] = SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount(t.ticketItems, t);
    expect([r!.grandTotal, r!.totalDiscount, r!.itemDiscount, r!.ticketDiscountShares, r!.subtotal]).toEqual([
      0,
      0,
      0,
      [],
      t.ticketItems[0]!.subtotal === 7.125 ? 7.13 : 0,
    ]);
  });

  it('the line discounts count per unit in the record of a piece', () => {
    const row = new TicketItemDiscountModel({
      discountName: 'x',
      discountType: 'amount',
      total: 1,
      created: NOW,
    });
    const l = line({
      qty: 2,
      menuPrice: 5,
      subtotal: 10,
      discount: 2,
      grandTotal: 8,
      ticketItemDiscounts: [row],
    });
    // The row's total of 1 is per unit, so 2 units give an item discount of 2. The grand total of
    // 8 already has it taken off and equals what is left, so it is not scaled.
    const [r] = SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount([l], ticketOf([l], 8));
    expect([r!.grandTotal, r!.itemDiscount, r!.totalDiscount]).toEqual([8, 2, 2]);
  });
});

describe('records of the picked lines', () => {
  it('1 of 3 units picked: both pieces get records, only the picked piece comes back', () => {
    const whole = line({ id: 11, menuName: 'Pasta', qty: 3, menuPrice: 10, subtotal: 30, grandTotal: 30 });
    const pickedUnits = whole.copyWith({ qty: 1, subtotal: 10, grandTotal: 10 });
    const leftUnits = whole.copyWith({
      qty: 2,
      subtotal: 20,
      grandTotal: 20,
      setIdToNull: true,
      isSplit: true,
    });
    // The field names read the other way round from their use: leftOverSplitTicketItem holds the
    // picked unit and splitTicketItem the 2 units that stay on the bill.
    const picked = whole.copyWith({ leftOverSplitTicketItem: pickedUnits, splitTicketItem: leftUnits });
    const t = ticketOf([whole], 30);
    const amount = calculateSelectedItemsSplitBillByMenuAmount(undefined, [picked], [], t, 0, { now: NOW });
    const tip = SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount([picked], t);
    expect([amount.length, tip.length]).toEqual([2, 2]);
    // Records are matched by comparing their ticketItem with the picked piece, so the record of
    // the 2 remaining units drops out because its line differs.
    const chosen = SplitPortions.getTicketItemSplitInformation([picked], amount, tip);
    expect(chosen.amount.map((r) => [r.ticketItem.qty, r.grandTotal])).toEqual([[1, 10]]);
    expect(chosen.tip.map((r) => [r.ticketItem.qty, r.grandTotal])).toEqual([[1, 10]]);
  });
});

describe('cash rounding of a portion', () => {
  it('a middle portion of 33.33 is charged 33.35 and books its own 0.02', () => {
    const t = ticketOf([amountLine('A', 100)], 100);
    // 33.33 rounds to 33.35. As this is not the last portion, the 0.02 is booked as it is and the
    // 100 still open plays no part.
    expect(SplitPortions.resolveSplitPortion(t, false, 33.33, 0)).toEqual({
      charge: 33.35,
      chargeRounding: 0.02,
      roundingToBook: 0.02,
    });
  });

  it('the last portion of 33.33 with 33.30 still to collect books 0.05', () => {
    const t = ticketOf([amountLine('A', 100)], 100, { payment: 66.7, ticketPayments: [cash(66.7)] });
    // The last portion closes the bill: 100 - 66.70 leaves 33.30, and 33.35 - 33.30 = 0.05. The
    // charge's own rounding is still 0.02, so the two values differ.
    expect(SplitPortions.resolveSplitPortion(t, true, 33.33, 0)).toEqual({
      charge: 33.35,
      chargeRounding: 0.02,
      roundingToBook: 0.05,
    });
  });

  it('the surcharge is charged with the amount and left out of the booked rounding', () => {
    const t = ticketOf([amountLine('A', 100)], 100, { payment: 66.7, ticketPayments: [cash(66.7)] });
    // 33.30 + 0.51 = 33.81 is rounded to 33.80. Taking off the surcharge and the open 33.30 leaves
    // -0.01 to book.
    expect(SplitPortions.resolveSplitPortion(t, true, 33.3, 0.51)).toEqual({
      charge: 33.8,
      chargeRounding: -0.01,
      roundingToBook: -0.01,
    });
  });
});
