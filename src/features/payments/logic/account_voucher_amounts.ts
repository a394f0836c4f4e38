/**
 * The amounts of the account and gift-voucher tenders: where their amount slider opens and ends,
 * how a slider move rounds, and how the chosen amount (surcharge included) is split and charged.
 */
import type { TicketModel } from '@features/ticket';
import type { AccountCustomerModel } from '../model/account_customer_model';
import type { VoucherItemModel } from '../model/voucher_item_model';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import {
  determinePaymentAmount,
  roundToMoneyIncrement,
  type ResolvedPaymentAmounts,
} from './payment_amounts';

export interface SliderRange {
  /** The amount chosen at first. */
  readonly amount: number;
  /** The most that can be chosen. */
  readonly max: number;
}

/**
 * An account that cannot cover the amount due with its surcharge opens at (and ends at) what it can
 * still spend; an account without a credit limit is never capped.
 */
export function accountOpeningRange(
  account: AccountCustomerModel,
  rule: MmPaymentTypeSurchargeModel | undefined,
  amountDue: number,
  tip: number,
  splitMinimum?: number,
): SliderRange {
  const a = splitMinimum ?? amountDue;
  const needed = determinePaymentAmount(rule, a, tip).amount;
  const available = account.determineTotalAmount();
  if (account.creditLimit !== undefined && available !== undefined && available < needed) {
    const capped = Math.max(0, Math.round(available * 100) / 100);
    return { amount: capped, max: capped };
  }
  return { amount: a, max: a };
}

/**
 * A voucher worth the amount due with its surcharge pays at most the amount due; a smaller one pays
 * at most all that is left of it, surcharge included. The slider opens at the requested amount.
 */
export function voucherRange(
  voucher: VoucherItemModel,
  rule: MmPaymentTypeSurchargeModel | undefined,
  amountDue: number,
  tip: number,
  requested: number,
): SliderRange {
  const value = voucher.determineTotalAmount() ?? amountDue;
  const needed = determinePaymentAmount(rule, amountDue, tip).amount;
  const max = value >= needed ? amountDue : value;
  return { amount: clamp(requested, max), max };
}

const clamp = (v: number, max: number): number => Math.min(Math.max(v, 0), Math.max(max, 0));

/** A slider move: the nearest multiple of 0.05, kept within 0 and the maximum. */
export const sliderStep = (value: number, max: number): number => clamp(roundToMoneyIncrement(value), max);

/**
 * What an amount entered on the payment screen charges. The amount that settles the ticket is the
 * screen's resolved charge, with its surcharge on the ticket, so the ticket ends at exactly 0 due; a
 * part payment carries no surcharge: the surcharge is settled with the payment that closes.
 */
export function chargeFor(
  amounts: Pick<ResolvedPaymentAmounts, 'amount' | 'surcharge' | 'ticket'>,
  ticket: TicketModel,
  entered: number,
): { readonly charge: number; readonly surcharge: number; readonly ticket: TicketModel } {
  if (entered >= amounts.amount)
    return { charge: amounts.amount, surcharge: amounts.surcharge, ticket: amounts.ticket };
  return { charge: entered, surcharge: 0, ticket };
}
