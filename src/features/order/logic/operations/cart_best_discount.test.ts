/*
 * Checks which discount rows applyBestDiscount leaves on a single cart line, with no ticket around
 * it. A case builds a line with chosen rows, passes the discounts, service, member flag and
 * options, and reads back the rows and quantities. Much turns on a row's id: rows without one are
 * loose and can be dropped, while rows with one stay and at most turn void. All cases but the last
 * pass NOW, so weekday rules give the same result on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { MenuMemberRuleModel } from '@features/catalogue/model/menu_member_rule_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { applyBestDiscount, cartPromotionRules } from './cart_best_discount';
import { BRANCH, NOW, menu, qtyDiscount, todayRule } from '../../testing/cart_test_fixtures';

const names = (rows: readonly TicketItemDiscountModel[]) =>
  rows.map((r) => `${r.discountName}${r.isVoided ? ' (void)' : ''}`);
/**
 * Built without an id and without a discount record. The missing id makes the row loose; the
 * missing record keeps the automatic discount off, because that one is added only when each row
 * already there carries the same discount.
 */
const customRow = (over: Partial<ConstructorParameters<typeof TicketItemDiscountModel>[0]> = {}) =>
  new TicketItemDiscountModel({
    discountName: 'Staff',
    discountType: 'amount',
    total: 0.5,
    created: NOW,
    ...over,
  });

describe('automatic quantity discount', () => {
  const first = qtyDiscount(1, [7], [2, 5]);
  const second = qtyDiscount(2, [7], [5]);
  // Lists menu 8 with a threshold of 1, so it would win at quantity 1 if candidates were not
  // picked by menu.
  const other = qtyDiscount(3, [8], [1]);

  // Thresholds are held against the quantity after the change. 4 with isAdd true counts as 5,
  // where the first two discounts tie and the strict comparison keeps the earlier one; 3 with
  // isAdd false counts as 2, which is enough for the first but not the second.
  it.each([
    { qty: 5, isAdd: undefined, expected: ['Qty 1'] },
    { qty: 4, isAdd: true, expected: ['Qty 1'] },
    { qty: 1, isAdd: undefined, expected: [] },
    { qty: 3, isAdd: false, expected: ['Qty 1'] },
  ])(
    'quantity $qty (isAdd $isAdd) takes $expected; equal thresholds keep the first discount',
    ({ qty, isAdd, expected }) => {
      const line = menuLine(7, qty, 4, { menu: menu(7) });
      const out = applyBestDiscount([first, second, other], BRANCH, 1, false, line, { isAdd, now: NOW });
      expect(names(out.ticketItemDiscounts)).toEqual(expected);
      expect(out.ticketItemDiscounts[0]?.fkDiscount).toBe(expected.length === 0 ? undefined : 1);
      // Without a member the line keeps its quantity.
      expect(out.qty).toBe(qty);
    },
  );

  it('a quantity below every threshold drops the earlier loose automatic row, a saved one stays', () => {
    const loose = TicketItemDiscountModel.generateTicketDiscount(menuLine(7, 2, 4), first, NOW);
    // Differs from the loose row by its id alone, so the result shows that the cleanup of
    // automatic rows spares saved ones.
    const synced = new TicketItemDiscountModel({ ...loose, id: 99 });
    const line = menuLine(7, 1, 4, { ticketItemDiscounts: [loose, synced], menu: menu(7) });
    const out = applyBestDiscount([first], BRANCH, 1, false, line, { now: NOW });
    expect(out.ticketItemDiscounts).toEqual([synced]);
  });

  it.each([
    ['a staff-chosen discount', customRow()],
    ['a row read from the server', customRow({ id: 4, discountName: 'Server' })],
  ])('%s keeps the automatic discount off', (_label, blocking) => {
    const line = menuLine(7, 5, 4, { ticketItemDiscounts: [blocking], menu: menu(7) });
    const out = applyBestDiscount([first], BRANCH, 1, false, line, { now: NOW });
    expect(out.ticketItemDiscounts).toEqual([blocking]);
  });

  it('is priced for the quantity the line will have', () => {
    const force = qtyDiscount(4, [7], [2], { type: 'force_amount', amount: 3 });
    const line = menuLine(7, 1, 4, { menu: menu(7) });
    // The member flag matters here: only on a member ticket does the line come back with the new
    // quantity, 1 + 1 = 2. The row's total is 4 - 3 = 1, the item price less the forced price.
    const out = applyBestDiscount([force], BRANCH, 1, true, line, { isAdd: true, now: NOW });
    expect(out.qty).toBe(2);
    expect(out.ticketItemDiscounts[0]?.total).toBe(1);
  });
});

describe('member price', () => {
  const rules = [
    todayRule(1, 'amount', { amount: 1.5 }),
    todayRule(2, 'amount', { amount: 1.5 }),
    todayRule(3, 'amount', { amount: 1 }),
  ];
  const memberMenu = menu(7, {}, rules);
  const auto = qtyDiscount(1, [7], [1]);

  it('the first best rule replaces every other standing row: loose ones go, saved ones turn void "cancel"', () => {
    const savedStaff = customRow({ id: 10, discountType: 'FORCE_AMOUNT' });
    const voided = customRow({
      id: 11,
      discountName: 'Old',
      voidReason: new VoidReasonModel('wrong', NOW, false),
    });
    // None of these rows carries a discount record, so the automatic discount is not added even
    // though quantity 3 reaches its threshold of 1. Rules 1 and 2 tie at 1.5, and the first is
    // kept.
    const line = menuLine(7, 3, 4, {
      memberQty: 2,
      menu: memberMenu,
      ticketItemDiscounts: [savedStaff, customRow(), voided],
    });
    const out = applyBestDiscount([auto], BRANCH, 1, true, line, { now: NOW });
    const member = out.ticketItemDiscounts.at(-1)!;
    expect(member.discountName).toBe('Member Discount');
    expect(member.menuMemberRule?.id).toBe(1);
    expect(member.total).toBe(1.5);
    const voidedStaff = out.ticketItemDiscounts.find((r) => r.id === 10)!;
    expect(voidedStaff.voidReason?.reason).toBe('cancel');
    expect(voidedStaff.orderVoidReason).toBe(OrderVoidReason.cancel);
    // The loose staff row and the automatic row are gone, the void row stays; FORCE_AMOUNT rows sort first.
    expect(out.ticketItemDiscounts.map((r) => r.id ?? r.discountName)).toEqual([10, 11, 'Member Discount']);
    // Compared by identity: a row that is already void passes through untouched and keeps its own
    // reason instead of getting "cancel".
    expect(out.ticketItemDiscounts[1]).toBe(voided);
    expect(out.memberQty).toBe(2);
  });

  // A rule must be worth more than 0 to win, which rules out the first two. The other two never
  // get valued: applyBestDiscount filters by service itself and leaves the weekday to
  // getValidMemberRule.
  it.each([
    ['a rule worth 0', [todayRule(1, 'amount', { amount: 0 })]],
    ['a forced price above the item price', [todayRule(1, 'force_amount', { amount: 9 })]],
    ['a rule of another weekday', [new MenuMemberRuleModel(1, 5, 'amount', 1, '00:00', '23:59', 1)]],
    ['a rule of another service', [new MenuMemberRuleModel(1, 2, 'amount', 2, '00:00', '23:59', 1)]],
  ])('no member row for %s: loose member rows go, saved ones stay', (_label, menuRules) => {
    const loose = customRow({ discountName: 'Member Discount' });
    const saved = customRow({ discountName: 'Member Discount', id: 3 });
    const line = menuLine(7, 2, 4, {
      memberQty: 1,
      menu: menu(7, {}, menuRules),
      ticketItemDiscounts: [loose, saved],
    });
    const out = applyBestDiscount([], BRANCH, 1, true, line, { now: NOW });
    expect(out.ticketItemDiscounts).toEqual([saved]);
  });

  it.each([
    ['no member on the ticket', false, 2],
    ['a member quantity of 0', true, 0],
  ])('%s: loose member rows go, saved ones stay, nothing is sorted', (_label, hasMember, memberQty) => {
    const loose = customRow({ discountName: 'Member Discount' });
    const saved = customRow({ discountName: 'Member Discount', id: 3 });
    const force = customRow({ discountType: 'FORCE_AMOUNT', id: 4 });
    // The forced row stands last on purpose: the sort that follows a member price would move it to
    // the front, so the unchanged order proves that branch was not taken.
    const line = menuLine(7, 2, 4, {
      memberQty,
      menu: memberMenu,
      ticketItemDiscounts: [saved, loose, force],
    });
    const out = applyBestDiscount([], BRANCH, 1, hasMember, line, { now: NOW });
    expect(out.ticketItemDiscounts).toEqual([saved, force]);
  });

  // Taking one off 3 leaves 2, and a member quantity of 3 would then exceed the line.
  it('the member quantity is clamped to the quantity the line will have', () => {
    const line = menuLine(7, 3, 4, { memberQty: 3, menu: memberMenu });
    const out = applyBestDiscount([], BRANCH, 1, true, line, { isAdd: false, now: NOW });
    expect([out.qty, out.memberQty]).toEqual([2, 2]);
  });

  // This route passes no time, so the clock is used; without a member no rule is judged by it.
  it('is the port the recalculation uses for a line', () => {
    const line = menuLine(7, 1, 4, { menu: menu(7) });
    expect(
      names(cartPromotionRules.applyBestDiscount([auto], BRANCH, 1, false, line).ticketItemDiscounts),
    ).toEqual(['Qty 1']);
  });
});
