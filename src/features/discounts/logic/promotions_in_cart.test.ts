/** Promotions through the order manager's cart operations, as a tap and a removal run them. */
import { describe, expect, it } from 'vitest';
import { addTicketItemToCartNoChoice } from '@features/order/logic/operations/cart_add_lines';
import { removeTicketItemFromCart } from '@features/order/logic/operations/line_removal';
import { NOW_WEEKDAY, added, menu, row, session, ticket } from '@features/order/testing/cart_test_fixtures';
import type { TicketModel } from '@features/ticket';
import { allWeekPromotion, group, promo, rule } from '../testing/discount_fixtures';

const latte = menu(101, { name: 'Latte' });
const croissant = menu(103, { name: 'Croissant' });
/**
 * The pair costs 8.5 as a combo, so a latte at 5 and a croissant at 6, together 11, earn a
 * discount of 2.5.
 */
const combo = allWeekPromotion(2, 8.5, [
  { requiredQty: 1, menuIds: ['101'] },
  { requiredQty: 1, menuIds: ['103'] },
]);
/**
 * Voided rows are left out, so a promotion counts as gone whether its row was removed or voided.
 */
const promotions = (t: TicketModel) =>
  t.ticketDiscounts.filter((d) => !d.isVoided).map((d) => [d.discountName, d.total]);

describe('an automatic promotion in the cart', () => {
  it('appears once its groups are met and leaves when a line goes', () => {
    const s = session({ discounts: [combo] });
    // Each operation gets the ticket returned by the one before, so the promotion is judged anew
    // on the growing cart.
    const one = added(addTicketItemToCartNoChoice(ticket(), s, { menu: latte, priceRow: row(5) }));
    expect(promotions(one)).toEqual([]);
    const two = added(addTicketItemToCartNoChoice(one, s, { menu: croissant, priceRow: row(6) }));
    // Both groups are now met, and the grand total falls from 11 to the combo price.
    expect(promotions(two)).toEqual([['Combo 2', 2.5]]);
    expect(two.grandTotal).toBe(8.5);
    // Index 1 is the croissant, the line added second; without it the combo's second group has no
    // units.
    const removal = removeTicketItemFromCart(two, s, two.ticketItems[1]!);
    // Narrows the result to the kind that carries a ticket, and fails the test with the actual
    // kind otherwise.
    if (removal.kind !== 'changed') throw new Error(removal.kind);
    expect(promotions(removal.ticket)).toEqual([]);
    // The total is back to the latte's own price, which shows that the discount went along with
    // the line.
    expect(removal.ticket.grandTotal).toBe(5);
  });

  it('keeps adding lines when a promotion has an unreadable window, that promotion staying closed', () => {
    // Only the start date is unreadable; the weekday and the other limits are well formed. Its one
    // group needs a single latte, so if the window were taken as open this promotion would show up
    // in the cart.
    const broken = promo(3, 'Broken', [
      rule(
        {
          id: 30,
          weekday: NOW_WEEKDAY,
          from_date: 'someday',
          to_date: '2099-12-31',
          from_time: '00:00',
          to_time: '23:59',
        },
        [group(31, 1, [101])],
      ),
    ]);
    // The broken promotion comes first, so an error thrown while judging its window would also
    // keep the combo from being reached.
    const s = session({ discounts: [broken, combo] });
    const one = added(addTicketItemToCartNoChoice(ticket(), s, { menu: latte, priceRow: row(5) }));
    const two = added(addTicketItemToCartNoChoice(one, s, { menu: croissant, priceRow: row(6) }));
    // Exactly the combo's row: the broken promotion adds nothing and does not disturb the one
    // beside it.
    expect(promotions(two)).toEqual([['Combo 2', 2.5]]);
  });
});
