/*
 * Exercises the changes staff can make to lines already in a cart, and checks which outcome each
 * gives as well as the resulting ticket. A test builds a ticket from fixture lines, passes it with
 * a session to one operation, and reads the result through `changed` or by its `kind`. Changes may
 * go through, do nothing, be refused because payments exceed the bill, ask for confirmation, or
 * hand over to closing. Operations return a new ticket, so tests of consecutive changes pass the
 * returned ticket and its line on to the next call.
 */
import { describe, expect, it } from 'vitest';
import { line, menuLine } from '@features/ticket/testing/test_fixtures';
import { ChildItemModel, TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { PackageModel } from '@features/catalogue/model/package_model';
import { NOW, menu, session, ticket, todayRule } from '../../testing/cart_test_fixtures';
import {
  QUANTITY_REFUSED,
  PRICE_REFUSED,
  REMOVE_REFUSED,
  reallocateLineDiscounts,
  type LineChangeOutcome,
} from './line_change_steps';
import { modifyLineTextNoChoice, modifyLineTextWithChild, modifyTicketItem } from './line_edits';
import { modifyTicketItemQuantity } from './line_quantity';
import { modifyTicketItemMenu, modifyTicketItemWithService } from './line_price_service';
import { modifyTicketClearItems, removeFromCartFineDining, removeTicketItemFromCart } from './line_removal';
import {
  modifyTicketItemCourse,
  modifyTicketItemsOrder,
  modifyTicketMemberDiscountApplicable,
  setItemMemberDiscountQty,
} from './line_order_courses';

/**
 * The percentage is a fraction, so 0.6 means 60 %. The total starts at 0, so a non-zero expected
 * total must come from the recalculation.
 */
const percentRow = (
  percent: number,
  over: Partial<ConstructorParameters<typeof TicketItemDiscountModel>[0]> = {},
) =>
  new TicketItemDiscountModel({
    discountName: 'P',
    discountType: 'percent',
    discountPercent: percent,
    total: 0,
    created: NOW,
    ...over,
  });
/**
 * The total starts at the full amount, so a smaller total after a change shows that the row was
 * cut.
 */
const amountRow = (
  amount: number,
  over: Partial<ConstructorParameters<typeof TicketItemDiscountModel>[0]> = {},
) =>
  new TicketItemDiscountModel({
    discountName: 'A',
    discountType: 'amount',
    discountAmount: amount,
    total: amount,
    created: NOW,
    ...over,
  });
/**
 * A row counts as a redemption only with both this discount name, compared without regard to case,
 * and a loyalty rule id; `redemptionRuleIds` skips it otherwise.
 */
const redemption = (rule: number) =>
  new TicketItemDiscountModel({
    discountName: 'Loyalty Redemption',
    discountType: 'amount',
    discountAmount: 10,
    total: 10,
    fkLoyaltyMenuRule: rule,
    created: NOW,
  });
/**
 * The bill check reads the ticket's `payment` field, so tests using this row also set that field
 * to the same sum.
 */
const paid = (total: number) =>
  new TicketPaymentModel({
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    total,
    surcharge: 0,
    change: 0,
    created: NOW,
    id: 1,
  });
/**
 * Without an `fkDiscount` the row matches no configured discount, so `manualTicketDiscounts`
 * counts it as manual. Tests add an `id` when the discount should be a saved one.
 */
const manualDiscount = (over: Partial<ConstructorParameters<typeof TicketDiscountModel>[0]> = {}) =>
  new TicketDiscountModel({
    discountName: 'Staff',
    discountType: 'amount',
    discountAmount: 1,
    total: 1,
    created: NOW,
    ...over,
  });

/** The ticket of a change that went through; fails the test otherwise. */
function changed(o: LineChangeOutcome): TicketModel {
  // Naming the actual kind makes an unexpected refusal or confirmation visible in the test
  // failure, and the throw narrows the type for the return.
  if (o.kind !== 'changed') throw new Error(`expected a change, got ${o.kind}`);
  return o.ticket;
}
const s = session();
const cart = (...lines: TicketItemModel[]) => ticket({ ticketItems: lines });

describe('spreading line discounts again', () => {
  // Rows are served in order from one unit's price. In the first case row one takes 6 of 10, so
  // row two is capped at the remaining 4. In the voided case 3 is taken, the voided 9 is skipped,
  // and the last row asks for 9 but gets 10 − 3 = 7.
  it.each([
    {
      label: 'two 60 % rows on 10.00: the second gets what is left',
      price: 10,
      rows: [percentRow(0.6), percentRow(0.6)],
      totals: [6, 4],
    },
    {
      label: 'a unit worth 0: every open row is 0',
      price: 0,
      rows: [amountRow(2), percentRow(0.5)],
      totals: [0, 0],
    },
    {
      label: 'a voided row keeps its total and takes nothing',
      price: 10,
      rows: [
        amountRow(3, { voidReason: undefined }),
        amountRow(9, { total: 9, voidReason: { reason: 'cancel', created: NOW, isApplied: false } as never }),
        amountRow(9),
      ],
      totals: [3, 9, 7],
    },
    { label: 'an amount above the price is cut to it', price: 4, rows: [amountRow(5)], totals: [4] },
  ])('$label', ({ price, rows, totals }) => {
    // The choice total passed below is 0, so the price alone limits what the rows can take.
    const l = line({ menuPrice: price, ticketItemDiscounts: rows });
    expect(reallocateLineDiscounts(l, price, 0).map((r) => r.total)).toEqual(totals);
  });
});

describe('a line replaced after configuration', () => {
  it('is found although its quantity and totals moved, and takes the edited choices and price', () => {
    const cartLine = menuLine(7, 2, 5, { menu: menu(7) });
    // Quantity and totals differ from the cart line while its identity and discount rows stay the
    // same, as when the cart moved on while the line was being configured.
    const old = cartLine.copyWith({ qty: 1, subtotal: 5, grandTotal: 5 });
    const t = changed(
      modifyTicketItem(cart(cartLine), s, { old, edited: cartLine.copyWith({ qty: 3, menuPrice: 6 }) }),
    );
    // The edited copy sets only quantity and price, so the totals must be worked out again: 3 × 6
    // = 18, with GST of 18 / 11 = 1.64.
    expect(t.ticketItems.map((l) => [l.qty, l.subtotal, l.grandTotal, l.gst])).toEqual([[3, 18, 18, 1.64]]);
    expect(t.subtotal).toBe(18);
  });

  it('a copy whose discount rows differ from the cart line is not found', () => {
    const cartLine = menuLine(7, 1, 5);
    // The extra discount row is the only difference, and it is enough to stop the match, so the
    // cart is left alone.
    const old = cartLine.copyWith({ ticketItemDiscounts: [amountRow(1)] });
    expect(modifyTicketItem(cart(cartLine), s, { old, edited: old }).kind).toBe('unchanged');
  });
});

describe('the free texts of a line', () => {
  const child = (name: string) =>
    ChildItemModel.copyWith(line({ menuName: name, information: '5 min', lineKey: name }));
  // The set and both components start with the same text, so each `undefined` in the expected
  // lists marks a text that was cleared. The lists give the set first, then A and B.
  const set = line({
    menuName: 'Set',
    information: '5 min',
    childItem: [child('A'), child('B')],
    lineKey: 'set',
  });

  it.each([
    {
      label: 'clearing the set line clears every component',
      target: set,
      expect: [undefined, undefined, undefined],
    },
    {
      label: 'clearing one component leaves the others',
      target: set.childItem[0]!.ticketItem,
      expect: ['5 min', undefined, '5 min'],
    },
  ])('$label', ({ target, expect: texts }) => {
    // Leaving out `text` clears the information field. The target decides the reach: the set line
    // passes the clearing down, a component keeps it to itself.
    const t = changed(modifyLineTextWithChild(cart(set), target, { field: 'information' }));
    const l = t.ticketItems[0]!;
    expect([l.information, ...l.childItem.map((c) => c.ticketItem.information)]).toEqual(texts);
  });

  it('a note changes no money; none leaves the note as it was', () => {
    const before = cart(menuLine(7, 2, 5, { note: 'old' }));
    const t = changed(
      modifyLineTextNoChoice(before, before.ticketItems[0]!, { field: 'note', text: 'no ice' }),
    );
    // Money is compared with the ticket as it was passed in, so a recalculation that shifted the
    // totals would fail here.
    expect([t.ticketItems[0]!.note, t.grandTotal, t.subtotal]).toEqual([
      'no ice',
      before.grandTotal,
      before.subtotal,
    ]);
    // For a note, a missing text means no edit, unlike the information field above, where it
    // clears.
    const kept = changed(modifyLineTextNoChoice(before, before.ticketItems[0]!, { field: 'note' }));
    expect(kept.ticketItems[0]!.note).toBe('old');
  });
});

describe('a line quantity', () => {
  const plain = menuLine(7, 2, 5, { menu: menu(7) });
  // Starting from 2 units at 5, plus adds the step size (2 + 3 = 5), minus takes one unit whatever
  // the step size, a typed number replaces the quantity, and a tap adds one.
  it.each([
    { label: 'plus by 3', change: { kind: 'step', isAdd: true, inputQty: 3 } as const, qty: 5, total: 25 },
    {
      label: 'minus ignores the step size',
      change: { kind: 'step', isAdd: false, inputQty: 3 } as const,
      qty: 1,
      total: 5,
    },
    { label: 'a typed 4', change: { kind: 'typed', qty: 4 } as const, qty: 4, total: 20 },
    { label: 'a repeat tap', change: { kind: 'tap' } as const, qty: 3, total: 15 },
  ])('$label', ({ change, qty, total }) => {
    const t = changed(modifyTicketItemQuantity(cart(plain), s, { line: plain, change, menu: menu(7) }));
    // The cart holds a single line, so line total and ticket total must agree.
    expect([t.ticketItems[0]!.qty, t.ticketItems[0]!.grandTotal, t.grandTotal]).toEqual([qty, total, total]);
  });

  // Any change that brings the quantity to 0 or lower is a removal; no line is left with a zero or
  // negative quantity.
  it.each([
    { label: 'minus at 1', change: { kind: 'step', isAdd: false } as const },
    { label: 'a typed 0', change: { kind: 'typed', qty: 0 } as const },
    { label: 'a typed negative number', change: { kind: 'typed', qty: -2 } as const },
  ])('$label removes the line', ({ change }) => {
    const one = menuLine(7, 1, 5);
    const t = changed(
      modifyTicketItemQuantity(cart(one, menuLine(8, 1, 3, { lineKey: 'b' })), s, { line: one, change }),
    );
    expect(t.ticketItems.map((l) => l.fkMenu)).toEqual([8]);
  });

  it('a printed line never changes, saved or not', () => {
    // `printed` is the only override on this line, so the print time is what blocks the plus step.
    const printed = menuLine(7, 2, 5, { printed: NOW });
    expect(
      modifyTicketItemQuantity(cart(printed), s, { line: printed, change: { kind: 'step', isAdd: true } })
        .kind,
    ).toBe('unchanged');
  });

  it('removing the last unit from a ticket with a manual discount asks first, with the discount cancelled', () => {
    const one = menuLine(7, 1, 5);
    const saved = manualDiscount({ id: 9 });
    const o = modifyTicketItemQuantity(
      ticket({ ticketItems: [one, menuLine(8, 1, 3, { lineKey: 'b' })], ticketDiscounts: [saved] }),
      s,
      {
        line: one,
        change: { kind: 'step', isAdd: false },
      },
    );
    // A removal that cancels a manual discount is only proposed here: the outcome carries the
    // finished ticket, to be emitted once staff confirm.
    if (o.kind !== 'confirm') throw new Error(o.kind);
    // The saved discount stays on the ticket as a voided row with reason `cancel`, so the row
    // count is still 1 while the ticket's discount amount falls to 0.
    expect([
      o.ticket.ticketItems.length,
      o.ticket.ticketDiscounts[0]!.voidReason?.reason,
      o.ticket.discount,
    ]).toEqual([1, 'cancel', 0]);
  });

  it('a decrease below what was paid is refused', () => {
    // The bill of 10 is fully paid. One unit less makes it 5, and 5 − 10 is below 0, so the change
    // is refused instead of leaving the ticket overpaid.
    const t = ticket({ ticketItems: [plain], ticketPayments: [paid(10)], payment: 10 });
    expect(modifyTicketItemQuantity(t, s, { line: plain, change: { kind: 'step', isAdd: false } })).toEqual({
      kind: 'refused',
      message: QUANTITY_REFUSED,
    });
  });

  it('a change that would leave a discounted ticket with nothing to pay hands over to the close confirmation', () => {
    // Minus one leaves goods worth 5 under a discount of up to 20, so nothing is due. The line
    // itself stays, and the outcome is `autoClose`, not the discount confirmation that a removal
    // asks for.
    const t = ticket({
      ticketItems: [plain],
      ticketDiscounts: [manualDiscount({ discountAmount: 20, total: 10 })],
    });
    const o = modifyTicketItemQuantity(t, s, { line: plain, change: { kind: 'step', isAdd: false } });
    expect(o.kind).toBe('autoClose');
  });

  it('a typed 5 on a set whose group holds 2 of a component gives that component 10', () => {
    const comp = menu(21);
    const setMenu = menu(20, { package: 2 }).copyWith({
      packages: [new PackageModel(1, 'Sides', 2, 20, [comp])],
    });
    // One set starts with 2 of the component, matching the group's quantity. Five sets therefore
    // need 5 × 2 = 10, and a component left at 2 would no longer fit the set.
    const set = menuLine(20, 1, 12, {
      menu: setMenu,
      childItem: [ChildItemModel.copyWith(menuLine(21, 2, 0, { lineKey: 'c' }))],
    });
    const t = changed(
      modifyTicketItemQuantity(cart(set), s, { line: set, change: { kind: 'typed', qty: 5 } }),
    );
    expect([t.ticketItems[0]!.qty, t.ticketItems[0]!.childItem[0]!.ticketItem.qty]).toEqual([5, 10]);
  });

  it('member units follow the quantity: 3 member units, minus one, leaves 2 at the member price', () => {
    // The rule takes 2 off each member unit, so a unit at 5 costs a member 3.
    const memberMenu = menu(7, {}, [todayRule(1, 'amount', { amount: 2 })]);
    const member = ticket({ memberId: '0', ticketItems: [menuLine(7, 3, 5, { menu: memberMenu })] });
    const withMembers = changed(setItemMemberDiscountQty(member, s, { index: 0, memberQty: 3 }));
    const l = withMembers.ticketItems[0]!;
    // Three member units give a discount of 3 × 2 = 6 on 15, leaving 9.
    expect([l.memberQty, l.discount, l.grandTotal]).toEqual([3, 6, 9]);
    const less = changed(
      modifyTicketItemQuantity(withMembers, s, {
        line: l,
        change: { kind: 'step', isAdd: false },
        menu: memberMenu,
      }),
    );
    // The member quantity drops with the line from 3 to 2, so the discount is 2 × 2 = 4 on 10. A
    // member quantity left at 3 would discount a unit no longer on the line.
    expect(less.ticketItems.map((x) => [x.qty, x.memberQty, x.discount, x.grandTotal])).toEqual([
      [2, 2, 4, 6],
    ]);
  });
});

describe('a line price, name and service', () => {
  // The amount row asks for 2 but may take no more than the new price: 0 at price 0, 1.50 at 1.50,
  // and the full 2 at 8, which leaves 6 to pay.
  it.each([
    {
      label: 'a price of 0 zeroes the discounts',
      price: 0,
      rows: [amountRow(2)],
      expected: { rows: [0], grand: 0 },
    },
    {
      label: 'a price below an amount discount cuts it to the price',
      price: 1.5,
      rows: [amountRow(2)],
      expected: { rows: [1.5], grand: 0 },
    },
    {
      label: 'a higher price keeps the discount',
      price: 8,
      rows: [amountRow(2)],
      expected: { rows: [2], grand: 6 },
    },
  ])('$label', ({ price, rows, expected }) => {
    const l = menuLine(7, 1, 5, { ticketItemDiscounts: rows });
    const o = modifyTicketItemMenu(cart(l), s, { line: l, price, qty: 1 });
    // Nothing left to pay on a discounted ticket hands over to the pay-and-close confirmation.
    expect(o.kind).toBe(expected.grand === 0 ? 'autoClose' : 'changed');
    // An `autoClose` outcome carries its ticket as `closedTicket`, so both kinds are brought to
    // one ticket before the rows are compared.
    const t = o.kind === 'autoClose' ? o.closedTicket : changed(o);
    expect([t.ticketItems[0]!.ticketItemDiscounts.map((r) => r.total), t.ticketItems[0]!.grandTotal]).toEqual(
      [expected.rows, expected.grand],
    );
  });

  it('a custom item edit without a readable quantity sells one unit under the typed name', () => {
    const l = menuLine(7, 3, 5, { menu: menu(7) });
    // No `qty` is given, so the line goes from 3 units to 1. The typed name must reach the line
    // and the menu held on it, or the two would disagree.
    const t = changed(modifyTicketItemMenu(cart(l), s, { line: l, price: 5, updatedName: 'Cake' }));
    expect([t.ticketItems[0]!.qty, t.ticketItems[0]!.menuName, t.ticketItems[0]!.menu?.name]).toEqual([
      1,
      'Cake',
      'Cake',
    ]);
  });

  it('an empty price field sells at the price row, alike for price and totals', () => {
    const l = menuLine(7, 2, 5);
    // With no `price`, the price row's 4 replaces the line's 5, and the subtotal follows from the
    // same figure: 2 × 4 = 8.
    const t = changed(modifyTicketItemMenu(cart(l), s, { line: l, priceRowPrice: 4, qty: 2 }));
    expect([t.ticketItems[0]!.menuPrice, t.ticketItems[0]!.subtotal]).toEqual([4, 8]);
  });

  it('a price edit below what was paid is refused', () => {
    const l = menuLine(7, 1, 10);
    const t = ticket({ ticketItems: [l], ticketPayments: [paid(10)], payment: 10 });
    // The bill would fall to 5 with 10 already paid. Price edits use their own refusal text,
    // distinct from the quantity one.
    expect(modifyTicketItemMenu(t, s, { line: l, price: 5, qty: 1 })).toEqual({
      kind: 'refused',
      message: PRICE_REFUSED,
    });
  });

  it('take-away and back renames the components, dropping every mark, and leaves the ticket service', () => {
    const comp = (name: string) => ChildItemModel.copyWith(line({ menuName: name, lineKey: name }));
    // Salad already carries the mark, which shows that going to take-away adds a mark without
    // looking for an existing one.
    const set = menuLine(20, 1, 12, { menuName: 'Set', childItem: [comp('Chips'), comp('(TA) Salad')] });
    const away = changed(
      modifyTicketItemWithService(cart(set), s, {
        line: set,
        renameComponents: true,
        toDineIn: false,
        price: 11,
        name: '(TA) Set',
      }),
    );
    const l = away.ticketItems[0]!;
    // The ticket's service is still 1: only the line and its components change, even though the
    // line is now take-away.
    expect([
      l.menuName,
      l.menuPrice,
      away.fkService,
      ...l.childItem.map((c) => c.ticketItem.menuName),
    ]).toEqual(['(TA) Set', 11, 1, '(TA) Chips', '(TA) (TA) Salad']);
    const back = changed(
      modifyTicketItemWithService(away, s, {
        line: l,
        renameComponents: true,
        toDineIn: true,
        price: 12,
        name: 'Set',
      }),
    );
    // Going back strips repeated marks too, so "(TA) (TA) Salad" becomes "Salad", not the "(TA)
    // Salad" it started as.
    expect(back.ticketItems[0]!.childItem.map((c) => c.ticketItem.menuName)).toEqual(['Chips', 'Salad']);
  });
});

describe('removing lines', () => {
  // A line of 10 paid for entirely by one redemption. Lines of the same rule share a menu as well,
  // so the line key is what tells them apart in the assertions.
  const r = (
    rule: number,
    key: string,
    over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {},
  ) =>
    menuLine(30 + rule, 1, 10, {
      ticketItemDiscounts: [redemption(rule)],
      discount: 10,
      grandTotal: 0,
      lineKey: key,
      ...over,
    });

  // A server id, a local id and a print time each block the removal on their own.
  it.each([
    { label: 'a saved line', l: menuLine(7, 1, 5, { id: 4 }) },
    { label: 'a queued line', l: menuLine(7, 1, 5, { localId: 'q' }) },
    { label: 'a printed line', l: menuLine(7, 1, 5, { printed: NOW }) },
  ])('the cart never removes $label', ({ l }) => {
    expect(removeTicketItemFromCart(cart(l), s, l).kind).toBe('unchanged');
  });

  it('one of three lines of one loyalty rule takes all three and gives the points back once; another rule stays', () => {
    const t = cart(r(1, 'a'), r(1, 'b'), r(1, 'c'), r(2, 'd'), menuLine(7, 1, 5, { lineKey: 'e' }));
    // The middle of the three is removed, so its siblings on both sides have to go with it.
    const o = removeTicketItemFromCart(t, s, t.ticketItems[1]!);
    // The kind is checked directly because `pointsBack` sits on the outcome, and `changed` returns
    // only the ticket.
    if (o.kind !== 'changed') throw new Error(o.kind);
    expect(o.ticket.ticketItems.map((l) => l.lineKey)).toEqual(['d', 'e']);
    // The map reads rule 1, one redemption, although three lines left the cart. Counting per line
    // would give the points back three times.
    expect([...(o.pointsBack ?? new Map())]).toEqual([[1, 1]]);
  });

  it('with a manual ticket discount the cart asks; the saved discount is voided, the unsaved one dropped', () => {
    const l = menuLine(7, 1, 5);
    const t = ticket({
      ticketItems: [l, menuLine(8, 1, 5, { lineKey: 'b' })],
      ticketDiscounts: [manualDiscount({ id: 3 }), manualDiscount({ discountName: 'New' })],
    });
    const o = removeTicketItemFromCart(t, s, l);
    if (o.kind !== 'confirm') throw new Error(o.kind);
    // The discount with an id remains as a voided row, while the one without an id disappears, so
    // a single row is expected.
    expect(o.ticket.ticketDiscounts.map((d) => [d.discountName, d.voidReason?.reason])).toEqual([
      ['Staff', 'cancel'],
    ]);
  });

  it('a removal below what was paid is refused', () => {
    const l = menuLine(7, 1, 5);
    // Two lines of 5 are covered by a payment of 10. Removing one leaves a bill of 5, which the
    // payment exceeds.
    const t = ticket({
      ticketItems: [l, menuLine(8, 1, 5, { lineKey: 'b' })],
      ticketPayments: [paid(10)],
      payment: 10,
    });
    expect(removeTicketItemFromCart(t, s, l)).toEqual({ kind: 'refused', message: REMOVE_REFUSED });
  });

  // `left` lists the component names of each remaining line: an empty list means the set itself is
  // gone, and [['x']] means one set holding only its saved component. A saved set survives only
  // while it keeps a saved part.
  it.each([
    {
      label: 'an unsaved component of an unsaved set takes the set',
      setId: undefined,
      parts: [undefined, undefined],
      left: [] as string[][],
    },
    {
      label: 'an unsaved component of a saved set drops the unsaved parts only',
      setId: 5,
      parts: [6, undefined],
      left: [['x']],
    },
    {
      label: 'a saved set without saved parts goes',
      setId: 5,
      parts: [undefined, undefined],
      left: [] as string[][],
    },
  ])('fine dining: $label', ({ setId, parts, left }) => {
    const comps = parts.map((id, i) =>
      ChildItemModel.copyWith(line({ id, lineKey: ['x', 'y'][i]!, menuName: ['x', 'y'][i]! })),
    );
    const set = menuLine(20, 1, 12, { id: setId, childItem: comps, lineKey: 'set' });
    // The second component is the one removed in each case, and it never has an id; what differs
    // is whether the set and the first component are saved.
    const t = changed(removeFromCartFineDining(cart(set), s, comps[1]!.ticketItem));
    expect(t.ticketItems.map((l) => l.childItem.map((c) => c.ticketItem.menuName))).toEqual(left);
  });

  it('clearing an empty cart does nothing; clearing lines leaves a subtotal of 0', () => {
    expect(modifyTicketClearItems(cart(), s).kind).toBe('unchanged');
    // Clearing takes even a saved and printed line, which `removeTicketItemFromCart` leaves in
    // place.
    const t = changed(modifyTicketClearItems(cart(menuLine(7, 1, 5, { id: 2, printed: NOW })), s));
    expect([t.ticketItems.length, t.subtotal, t.grandTotal]).toEqual([0, 0, 0]);
  });
});

describe('line order, courses and member pricing', () => {
  // The ordinals have gaps, so the expected 1 to 5 can only come from renumbering the whole list
  // after the move.
  const five = [1, 3, 7, 9, 12].map((ordinal, i) => menuLine(i + 1, 1, 1, { ordinal, lineKey: `l${i}` }));

  it('the third of five dropped on the first goes first; ordinals read 1 to 5', () => {
    const t = changed(modifyTicketItemsOrder(cart(...five), s, { moved: five[2]!, target: five[0]! }));
    expect(t.ticketItems.map((l) => [l.fkMenu, l.ordinal])).toEqual([
      [3, 1],
      [1, 2],
      [2, 3],
      [4, 4],
      [5, 5],
    ]);
  });

  it('two equal unsaved lines are told apart by the object handed over; a vanished target changes nothing', () => {
    // These two differ only in line key. Were the target taken as the first line with equal
    // values, the moved line would land before `a` instead of between `a` and `b`.
    const a = menuLine(7, 1, 1, { ordinal: 1, lineKey: 'a' });
    const b = menuLine(7, 1, 1, { ordinal: 1, lineKey: 'b' });
    const c = menuLine(8, 1, 1, { ordinal: 2, lineKey: 'c' });
    const t = changed(modifyTicketItemsOrder(cart(a, b, c), s, { moved: c, target: b }));
    expect(t.ticketItems.map((l) => l.lineKey)).toEqual(['a', 'c', 'b']);
    // `b` is not in this cart, so there is no position to drop on.
    expect(modifyTicketItemsOrder(cart(a, c), s, { moved: a, target: b }).kind).toBe('unchanged');
  });

  it.each([
    {
      label: 'the same course emits nothing',
      printed: undefined,
      course: 1,
      kind: 'unchanged',
      courses: [1],
    },
    {
      label: 'an unprinted component moves alone',
      printed: undefined,
      course: 3,
      kind: 'changed',
      courses: [3],
    },
    {
      label: 'a printed component stays, the ticket is still emitted',
      printed: NOW,
      course: 3,
      kind: 'changed',
      courses: [1],
    },
  ])('$label', ({ printed, course, kind, courses }) => {
    const parent = menuLine(20, 1, 12, { menu: menu(20, { package: 2 }), course: 1, lineKey: 'p' });
    const comp = line({ course: 1, printed, parentTicketItem: parent, lineKey: 'c' });
    // The component points to the parent as it was before `childItem` was filled; the cart holds
    // the copy that contains the component.
    const t = cart(parent.copyWith({ childItem: [ChildItemModel.copyWith(comp)] }));
    const o = modifyTicketItemCourse(t, s, { course, line: comp });
    // A printed component keeps its course, yet the outcome is still `changed`, so this kind alone
    // does not prove that a course moved.
    expect(o.kind).toBe(kind);
    // An `unchanged` outcome has no ticket, so courses can be read only after a change.
    if (o.kind === 'changed')
      expect(o.ticket.ticketItems[0]!.childItem.map((c) => c.ticketItem.course)).toEqual(courses);
  });

  // The member quantity is held between 0 and the line's 3 units, so more units can never be
  // discounted than are sold.
  it.each([
    { asked: 5, stored: 3 },
    { asked: -1, stored: 0 },
  ])('a member quantity of $asked on 3 units is stored as $stored', ({ asked, stored }) => {
    const t = changed(
      setItemMemberDiscountQty(ticket({ memberId: '0', ticketItems: [menuLine(7, 3, 5)] }), s, {
        index: 0,
        memberQty: asked,
      }),
    );
    expect(t.ticketItems[0]!.memberQty).toBe(stored);
  });

  it('member pricing off clears every member quantity and the mark; on again marks "0" and gives no units', () => {
    const t = ticket({ memberId: '0', ticketItems: [menuLine(7, 3, 5, { memberQty: 2 })] });
    const off = changed(modifyTicketMemberDiscountApplicable(t, s, false));
    expect([off.memberId, off.ticketItems[0]!.memberQty]).toEqual([undefined, 0]);
    const on = changed(modifyTicketMemberDiscountApplicable(off, s, true));
    // Switching on again sets the ticket's mark but does not bring back the earlier 2 member
    // units; they have to be assigned anew.
    expect([on.memberId, on.ticketItems[0]!.memberQty]).toEqual(['0', 0]);
  });
});
