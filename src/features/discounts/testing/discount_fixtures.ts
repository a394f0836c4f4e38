/** Small configured discounts for the discount rule tests. */
import { DiscountGroupModel, DiscountModel, DiscountRuleModel } from '@features/session';

export const group = (id: number, requiredQty: number, menuIds: readonly number[]): DiscountGroupModel =>
  DiscountGroupModel.fromMap({ id, fk_discount_rule: 1, name: `g${id}`, ordinal: id, required_qty: requiredQty }, menuIds);

export const rule = (over: Record<string, unknown>, groups: readonly DiscountGroupModel[] = []): DiscountRuleModel =>
  DiscountRuleModel.fromMap({ id: 1, fk_discount: 1, ...over }, groups);

export const promo = (id: number, name: string, rules: readonly DiscountRuleModel[], over: Record<string, unknown> = {}): DiscountModel =>
  DiscountModel.fromMap({ id, fk_branch: 1, ordinal: id, name, type: 'FORCE_AMOUNT', amount: '5', applicable: 'GROUP', auto: '1', active: '1', ...over }, rules);
