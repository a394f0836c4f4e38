/*
 * Checks the amounts and ticket discounts that a recalculation leaves on a ticket, first for
 * ordinary carts and then for carts with automatic group promotions. A case builds an input, a
 * ticket and its lines from the shared fixtures, passes them to TicketHelper.recalculateTicket and
 * compares fields of the ticket that comes back. The expected numbers depend on the order of the
 * steps: promotions and ticket discounts come off the subtotal first, service charge and the other
 * extras follow, and cash rounding is last. A change to one step can therefore move several
 * expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { DiscountRecord } from '../../model/foreign_records';
import { NOW, line, menuLine } from '../../testing/test_fixtures';
import { VoidReasonModel } from '../../model/void_reason_model';
import { TicketHelper } from '../ticket_helper';
import { defaultPromotionRules } from './default_promotion_rules';
import { BRANCH, input, promo, row, ticket } from '../../testing/recalculation_test_fixtures';

describe('recalculateTicket', () => {
  it('the worked example: percent discount, service charge, GST and cash rounding to the cent', () => {
    const lines = [line({ grandTotal: 10.33 }), line({ grandTotal: 5.01, lineKey: 'b' })];
    const t = TicketHelper.recalculateTicket(
      input({ serviceCharge: 0.1 }),
      ticket({ ticketDiscounts: [row('percent', { discountPercent: 0.1 })] }),
      lines,
    );
    // 10.33 + 5.01 = 15.34, and 10% of that is 1.534, kept as 1.53. The service charge is 10% of
    // the discounted 13.81, not of 15.34. GST is one eleventh of 13.81 + 1.38 = 15.19, the amount
    // before cash rounding.
    expect([t.subtotal, t.ticketDiscounts[0].total, t.discount, t.serviceCharge, t.total, t.gst]).toEqual([
      15.34, 1.53, 1.53, 1.38, 13.81, 1.38,
    ]);
    // 15.19 is paid as 15.20; rounding holds the signed difference, paid minus exact.
    expect([t.grandTotal, t.rounding]).toEqual([15.2, 0.01]);
  });

  // Each discount is capped at what the earlier ones left. In the first case 30 comes off 60, so
  // the 50 can take just 30. In the second, half of the remaining 70 would be 35 and the cap cuts
  // it to 20. The voided 40 does not reduce what is left, so the last row still gets 60 - 20 = 40.
  it.each([
    [
      'two amounts 30 and 50 on 60',
      60,
      [row('amount', { discountAmount: 30 }), row('amount', { discountAmount: 50 })],
      [30, 30],
    ],
    [
      'a capped percent after an amount on 100',
      100,
      [row('amount', { discountAmount: 30 }), row('percent', { discountPercent: 0.5, discountCap: 20 })],
      [30, 20],
    ],
    [
      'a voided discount in the middle keeps its total and takes nothing',
      60,
      [
        row('amount', { discountAmount: 20 }),
        row('amount', { discountAmount: 40, total: 40, voidReason: new VoidReasonModel('wrong', NOW) }),
        row('amount', { discountAmount: 40 }),
      ],
      [20, 40, 40],
    ],
    ['an unknown type takes 0', 60, [row('bogus', { discountAmount: 5 })], [0]],
  ])('%s', (_name, price, discounts, totals) => {
    const t = TicketHelper.recalculateTicket(input(), ticket({ ticketDiscounts: discounts }), [
      line({ menuPrice: price, subtotal: price, grandTotal: price }),
    ]);
    expect(t.ticketDiscounts.map((d) => d.total)).toEqual(totals);
    expect(t.total).toBeGreaterThanOrEqual(0);
  });

  it('an empty cart clears the tip (not on a bar tab) and zeroes every discount, surcharge still charged', () => {
    // The list is not empty, but a voided line adds nothing to the subtotal, and a subtotal of 0
    // is what makes the cart count as empty.
    const voided = line({ voidReason: new VoidReasonModel('wrong', NOW) });
    const given = ticket({
      tip: 5,
      additionalSurcharge: 1.02,
      platformFee: 1,
      ticketDiscounts: [row('amount', { discountAmount: 3, total: 3 })],
    });
    const t = TicketHelper.recalculateTicket(input({ serviceCharge: 0.1 }), given, [voided]);
    expect([t.subtotal, t.tip, t.ticketDiscounts[0].total, t.serviceCharge]).toEqual([0, 0, 0, 0]);
    // Without the tip, 1.02 surcharge and 1 platform fee make 2.02, paid as 2. GST comes from the
    // 2.02 (2.02 / 11 = 0.1836). toPrecision is needed because 2 - 2.02 leaves a floating-point
    // remainder that toEqual would not accept.
    expect([t.grandTotal, t.rounding, t.gst]).toEqual([2, PrecisionCounter.toPrecision(2 - 2.02), 0.18]);
    // The tip of 5 is still on the given ticket, since the first call worked on copies, so the tab
    // comes to 5 + 2.02 = 7.02.
    const tab = TicketHelper.recalculateTicket(input(), given.copyWith({ bartab: 'PREPAID' }), [voided]);
    expect([tab.tip, tab.grandTotal, tab.rounding]).toEqual([5, 7.02, undefined]);
  });

  it('a bar tab is not cash-rounded; the same ticket otherwise is', () => {
    const l = [line({ menuPrice: 10.02, subtotal: 10.02, grandTotal: 10.02 })];
    const tab = TicketHelper.recalculateTicket(input(), ticket({ bartab: 'ENDLESS' }), l);
    const plain = TicketHelper.recalculateTicket(input(), ticket(), l);
    expect([tab.grandTotal, tab.rounding]).toEqual([10.02, undefined]);
    expect([plain.grandTotal, plain.rounding]).toEqual([10, -0.02]);
  });

  it('service charge leaves out a menu excluded until yesterday (a day of grace), and adds tip and surcharge', () => {
    const yesterday = new Date(Date.UTC(2024, 3, 30, 23, 0, 0));
    const lines = [menuLine(1, 1, 20), menuLine(2, 1, 30, { lineKey: 'b' })];
    const t = TicketHelper.recalculateTicket(
      input({ serviceCharge: 0.1, serviceChargeExcludeMenus: [{ menuId: 2, to_date: yesterday }] }),
      ticket({ tip: 2, additionalSurcharge: 0.5 }),
      lines,
    );
    // 10% of the 20 line alone; if the exclusion had already lapsed, the charge would be 10% of
    // 50, which is 5.
    expect(t.serviceCharge).toBe(2);
    // 50 for the lines, 2 service charge, 2 tip and 0.5 surcharge: the excluded line is still
    // sold, so its 30 stays in the sum.
    expect(t.grandTotal).toBe(54.5);
    expect(t.gst).toBe(PrecisionCounter.toPrecision((54.5 / 1.1) * 0.1));
  });

  it('never changes the ticket it was given', () => {
    const given = ticket({ ticketDiscounts: [row('amount', { discountAmount: 3 })] });
    // The map is taken before the call, so a field written in place would show up as a difference
    // afterwards.
    const before = given.toMap();
    TicketHelper.recalculateTicket(input(), given, [line()]);
    expect(given.toMap()).toEqual(before);
  });
});

// --- Group promotions -----------------------------------------------------------------------------

describe('automatic group promotions', () => {
  // The four units make two sets in each layout; what differs is how the lines look afterwards.
  // Lines join when ordinal, course and seat all agree, so the second case folds 1 + 1 into 2,
  // while a difference in one of the three keeps them apart.
  it.each([
    // name, the lines' [qty, ordinal, course, seat], the lines after the promotion step
    [
      'equal lines added apart stay apart',
      [
        [1, 1, 0, 1],
        [1, 2, 0, 1],
        [2, 3, 0, 1],
      ],
      [1, 1, 2],
    ],
    [
      'equal lines of one line number merge',
      [
        [1, 1, 0, 1],
        [1, 1, 0, 1],
        [2, 3, 0, 1],
      ],
      [2, 2],
    ],
    [
      'one line number, another seat',
      [
        [1, 1, 0, 1],
        [1, 1, 0, 2],
        [2, 3, 0, 1],
      ],
      [1, 1, 2],
    ],
    [
      'one line number, another course',
      [
        [1, 1, 0, 1],
        [1, 1, 1, 1],
        [2, 3, 0, 1],
      ],
      [1, 1, 2],
    ],
    [
      'one place throughout',
      [
        [1, 2, 1, 2],
        [1, 2, 1, 2],
        [2, 2, 1, 2],
      ],
      [4],
    ],
  ])('two of A for 10: %s, each set priced as written', (_name, given, qtys) => {
    const p = promo(9, 10, ['1'], 2);
    const lines = given.map(([qty, ordinal, course, person], i) =>
      menuLine(1, qty, 7, { lineKey: `k${i}`, ordinal, course, person }),
    );
    const t = TicketHelper.recalculateTicket(input({ discounts: [p] }), ticket(), lines);
    expect(t.ticketItems.map((l) => l.qty)).toEqual(qtys);
    // A set costs 7 + 7 = 14 as written and 10 in the promotion, so each of the two sets gets its
    // own row of 4.
    expect(t.ticketDiscounts.map((d) => [d.fkDiscount, d.total])).toEqual([
      [9, 4],
      [9, 4],
    ]);
    expect([t.subtotal, t.discount, t.grandTotal]).toEqual([28, 8, 20]);
  });

  it('a promotion that the cart can no longer meet is cancelled and counts nothing', () => {
    const p = promo(9, 10, ['1'], 2);
    const saved = row('FORCE_AMOUNT', {
      id: 55,
      fkDiscount: 9,
      discountName: 'Promo 9',
      discountAmount: 10,
      total: 4,
      discount: p,
    });
    const fresh = row('FORCE_AMOUNT', {
      fkDiscount: 9,
      discountName: 'Promo 9',
      discountAmount: 10,
      total: 4,
      discount: p,
    });
    const t = TicketHelper.recalculateTicket(
      input({ discounts: [p] }),
      ticket({ ticketDiscounts: [saved, fresh] }),
      [menuLine(1, 1, 7)],
    );
    // One unit cannot fill a set of two. Both rows stay on the list with a void reason, the one
    // without an id too, and their old totals of 4 no longer count.
    expect(t.ticketDiscounts.map((d) => [d.id, d.voidReason?.reason])).toEqual([
      [55, 'cancel'],
      [undefined, 'cancel'],
    ]);
    expect(t.discount).toBe(0);
  });

  it('a malformed promotion is skipped and reported; the other promotion still applies', () => {
    const good = promo(9, 10, ['1'], 2);
    const bad = promo(8, 5, ['2'], 1);
    // The other fields are read through from bad, so the record looks complete until its rules are
    // read, and the error then arises during the recalculation.
    const broken = Object.create(bad) as DiscountRecord;
    Object.defineProperty(broken, 'rules', {
      get: (): never => {
        throw new Error('bad rules');
      },
    });
    const badRow = row('FORCE_AMOUNT', { id: 3, fkDiscount: 8, discountAmount: 5, total: 1, discount: bad });
    const reported: unknown[] = [];
    const t = TicketHelper.recalculateTicket(
      input({
        discounts: [good, broken],
        rules: {
          ...defaultPromotionRules,
          // The selection step gets the good promotion alone. recalculationCore calls it with no
          // catch around it, so an error thrown there would end the whole recalculation instead of
          // being reported.
          discountsToBeApplied: (_d, _b, tk) =>
            defaultPromotionRules.discountsToBeApplied([good], BRANCH, tk),
        },
        onPromotionFailure: (_row, e) => reported.push(e),
      }),
      ticket({ ticketDiscounts: [badRow] }),
      [menuLine(1, 2, 7), menuLine(2, 1, 6, { lineKey: 'b', ordinal: 2 })],
    );
    expect(reported).toHaveLength(1);
    // The row of promotion 8 keeps its place at the front, and the new row for 9 follows with 14 -
    // 10 = 4.
    expect(t.ticketDiscounts.map((d) => d.fkDiscount)).toEqual([8, 9]);
    expect(t.ticketDiscounts[1].total).toBe(4);
  });

  it('a unit with a member quantity is never a candidate: the unsaved promotion is dropped', () => {
    const p = promo(9, 10, ['1'], 2);
    // Two units at 7 would fill a set, but both are covered by the member quantity, so no set
    // forms and no row is left.
    const lines = [menuLine(1, 2, 7, { memberQty: 2 })];
    const t = TicketHelper.recalculateTicket(input({ discounts: [p] }), ticket({ memberId: '0' }), lines);
    expect(t.ticketDiscounts).toEqual([]);
  });

  it('a ticket whose lines are all voided keeps its own discounts and takes no new promotion', () => {
    const p = promo(9, 10, ['1'], 1);
    const own = row('amount', { discountAmount: 3, total: 3 });
    const voided = menuLine(1, 2, 7, { voidReason: new VoidReasonModel('wrong', NOW) });
    // Without a live line the allocation is skipped and the ticket goes on with its own rows,
    // although one unit would be enough for this promotion.
    const t = TicketHelper.recalculateTicket(input({ discounts: [p] }), ticket({ ticketDiscounts: [own] }), [
      voided,
    ]);
    expect(t.ticketDiscounts.map((d) => d.discountType)).toEqual(['amount']);
  });
});
