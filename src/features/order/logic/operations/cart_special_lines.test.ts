/*
 * Runs each entry point for till-priced lines on a fixture ticket and reads the line it appends.
 * `added` unwraps the outcome to the ticket, so the assertions see ordinals, courses and totals
 * after recalculation. The cases pin where the functions differ: how the course is chosen, whether
 * GST applies and whether the quantity multiplies the price.
 */
import { describe, expect, it } from 'vitest';
import { line as plainLine } from '@features/ticket/testing/test_fixtures';
import {
  addTicketItemToCartCustomMenu,
  addTicketItemToCartNoChoiceCustomMenu,
  addTicketItemToCartOpenPrice,
  addTicketItemToCartVoucherCustom,
  addTicketItemToCartVoucherMenu,
  addTicketItemToCartVoucherPhysical,
  addTicketItemToCartWeightable,
} from './cart_special_lines';
import { added, menu, session, ticket } from '../../testing/cart_test_fixtures';

/**
 * The only line sits at ordinal 2, so an expected 3 shows that the next ordinal does not come from
 * the line count, which would give 2.
 */
const cart = () => ticket({ ticketItems: [plainLine({ ordinal: 2, lineKey: 'a', note: 'first' })] });

describe('lines priced at the till', () => {
  it('a custom item of 3 at 4.50 is one taxed line with the next ordinal at the end', () => {
    const out = added(
      addTicketItemToCartCustomMenu(cart(), session(), {
        name: 'Cake',
        qty: 3,
        price: 4.5,
        fkPrinterGroup: 6,
        note: 'no nuts',
      }),
    );
    const l = out.ticketItems[1]!;
    // 3 × 4.50 is 13.50, and the GST included in it is one eleventh, 1.227 rounded to 1.23. No
    // course was given, so the line falls to course 0.
    expect([
      l.menuName,
      l.qty,
      l.subtotal,
      l.gst,
      l.ordinal,
      l.course,
      l.fkPrinterGroup,
      l.note,
      l.menuOpen,
    ]).toEqual(['Cake', 3, 13.5, 1.23, 3, 0, 6, 'no nuts', 1]);
    expect(out.subtotal).toBe(23.5);
  });

  // The GST flag of the menu decides: 6 / 11 gives 0.55 when taxable.
  it.each([
    ['taxable', 1, 0.55],
    ['untaxed', 0, 0],
  ])('an open-price line of a %s menu', (_label, gst, expected) => {
    const out = added(
      addTicketItemToCartOpenPrice(ticket(), session(), {
        menu: menu(7, { gst }),
        qty: 1,
        price: 6,
        course: 2,
      }),
    );
    expect([out.ticketItems[0]!.gst, out.ticketItems[0]!.menuPrice, out.ticketItems[0]!.course]).toEqual([
      expected,
      6,
      2,
    ]);
  });

  it('a quick custom item is one unit in course 0', () => {
    const out = added(
      addTicketItemToCartNoChoiceCustomMenu(ticket(), session(), { name: 'Misc', price: 2.2 }),
    );
    expect(out.ticketItems.map((l) => [l.qty, l.course, l.subtotal, l.gst])).toEqual([[1, 0, 2.2, 0.2]]);
  });

  // The menu's own course 2 wins only under fine dining; otherwise the selected 5 is used.
  it.each([
    { fineDining: true, expected: 2 },
    { fineDining: false, expected: 5 },
  ])(
    'a weighed line of a course-2 menu, fine dining $fineDining, selected course 5 → course $expected',
    ({ fineDining, expected }) => {
      const out = added(
        addTicketItemToCartWeightable(ticket(), session({ isFineDining: fineDining }), {
          menu: menu(7, { course_number: 2 }),
          price: 7.35,
          weight: 0.35,
          course: 5,
        }),
      );
      const l = out.ticketItems[0]!;
      // The price already covers the weighed quantity, so the line is one unit at 7.35 and the
      // weight is recorded without multiplying.
      expect([l.course, l.qty, l.menuPrice, l.weight, l.menuWeightable]).toEqual([
        expected,
        1,
        7.35,
        0.35,
        1,
      ]);
    },
  );
});

describe('voucher lines', () => {
  it.each([
    { fineDining: false, expected: 0 },
    { fineDining: true, expected: 3 },
  ])(
    'a custom voucher with course 3 selected, fine dining $fineDining → course $expected, no GST',
    ({ fineDining, expected }) => {
      const out = added(
        addTicketItemToCartVoucherCustom(ticket(), session({ isFineDining: fineDining }), {
          email: 'a@b.c',
          value: 50,
          price: 45,
          expiry: 90,
          name: 'Gift',
          qty: 2,
          course: 3,
        }),
      );
      const l = out.ticketItems[0]!;
      // The subtotal is 2 × the price of 45, not the voucher value of 50.
      expect([l.course, l.subtotal, l.gst, l.voucherValue, l.voucherEmail]).toEqual([
        expected,
        90,
        0,
        50,
        'a@b.c',
      ]);
    },
  );

  it('a voucher product and a voucher card are lines without GST', () => {
    const one = added(
      addTicketItemToCartVoucherMenu(ticket(), session(), {
        email: 'x@y.z',
        product: { id: 4, name: 'V25', value: 25, price: 25, expiry: 30 },
      }),
    );
    // Adding to the ticket returned by the first call is what gives this line ordinal 2.
    const two = added(
      addTicketItemToCartVoucherPhysical(one, session(), {
        voucher: { code: 'ABC123', name: 'Card', value: 10, price: 10 },
        course: 1,
      }),
    );
    expect(two.ticketItems.map((l) => [l.ordinal, l.fkVoucherMenu, l.voucherCode, l.gst, l.course])).toEqual([
      [1, 4, undefined, 0, 0],
      [2, undefined, 'ABC123', 0, 1],
    ]);
    // 25 for the product plus 10 for the card.
    expect(two.grandTotal).toBe(35);
  });
});
