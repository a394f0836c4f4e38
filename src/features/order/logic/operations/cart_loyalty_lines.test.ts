/*
 * Runs the loyalty redeem adds and the removal of redeem lines on small fixture tickets, without a
 * screen or server. The first group puts a redeemed line on a ticket and reads back its redemption
 * row, money, ordinal and course, then the ticket total. The second group builds its redeem lines
 * with the add itself, so the removal meets the same rows a real add leaves. From there it goes
 * through the outcomes of a removal: removed, confirm, refused and unchanged. Expected amounts are
 * written out by hand and not computed, so a change in rounding or in discount order shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { choice, line as plainLine } from '@features/ticket/testing/test_fixtures';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { ChildItemModel, TicketItemModel } from '@features/ticket/model/ticket_item_model';
import {
  REDEEM_REMOVAL_REFUSED,
  addRedeemItemToCart,
  addRedeemItemToCartWithChoice,
  addTicketItemToCartWithPackageCourse,
  removeAllRedeemItems,
} from './cart_loyalty_lines';
import { NOW, added, menu, row, session, ticket } from '../../testing/cart_test_fixtures';

const muffin = menu(7, { name: 'Muffin' });
/**
 * Row totals are per unit: two units of a 6.00 menu still give a row total of 6, while the line's
 * discount is 12.
 */
const redemption = (l: TicketItemModel) =>
  l.ticketItemDiscounts.map((r) => [r.discountName, r.discountType, r.total, r.fkLoyaltyMenuRule]);

describe('redeem adds', () => {
  it('2 units of a 6.00 menu: one free line of quantity 2 with the next ordinal', () => {
    const start = ticket({ ticketItems: [plainLine({ ordinal: 3, lineKey: 'a' })] });
    const out = added(
      addRedeemItemToCart(start, session(), {
        menu: muffin,
        priceRow: row(6),
        qty: 2,
        fkLoyaltyMenuRule: 9,
        course: 2,
      }),
    );
    const l = out.ticketItems[1]!;
    expect(redemption(l)).toEqual([['LOYALTY REDEMPTION', 'percent', 6, 9]]);
    // In order: 2 x 6.00 = 12 subtotal, 12 off, 0 to pay and so no GST, then ordinal 3 + 1 = 4 and
    // the course passed in.
    expect([l.qty, l.subtotal, l.discount, l.grandTotal, l.gst, l.ordinal, l.course]).toEqual([
      2, 12, 12, 0, 0, 4, 2,
    ]);
    expect(out.grandTotal).toBe(10);
  });

  it.each([0, -1])('a quantity of %d adds nothing', (qty) => {
    expect(
      addRedeemItemToCart(ticket(), session(), { menu: muffin, priceRow: row(6), qty, fkLoyaltyMenuRule: 9 })
        .kind,
    ).toBe('unchanged');
  });

  it('an item with 1.50 of choices: the item is free, the choices are charged', () => {
    const configured = plainLine({
      fkMenu: 7,
      menu: muffin,
      menuPrice: 6,
      lineKey: 'c',
      course: 1,
      ticketItemChoices: [choice(1, 1.5, { choiceName: 'Cream' })],
    });
    const out = added(
      addRedeemItemToCartWithChoice(ticket(), session(), { line: configured, qty: 1, fkLoyaltyMenuRule: 9 }),
    );
    const l = out.ticketItems[0]!;
    expect(redemption(l)).toEqual([['LOYALTY REDEMPTION', 'amount', 6, 9]]);
    // The subtotal is 6 + 1.50 = 7.50 and only the 6.00 item price comes off, so 1.50 stays
    // payable and still contains GST. With no course in the input, the line keeps its own course
    // 1.
    expect([l.subtotal, l.discount, l.grandTotal, l.gst, l.ordinal, l.course]).toEqual([
      7.5, 6, 1.5, 0.14, 1, 1,
    ]);
    expect(out.grandTotal).toBe(1.5);
  });

  it('a configured set is redeemed whole and keeps the ordinal it came with', () => {
    const set = plainLine({
      fkMenu: 50,
      menu: menu(50, { package: 2 }),
      menuPackage: 2,
      menuPrice: 20,
      lineKey: 's',
    });
    const out = added(
      addTicketItemToCartWithPackageCourse(ticket(), session(), { line: set, fkLoyaltyMenuRule: 4 }),
    );
    const l = out.ticketItems[0]!;
    expect(redemption(l)).toEqual([['LOYALTY REDEMPTION', 'percent', 20, 4]]);
    // The set came without an ordinal and this add assigns none, so it stays undefined.
    expect([l.grandTotal, l.ordinal]).toEqual([0, undefined]);
  });
});

describe('removeAllRedeemItems', () => {
  const redeemLine = (rule: number, over: Parameters<TicketItemModel['copyWith']>[0] = {}) =>
    added(
      addRedeemItemToCart(ticket(), session(), {
        menu: muffin,
        priceRow: row(6),
        qty: 1,
        fkLoyaltyMenuRule: rule,
      }),
    ).ticketItems[0]!.copyWith(over);
  const plain = plainLine({ ordinal: 1, lineKey: 'p', menuPrice: 5, subtotal: 5, grandTotal: 5 });
  const component = ChildItemModel.copyWith(
    plainLine({ lineKey: 'c', menuPrice: 0, subtotal: 0, grandTotal: 0 }),
  );

  it('voids the saved redeem line (components too) and drops the unsaved one; each rule gives its points back once', () => {
    const saved = new TicketItemModel({ ...redeemLine(9, { ordinal: 2, childItem: [component] }), id: 55 });
    // The fourth line has a local id but no server id. The removal keeps a redeem line only when
    // `id` is set, so this one is dropped like the unsaved one.
    const start = ticket({
      ticketItems: [
        plain,
        saved,
        redeemLine(9, { ordinal: 3 }),
        redeemLine(10, { ordinal: 4, localId: 'L4' }),
      ],
    });
    const out = removeAllRedeemItems(start, session());
    if (out.kind !== 'removed') throw new Error(out.kind);
    expect(
      out.ticket.ticketItems.map((l) => [l.ordinal, l.id, l.voidReason?.reason, l.orderVoidReason]),
    ).toEqual([
      [1, undefined, undefined, undefined],
      [2, 55, 'cancel', OrderVoidReason.cancel],
    ]);
    expect(out.ticket.ticketItems[1]!.childItem[0]!.ticketItem.voidReason?.reason).toBe('cancel');
    // Rule 9 stands on two lines but is entered in the map once with the value 1, not summed to 2.
    expect([...out.redeemedRules]).toEqual([
      [9, 1],
      [10, 1],
    ]);
    expect(out.ticket.grandTotal).toBe(5);
  });

  it('asks first when the ticket carries a manual ticket discount', () => {
    // The row names no configured discount, so the removal counts it as manual and wants a
    // confirmation.
    const manual = new TicketDiscountModel({
      discountName: 'Staff',
      discountType: 'amount',
      discountAmount: 1,
      total: 1,
      created: NOW,
    });
    const out = removeAllRedeemItems(
      ticket({ ticketItems: [plain, redeemLine(9, { ordinal: 2 })], ticketDiscounts: [manual] }),
      session(),
    );
    expect(out.kind).toBe('confirm');
  });

  it('refuses when the payments would exceed the remaining total', () => {
    // Only the 5.00 line is left to pay after the removal, and 5 - 8 is below zero.
    const out = removeAllRedeemItems(
      ticket({ ticketItems: [plain, redeemLine(9, { ordinal: 2 })], payment: 8 }),
      session(),
    );
    expect(out).toEqual({ kind: 'refused', message: REDEEM_REMOVAL_REFUSED });
  });

  it('leaves a ticket without redeem lines untouched', () => {
    expect(removeAllRedeemItems(ticket({ ticketItems: [plain] }), session())).toEqual({ kind: 'unchanged' });
  });
});
