/*
 * Checks the pure helpers behind the join screen: which redeemed lines block a join, the order of
 * the chosen tickets and the exact wording of the two questions. No harness or screen is needed,
 * as the helpers work on ticket models alone.
 */
import { describe, expect, it } from 'vitest';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { joinConfirmationText, redeemBlocks, retryVoidText, selectedTickets } from './join_ticket_rules';

/**
 * A line with a redemption discount, which the blocking cases rely on
 * `TicketItemRules.hasRedeemDiscount` to recognise.
 */
const redeemed = menuLine(1, 1, 4, {
  ticketItemDiscounts: [
    TicketItemDiscountModel.fromMap({
      id: 1,
      discount_name: 'LOYALTY REDEMPTION',
      total: 4,
      created: '2026-12-01 10:00:00',
    }),
  ],
});

describe("the join screen's checks and texts", () => {
  // The main ticket belongs to customer 7, so a redeemed line blocks for customer 8 but neither
  // for customer 7 nor for a ticket without a customer.
  const main = ticket({ id: 1, barcode: 'M1', fkCustomer: 7 });
  it.each([
    ['a redeemed line of another customer', ticket({ id: 2, fkCustomer: 8, ticketItems: [redeemed] }), true],
    [
      "a redeemed line of the main ticket's customer",
      ticket({ id: 2, fkCustomer: 7, ticketItems: [redeemed] }),
      false,
    ],
    ['a redeemed line without a customer', ticket({ id: 2, ticketItems: [redeemed] }), false],
    [
      'another customer without a redemption',
      ticket({ id: 2, fkCustomer: 8, ticketItems: [menuLine(1, 1, 4)] }),
      false,
    ],
  ])('%s blocks the join: %s', (_name, other, blocks) => {
    expect(redeemBlocks(main, [other])).toBe(blocks);
  });

  it("keeps the home list's order, names only the other tickets and lists the failed voids", () => {
    const a = ticket({ id: 2, barcode: 'A2' });
    const b = ticket({ id: 3, barcode: 'B3' });
    // The result follows the list, B3 before A2, although the set names 2 first; the main ticket
    // drops out because its id is not in the set.
    expect(selectedTickets([b, main, a], new Set([2, 3])).map((t) => t.barcode)).toEqual(['B3', 'A2']);
    expect(joinConfirmationText(main, [main, a, b])).toBe(
      'You are about to join Order #M1 with the following order(s): #A2, #B3.\n\n' +
        'All related details (such as assigned staff or customer info) will be taken from the main order: #M1.\n\n' +
        'Any discounts applied to any of the orders (including the main order) will be discarded and NOT applied after joining.\n\n' +
        'Would you like to continue?',
    );
    expect(retryVoidText([a, b])).toBe(
      'Some orders failed to be voided:\n\n#A2, #B3\n\nWould you like to try again now?',
    );
  });
});
