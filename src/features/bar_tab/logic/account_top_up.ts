/**
 * What an account can put on a bar tab: the largest base whose charge, surcharge included, the
 * account still covers, and what that charge is. The account's tender view asks these through its
 * `barTab` input, so the account list stays free of bar-tab rules.
 */
import { topUpCharge } from '@features/payments';
import type { AccountCustomerModel } from '@features/customers';
import type { MmPaymentTypeSurchargeModel } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { MAX_TOP_UP } from './top_up_rules';

export interface AccountTopUpRules {
  /** Nothing is owed: the account adds an amount of the user's choice. */
  readonly topUp: boolean;
  /** The amount the sheet asks for (0 on a top-up). */
  readonly amountDue: number;
  /** The charge of a base amount, its surcharge included. */
  charge(base: number): number;
  /** Where the account's amount opens and how far it may go. */
  opening(account: AccountCustomerModel): { readonly amount: number; readonly max: number };
}

const cents = (value: number): number => Math.round(value * 100);

/**
 * A search over whole cents: the charge grows with the base, so the largest base whose charge is
 * within the account's available amount is found in about twenty-four steps even at the top-up cap.
 */
export function barTabMaxCredit(
  available: number | undefined,
  limit: number,
  charge: (base: number) => number,
): number {
  if (available === undefined) return limit;
  const budget = cents(available);
  let low = 0;
  let high = Math.max(0, cents(Math.min(limit, available)));
  while (low < high) {
    const middle = Math.trunc((low + high + 1) / 2);
    if (cents(charge(middle / 100)) > budget) high = middle - 1;
    else low = middle;
  }
  return low / 100;
}

export function accountTopUpRules(
  rule: MmPaymentTypeSurchargeModel | undefined,
  ticket: TicketModel,
  amountDue: number,
): AccountTopUpRules {
  const charge = (base: number): number => topUpCharge(rule, ticket, base).charge;
  return {
    topUp: amountDue <= 0,
    amountDue,
    charge,
    // A top-up opens at 0 of what the account covers up to the cap; a settlement at what is owed.
    opening(account) {
      const available = account.determineTotalAmount();
      if (amountDue <= 0) return { amount: 0, max: barTabMaxCredit(available, MAX_TOP_UP, charge) };
      const max = barTabMaxCredit(available, amountDue, charge);
      return { amount: max, max };
    },
  };
}
