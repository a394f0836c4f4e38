/*
 * Checks the custom discount rules in two stages: first how a form's texts are read and refused,
 * then what a valid form does to a ticket line. For the second stage, `customLineDiscount` makes a
 * per-unit row, `addCustomTicketItemDiscount` puts it on a recalculated ticket, and the line's new
 * total is read back. The row's `total` and the line's `grandTotal` are checked separately,
 * because the first is per unit and the second covers the whole quantity.
 */
import { AMOUNT_NOT_IN_CENTS, AMOUNT_TOO_LARGE } from '@core/extensions/entered_amount';
import { describe, expect, it } from 'vitest';
import type { TicketModel } from '@features/ticket';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, session, ticket } from '../../testing/cart_test_fixtures';
import { addCustomTicketItemDiscount, type DiscountOutcome } from '../../logic/operations/ticket_discounts';
import { recalculationInputOf } from '../../logic/operations/cart_line_steps';
import { recalculateTicket } from '@features/ticket';
import {
  AMOUNT_EMPTY,
  CAP_EMPTY,
  customLineDiscount,
  EMPTY_FORM,
  getDiscountType,
  PERCENT_ABOVE_100,
  PERCENT_EMPTY,
  PERCENT_INVALID,
  REASON_REQUIRED,
  validateCustomDiscount,
  type CustomDiscountForm,
} from './custom_discount_rules';

/**
 * Starts from the opening form plus a reason, so it is valid as it stands (its amount "0.00" is
 * accepted) and a case shows only the messages caused by its own overrides.
 */
const form = (over: Partial<CustomDiscountForm>): CustomDiscountForm => ({
  ...EMPTY_FORM,
  reason: 'Regular',
  ...over,
});

describe('the custom discount form', () => {
  // Only "percent", in any case, reads as a percentage. Unknown, empty and absent texts all fall
  // back to an amount.
  it.each<[string | undefined, string]>([
    ['percent', 'percent'],
    ['PerCent', 'percent'],
    ['amount', 'amount'],
    ['force_amount', 'amount'],
    ['', 'amount'],
    [undefined, 'amount'],
  ])('reads the type %j as %s', (text, kind) => {
    expect(getDiscountType(text)).toBe(kind);
  });

  // Each row gives the overrides and the complete set of messages expected, so an extra message
  // fails as well as a missing one. The cap is judged only while it is switched on, and the limits
  // are inclusive: 100 percent and 1,000,000.00 pass, while 101 and 1000000.01 are refused.
  it.each<[string, Partial<CustomDiscountForm>, Record<string, string>]>([
    ['the opening form with a reason', {}, {}],
    ['a reason of blanks', { reason: '  ' }, { reason: REASON_REQUIRED }],
    ['an emptied amount', { amountText: '' }, { amount: AMOUNT_EMPTY }],
    ['an empty percent', { kind: 'percent' }, { percent: PERCENT_EMPTY }],
    ['an unreadable percent', { kind: 'percent', percentText: '1a' }, { percent: PERCENT_INVALID }],
    ['100 percent', { kind: 'percent', percentText: '100' }, {}],
    ['101 percent', { kind: 'percent', percentText: '101' }, { percent: PERCENT_ABOVE_100 }],
    ['an empty cap', { kind: 'percent', percentText: '10', withCap: true, capText: '' }, { cap: CAP_EMPTY }],
    ['an empty cap while the cap is off', { kind: 'percent', percentText: '10', capText: '' }, {}],
    [
      'an amount of twenty digits',
      { amountText: '123,456,789,012,345,678.90' },
      { amount: AMOUNT_TOO_LARGE },
    ],
    ['an amount at the entry limit', { amountText: '$1,000,000.00' }, {}],
    ['an amount in thousandths', { amountText: '4.005' }, { amount: AMOUNT_NOT_IN_CENTS }],
    [
      'a cap above the entry limit',
      { kind: 'percent', percentText: '10', withCap: true, capText: '1000000.01' },
      { cap: AMOUNT_TOO_LARGE },
    ],
  ])('%s', (_, over, messages) => {
    expect(validateCustomDiscount(form(over))).toEqual(messages);
  });
});

/**
 * Narrows the outcome to its ticket and throws with the actual kind, so a refused discount fails
 * by name and not as an undefined ticket later on.
 */
function changed(outcome: DiscountOutcome): TicketModel {
  if (outcome.kind !== 'changed') throw new Error(`expected a change, got ${outcome.kind}`);
  return outcome.ticket;
}

describe('a custom line discount on the order manager ticket', () => {
  const s = session();
  const withLine = (qty: number, price: number) => {
    // A second line keeps the ticket above zero, so no discount here closes it.
    const t = ticket({ ticketItems: [menuLine(1, qty, price), menuLine(2, 1, 3)] });
    return recalculateTicket(recalculationInputOf(s), t, t.ticketItems);
  };
  // Columns are quantity, unit price, form, discount per unit and line total. In the first row
  // 4.00 off 10.00 leaves 6.00, times 3 gives 18. In the capped row 10 % of 20.00 is 2.00, cut to
  // 0.50, which leaves 19.50; with the cap off the typed 0.50 is ignored and 18 remains.
  it.each<[string, number, number, Partial<CustomDiscountForm>, number, number]>([
    ['4.00 off each of 3 at 10.00', 3, 10, { amountText: '4.00' }, 4, 18],
    ['more than the unit is off', 2, 10, { amountText: '25.00' }, 10, 0],
    [
      '10 % capped at 0.50 at 20.00',
      1,
      20,
      { kind: 'percent', percentText: '10', withCap: true, capText: '0.50' },
      0.5,
      19.5,
    ],
    [
      '10 % with the cap off',
      1,
      20,
      { kind: 'percent', percentText: '10', withCap: false, capText: '0.50' },
      2,
      18,
    ],
    ['100 %', 2, 6, { kind: 'percent', percentText: '100' }, 6, 0],
  ])('%s', (_, qty, price, over, perUnit, lineTotal) => {
    const t = withLine(qty, price);
    const l = t.ticketItems[0]!;
    const row = customLineDiscount(l, form(over), NOW);
    expect(row.total).toBe(perUnit);
    const after = changed(
      addCustomTicketItemDiscount(t, s, { row, line: l, auth: { userMayDiscount: true, pinUsers: [] } }),
    );
    expect(after.ticketItems[0]!.grandTotal).toBeCloseTo(lineTotal, 2);
    // Needed beside the line above, because `toBeCloseTo` with two digits would accept a total
    // such as -0.004.
    expect(after.ticketItems[0]!.grandTotal).toBeGreaterThanOrEqual(0);
  });

  it('takes only what earlier discounts left of the unit', () => {
    const t = withLine(1, 10);
    const first = changed(
      addCustomTicketItemDiscount(t, s, {
        row: customLineDiscount(t.ticketItems[0]!, form({ amountText: '7.00' }), NOW),
        line: t.ticketItems[0]!,
        auth: { userMayDiscount: true, pinUsers: [] },
      }),
    );
    // The line must come from the changed ticket, whose discount already holds the 7.00. The unit
    // then has 10 - 7 = 3 left, so the 5.00 asked for is cut to 3.
    const l = first.ticketItems[0]!;
    expect(customLineDiscount(l, form({ amountText: '5.00' }), NOW).total).toBe(3);
  });
});
