/**
 * The promotion rules used until the discount feature and the order manager hand in their own: the
 * automatic group promotions are counted and added or cancelled as the cart allows; lines keep the
 * discounts they carry. A group promotion counts as valid now when it is automatic (its day rules are
 * the discount feature's to check).
 */
import { OrderVoidReason } from '../../model/order_void_reason';
import {
  getValidAutoDiscountRule,
  type BranchRecord,
  type DiscountRecord,
} from '../../model/foreign_records';
import { TicketDiscountModel } from '../../model/ticket_discount_model';
import type { TicketModel } from '../../model/ticket_model';
import { VoidReasonModel } from '../../model/void_reason_model';
import { configuredDiscountOf, isGroupDiscount, type PromotionRules } from './recalculation_input';
import { quantityPerMenuId } from './ticket_lines';

/** How many times the promotion applies to the counted units: its least-met group. */
export function promotionTimes(discount: DiscountRecord, counts: ReadonlyMap<string, number>): number {
  const result = getValidAutoDiscountRule(discount, counts);
  if (result === undefined || result.discountGroups.length === 0) return 0;
  return Math.min(...result.discountGroups.map((g) => g.times));
}

export function discountsToBeApplied(
  discounts: readonly DiscountRecord[],
  branch: BranchRecord | undefined,
  ticket: TicketModel,
  isPromo: (d: DiscountRecord, b: BranchRecord | undefined) => boolean,
  now: Date = new Date(),
): TicketDiscountModel[] {
  const counts = quantityPerMenuId(ticket.ticketItems);
  const promoOf = (row: TicketDiscountModel): DiscountRecord | undefined => {
    const d = configuredDiscountOf(discounts, row.fkDiscount) ?? row.discount;
    return d !== undefined && isPromo(d, branch) ? d : undefined;
  };
  const own = ticket.ticketDiscounts.filter((row) => promoOf(row) === undefined);
  const promoRows = ticket.ticketDiscounts.filter((row) => promoOf(row) !== undefined);
  const standing = new Map<string, number>();
  const kept = promoRows.map((row) => {
    if (row.isVoided) return row;
    const d = promoOf(row) as DiscountRecord;
    const seen = (standing.get(row.discountName) ?? 0) + 1;
    standing.set(row.discountName, seen);
    if (seen <= promotionTimes(d, counts)) return row;
    return row.copyWith({
      voidReason: VoidReasonModel.forKind(OrderVoidReason.cancel, now),
      orderVoidReason: OrderVoidReason.cancel,
    });
  });
  const added: TicketDiscountModel[] = [];
  const base = { subtotal: ticket.subtotal, discount: 0, ticketItems: ticket.ticketItems };
  for (const d of discounts) {
    if (!isPromo(d, branch)) continue;
    const missing = promotionTimes(d, counts) - (standing.get(d.name) ?? 0);
    for (let i = 0; i < missing; i++) {
      const row = TicketDiscountModel.generateTicketAutoPromoDiscount(base, d, now);
      if (row !== undefined) added.push(row);
    }
  }
  return [...own, ...kept, ...added];
}

export const defaultPromotionRules: PromotionRules = {
  discountsToBeApplied: (discounts, branch, ticket) =>
    discountsToBeApplied(discounts, branch, ticket, defaultPromotionRules.isPromoAutoDiscount),
  applyBestDiscount: (_discounts, _branch, _serviceId, _hasMember, line) => line,
  isPromoAutoDiscount: (discount) => isGroupDiscount(discount) && discount.auto,
};
