/*
 * Checks the ticket arithmetic against hand-worked figures, from cash rounding and the
 * whole-ticket recalculation through payments and surcharges to split bills by amount and by item.
 * Small builders make a default ticket, a payment and a discount, and a case overrides just the
 * fields its calculation reads. The functions return new values, so the multi-step case has to
 * carry the returned ticket forward and record the payment on it itself. Time-dependent calls get
 * a fixed instant, which keeps menu exclusions independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { SurchargeModel } from '@features/session/model/surcharge_model';
import { TicketAction } from './ticket_action';
import type { ServiceChargeExclusion } from './foreign_records';
import { TicketDiscountModel } from './ticket_discount_model';
import { TicketModel } from './ticket_model';
import {
  calculateSubTotalWithoutLoyaltyItems,
  determineTotalSurcharge,
  applyPaymentSurcharge,
  applySplitBillPayment,
  calculateBillAmount,
  calculateRoundedBillAmount,
  calculateGrandTotal,
  calculateServiceCharge,
  calculateSplitBillAmount,
  calculateSubTotal,
  calculateTotalGst,
  hasCollectedSplitPortion,
  isFullyPaid,
  recalculate,
  roundGrandTotal,
  roundTicketGrandTotal,
  settlesRemainder,
  withBarTabSettlementRounding,
} from './ticket_money';
import { TicketPaymentModel } from './ticket_payment_model';
import { calculateSelectedItemsSplitBillByMenuAmount } from './ticket_split_calculation';
import { TicketSplitInformationModel } from './ticket_split_information_model';
import { NOW, menuLine } from '../testing/test_fixtures';
import { VoidReasonModel } from './void_reason_model';

const SYDNEY = { timezone: 'Australia/Sydney' };
const AT = new Date(Date.UTC(2024, 4, 10, 2)); // 12:00 on 10 May in Sydney
/**
 * A row drops out of the sums as soon as its voidReason is anything but undefined; the reason's
 * content plays no part.
 */
const voided = new VoidReasonModel('cancel', NOW);
/**
 * The overrides are laid over the default ticket without any recalculation, so a case that sets
 * grandTotal, payment or rounding by hand must keep them consistent itself.
 */
const ticket = (over: Parameters<TicketModel['copyWith']>[0] = {}) =>
  TicketModel.generateDefaultTicket(1, SYDNEY, '1', undefined, false, undefined, undefined, {
    now: NOW,
  }).copyWith(over);
/**
 * The factory takes the change before the total, the reverse of this helper's order; swapping them
 * would turn a payment into change given.
 */
const pay = (name: string, total: number, change = 0) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, name, false, change, 0, total, { now: NOW });
const ticketDiscount = (total: number) =>
  new TicketDiscountModel({
    discountName: 'D',
    discountType: 'amount',
    discountAmount: total,
    total,
    created: NOW,
  });

describe('cash rounding', () => {
  it.each([
    [12.37, 12.35, -0.02],
    [12.38, 12.4, 0.02],
    [12.33, 12.35, 0.02],
    [-12.37, -12.35, 0.02],
    [12.375, 12.4, 0.03],
    [0.02, 0, -0.02],
    [10, 10, 0],
  ])('%s rounds to %s with rounding %s', (x, amount, rounding) => {
    // The rounding is itself taken to cents. 12.375 first becomes 1238 cents, then 248 steps of 5,
    // so 12.40; the difference of 0.025 is reported as 0.03.
    expect(roundGrandTotal(x)).toEqual({ amount, rounding });
  });

  it('a bar tab ("prepaid" in any case) is not cash-rounded, and recalculate clears its rounding', () => {
    // The tab starts with a rounding of 0.02 so that the undefined expected below proves the old
    // value is removed and not merely left unset.
    const tab = ticket({ bartab: 'prepaid', rounding: 0.02, ticketItems: [menuLine(1, 1, 12.37)] });
    expect(roundTicketGrandTotal(tab, 12.371)).toEqual({ amount: 12.37 });
    const r = recalculate(tab, SYDNEY, [], 0.1, 0, AT);
    expect([r.grandTotal, r.rounding]).toEqual([12.37, undefined]);
    expect(
      recalculate(ticket({ ticketItems: [menuLine(1, 1, 12.37)] }), SYDNEY, [], 0.1, 0, AT).rounding,
    ).toBe(-0.02);
  });
});

describe('service charge and grand total', () => {
  const lines = [menuLine(1, 1, 60), menuLine(2, 1, 40)];
  // With a discount of 10 on 100, menu 1 alone carries 6 of it: (60 − 6) × 0.1 = 5.4. When both
  // menus are charged the result is (100 − 10) × 0.1 = 9. The two figures therefore tell whether
  // the exclusion was in force.
  it.each<[string, ServiceChargeExclusion[], number]>([
    ['menu 2 excluded by a row without dates', [{ menuId: 2 }], 5.4],
    ['the exclusion no longer applies', [{ menuId: 2, to_date: new Date(Date.UTC(2024, 4, 8)) }], 9],
    [
      'the exclusion applies to the end of its to date',
      [{ menuId: 2, to_date: new Date(Date.UTC(2024, 4, 10)) }],
      5.4,
    ],
    [
      'an exclusion from tomorrow already applies',
      [{ menuId: 2, from_date: new Date(Date.UTC(2024, 4, 11)) }],
      5.4,
    ],
  ])('%s', (_n, rows, charge) => {
    expect(calculateServiceCharge(SYDNEY, rows, lines, 10, 0.1, 100, AT)).toBe(charge);
  });

  it('adds discount, tip, surcharge and service charge; a discount above the lines gives 0', () => {
    // After the lines come discount, platform fee, service charge, surcharge and tip: 100 − 10 + 0
    // + 5.4 + 1.5 + 5 = 101.9.
    expect(calculateGrandTotal([menuLine(1, 1, 100)], 10, 0, 5.4, 1.5, 5)).toBe(101.9);
    // The discount exceeds the lines by one cent, which returns 0 before the tip of 5 is added.
    expect(calculateGrandTotal([menuLine(1, 1, 100)], 100.01, 0, 0, 0, 5)).toBe(0);
    // The tax is taken out of the amount, not put on top: 110 / 1.1 × 0.1 = 10. A missing rate
    // counts as 0.
    expect(calculateTotalGst(0.1, 110)).toBe(10);
    expect(calculateTotalGst(undefined, 110)).toBe(0);
  });

  it('recalculates a whole ticket, leaving out voided rows', () => {
    const t = ticket({
      tip: 5,
      additionalSurcharge: 1.5,
      ticketItems: [menuLine(1, 1, 60), menuLine(2, 1, 40), menuLine(3, 1, 99, { voidReason: voided })],
      ticketDiscounts: [ticketDiscount(10), ticketDiscount(50).copyWith({ voidReason: voided })],
      ticketPayments: [pay('CASH', 200).copyWith({ voidReason: voided })],
    });
    const r = recalculate(t, SYDNEY, [{ menuId: 2 }], 0.1, 0.1, AT);
    // The grand total is 100 − 10 + 5 + 1.5 + 5.4 = 101.9, already a multiple of 0.05, hence the
    // rounding of 0. The total of 90 leaves out tip, surcharge and service charge, while GST is
    // contained in the full 101.9: 101.9 / 1.1 × 0.1 ≈ 9.26.
    expect([r.subtotal, r.discount, r.serviceCharge, r.total, r.grandTotal, r.rounding, r.gst]).toEqual([
      100, 10, 5.4, 90, 101.9, 0, 9.26,
    ]);
    expect(calculateSubTotal(t.ticketItems)).toBe(100);
    // The voided payment of 200 would have covered the total; without it nothing has been paid.
    expect(isFullyPaid(r)).toBe(false);
  });
});

describe('calculateSubTotalWithoutLoyaltyItems', () => {
  const menu = (id: number, hasLoyalty: boolean) =>
    MenuModel.fromMap([], {
      id,
      fk_branch: 1,
      gst: 0,
      package: 0,
      spicy: 0,
      chef: 0,
      popular: 0,
      bar: 0,
      has_loyalty: hasLoyalty ? '1' : '0',
    });
  // Just the first line counts, as 2 × 4.5 = 9: the second menu has no loyalty, the third line is
  // voided and the fourth is given no loyalty menu.
  const lines = [
    menuLine(1, 2, 4.5, { menu: menu(1, true) }),
    menuLine(2, 1, 10, { menu: menu(2, false) }),
    menuLine(3, 1, 3, { menu: menu(3, true), voidReason: voided }),
    menuLine(4, 1, 6),
  ];

  // Ticket discounts come off the loyalty base in full, not in proportion to the loyalty lines: 9
  // − 2.25 − 1.75 = 5. In the last row 9 − 5 − 5 would be −1, which is held at 0.
  it.each([
    ['loyalty lines only, voided ones left out', [], undefined, 9],
    ['less the valid ticket discounts', [ticketDiscount(2.25)], undefined, 6.75],
    ['a voided discount counts nothing', [ticketDiscount(2).copyWith({ voidReason: voided })], undefined, 9],
    ['less the redemption', [ticketDiscount(2.25)], 1.75, 5],
    ['never below 0', [ticketDiscount(5)], 5, 0],
  ])('%s', (_what, ticketDiscounts, redemption, base) => {
    expect(
      calculateSubTotalWithoutLoyaltyItems(ticket({ ticketItems: lines, ticketDiscounts }), redemption),
    ).toBe(base);
  });
});

describe('determineTotalSurcharge', () => {
  // Grossing up means 90 / 0.985 − 90 ≈ 1.37, where a plain 1.5 % of 90 would give 1.35. The mixed
  // rule adds its fixed 0.5 to that.
  it.each([
    ['nothing without a rule', undefined, 0],
    ['a fixed amount whatever the tip', new SurchargeModel('amount', 0.5, 0), 0.5],
    // 1.5 % grossed up on 100 less the 10 tip left out of the base.
    ['a percentage of the amount less the tip', new SurchargeModel('percent', 0, 0.015), 1.37],
    ['both of them', new SurchargeModel('mixed', 0.5, 0.015), 1.87],
  ])('gives %s', (_what, rule, surcharge) => {
    expect(determineTotalSurcharge(rule, 100, 10)).toBe(surcharge);
  });
});

describe('payments', () => {
  it.each([
    [50, 60, 10, 0],
    [50, 20, 0, 30],
    [-5, 0, 0, 0],
  ])('bill amount of grand %s with payment %s and change %s is %s', (grandTotal, payment, change, due) => {
    // The amount due comes from the stored payment and change fields, not from the list of
    // payments: 50 − 60 + 10 = 0. A negative grand total is answered with 0 before any
    // subtraction.
    expect(calculateBillAmount(ticket({ grandTotal, payment, change }))).toBe(due);
  });

  // The checks run in order: a void action settles the matter, then a bar tab looks at its paid
  // time alone, and just the remaining tickets compare payments less change with the grand total.
  // Here the list of payments is read, not the stored payment field.
  it.each([
    ['a void action with no payments', ticket({ action: TicketAction.ticketvoid, grandTotal: 10 }), true],
    [
      'a bar tab covered but without a paid time',
      ticket({ bartab: 'ENDLESS', grandTotal: 10, ticketPayments: [pay('CASH', 10)] }),
      false,
    ],
    ['a bar tab with a paid time', ticket({ bartab: 'ENDLESS', grandTotal: 10, paid: NOW }), true],
    [
      'payments less change covering the total',
      ticket({ grandTotal: 10, ticketPayments: [pay('CASH', 20, 10)] }),
      true,
    ],
    [
      'a voided payment',
      ticket({ grandTotal: 10, ticketPayments: [pay('CASH', 10).copyWith({ voidReason: voided })] }),
      false,
    ],
  ])('isFullyPaid: %s', (_n, t, paid) => {
    expect(isFullyPaid(t)).toBe(paid);
  });

  // This answer decides whether the whole-ticket rounding is still taken out of the amount to
  // split, and whether the next portion replaces that rounding or adds to it.
  it('a loyalty redemption or a voided payment is no collected portion', () => {
    expect(hasCollectedSplitPortion(ticket({ ticketPayments: [pay('LOYALTY POINT REDEMPTION', 5)] }))).toBe(
      false,
    );
    expect(
      hasCollectedSplitPortion(ticket({ ticketPayments: [pay('CASH', 5).copyWith({ voidReason: voided })] })),
    ).toBe(false);
    expect(hasCollectedSplitPortion(ticket({ ticketPayments: [pay('CASH', 5)] }))).toBe(true);
  });

  it('settles the remainder only with the whole amount due', () => {
    const t = ticket({ grandTotal: 30, rounding: 0 });
    // The amount is compared before its own cash rounding: 29.98 would be charged as 30.00, yet it
    // stays 2 cents short of the target and leaves the bill open.
    expect(settlesRemainder(t, 29.98, 0)).toBe(false);
    expect(settlesRemainder(t, 30, 0)).toBe(true);
  });

  it('a bar tab surcharge of 0 returns the same ticket; a whole payment with surcharge re-rounds the ticket', () => {
    const tab = ticket({ bartab: 'PREPAID', grandTotal: 20 });
    expect(applyPaymentSurcharge(tab, 20, 0, { isCash: true }).ticket).toBe(tab);
    const t = ticket({ grandTotal: 12.35, rounding: -0.02 });
    const r = applyPaymentSurcharge(t, 12.37, 0.19, { isCash: true });
    // The old rounding is undone before the new one is made: 12.35 + 0.02 = 12.37, plus 0.19 is
    // 12.56, which rounds to 12.55 with −0.01. Rounding on top of 12.35 would lose track of the
    // true difference.
    expect([r.ticket.grandTotal, r.ticket.rounding, r.ticket.additionalSurcharge]).toEqual([
      12.55, -0.01, 0.19,
    ]);
    // A card is not cash-rounded: the whole amount due and its surcharge settle the ticket to the cent.
    const card = applyPaymentSurcharge(ticket({ grandTotal: 10, rounding: 0 }), 10, 0.19, { isCash: false });
    expect([
      card.charged,
      card.ticket.grandTotal,
      card.ticket.rounding,
      card.ticket.additionalSurcharge,
    ]).toEqual([10.19, 10.19, 0, 0.19]);
  });

  it('split portions paid one by one add up to the grand total to the cent', () => {
    let t = ticket({ grandTotal: 10, rounding: 0 });
    const charged: number[] = [];
    // The first two portions each add 0.02 of rounding, taking the grand total to 10.04 with 6.70
    // paid. The 3.34 left is rounded to 3.35 before it is passed in, so its own rounding would be
    // 0; as it closes the bill, the difference of 0.01 from the amount due is used instead and
    // gives 10.05.
    for (const part of [3.33, 3.33, undefined]) {
      // The last portion pays what is left, cash-rounded.
      const amount = part ?? calculateRoundedBillAmount(t);
      const r = applySplitBillPayment(t, amount, 0);
      charged.push(r.charged);
      // Both records of the payment are needed before the next turn: the list marks a portion as
      // collected, so later rounding is added and does not replace the earlier one, and the stored
      // payment lowers the amount due.
      t = r.ticket.copyWith({
        ticketPayments: [...r.ticket.ticketPayments, pay('CASH', r.charged)],
        payment: Math.round((r.ticket.payment + r.charged) * 100) / 100,
      });
    }
    expect(charged).toEqual([3.35, 3.35, 3.35]);
    expect(t.grandTotal).toBe(10.05);
    expect(Math.round(charged.reduce((s, x) => s + x, 0) * 100)).toBe(Math.round(t.grandTotal * 100));
    expect(calculateBillAmount(t)).toBe(0);
  });

  it('settles a bar tab with the cash rounding on its balance', () => {
    const tab = ticket({ bartab: 'PREPAID', grandTotal: 20.37, ticketPayments: [pay('CASH', 10)] });
    const r = withBarTabSettlementRounding(tab);
    // The balance of 20.37 − 10 = 10.37 rounds to 10.35, and that −0.02 is then moved onto the
    // full grand total.
    expect([r.grandTotal, r.rounding]).toEqual([20.35, -0.02]);
  });
});

describe('split bill by items', () => {
  it('hands the cents left over to the records one by one, so the portion adds up to the bill', () => {
    const lines = [menuLine(1, 1, 10), menuLine(2, 1, 10), menuLine(3, 1, 10)];
    const t = ticket({ ticketItems: lines, subtotal: 30, grandTotal: 30.02, rounding: 0 });
    const records = calculateSelectedItemsSplitBillByMenuAmount(SYDNEY, t.ticketItems, [], t, 0, { now: AT });
    // Three lines of 10 fall 2 cents short of the 30.02 bill, so the first two records take one
    // cent each.
    expect(records.map((r) => r.grandTotal)).toEqual([10.01, 10.01, 10]);
    const portion = TicketSplitInformationModel.fromItems(
      records,
      0,
      records.reduce((s, r) => s + r.grandTotal, 0),
      0,
      0,
    );
    expect(portion.grandTotal).toBe(calculateSplitBillAmount(t));
  });

  it('shares service charge and discounts, rounds each line, and the cents make the total exact', () => {
    const lines = [menuLine(1, 1, 3.33), menuLine(2, 1, 3.33), menuLine(3, 1, 3.33)];
    const t = recalculate(ticket({ ticketItems: lines }), SYDNEY, [], 0.1, 0.1, AT);
    // The lines come to 9.99 and the service charge to 0.999, rounded to 1.00; the resulting 10.99
    // is cash-rounded to 11.
    expect([t.grandTotal, t.rounding]).toEqual([11, 0.01]);
    const records = calculateSelectedItemsSplitBillByMenuAmount(SYDNEY, t.ticketItems, [], t, 0.1, {
      now: AT,
    });
    // The split works towards 10.99, the total without its rounding of 0.01. A line with its
    // service charge is 3.663, so 3.66; three of them make 10.98 and the first record takes the
    // missing cent.
    expect(records.map((r) => r.grandTotal)).toEqual([3.67, 3.66, 3.66]);
    // The extra cent goes to the record's grand total and leaves its service charge share as it
    // was.
    expect(records[0].serviceCharge).toBe(0.33);
    // Comparing whole cents keeps floating-point noise in the sum from failing the check.
    expect(Math.round(records.reduce((s, r) => s + r.grandTotal, 0) * 100)).toBe(
      Math.round(calculateSplitBillAmount(t) * 100),
    );
  });

  it('changes nothing once a portion has been collected, and gives zeros when nothing is left to split', () => {
    const lines = [menuLine(1, 1, 10), menuLine(2, 1, 10)];
    // A payment of 0 is enough to count as a collected portion, because the amount is not looked
    // at. The 2 cents between lines and bill then stay undistributed.
    const t = ticket({
      ticketItems: lines,
      subtotal: 20,
      grandTotal: 20.02,
      ticketPayments: [pay('CASH', 0)],
    });
    expect(
      calculateSelectedItemsSplitBillByMenuAmount(SYDNEY, lines, [], t, 0, { now: AT }).map(
        (r) => r.grandTotal,
      ),
    ).toEqual([10, 10]);
    const paidOff = ticket({ ticketItems: lines.map((l) => l.copyWith({ paid: NOW })), grandTotal: 20 });
    const r = calculateSelectedItemsSplitBillByMenuAmount(SYDNEY, paidOff.ticketItems, [], paidOff, 0, {
      now: AT,
    });
    // Lines already paid owe nothing, yet their records still report the original subtotal of 10.
    expect(r.map((x) => [x.grandTotal, x.subtotal])).toEqual([
      [0, 10],
      [0, 10],
    ]);
  });

  it('keeps the part after item discounts at 0 or above', () => {
    // The item discount of 12 is larger than the subtotal of 10, so a plain subtraction would give
    // −2.
    const p = new TicketSplitInformationModel({
      itemSplitInformation: [],
      ticketDiscountShares: [],
      subtotal: 10,
      itemDiscount: 12,
      serviceCharge: 0,
      surcharge: 0,
      rounding: 0,
      tip: 0,
      grandTotal: 0,
    });
    expect(p.subtotalAfterItemDiscount).toBe(0);
  });
});
