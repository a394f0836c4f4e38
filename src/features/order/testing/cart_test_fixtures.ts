/** Small fixtures of the cart operation tests: a taxable menu, a session, an empty ticket, discounts. */
import { readDiscount, type DiscountRecord } from '@features/ticket/model/foreign_records';
import { MenuMemberRuleModel } from '@features/catalogue/model/menu_member_rule_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { NOW } from '@features/ticket/testing/test_fixtures';
import type { MenuPriceRow } from '@features/ticket/model/ticket_item_model';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { CartAddOutcome, CartSession } from '../logic/operations/cart_line_steps';

export { NOW };
export const BRANCH = { id: 1, timezone: 'Australia/Sydney' };
/** NOW is a Wednesday evening in Sydney: weekday 2 (0 is Monday). */
export const NOW_WEEKDAY = 2;

export function menu(
  id: number,
  over: Record<string, unknown> = {},
  memberRules: MenuMemberRuleModel[] = [],
): MenuModel {
  return MenuModel.fromMap(
    [],
    {
      id,
      fk_branch: 1,
      gst: 1,
      package: 0,
      spicy: 0,
      chef: 0,
      popular: 0,
      bar: 0,
      name: `M${id}`,
      coloring: '',
      ...over,
    },
    { menuMemberRule: memberRules },
  );
}

export const row = (price: number, over: Partial<MenuPriceRow> = {}): MenuPriceRow => ({
  price,
  open: false,
  fkService: 1,
  ...over,
});

/** A member rule of service 1 valid all day today. */
export const todayRule = (
  id: number,
  type: string,
  v: { amount?: number; percent?: number },
): MenuMemberRuleModel =>
  new MenuMemberRuleModel(id, NOW_WEEKDAY, type, 1, '00:00', '23:59', v.amount, v.percent);

/** An automatic per-line discount of the menus, reached at the given quantities. */
export function qtyDiscount(
  id: number,
  menuIds: number[],
  thresholds: number[],
  over: Record<string, unknown> = {},
): DiscountRecord {
  return readDiscount({
    id,
    name: `Qty ${id}`,
    type: 'amount',
    amount: 1,
    auto: '1',
    applicable: 'TicketItem',
    discountRuleMenuIds: menuIds.map(String),
    discountRules: thresholds.map((t) => ({ ticket_item_qty: String(t) })),
    ...over,
  });
}

export function session(over: Partial<CartSession> = {}): CartSession {
  return {
    discounts: [],
    branch: BRANCH,
    isFineDining: false,
    serviceChargeExcludeMenus: [],
    gst: 0.1,
    serviceCharge: 0,
    now: NOW,
    ...over,
  };
}

export const ticket = (over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, BRANCH, 'T', undefined, false, 1, [], { now: NOW }),
    ...over,
  });

/** The ticket of an add that added; fails the test otherwise. */
export function added(outcome: CartAddOutcome): TicketModel {
  if (outcome.kind !== 'added') throw new Error(`expected an added line, got ${outcome.kind}`);
  return outcome.ticket;
}
