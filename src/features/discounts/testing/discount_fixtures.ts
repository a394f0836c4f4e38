/** Small configured discounts for the discount rule tests. */
import { DiscountGroupModel, DiscountModel, DiscountRuleModel } from '@features/session';

/**
 * The group points at rule 1, the id that `rule` below gives unless overridden.
 */
export const group = (id: number, requiredQty: number, menuIds: readonly number[]): DiscountGroupModel =>
  DiscountGroupModel.fromMap(
    { id, fk_discount_rule: 1, name: `g${id}`, ordinal: id, required_qty: requiredQty },
    menuIds,
  );

/**
 * Weekday, dates and times are left out on purpose of the caller: without them isAvailable keeps
 * the rule closed. A caller's `id` replaces the default because `over` is spread last.
 */
export const rule = (
  over: Record<string, unknown>,
  groups: readonly DiscountGroupModel[] = [],
): DiscountRuleModel => DiscountRuleModel.fromMap({ id: 1, fk_discount: 1, ...over }, groups);

/**
 * The defaults pass the automatic and group checks of isPromoAutoDiscount, so with an empty rule
 * list the promotion is open at any moment. Flags and amount are texts here.
 */
export const promo = (
  id: number,
  name: string,
  rules: readonly DiscountRuleModel[],
  over: Record<string, unknown> = {},
): DiscountModel =>
  DiscountModel.fromMap(
    {
      id,
      fk_branch: 1,
      ordinal: id,
      name,
      type: 'FORCE_AMOUNT',
      amount: '5',
      applicable: 'GROUP',
      auto: '1',
      active: '1',
      ...over,
    },
    rules,
  );

/** A set-price promotion open all day on every weekday: one rule per weekday over the same groups. */
export function allWeekPromotion(
  id: number,
  price: number,
  groups: readonly { requiredQty: number; menuIds: readonly string[] }[],
): DiscountModel {
  // Rule ids are the promotion's id times ten plus the weekday, so promotion 3 owns rules 30 to 36
  // and whole-number ids never collide. Group ids restart at 1 in each rule. The end 23:59 covers
  // the day's last second.
  return DiscountModel.fromMap(
    {
      id,
      fk_branch: 1,
      ordinal: id,
      name: `Combo ${id}`,
      type: 'FORCE_AMOUNT',
      amount: price,
      auto: '1',
      applicable: 'GROUP',
    },
    [0, 1, 2, 3, 4, 5, 6].map((weekday) =>
      DiscountRuleModel.fromMap(
        {
          id: id * 10 + weekday,
          fk_discount: id,
          weekday,
          from_date: '2000-01-01',
          to_date: '2099-12-31',
          from_time: '00:00',
          to_time: '23:59',
          priority: 0,
        },
        groups.map((g, i) =>
          DiscountGroupModel.fromMap(
            { id: i + 1, fk_discount_rule: id * 10 + weekday, ordinal: i, required_qty: g.requiredQty },
            g.menuIds,
          ),
        ),
      ),
    ),
  );
}
