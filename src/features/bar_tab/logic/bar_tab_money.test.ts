/*
 * Pins the tab arithmetic with small tickets whose totals can be checked by hand. The local `tab`
 * builder sets the saved lines, the cart and the top-ups apart, because most figures depend on
 * telling committed money from what only sits in the cart. Exact cents and amounts rounded to 0.05
 * are both expected, depending on the figure.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel, TicketPaymentModel } from '@features/ticket';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { BarTabMoney } from './bar_tab_money';

const CONFIG = { bartabEndlessLimitAmount: 100 };
const cash = (total: number) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: NOW });

/** A tab with its saved lines worth `saved`, cart lines worth `cart`, and the given top-ups. */
function tab(over: {
  mode?: string;
  saved?: number;
  cart?: number;
  paid?: readonly number[];
  limit?: number;
  serviceCharge?: number;
  subtotal?: number;
  expiry?: Date;
}): TicketModel {
  const saved = over.saved ?? 0;
  const cart = over.cart ?? 0;
  // The id is what marks a line as saved: `pending` counts only lines with neither an id nor a
  // local id, so without it the saved amount would be taken for cart.
  const lines = [
    ...(saved > 0 ? [menuLine(1, 1, saved).copyWith({ id: 9 } as never)] : []),
    ...(cart > 0 ? [menuLine(2, 1, cart)] : []),
  ];
  return new TicketModel({
    ...TicketModel.generateDefaultTicket(1, { id: 1, timezone: 'UTC' }, 'T', undefined, false, 1, [], {
      now: NOW,
    }),
    bartab: over.mode ?? 'PREPAID',
    bartabLimit: over.limit ?? 0,
    ...(over.expiry === undefined ? {} : { bartabExpiry: over.expiry }),
    ticketItems: lines,
    subtotal: over.subtotal ?? saved + cart,
    serviceCharge: over.serviceCharge ?? 0,
    grandTotal: saved + cart,
    ticketPayments: (over.paid ?? []).map(cash),
  });
}

describe('bar tab money', () => {
  it('a prepaid tab of 50.00 with 32.42 saved, then a 20.00 line in the cart', () => {
    const t = tab({ saved: 32.42, paid: [50] });
    const m = BarTabMoney;
    expect([
      m.toppedUp(t),
      m.committed(t),
      m.balance(t),
      m.refundable(t),
      m.outstanding(t),
      m.spendable(t, CONFIG),
    ]).toEqual([50, 32.42, 17.58, 17.6, 0, 17.58]);
    // The cart raises the grand total to 52.42, but its 20.00 is pending and taken off again, so
    // committed and balance stay as they were.
    const withCart = tab({ saved: 32.42, cart: 20, paid: [50] });
    expect([m.pending(withCart), m.committed(withCart), m.balance(withCart)]).toEqual([20, 32.42, 17.58]);
    expect([
      m.exceedsCeiling(withCart, CONFIG),
      m.shortfall(withCart, CONFIG),
      m.suggestedTopUp(withCart, CONFIG),
    ]).toEqual([true, 2.42, 2.45]);
    expect(m.exceedsCeiling(tab({ saved: 32.42, cart: 17.58, paid: [50] }), CONFIG)).toBe(false);
  });

  // With nothing topped up the ceiling is 0 and the whole cart is the shortfall. Rounding goes up
  // only: 1231 cents become 1235, while 1235 stays.
  it.each([
    [12.31, 12.35],
    [12.35, 12.35],
    [0.01, 0.05],
  ])('suggests topping up a shortfall of %s by %s', (short, top) => {
    expect(BarTabMoney.suggestedTopUp(tab({ cart: short }), CONFIG)).toBe(top);
  });

  // Debt rounds to the nearest step instead, so 0.02 counts as nothing owed and closing such a tab
  // asks for no settlement.
  it.each([
    [0.02, 0],
    [0.03, 0.05],
    [12.32, 12.3],
    [12.33, 12.35],
  ])('a tab %s short owes %s after rounding', (owed, outstanding) => {
    expect(BarTabMoney.outstanding(tab({ mode: 'ENDLESS', saved: owed }))).toBe(outstanding);
  });

  it('gives new lines their share of the service charge, and the plain sum without a base', () => {
    // The share is 20 * (10 / 100 + 1) = 22; a base of 0 cannot be divided by, so the lines count
    // without it.
    expect(BarTabMoney.pending(tab({ cart: 20, subtotal: 100, serviceCharge: 10 }))).toBe(22);
    expect(BarTabMoney.pending(tab({ cart: 20, subtotal: 0, serviceCharge: 10 }))).toBe(20);
  });

  it('lets an endless tab run to its own limit or the configured one; a prepaid tab to nothing', () => {
    expect(BarTabMoney.overdraftAllowance(tab({ mode: 'ENDLESS' }), CONFIG)).toBe(100);
    // The tab's own limit wins even when lower than the configured one; 0 means it has none.
    expect(BarTabMoney.overdraftAllowance(tab({ mode: 'ENDLESS', limit: 40 }), CONFIG)).toBe(40);
    expect(BarTabMoney.overdraftAllowance(tab({ limit: 40 }), CONFIG)).toBe(0);
    expect(BarTabMoney.spendable(tab({ mode: 'ENDLESS', saved: 80 }), CONFIG)).toBe(20);
  });

  it('stops taking money on an expired tab unless it is endless and owes', () => {
    const now = new Date(NOW.getTime() + 60_000);
    expect(BarTabMoney.isExpired(tab({ expiry: now }), now)).toBe(false);
    const past = new Date(NOW.getTime() - 1);
    expect(BarTabMoney.canTopUp(tab({ expiry: past, paid: [10] }), NOW)).toBe(false);
    // The rounded debt decides: 0.03 owed becomes 0.05 and may be paid, 0.02 becomes 0 and may
    // not.
    expect(BarTabMoney.canTopUp(tab({ mode: 'ENDLESS', expiry: past, saved: 0.03 }), NOW)).toBe(true);
    expect(BarTabMoney.canTopUp(tab({ mode: 'ENDLESS', expiry: past, saved: 0.02 }), NOW)).toBe(false);
  });
});
