/** What other features and the app may use of discounts. */
export { groupPromotionRulesAt, reportRuleWindowsTo } from './logic/promotion_rules';
