/**
 * Paying a points purchase from a company account: which accounts can be offered, and the most the
 * chosen one can pay. A purchase is only ever paid in full, so an account whose available amount
 * cannot cover the price with its surcharge opens capped below the price and is then refused.
 */
import type { AccountCustomerModel } from '@features/customers';
import type { ChargeOf } from './points_purchase_flow';
import type { MmPaymentTypeSurchargeModel } from '@features/session';

export const ACCOUNT_WARNINGS = {
  notEnoughBalance: [
    'Not Enough Balance',
    "This account doesn't have enough balance. Please choose a different payment method.",
  ],
  creditExceeded: [
    'Credit Limit Exceeded',
    'This account has exceeded its credit limit. Please choose a different payment method.',
  ],
} as const;

/** The warning that keeps an account from paying a points purchase, or none. */
export function accountWarning(account: AccountCustomerModel): readonly [string, string] | undefined {
  const error = account.decideErrorType();
  return error === undefined ? undefined : ACCOUNT_WARNINGS[error];
}

/** The largest price, to the cent, whose charge (with its surcharge, rounded to 0.05) fits in `available`. */
export function largestPriceWithin(
  available: number,
  rule: MmPaymentTypeSurchargeModel | undefined,
  charge: ChargeOf,
): number {
  let lo = 0;
  let hi = available;
  while (hi - lo > 0.01) {
    const mid = (lo + hi) / 2;
    if (available >= charge(rule, mid).amount) lo = mid;
    else hi = mid;
  }
  // The halving stops within a cent below the answer; the cents above it that still fit are taken.
  let cents = Math.floor(lo * 100 + 1e-6);
  while ((cents + 1) / 100 <= available && available >= charge(rule, (cents + 1) / 100).amount) cents += 1;
  return cents / 100;
}

/** The slider's opening amount and maximum: the price, or less when a limited account cannot cover it. */
export function accountOpeningAmount(
  account: AccountCustomerModel,
  price: number,
  rule: MmPaymentTypeSurchargeModel | undefined,
  charge: ChargeOf,
): number {
  const available = account.determineTotalAmount();
  if (
    account.creditLimit !== undefined &&
    available !== undefined &&
    available < charge(rule, price).amount
  ) {
    return largestPriceWithin(available, rule, charge);
  }
  return price;
}

/** One balance figure of the account; none is shown as "Unlimited". */
export interface BalanceFigure {
  readonly label: string;
  readonly amount: number | undefined;
}

export function balanceFigures(account: AccountCustomerModel): readonly BalanceFigure[] {
  const figures: BalanceFigure[] = [
    { label: 'Balance', amount: account.creditCurrent },
    { label: 'Credit Limit', amount: account.creditLimit },
  ];
  if (account.allowCredit && account.creditLimit !== undefined)
    figures.push({ label: 'Available', amount: account.determineTotalAmount() });
  return figures;
}
