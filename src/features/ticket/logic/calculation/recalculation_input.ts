/**
 * What a ticket recalculation is given besides the ticket: the branch's configured discounts, the
 * branch, fine dining, the service-charge exclusions and rates, and the discount rules of the discount
 * and order-manager features, reached through a small port so that this code reads no session state.
 */
import type { BranchRecord, DiscountRecord, ServiceChargeExclusion } from '../../model/foreign_records';
import type { TicketDiscountModel } from '../../model/ticket_discount_model';
import type { TicketItemModel } from '../../model/ticket_item_model';
import type { TicketModel } from '../../model/ticket_model';

/** The discount rules owned by the discount feature and the order manager. */
export interface PromotionRules {
  /** The ticket's own discounts followed by the automatic promotions that now apply. */
  discountsToBeApplied(
    discounts: readonly DiscountRecord[],
    branch: BranchRecord | undefined,
    ticket: TicketModel,
  ): readonly TicketDiscountModel[];
  /** The line with its best automatic quantity and member discounts (money fields not recomputed). */
  applyBestDiscount(
    discounts: readonly DiscountRecord[],
    branch: BranchRecord | undefined,
    serviceId: number,
    hasMember: boolean,
    line: TicketItemModel,
  ): TicketItemModel;
  /** Whether the configured discount is an automatic group promotion valid at the branch's time now. */
  isPromoAutoDiscount(discount: DiscountRecord, branch: BranchRecord | undefined): boolean;
}

/** Reports a promotion that could not be worked out; the others still apply. */
export type PromotionFailureReporter = (discount: TicketDiscountModel, error: unknown) => void;

export interface RecalculationInput {
  readonly discounts: readonly DiscountRecord[];
  readonly branch?: BranchRecord;
  readonly isFineDining: boolean;
  readonly serviceChargeExcludeMenus: readonly ServiceChargeExclusion[];
  /** GST rate as a fraction (0.1 is ten per cent); 0 without configuration. */
  readonly gst: number;
  /** Service-charge rate in effect now, as a fraction. */
  readonly serviceCharge: number;
  readonly rules: PromotionRules;
  /** The clock; now by default. */
  readonly now?: Date;
  readonly onPromotionFailure?: PromotionFailureReporter;
}

/** The configured discount's "applicable" text ("TICKETITEM", "ALL", or one containing "GROUP"). */
export function applicableOf(discount: DiscountRecord): string {
  const v = discount.toMap().applicable;
  return typeof v === 'string' ? v : '';
}

export const isGroupDiscount = (discount: DiscountRecord): boolean =>
  applicableOf(discount).includes('GROUP');

/** The branch discount a ticket or line discount row was made from. */
export function configuredDiscountOf(
  discounts: readonly DiscountRecord[],
  fkDiscount: number | undefined,
): DiscountRecord | undefined {
  return fkDiscount === undefined ? undefined : discounts.find((d) => d.id === fkDiscount);
}

export const nowOf = (input: { readonly now?: Date }): Date => input.now ?? new Date();
