/**
 * The money rules of one payment: a tender's surcharge for a service, the amount to charge with it,
 * the split of a surcharge-inclusive total back into base and surcharge, the amounts a payment starts
 * from, a bar-tab top-up charge, cash rounding and change. Pure: a ticket in a result is a new copy.
 */
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import {
  TicketRules,
  applyPaymentSurcharge,
  calculateBillAmount,
  determineTotalSurcharge,
  isBarTab,
  roundGrandTotal,
  type TicketModel,
} from '@features/ticket';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';

const { toPrecision } = PrecisionCounter;
const cents = (x: number): number => roundHalfAwayFromZero(x * 100);

export interface ResolvedPaymentAmounts {
  /** What to charge, surcharge and cash rounding included. */
  readonly amount: number;
  /** `amount` without its surcharge. */
  readonly baseAmount: number;
  /** What was due before the surcharge. */
  readonly billAmount: number;
  readonly surcharge: number;
  /** The ticket with the surcharge applied. */
  readonly ticket: TicketModel;
}

export const roundToMoneyIncrement = (amount: number): number => roundGrandTotal(amount).amount;

/** (amount to charge rounded to 0.05, surcharge); no rule or a rule switched off adds nothing. */
export function determinePaymentAmount(
  rule: MmPaymentTypeSurchargeModel | undefined,
  amount: number,
  tip: number,
): { readonly amount: number; readonly surcharge: number } {
  const surcharge = determineTotalSurcharge(rule?.toSurchargeModel(), amount, tip);
  return { amount: roundToMoneyIncrement(amount + surcharge), surcharge: toPrecision(surcharge) };
}

/** The inverse split of a total that already holds the surcharge: (base, surcharge). */
export function determineAmountFromTotal(
  rule: MmPaymentTypeSurchargeModel | undefined,
  tip: number,
  total: number,
  options: { readonly roundToIncrement?: boolean } = {},
): { readonly base: number; readonly surcharge: number } {
  if (rule === undefined || !rule.surcharge) return { base: total, surcharge: 0 };
  const percent = rule.surchargePercent;
  let surcharge: number;
  switch ((rule.surchargeType ?? '').toLowerCase()) {
    case 'percent':
      surcharge = (total - tip) * percent;
      break;
    case 'amount':
      surcharge = rule.surchargeAmount;
      break;
    case 'mixed':
      surcharge = rule.surchargeAmount + (total - rule.surchargeAmount - tip) * percent;
      break;
    default:
      surcharge = 0;
  }
  if (options.roundToIncrement === true) surcharge = roundToMoneyIncrement(surcharge);
  // A negative total leaves no valid range; the surcharge is then held at 0 rather than above the total.
  surcharge = toPrecision(Math.max(0, Math.min(Math.max(total, 0), toPrecision(surcharge))));
  return { base: toPrecision(total - surcharge), surcharge };
}

/**
 * The amounts a payment starts from. `isCash` says whether the tender is cash-rounded: a card payment
 * that settles the ticket recomputes the rounding for the new grand total, so that it leaves exactly 0
 * due.
 */
export function resolvePaymentAmounts(
  rule: MmPaymentTypeSurchargeModel | undefined,
  ticket: TicketModel,
  tip: number,
  options: { readonly isCash?: boolean } = {},
): ResolvedPaymentAmounts {
  const billAmount = calculateBillAmount(ticket);
  const { surcharge } = determinePaymentAmount(rule, billAmount, tip);
  const applied = applyPaymentSurcharge(ticket, billAmount, surcharge, { isCash: options.isCash ?? true });
  const { base } = determineAmountFromTotal(rule, tip, applied.charged);
  return { amount: applied.charged, baseAmount: base, billAmount, surcharge, ticket: applied.ticket };
}

/** The charge for putting `amount` on a bar tab: the surcharge is settled to 0.05 in at most 3 passes. */
export function topUpCharge(
  rule: MmPaymentTypeSurchargeModel | undefined,
  ticket: TicketModel,
  amount: number,
): { readonly charge: number; readonly surcharge: number } {
  if (!isBarTab(ticket)) return { charge: amount, surcharge: 0 };
  let s = roundToMoneyIncrement(determinePaymentAmount(rule, amount, 0).surcharge);
  for (let pass = 0; pass < 3; pass++) {
    const total = toPrecision(amount + s);
    const next = determineAmountFromTotal(rule, 0, total, { roundToIncrement: true }).surcharge;
    if (cents(next) === cents(s)) break;
    s = next;
  }
  return { charge: toPrecision(amount + s), surcharge: s };
}

/** The change a cash row records: never below 0, and none on a bar tab with nothing due. */
export const cashChange = (ticket: TicketModel, tendered: number, due: number): number =>
  TicketRules.calculateChange(ticket, tendered, due);

/**
 * The quick cash amounts for an amount due: the amount itself (unless 0), then the next multiple of
 * 5 at or above it and four more steps of 5; an amount already a multiple of 5 shows once.
 */
export function quickCashAmounts(due: number): number[] {
  const start = due === 0 ? 5 : 5 * Math.ceil(cents(due) / 500);
  const values = [
    ...(due === 0 ? [] : [toPrecision(due)]),
    ...[0, 5, 10, 15, 20].map((step) => start + step),
  ];
  return values.filter((v, i) => values.findIndex((w) => cents(w) === cents(v)) === i);
}
