/**
 * The entries of the loyalty balances dialog (a long press on the cart's customer button): one per
 * rule the customer holds points under, with how far the points go towards that rule's redemption.
 */
import type { LoyaltyMenuRulesModel } from '@features/session';
import { loyaltyRulesOf, pointsText } from './loyalty_records';

export interface LoyaltyBalanceRow {
  readonly name: string;
  /** Only under a rule whose redemption costs points. */
  readonly progress?: {
    /** The bar's fill, 0 to 1. */
    readonly fill: number;
    /** Whole redemptions the balance pays for. */
    readonly times: number;
    /** "120/50": the balance against the points of one redemption. */
    readonly figures: string;
  };
}

/** Rows in the order of the balances; a name shared by several rules takes the last rule's points. */
export function loyaltyBalanceRows(
  balances: ReadonlyMap<string, number>,
  models: readonly LoyaltyMenuRulesModel[],
): LoyaltyBalanceRow[] {
  const usePoints = new Map<string, number>();
  for (const r of loyaltyRulesOf(models)) usePoints.set(r.name, r.usePoint);
  return [...balances].map(([name, balance]) => {
    const per = usePoints.get(name) ?? 0;
    if (per <= 0) return { name };
    return {
      name,
      progress: {
        fill: Math.min(1, Math.max(0, balance / per)),
        times: Math.floor(balance / per),
        figures: `${pointsText(balance)}/${pointsText(per)}`,
      },
    };
  });
}
