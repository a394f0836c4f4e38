/** Small fixtures of the ticket recalculation tests. */
import { readDiscount, type DiscountRecord } from '../model/foreign_records';
import { NOW } from './test_fixtures';
import { TicketDiscountModel } from '../model/ticket_discount_model';
import { TicketModel } from '../model/ticket_model';
import { defaultPromotionRules } from '../logic/calculation/default_promotion_rules';
import type { RecalculationInput } from '../logic/calculation/recalculation_input';

/**
 * Shared by `input` and `ticket`, so both sides of a recalculation name the same branch. In this
 * time zone `NOW`, 10:00 UTC on 1 May 2024, is 20:00 on the same day.
 */
export const BRANCH = { id: 1, timezone: 'Australia/Sydney' };

export function input(over: Partial<RecalculationInput> = {}): RecalculationInput {
  // `over` is spread last and replaces whole values: a `discounts` list given by a test is used as
  // it is, not merged.
  return {
    discounts: [],
    branch: BRANCH,
    isFineDining: false,
    serviceChargeExcludeMenus: [],
    gst: 0.1,
    serviceCharge: 0,
    rules: defaultPromotionRules,
    now: NOW,
    ...over,
  };
}

export const ticket = (over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, BRANCH, 'T', undefined, false, 1, [], { now: NOW }),
    ...over,
  });

export function row(type: string, over: Partial<ConstructorParameters<typeof TicketDiscountModel>[0]> = {}) {
  return new TicketDiscountModel({ discountName: type, discountType: type, total: 0, created: NOW, ...over });
}

/** A group promotion selling `qty` units of menus `menus` for `price`. */
export function promo(id: number, price: number, menus: string[], qty: number, over = {}): DiscountRecord {
  // The rule is a separate argument, so `over` changes the discount's own columns but not its
  // group. For example, `promo(5, 10, ['1', '2'], 3)` needs 3 units from menus 1 and 2 together.
  return readDiscount(
    { id, name: `Promo ${id}`, type: 'FORCE_AMOUNT', amount: price, auto: '1', applicable: 'GROUP', ...over },
    [{ groups: [{ requiredQty: qty, menuIds: menus }] }],
  );
}
