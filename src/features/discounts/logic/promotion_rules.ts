/**
 * The recalculation's promotion rules backed by the branch's configured discounts: the windows on
 * the branch's clock and the group promotions. A discount that is not a configured discount record
 * (a stand-in a custom row carries) is never an open promotion.
 */
import { DiscountModel } from '@features/session';
import type { BranchRecord, DiscountRecord, PromotionRules } from '@features/ticket';
import { getDiscountsToBeApplied } from './group_promotions';
import { isPromoAutoDiscount, type RuleWindowReporter } from './rule_windows';

let windowReporter: RuleWindowReporter | undefined;

/** Where an unreadable rule window is told (once per rule); the app sets the error report here. */
export function reportRuleWindowsTo(report: RuleWindowReporter | undefined): void {
  windowReporter = report;
}

const configured = (discounts: readonly DiscountRecord[]): DiscountModel[] =>
  discounts.filter((d): d is DiscountModel => d instanceof DiscountModel);

export function isOpenPromotion(
  discount: DiscountRecord,
  branch: BranchRecord | undefined,
  now?: Date,
): boolean {
  return (
    discount instanceof DiscountModel &&
    isPromoAutoDiscount(discount, branch, now ?? new Date(), windowReporter)
  );
}

/** The group-promotion half of the recalculation's rules, judged at `now` (the clock when absent). */
export function groupPromotionRulesAt(
  now?: Date,
): Pick<PromotionRules, 'discountsToBeApplied' | 'isPromoAutoDiscount'> {
  return {
    discountsToBeApplied: (discounts, branch, ticket) => {
      const at = now ?? new Date();
      return getDiscountsToBeApplied(
        configured(discounts),
        ticket,
        (d) => isOpenPromotion(d, branch, at),
        at,
      );
    },
    isPromoAutoDiscount: (discount, branch) => isOpenPromotion(discount, branch, now),
  };
}
