/*
 * Checks what copying a cart line does to the ticket, for lines with choices and for package sets.
 * Both groups turn on whether the source is already stored: an unsaved source is counted up in
 * place, while a stored one stays as it is and a fresh line of one unit is added after it. The
 * fresh line must carry nothing that ties it to the stored record, and that goes for its choices
 * and components too. Sources are built with consistent money, so the expected totals can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { choice, line as plainLine } from '@features/ticket/testing/test_fixtures';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { ChildItemModel, TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { addTicketItemCopiedPackage, addTicketItemCopiedWithChoice } from './cart_copy_lines';
import { NOW, added, menu, qtyDiscount, session, ticket } from '../../testing/cart_test_fixtures';

const latte = menu(7, { name: 'Latte' });
const staffRow = new TicketItemDiscountModel({
  id: 3,
  discountName: 'Staff',
  discountType: 'amount',
  discountAmount: 1,
  total: 1,
  created: NOW,
});
/**
 * Unsaved by default, as it has no id; 5 for the menu plus 0.5 for the choice gives the 5.5 of one
 * unit.
 */
const withChoices = (over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {}) =>
  plainLine({
    fkMenu: 7,
    menu: latte,
    menuName: 'Latte',
    menuPrice: 5,
    lineKey: 'src',
    ordinal: 1,
    note: 'extra hot',
    ticketItemChoices: [choice(1, 0.5, { id: 44, choiceName: 'Oat' })],
    choiceTotal: 0.5,
    subtotal: 5.5,
    grandTotal: 5.5,
    ...over,
  });

describe('addTicketItemCopiedWithChoice', () => {
  it('counts an unsaved source up by one', () => {
    const source = withChoices();
    const out = added(
      addTicketItemCopiedWithChoice(ticket({ ticketItems: [source] }), session(), { source }),
    );
    // Two units at 5.5 make 11, and the line keeps its ordinal because no new line is made.
    expect(out.ticketItems.map((l) => [l.qty, l.subtotal, l.ordinal])).toEqual([[2, 11, 1]]);
  });

  it('adds a fresh copy of a saved source: one unit, next ordinal, no ids, note, marks or staff discounts', () => {
    const source = withChoices({
      id: 12,
      printed: NOW,
      paid: NOW,
      qty: 3,
      ticketItemDiscounts: [staffRow],
      discount: 3,
      subtotal: 16.5,
      grandTotal: 13.5,
    });
    // Applies to menu 7 from one unit, so the copy earns a discount of its own while the staff row
    // stays behind on the source.
    const s = session({ discounts: [qtyDiscount(1, [7], [1], { amount: 0.5 })] });
    const out = added(addTicketItemCopiedWithChoice(ticket({ ticketItems: [source] }), s, { source }));
    expect(out.ticketItems).toHaveLength(2);
    const copy = out.ticketItems[1]!;
    expect([out.ticketItems[0]!.id, out.ticketItems[0]!.qty, out.ticketItems[0]!.note]).toEqual([
      12,
      3,
      'extra hot',
    ]);
    expect([copy.id, copy.localId, copy.printed, copy.paid, copy.note, copy.ordinal, copy.qty]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      '',
      2,
      1,
    ]);
    // modifyTicketItem finds a line by its lineKey and takes the first match, so a copy sharing
    // the key would have its edits land on the source.
    expect(copy.lineKey).not.toBe(source.lineKey);
    expect(copy.ticketItemChoices.map((c) => [c.id, c.choiceName])).toEqual([[undefined, 'Oat']]);
    expect(copy.ticketItemDiscounts.map((r) => r.discountName)).toEqual(['Qty 1']);
    expect([copy.subtotal, copy.discount, copy.grandTotal, copy.gst]).toEqual([5.5, 0.5, 5, 0.45]);
    // The source's 13.5 (3 x 5.5 less 3 x 1) plus the copy's 5 (5.5 less 0.5): copying leaves the
    // source's money alone.
    expect(out.subtotal).toBe(18.5);
  });

  it('under fine dining the copy goes to the selected course', () => {
    // Has a localId but no id, and still gets a separate copy instead of being counted up. The
    // source stays in course 1.
    const source = withChoices({ localId: 'L', course: 1 });
    const out = added(
      addTicketItemCopiedWithChoice(ticket({ ticketItems: [source] }), session({ isFineDining: true }), {
        source,
        course: 2,
      }),
    );
    expect(out.ticketItems.map((l) => [l.course, l.qty])).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });
});

describe('addTicketItemCopiedPackage', () => {
  // Components are priced at 0, so the set's money comes from its parent line alone.
  const component = (fkMenu: number, qty: number, over: object = {}) =>
    ChildItemModel.copyWith(
      plainLine({
        fkMenu,
        qty,
        menuName: `Part ${fkMenu}`,
        menuPrice: 0,
        subtotal: 0,
        grandTotal: 0,
        lineKey: `c${fkMenu}`,
        ...over,
      }),
    );
  const set = (over: object = {}): TicketItemModel =>
    plainLine({
      fkMenu: 50,
      menu: menu(50, { package: 3 }),
      menuName: 'Set',
      menuPackage: 3,
      menuPrice: 20,
      subtotal: 20,
      grandTotal: 20,
      lineKey: 'set',
      ordinal: 1,
      childItem: [component(61, 1), component(71, 1)],
      ...over,
    });

  it('a saved set gives a new set of one unit whose components have no ids or marks; the source is unchanged', () => {
    // Component quantities cover the whole line: 2 sets hold 2 of each part, so a copy of one set
    // must hold 1 of each. The first part also has a print mark and a link to parent 8, which must
    // not carry over.
    const source = set({
      id: 8,
      qty: 2,
      childItem: [component(61, 2, { id: 81, printed: NOW, fkTicketItem: 8 }), component(71, 2, { id: 82 })],
    });
    const out = added(
      addTicketItemCopiedPackage(ticket({ ticketItems: [source] }), session(), {
        source,
        sourceStored: true,
      }),
    );
    expect([out.ticketItems[0]!.id, out.ticketItems[0]!.qty]).toEqual([8, 2]);
    const copy = out.ticketItems[1]!;
    expect([copy.id, copy.qty, copy.ordinal, copy.course, copy.note, copy.subtotal]).toEqual([
      undefined,
      1,
      2,
      0,
      undefined,
      20,
    ]);
    expect(
      copy.childItem.map((c) => [
        c.ticketItem.id,
        c.ticketItem.qty,
        c.ticketItem.printed,
        c.ticketItem.fkTicketItem,
      ]),
    ).toEqual([
      [undefined, 1, undefined, undefined],
      [undefined, 1, undefined, undefined],
    ]);
    // The copied components have to point at the new set, not at the one they were copied from.
    expect(copy.childItem[0]!.ticketItem.parentTicketItem?.lineKey).toBe(copy.lineKey);
    // Reads the source object itself, to show that resetting ids and quantities on the copy did
    // not write through to the original components.
    expect(source.childItem.map((c) => [c.ticketItem.id, c.ticketItem.qty])).toEqual([
      [81, 2],
      [82, 2],
    ]);
  });

  it('an unsaved set is counted up with its components, its course going to 0', () => {
    const source = set({ course: 2 });
    const out = added(
      addTicketItemCopiedPackage(ticket({ ticketItems: [source] }), session(), {
        source,
        sourceStored: false,
      }),
    );
    expect(out.ticketItems).toHaveLength(1);
    const counted = out.ticketItems[0]!;
    // The course drops from 2 to 0 although the line is only counted up, and two sets at 20 make
    // 40.
    expect([counted.qty, counted.course, counted.subtotal, counted.ordinal]).toEqual([2, 0, 40, 1]);
    expect(counted.childItem.map((c) => c.ticketItem.qty)).toEqual([2, 2]);
  });
});
