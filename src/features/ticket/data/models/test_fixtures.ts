/** Small server-JSON fixtures of ticket rows for the tests. */
import type { JsonMap } from '../../../../core/helpers/readers';
import { MenuMemberRuleModel } from '../../../menu/data/models/menu_member_rule_model';
import { readDiscount, type DiscountRecord, type DiscountRuleRecord } from './foreign_records';
import { TicketItemChoiceModel } from './ticket_item_choice_model';
import { TicketItemModel } from './ticket_item_model';

/**
 * Tests get their data here in two forms: raw maps as the server sends them, with numbers as text,
 * and finished models with real numbers. Each builder fills in defaults and spreads the caller's
 * overrides last, so an override wins but never causes another field to be recalculated. All times
 * are fixed, which keeps results independent of the clock.
 */
export const CREATED = '2024-05-01 10:00:00';
/**
 * Months count from zero in Date.UTC, so 4 is May: the same calendar fields as CREATED, read as
 * UTC.
 */
export const NOW = new Date(Date.UTC(2024, 4, 1, 10));

export function choiceJson(over: JsonMap = {}): JsonMap {
  return {
    choice_name: 'Oat milk',
    choice_group_name: 'Milk',
    choice_open: '0',
    qty: '1',
    choice_price: '0.50',
    total: '0.50',
    created: CREATED,
    ...over,
  };
}

export function lineJson(over: JsonMap = {}): JsonMap {
  // No totals are included, so a reader meets them as absent unless the test adds them.
  return {
    person: '1',
    course: '0',
    menu_open: '0',
    menu_package: '0',
    qty: '1',
    menu_price: '10.00',
    menu_name: 'Flat white',
    created: CREATED,
    ...over,
  };
}

export function choice(
  qty: number,
  price: number,
  over: Partial<ConstructorParameters<typeof TicketItemChoiceModel>[0]> = {},
): TicketItemChoiceModel {
  // The total comes from the parameters: choice(2, 0.5) has total 1, and an override of qty to 3
  // leaves it at 1.
  return new TicketItemChoiceModel({
    choiceGroupName: 'G',
    choiceName: 'C',
    choiceGst: 0,
    choicePrice: price,
    choiceOpen: 0,
    qty,
    total: qty * price,
    gst: 0,
    created: NOW,
    ...over,
  });
}

/** A line whose money fields follow its price, quantity and choices, with no discount. */
export function line(over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {}): TicketItemModel {
  // The defaults agree for one unit at 10. A test passing qty 2 must pass subtotal and grandTotal
  // too, or use menuLine.
  const base = new TicketItemModel({
    lineKey: 'k',
    shouldBePrinted: false,
    person: 1,
    course: 0,
    menuName: 'Item',
    menuGst: 0,
    menuPrice: 10,
    menuOpen: 0,
    menuPackage: 0,
    qty: 1,
    choiceTotal: 0,
    choiceGst: 0,
    subtotal: 10,
    discount: 0,
    grandTotal: 10,
    gst: 0,
    created: NOW,
    childItem: [],
    ticketItemChoices: [],
    ticketItemDiscounts: [],
    isSplit: false,
    memberQty: 0,
    isRefundItem: false,
    ticketItemVouchers: [],
    ...over,
  });
  return base;
}

/** A line of `qty` units at `price` for menu `fkMenu`. */
export function menuLine(
  fkMenu: number,
  qty: number,
  price: number,
  over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {},
): TicketItemModel {
  // Rounds to cents to drop floating-point residue: 3 × 0.1 gives 0.30000000000000004, stored as
  // 0.3.
  const subtotal = Math.round(qty * price * 100) / 100;
  return line({ fkMenu, qty, menuPrice: price, subtotal, grandTotal: subtotal, ...over });
}

export function discount(
  type: string,
  over: JsonMap = {},
  rules: readonly DiscountRuleRecord[] = [],
): DiscountRecord {
  // Overrides go into the raw map under JSON names, while rules travel separately because the
  // record keeps them outside that map.
  return readDiscount({ id: 5, name: 'Promo', type, auto: '0', ...over }, rules);
}

/** A member rule of service 1 valid all day on Mondays. */
export function memberRule(type: string, value: { amount?: number; percent?: number }): MenuMemberRuleModel {
  // Arguments are positional, and amount and percent are both optional numbers, so swapping them
  // would still compile.
  return new MenuMemberRuleModel(1, 0, type, 1, '00:00', '23:59', value.amount, value.percent);
}
