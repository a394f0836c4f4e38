/*
 * Checks which actions the fine-dining "more" menu offers for a line, how a cooked time is
 * written, and when a picked time counts as earlier than now. One line built through the real cart
 * operation is copied into saved, voucher and discounted variants, and items puts a variant alone
 * on a ticket before asking for its menu. The time checks use plain hour and minute values and
 * share none of that setup.
 */
import { describe, expect, it } from 'vitest';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { NOW, added, menu, row, session, ticket } from '@features/order/testing/cart_test_fixtures';
import { addTicketItemToCartNoChoice } from '@features/order/logic/operations/cart_add_lines';
import {
  cookedTimeText,
  isBeforeNow,
  moreMenuItems,
  type MoreMenuInput,
} from './fine_dining_more_menu_rules';

const SERVICES = [{ id: 1, name: 'DINE IN' }];
const base = added(addTicketItemToCartNoChoice(ticket(), session(), { menu: menu(7), priceRow: row(5) }));
const newLine = base.ticketItems[0]!;
/**
 * An id is enough to stop a line counting as new, which removes Custom Item, and Discount too
 * unless the line already carries a discount.
 */
const savedLine = new TicketItemModel({ ...newLine, id: 12 });
const voucherLine = new TicketItemModel({
  ...newLine,
  ticketItemVouchers: [{ code: 'V1' }] as unknown as TicketItemModel['ticketItemVouchers'],
});
/**
 * The name matters: "LOYALTY REDEMPTION" blocks both Discount and Custom Item, while any other
 * name on a saved line makes Discount available.
 */
const discounted = (l: TicketItemModel, name: string) =>
  new TicketItemModel({
    ...l,
    ticketItemDiscounts: [
      new TicketItemDiscountModel({ discountName: name, discountType: 'amount', total: 1, created: NOW }),
    ],
  });
/**
 * With every right granted, an action absent from a result is ruled out by the line, the ticket or
 * the voucher setting.
 */
const all = { printing: true, customMenu: true, seeDiscount: true };

/**
 * Overrides are spread last, so they replace the defaults. The ticket holds just this line, so
 * voiding it also leaves no valid line to print.
 */
function items(line: TicketItemModel, over: Partial<MoreMenuInput> = {}) {
  const t = base.copyWith({ ticketItems: [line] });
  return moreMenuItems({ line, ticket: t, services: SERVICES, giftVouchers: true, may: all, ...over });
}

describe('the fine-dining line more menu', () => {
  // Expected lists are compared in order, so they also fix the menu's order. Turning gift vouchers
  // off makes the voucher line behave like the plain one.
  it.each<[string, TicketItemModel, Partial<MoreMenuInput>, string[]]>([
    ['a new plain line', newLine, {}, ['Discount', 'Custom Item', 'Print Item']],
    ['a saved line without discounts', savedLine, {}, ['Print Item']],
    ['a saved line with a line discount', discounted(savedLine, 'Staff'), {}, ['Discount', 'Print Item']],
    ['a line with the loyalty redemption', discounted(newLine, 'LOYALTY REDEMPTION'), {}, ['Print Item']],
    [
      'a voided saved line: nothing, so no button',
      new TicketItemModel({ ...savedLine, voidReason: new VoidReasonModel('wrong order', NOW) }),
      {},
      [],
    ],
    [
      'a new gift-voucher line on a dine-in ticket',
      voucherLine,
      {},
      ['Discount', 'Print Voucher', 'ToggleService', 'Cooked Time'],
    ],
    [
      'the same line with gift vouchers off',
      voucherLine,
      { giftVouchers: false },
      ['Discount', 'Custom Item', 'Print Item'],
    ],
    ['without rights', newLine, { may: { printing: false, customMenu: false, seeDiscount: false } }, []],
  ])('%s', (_name, line, over, want) => {
    expect(items(line, over)).toEqual(want);
  });

  it('a ticket in void-action mode offers no reprint of the line or its vouchers', () => {
    // The dine-in row above offers Print Voucher for this same line, so its absence here comes
    // from the ticket's void action.
    const t = base.copyWith({ ticketItems: [voucherLine], action: TicketAction.ticketvoid });
    const got = moreMenuItems({
      line: voucherLine,
      ticket: t,
      services: SERVICES,
      giftVouchers: true,
      may: all,
    });
    expect(got).not.toContain('Print Item');
    expect(got).not.toContain('Print Voucher');
  });

  // Hours 0 and 12 both leave remainder 0 and show as 12, with AM or PM decided by hour >= 12; 19
  // gives 7, padded to "07".
  it.each([
    [19, 5, '07:05 PM'],
    [0, 30, '12:30 AM'],
    [12, 0, '12:00 PM'],
    [9, 45, '09:45 AM'],
    [15, 5, '03:05 PM'],
    [0, 0, '12:00 AM'],
    [12, 30, '12:30 PM'],
    [9, 59, '09:59 AM'],
  ])('cooked time %i:%i reads %s', (h, m, text) => {
    expect(cookedTimeText(h, m)).toBe(text);
  });

  it('a time after midnight picked shortly before midnight is earlier than now', () => {
    // Only minutes of the day are compared, with no roll-over to tomorrow: 0:30 is 30, below 1430
    // for 23:50, whereas 23:55 is 1435.
    expect(isBeforeNow({ hour: 0, minute: 30 }, { hour: 23, minute: 50 })).toBe(true);
    expect(isBeforeNow({ hour: 23, minute: 55 }, { hour: 23, minute: 50 })).toBe(false);
  });

  // The comparison is strict: 10:30 equals now at 630 minutes and is accepted, while 10:29 at 629
  // is earlier.
  it.each([
    [{ hour: 10, minute: 30 }, false],
    [{ hour: 10, minute: 29 }, true],
    [{ hour: 0, minute: 10 }, true],
  ])('at 10:30, %j is earlier: %s', (picked, earlier) => {
    expect(isBeforeNow(picked, { hour: 10, minute: 30 })).toBe(earlier);
  });
});
