/*
 * Pins down what a cart line shows and permits by calling plain functions on hand-built lines and
 * tickets, with nothing rendered and no order manager. The tables feed one case per row to swipe
 * directions, price parsing, voucher codes, the discount tag and the drag handle. The texts of
 * choices and the void reason search, which live outside the cart line rules, are checked here as
 * well. The fixtures at the top are shared and only read, so a case that needs another value
 * spreads or copies over them and the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupModel, MenuModel } from '@features/catalogue';
import {
  OrderVoidReason,
  TicketItemChoiceModel,
  TicketPaymentModel,
  VoidReasonModel,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { choice, line, NOW, voucherLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import {
  discountTagActive,
  showsDragHandle,
  priceOfField,
  swipeDirections,
  typedPrice,
  voucherCodesText,
  type LineFlags,
} from './cart_line_rules';
import { searchedVoidReasons } from '@features/payments/view/void_reason_search';

/**
 * Everything is off by default, and a swipe row names just the flag it turns on.
 */
const FLAGS: LineFlags = { preview: false, giftVouchers: false, customGiftVouchers: false };
/**
 * The one choice group is what lets an unsaved line with this menu swipe right: the same line
 * without a menu swipes left only.
 */
const choiceMenu = MenuModel.fromMap([ChoiceGroupModel.fromMap([], { id: 4, fk_branch: 1, name: 'Milk' })], {
  id: 5,
  fk_branch: 1,
  gst: 1,
  package: 0,
  spicy: 0,
  chef: 0,
  popular: 0,
  bar: 0,
  name: 'Latte',
  coloring: '',
});
/**
 * Any payment on the ticket is enough to stop a swipe on a saved line. The drag handle case
 * instead needs the ticket paid off and copies this with a total of 20.
 */
const payment = new TicketPaymentModel({
  id: 1,
  fkPaymentType: 1,
  paymentTypeName: 'CASH',
  paymentTypeSpecial: false,
  total: 5,
  surcharge: 0,
  change: 0,
  tip: 0,
  created: NOW,
});

describe('cart line texts', () => {
  // A count is written where the quantity departs from the default: 2 against 0 gives "+2x", 0
  // against 1 gives "-1x", and 2 against 2 gives none. A single choice without a default stays
  // bare too. The amount in brackets is the choice's total, so two shots at 0.50 read $1.00.
  it.each([
    [
      'an extra chosen twice',
      choice(2, 0.5, { choiceName: 'Extra shot', choiceDefaultQty: 0, total: 1 }),
      '+2x Extra shot ($1.00)',
    ],
    [
      'a default removed',
      choice(0, 0, { choiceName: 'Sauce', choiceDefaultQty: 1, total: 0 }),
      '-1x Sauce ($0.00)',
    ],
    ['one chosen without default', choice(1, 0.5, { choiceName: 'Oat', total: 0.5 }), 'Oat ($0.50)'],
    [
      'at its default of 2',
      choice(2, 0, { choiceName: 'Ice', choiceDefaultQty: 2, total: 0 }),
      'Ice ($0.00)',
    ],
  ])('writes %s', (_, c, text) => {
    expect(TicketItemChoiceModel.getConcatenatedChoicesString([c], true)).toBe(text);
  });

  // The flag decides only about removed defaults: the paid extra is listed either way, and the
  // order of the choices is kept.
  it('leaves a removed default out unless all choices are shown', () => {
    const removed = choice(0, 0, { choiceName: 'Sauce', choiceDefaultQty: 1, total: 0 });
    const extra = choice(1, 1, { choiceName: 'Cheese', total: 1 });
    expect(TicketItemChoiceModel.getConcatenatedChoicesString([removed, extra], false)).toBe(
      'Cheese ($1.00)',
    );
    expect(TicketItemChoiceModel.getConcatenatedChoicesString([removed, extra], true)).toBe(
      '-1x Sauce ($0.00), Cheese ($1.00)',
    );
  });
});

describe('swipe directions', () => {
  const open = ticket();
  // The id alone makes the line saved; `over` adds what a row needs, such as a void reason.
  const saved = (over: Parameters<typeof line>[0] = {}): TicketItemModel => line({ id: 9, ...over });
  // The preview is decided first and blocks even a line that could be reconfigured. Unsaved lines
  // can always go left and gain right only when there is something to configure; a set menu counts
  // through its package value of 2, without a choice menu. A local id alone already counts as
  // saved. Saved lines lose the left swipe once they are voided or their ticket has a payment or
  // is paid.
  it.each<[string, TicketItemModel, TicketModel, Partial<LineFlags>, readonly string[]]>([
    ['nothing in the preview', line({ menu: choiceMenu }), open, { preview: true }, []],
    ['both ways on an unsaved choice line', line({ menu: choiceMenu }), open, {}, ['right', 'left']],
    ['both ways on an unsaved set menu', line({ menuPackage: 2 }), open, {}, ['right', 'left']],
    ['left on any other unsaved line', line(), open, {}, ['left']],
    ['left on a saved line of an open ticket', saved(), open, {}, ['left']],
    ['left on a line saved offline only', line({ localId: 'l1' }), open, {}, ['left']],
    [
      'nothing on a saved voided line',
      saved({ voidReason: VoidReasonModel.forKind(OrderVoidReason.wrong, NOW) }),
      open,
      {},
      [],
    ],
    [
      'nothing on a saved line of a ticket with payments',
      saved(),
      ticket({ ticketPayments: [payment] }),
      {},
      [],
    ],
    ['nothing on a saved line of a paid ticket', saved(), ticket({ paid: NOW }), {}, []],
  ])('%s', (_, l, t, flags, expected) => {
    expect(swipeDirections(t, l, { ...FLAGS, ...flags })).toEqual(expected);
  });
});

describe('the in-place price field', () => {
  // The point is placed anew from the digits: "12.505" is 12505 cents and shows 125.05. An empty
  // field stays empty instead of turning into a zero price.
  it.each([
    ['12.505', '125.05'],
    ['1234', '12.34'],
    ['', ''],
  ])('reads %j as cents: %j', (typed, shown) => {
    expect(typedPrice(typed)).toBe(shown);
  });

  // The comma has to go before parsing, since Number("1,250.50") is NaN. Empty text gives
  // undefined and not 0, because Number("") would be 0 and would make the line free.
  it.each<[string, number | undefined]>([
    ['125.05', 125.05],
    ['1,250.50', 1250.5],
    ['', undefined],
  ])('saves %j as %j', (text, price) => {
    expect(priceOfField(text)).toBe(price);
  });
});

describe('void reason search', () => {
  // The match ignores case and may fall anywhere in the word: "in" finds Training in its middle.
  // An empty search lists all five reasons, and a text found in none of them gives an empty list.
  it.each([
    ['', ['Wrong', 'Duplicate', 'Training', 'Cancel', 'Refund']],
    ['re', ['Refund']],
    ['in', ['Training']],
    ['WRONG', ['Wrong']],
    ['split', []],
    ['zzz', []],
  ])('%j lists %j', (search, reasons) => {
    expect(searchedVoidReasons(search)).toEqual(reasons);
  });
});

describe('what a line shows of its vouchers and discounts', () => {
  // With the flag off the codes are not shown even though the line carries one.
  it.each<[string, TicketItemModel, boolean, string]>([
    ['two codes, joined in their order', voucherLine(['GV-1', 'GV-2']), true, 'GV-1, GV-2'],
    ['no codes yet', voucherLine([]), true, ''],
    ['gift vouchers off', voucherLine(['GV-1']), false, ''],
  ])('voucher codes: %s', (_, l, on, text) => {
    expect(voucherCodesText(l, on)).toBe(text);
  });

  // The tag needs both an editable ticket and a line without an id. Each unlit row breaks just one
  // of the two: the sent line has an id, and the other tickets are closed, voided or paid.
  it.each<[string, TicketModel, TicketItemModel, boolean]>([
    ['a new line of an open ticket', ticket(), line(), true],
    ['a sent line', ticket(), line({ id: 3 }), false],
    ['a new line of a closed ticket', ticket({ status: 'CLOSED' }), line(), false],
    [
      'a new line of a voided ticket',
      ticket({ voidReason: VoidReasonModel.forKind(OrderVoidReason.cancel, NOW) }),
      line(),
      false,
    ],
    ['a new line of a paid ticket', ticket({ paid: NOW }), line(), false],
  ])('the discount tag is lit for %s: %s', (_, t, l, lit) => {
    expect(discountTagActive(t, l)).toBe(lit);
  });
});

describe('the drag handle of the cart lines', () => {
  const two = [line({ lineKey: 'a' }), line({ lineKey: 'b' })];
  // The grand total of 20 is set so that the payment of 20 further down covers the ticket exactly.
  const open = (over: Parameters<typeof ticket>[0] = {}) =>
    ticket({ ticketItems: two, grandTotal: 20, ...over });
  const cancelled = VoidReasonModel.forKind(OrderVoidReason.cancel, NOW);
  // Voided lines do not count: two lines with one voided leave a single valid one, and there is
  // nothing to reorder.
  it.each<[string, TicketModel, boolean, boolean]>([
    ['two lines of an open ticket', open(), false, true],
    ['in the preview beside the item screens', open(), true, false],
    [
      'one line left standing beside a voided one',
      open({ ticketItems: [two[0]!, line({ lineKey: 'v', voidReason: cancelled })] }),
      false,
      false,
    ],
    ['a voided ticket', open({ voidReason: cancelled }), false, false],
    ['a ticket paid off', open({ ticketPayments: [payment.copyWith({ total: 20 })] }), false, false],
  ])('%s', (_, t, preview, shown) => {
    expect(showsDragHandle(t, preview)).toBe(shown);
  });
});
