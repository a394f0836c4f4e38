/**
 * The rules of the top-up sheet: the amount it opens with, the tenders it offers, the surcharge
 * line's label, and the checks of a top-up or settlement before any money is taken.
 */
import { Formatter } from '@core/extensions/formatter';
import { readEnteredAmount } from '@core/extensions/entered_amount';
import type { MmPaymentTypeSurchargeModel, PaymentType } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { BarTabMoney } from './bar_tab_money';

/** The most one top-up may put on a tab. */
export const MAX_TOP_UP = 99999.99;

/** The suggested amount, else what the tab owes, with two decimals. */
export const openingAmount = (suggested: number | undefined, ticket: TicketModel): string =>
  (suggested ?? BarTabMoney.outstanding(ticket)).toFixed(2);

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

/** The typed amount without its thousands commas, to the cent; unreadable text counts as 0. */
export function typedAmount(text: string): number {
  const n = Number(text.replaceAll(',', '').trim());
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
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

export function checkTopUp(r: TopUpRequest): TopUpCheck {
  if (!BarTabMoney.canTopUp(r.ticket, r.now))
    return {
      ok: false,
      title: 'Tab Expired',
      message: 'This tab has passed its expiry time and can no longer be topped up.',
    };
  const read = readEnteredAmount(r.typed.replaceAll(',', ''));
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
  if (read.amount > MAX_TOP_UP)
    return {
      ok: false,
      title: 'Invalid Amount',
      message: `The top up amount cannot be more than ${Formatter.currency(MAX_TOP_UP)}.`,
    };
  return { ok: true, amount: read.amount };
}
