/*
 * Checks how a tapped or configured item becomes a cart line and which course it lands in. Each
 * add takes a ticket and a session and returns an outcome; the added fixture unwraps the ticket,
 * which can then be fed into the next add. Plain taps cover numbering, discounts and the
 * auto-close outcome, configured lines cover merging and member prices. determineFinalCourse is
 * tested by itself and once through a configured add under fine dining.
 */
import { describe, expect, it } from 'vitest';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { line as plainLine } from '@features/ticket/testing/test_fixtures';
import {
  addTicketItemToCartNoChoice,
  addTicketItemToCartWithChoiceAndUpdateIndex,
  determineFinalCourse,
  isSameConfiguredOrder,
  type CourseState,
} from './cart_add_lines';
import {
  NOW,
  added,
  menu,
  qtyDiscount,
  row,
  session,
  ticket,
  todayRule,
} from '../../testing/cart_test_fixtures';

const coffee = menu(7, { name: 'Flat white' });

describe('addTicketItemToCartNoChoice', () => {
  // The tax in these figures is one eleventh of the total: 4.55 / 11 = 0.4136, so 0.41 a line. The
  // ticket's tax comes from its own total, 9.10 / 11 = 0.827, so 0.83 and not the 0.82 that adding
  // the rounded lines would give.
  it('numbers each tap as a new line of one unit at the end, with totals to the cent', () => {
    const one = added(
      addTicketItemToCartNoChoice(ticket(), session(), {
        menu: coffee,
        priceRow: row(4.55, { fkPrinterGroup: 3 }),
      }),
    );
    const two = added(addTicketItemToCartNoChoice(one, session(), { menu: coffee, priceRow: row(4.55) }));
    expect(two.ticketItems.map((l) => [l.ordinal, l.qty, l.subtotal, l.gst])).toEqual([
      [1, 1, 4.55, 0.41],
      [2, 1, 4.55, 0.41],
    ]);
    expect(two.ticketItems[0]!.fkPrinterGroup).toBe(3);
    expect([two.subtotal, two.grandTotal]).toEqual([9.1, 9.1]);
    expect(two.gst).toBe(0.83);
  });

  // The next number is the highest ordinal plus one, not the line count plus one: two lines
  // numbered 4 and 9 give 10. The voided line holds the 9, so skipping voided lines would hand out
  // 5.
  it('numbers after the highest ordinal, voided lines included, renumbering nothing', () => {
    const voided = new VoidReasonModel('wrong', NOW, false);
    const start = ticket({
      ticketItems: [
        plainLine({ ordinal: 4, lineKey: 'a', note: 'a' }),
        plainLine({ ordinal: 9, lineKey: 'b', voidReason: voided }),
      ],
    });
    const out = added(addTicketItemToCartNoChoice(start, session(), { menu: coffee, priceRow: row(3) }));
    expect(out.ticketItems.map((l) => l.ordinal)).toEqual([4, 9, 10]);
  });

  // 4.50 less 0.80 leaves 3.70, and the tax follows the discounted amount: 3.70 / 11 = 0.336, so
  // 0.34. The ticket's subtotal is already net of the line discount.
  it('applies the automatic quantity discount and recalculates the ticket', () => {
    const s = session({ discounts: [qtyDiscount(1, [7], [1], { amount: 0.8 })] });
    const out = added(addTicketItemToCartNoChoice(ticket(), s, { menu: coffee, priceRow: row(4.5) }));
    const l = out.ticketItems[0]!;
    expect([l.discount, l.grandTotal, l.gst]).toEqual([0.8, 3.7, 0.34]);
    expect([out.subtotal, out.grandTotal]).toEqual([3.7, 3.7]);
  });

  it('without a price row the line costs 0, so a free tap asks to auto-close', () => {
    const out = addTicketItemToCartNoChoice(ticket(), session(), { menu: coffee });
    // Throwing on another kind narrows the outcome type, so closedTicket can be read below. The
    // closed ticket already contains the new line.
    if (out.kind !== 'autoClose') throw new Error(out.kind);
    expect([
      out.closedTicket.ticketItems[0]!.menuPrice,
      out.closedTicket.ticketItems[0]!.fkPrinterGroup,
    ]).toEqual([0, undefined]);
  });

  it('asks to auto-close instead of adding when nothing would be left to pay on a discounted ticket', () => {
    // A discountPercent of 1 is the whole amount, so the 4.00 line leaves 0 to pay.
    const full = new TicketDiscountModel({
      discountName: 'All',
      discountType: 'percent',
      discountPercent: 1,
      total: 0,
      created: NOW,
    });
    const start = ticket({ ticketDiscounts: [full] });
    const out = addTicketItemToCartNoChoice(start, session(), { menu: coffee, priceRow: row(4) });
    expect(out.kind).toBe('autoClose');
    // The same discounted ticket takes a configured line without asking: the auto-close outcome
    // belongs to the plain tap here.
    const configured = plainLine({ menu: coffee, fkMenu: 7, lineKey: 'n' });
    expect(
      addTicketItemToCartWithChoiceAndUpdateIndex(start, session(), {
        menu: coffee,
        priceRow: row(4),
        line: configured,
      }).kind,
    ).toBe('added');
  });
});

describe('addTicketItemToCartWithChoiceAndUpdateIndex', () => {
  // Each call draws a fresh lineKey, so lines that compare equal below do so although their keys
  // differ.
  const configured = (over = {}) =>
    plainLine({ menu: coffee, fkMenu: 7, menuPrice: 4, lineKey: crypto.randomUUID(), ...over });

  it('a numbered cart line is never merged into: the second configured line is numbered after it', () => {
    // (Equal lines differing only in their ordinal are then merged by the ticket recalculation's own
    // line merge; a different note keeps them apart here.)
    const one = added(
      addTicketItemToCartWithChoiceAndUpdateIndex(ticket(), session(), {
        menu: coffee,
        priceRow: row(4),
        line: configured({ note: 'a' }),
      }),
    );
    // The cart line got ordinal 1 when it was added while the new one has none, and that
    // difference alone keeps them apart.
    const sameNote = configured({ note: 'a' });
    expect(isSameConfiguredOrder(one.ticketItems[0]!, sameNote)).toBe(false);
    // Two lines with the same ordinal do compare equal, so the ordinal is compared like other
    // fields and a numbered line is not ruled out as such.
    expect(isSameConfiguredOrder(one.ticketItems[0]!.copyWith({}), one.ticketItems[0]!)).toBe(true);
    const two = added(
      addTicketItemToCartWithChoiceAndUpdateIndex(one, session(), {
        menu: coffee,
        priceRow: row(4),
        line: configured({ note: 'b' }),
      }),
    );
    expect(two.ticketItems.map((l) => [l.ordinal, l.qty, l.note])).toEqual([
      [1, 1, 'a'],
      [2, 1, 'b'],
    ]);
  });

  // Quantity takes no part in the comparison: 2 units and 3 units merge to 5, and 5 at 4.00 makes
  // 20. The merged line is placed after the other one, so a position remembered from before the
  // add no longer points at it.
  it('merges into an equal unnumbered line, which moves to the end with the summed quantity', () => {
    const unnumbered = configured({ qty: 2, subtotal: 8, grandTotal: 8 });
    const other = plainLine({ lineKey: 'o', note: 'other' });
    const start = ticket({ ticketItems: [unnumbered, other] });
    const out = added(
      addTicketItemToCartWithChoiceAndUpdateIndex(start, session(), {
        menu: coffee,
        priceRow: row(4),
        line: configured({ qty: 3 }),
      }),
    );
    // The untouched line keeps its stored tax of 0, yet the ticket's tax is worked out on the full
    // 30: 30 / 11 = 2.727, so 2.73.
    expect(out.ticketItems.map((l) => [l.note, l.qty, l.subtotal, l.gst])).toEqual([
      ['other', 1, 10, 0],
      [undefined, 5, 20, 1.82],
    ]);
    expect([out.subtotal, out.grandTotal, out.gst]).toEqual([30, 30, 2.73]);
  });

  // Every row changes one field of an otherwise equal line. Merging into a saved or queued line
  // would alter something already stored, so an id or a localId is enough to prevent it.
  it.each([
    ['a numbered line', { ordinal: 3 }],
    ['a saved line', { id: 5 }],
    ['a line queued offline', { localId: 'L' }],
    ['another member quantity', { memberQty: 1 }],
    ['another discount total', { discount: 1 }],
    ['another note', { note: 'hot' }],
  ])('never merges into %s', (_label, over) => {
    expect(isSameConfiguredOrder(configured(over), configured())).toBe(false);
    // The control: without the override the pair is equal, so the refusal above is due to that one
    // field.
    expect(isSameConfiguredOrder(configured(), configured())).toBe(true);
  });

  // One of the two units is a member unit, so the 1.25 comes off once: 2 x 4.00 = 8.00, less 1.25
  // is 6.75.
  it('on a member ticket the configured member units take the member price', () => {
    const memberMenu = menu(7, {}, [todayRule(1, 'amount', { amount: 1.25 })]);
    const start = ticket({ memberId: 'M-1' });
    const line = configured({ menu: memberMenu, qty: 2, memberQty: 1 });
    const out = added(
      addTicketItemToCartWithChoiceAndUpdateIndex(start, session(), {
        menu: memberMenu,
        priceRow: row(4),
        line,
      }),
    );
    const l = out.ticketItems[0]!;
    expect(l.ticketItemDiscounts.map((r) => [r.discountName, r.total])).toEqual([['Member Discount', 1.25]]);
    expect([l.subtotal, l.discount, l.grandTotal]).toEqual([8, 1.25, 6.75]);
    expect(out.grandTotal).toBe(6.75);
  });

  // The menu's own course 3 wins over the given and selected course 1, because it lies beyond the
  // highest open section. It is read from the menu argument; the configured line carries a menu
  // without a course.
  it('under fine dining the line takes the resolved course', () => {
    const courses: CourseState = {
      sections: [{ value: 1, fired: false, itemAmount: 0 }],
      selectedCourse: 1,
      isAutoFireCourse: false,
    };
    const out = added(
      addTicketItemToCartWithChoiceAndUpdateIndex(ticket(), session({ isFineDining: true }), {
        menu: menu(7, { course_number: 3 }),
        priceRow: row(4),
        line: configured(),
        courses,
        course: 1,
      }),
    );
    expect(out.ticketItems[0]!.course).toBe(3);
  });
});

describe('determineFinalCourse', () => {
  // Course 1 is fired and courses 0 and 2 are open, so 2 is the highest open course that an item's
  // own course is measured against.
  const sections = [
    { value: 0, fired: false, itemAmount: 0 },
    { value: 1, fired: true, itemAmount: 2 },
    { value: 2, fired: false, itemAmount: 0 },
  ];
  const state = (over: Partial<CourseState> = {}): CourseState => ({
    sections,
    selectedCourse: 2,
    isAutoFireCourse: false,
    ...over,
  });

  // An own course is kept while its section is open or when it lies past the highest open one: 3
  // is beyond 2 and stays. With an open section 4 added, 3 falls below the highest and has no
  // section, so the selected course 2 is used. The given 5 differs from the selected 2 in most
  // rows to show which fallback was taken.
  it.each([
    { label: 'own course fired → selected', menuCourse: 1, over: {}, given: 5, expected: 2 },
    { label: 'own course open', menuCourse: 2, over: {}, given: 5, expected: 2 },
    { label: 'own course beyond every open course', menuCourse: 3, over: {}, given: 5, expected: 3 },
    {
      label: 'own course below the highest open one, no section',
      menuCourse: 3,
      over: { sections: [...sections, { value: 4, fired: false, itemAmount: 0 }] },
      given: 5,
      expected: 2,
    },
    {
      label: 'fired, nothing selected → the given course',
      menuCourse: 1,
      over: { selectedCourse: undefined },
      given: 5,
      expected: 5,
    },
    { label: 'no menu course → the given one', menuCourse: undefined, over: {}, given: 2, expected: 2 },
    { label: 'neither → selected', menuCourse: undefined, over: {}, given: undefined, expected: 2 },
    {
      label: 'automatic firing → own course always',
      menuCourse: 4,
      over: { isAutoFireCourse: true },
      given: 5,
      expected: 4,
    },
    {
      label: 'automatic firing, no own course → selected',
      menuCourse: undefined,
      over: { isAutoFireCourse: true },
      given: 5,
      expected: 2,
    },
  ])('$label', ({ menuCourse, over, given, expected }) => {
    const m = menu(7, menuCourse === undefined ? {} : { course_number: menuCourse });
    expect(determineFinalCourse(state(over), given, true, m)).toBe(expected);
  });

  // Neither the menu's course 3 nor the selected course 2 is consulted here, so with no given
  // course the line has none.
  it('outside fine dining the given course holds', () => {
    expect(determineFinalCourse(state(), 6, false, menu(7, { course_number: 3 }))).toBe(6);
    expect(determineFinalCourse(state(), undefined, false, menu(7))).toBeUndefined();
  });
});
