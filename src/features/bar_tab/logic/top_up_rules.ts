/**
 * The rules of the top-up sheet: the amount it opens with, the tenders it offers, the surcharge
 * line's label, the checks of a top-up or settlement before any money is taken, and when an amount
 * is asked about first.
 */
import { Formatter } from '@core/extensions/formatter';
import { readEnteredAmountReason } from '@core/extensions/entered_amount';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { MmPaymentTypeSurchargeModel, PaymentType } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { BarTabMoney } from './bar_tab_money';

/** The most one top-up may put on a tab. */
export const MAX_TOP_UP = 99999.99;

/** What the tab needs: the suggested amount (the shortfall of an order), else what the tab owes. */
export const neededAmount = (suggested: number | undefined, ticket: TicketModel): number =>
  suggested ?? BarTabMoney.outstanding(ticket);

/** The needed amount with two decimals. */
export const openingAmount = (suggested: number | undefined, ticket: TicketModel): string =>
  neededAmount(suggested, ticket).toFixed(2);

/**
 * An amount more than this many times what the tab needs, and above `FAR_ABOVE_FLOOR`, is asked
 * about before it is charged: the keypad enters cents first, so digits typed onto a suggested
 * amount, or one key too many, make it a hundred or a thousand times larger.
 */
export const FAR_ABOVE_FACTOR = 10;
/** Top-ups up to this amount are never asked about, however small the need. */
export const FAR_ABOVE_FLOOR = 100;

/** Whether `amount` is so far above what the tab needs that it may be a slip. */
export const isFarAboveNeeded = (amount: number, needed: number): boolean =>
  needed > 0 && amount > FAR_ABOVE_FLOOR && amount > PrecisionCounter.toPrecision(needed * FAR_ABOVE_FACTOR);

/** The question asked before an amount far above the need is charged; `action` is the sheet's pay label. */
export const farAboveQuestion = (amount: number, needed: number, action: string) => ({
  title: 'Check the Amount',
  question: `${Formatter.currency(amount)} will be put on the tab, which needs only ${Formatter.currency(needed)}. The keypad enters cents first: 1, 0, 0, 0 is $10.00.`,
  confirm: `${action} ${Formatter.currency(amount)}`,
});

/** Never a gift voucher; offline only cash and external EFTPOS. */
export const topUpTenders = (tenders: readonly PaymentType[], offline: boolean): PaymentType[] =>
  tenders.filter((t) => t.name.toUpperCase() !== 'GIFT VOUCHER' && (!offline || t.hasCash || t.hasEftPos));

export const NO_TENDERS = {
  title: 'No Payment Types Available',
  offline:
    'Only Cash and External EFTPOS can be used while offline. Please assign one of them to this service to proceed with the top up.',
  online: 'Please assign at least one payment type to proceed with the top up.',
} as const;

export function surchargeLabel(rule: MmPaymentTypeSurchargeModel): string {
  return (rule.surchargeType ?? '').toLowerCase() === 'percent'
    ? `Surcharge (${(rule.surchargePercent * 100).toFixed(2)}%)`
    : 'Surcharge';
}

export type TopUpAmountRead =
  | { readonly ok: true; readonly amount: number }
  /** "invalid": nothing, no number, or a negative one; otherwise a number the money rule refuses. */
  | { readonly ok: false; readonly reason: 'invalid' | 'finer' | 'over' };

/**
 * The typed amount, read by the app's one rule for entered money: a slip of the finger ("12.345",
 * "12,50", twenty digits, "1e20") is refused, never rounded or regrouped into a top-up.
 */
export function readTopUpAmount(text: string): TopUpAmountRead {
  const read = readEnteredAmountReason(text);
  if (read.ok) return read.amount < 0 ? { ok: false, reason: 'invalid' } : read;
  if (!('value' in read) || read.value < 0) return { ok: false, reason: 'invalid' };
  return { ok: false, reason: read.reason };
}

/** What the preview shows as added to the tab: a refused amount adds nothing. */
export function previewAmount(text: string): number {
  const read = readTopUpAmount(text);
  return read.ok ? read.amount : 0;
}

export type TopUpCheck =
  | { readonly ok: true; readonly amount: number }
  | { readonly ok: false; readonly title: string; readonly message: string };

export interface TopUpRequest {
  readonly ticket: TicketModel;
  readonly typed: string;
  /** What a settlement must pay; 0 for a top-up. */
  readonly amountDue: number;
  readonly isCash: boolean;
  readonly now: Date;
}

const tooLarge: TopUpCheck = {
  ok: false,
  title: 'Invalid Amount',
  message: `The top up amount cannot be more than ${Formatter.currency(MAX_TOP_UP)}.`,
};

export function checkTopUp(r: TopUpRequest): TopUpCheck {
  if (!BarTabMoney.canTopUp(r.ticket, r.now))
    return {
      ok: false,
      title: 'Tab Expired',
      message: 'This tab has passed its expiry time and can no longer be topped up.',
    };
  const read = readTopUpAmount(r.typed);
  if (!read.ok && read.reason === 'over') return tooLarge;
  if (!read.ok && read.reason === 'finer')
    return {
      ok: false,
      title: 'Invalid Amount',
      message: 'The top up amount must be in dollars and cents, with at most two decimals.',
    };
  if (!read.ok || read.amount <= 0)
    return { ok: false, title: 'Invalid Amount', message: 'Please enter a valid payment amount.' };
  const minimum = r.isCash ? 0.05 : 0.01;
  if (read.amount < minimum)
    return { ok: false, title: 'Invalid Amount', message: 'The payment amount is below the minimum limit.' };
  if (r.amountDue > 0 && !r.isCash && read.amount > r.amountDue)
    return {
      ok: false,
      title: 'Invalid Amount',
      message: 'The payment amount is above the must pay amount.',
    };
  if (read.amount > MAX_TOP_UP) return tooLarge;
  return { ok: true, amount: read.amount };
}
