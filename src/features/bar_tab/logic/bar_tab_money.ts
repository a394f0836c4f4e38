/**
 * The money of a bar tab, every figure from the ticket's own fields: what was topped up, what the
 * sent orders committed, what only sits in the cart, the balance, what is owed or can be paid back
 * (to the 0.05 step), how far an endless tab may go below zero and the top-up an order needs.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  calculateRoundedBillAmount,
  getTotalChange,
  getTotalPaid,
  isBarTab,
  isBarTabDone,
  isBarTabExpired,
  isEndlessBarTab,
  roundGrandTotal,
  type TicketModel,
} from '@features/ticket';

const { toPrecision } = PrecisionCounter;

/** What the tab rules read of the branch configuration. */
export interface BarTabLimits {
  readonly bartabEndlessLimitAmount?: number;
}

const cents = (x: number): number => Math.round(toPrecision(x) * 100);
const toIncrement = (x: number): number => roundGrandTotal(x).amount;

export const BarTabMoney = {
  /** Money received, net of change; refund rows (negative) reduce it. */
  toppedUp: (t: TicketModel): number => toPrecision(getTotalPaid(t) - getTotalChange(t)),

  /** The grand-total share of the lines added since the last save, with their part of the service charge. */
  pending(t: TicketModel): number {
    const sum = t.ticketItems
      .filter((l) => l.id === undefined && l.localId === undefined && !l.isVoided)
      .reduce((s, l) => s + l.grandTotal, 0);
    if (sum <= 0) return 0;
    const base = toPrecision(t.subtotal - t.discount);
    if (base <= 0) return toPrecision(sum);
    return toPrecision(sum * ((t.serviceCharge ?? 0) / base + 1));
  },

  committed: (t: TicketModel): number =>
    isBarTab(t) ? toPrecision(toPrecision(t.grandTotal) - BarTabMoney.pending(t)) : t.grandTotal,

  /** Committed, without the card surcharges of the top-ups. */
  ordered: (t: TicketModel): number =>
    isBarTab(t) ? toPrecision(BarTabMoney.committed(t) - (t.additionalSurcharge ?? 0)) : t.grandTotal,

  /** Topped up less committed: the balance before the order in the cart. */
  balance: (t: TicketModel): number => toPrecision(BarTabMoney.toppedUp(t) - BarTabMoney.committed(t)),

  outstanding(t: TicketModel): number {
    const b = BarTabMoney.balance(t);
    return b < 0 ? toIncrement(-b) : 0;
  },

  refundable(t: TicketModel): number {
    const b = BarTabMoney.balance(t);
    return b > 0 ? toIncrement(b) : 0;
  },

  /** An endless tab's own limit, else the configured one; 0 for any other ticket. */
  overdraftAllowance(t: TicketModel, config: BarTabLimits | undefined): number {
    if (!isEndlessBarTab(t)) return 0;
    const own = t.bartabLimit ?? 0;
    return toPrecision(own > 0 ? own : (config?.bartabEndlessLimitAmount ?? 0));
  },

  spendCeiling: (t: TicketModel, config: BarTabLimits | undefined): number =>
    toPrecision(BarTabMoney.toppedUp(t) + BarTabMoney.overdraftAllowance(t, config)),

  /** The grand total, cart included, is above the ceiling; equal amounts fit. */
  exceedsCeiling: (t: TicketModel, config: BarTabLimits | undefined): boolean =>
    isBarTab(t) && cents(t.grandTotal) > cents(BarTabMoney.spendCeiling(t, config)),

  spendable: (t: TicketModel, config: BarTabLimits | undefined): number =>
    toPrecision(BarTabMoney.balance(t) + BarTabMoney.overdraftAllowance(t, config)),

  shortfall(t: TicketModel, config: BarTabLimits | undefined): number {
    const d = t.grandTotal - BarTabMoney.spendCeiling(t, config);
    return d > 0 ? toPrecision(d) : 0;
  },

  /** The shortfall rounded up to the next 0.05. */
  suggestedTopUp(t: TicketModel, config: BarTabLimits | undefined): number {
    const s = BarTabMoney.shortfall(t, config);
    if (s <= 0) return 0;
    return (Math.floor((cents(s) + 4) / 5) * 5) / 100;
  },

  /** What the cart shows: an open tab its grand total less surcharges, to cents; others the rounded bill. */
  cartTotal(t: TicketModel): number {
    if (!isBarTab(t) || isBarTabDone(t)) return calculateRoundedBillAmount(t);
    return toPrecision(toPrecision(t.grandTotal) - (t.additionalSurcharge ?? 0));
  },

  isExpired: (t: TicketModel, now: Date = new Date()): boolean => isBarTabExpired(t, now),

  /** An expired tab takes money only while it is endless and still owes some. */
  canTopUp: (t: TicketModel, now: Date = new Date()): boolean =>
    !BarTabMoney.isExpired(t, now) || (isEndlessBarTab(t) && BarTabMoney.outstanding(t) > 0),
};
