/**
 * Every amount typed on the cash page (a cash movement, the cash in till, the withdrawal, a counted
 * EFTPOS or other total) is read by the app's one rule for entered money, so that a slip of the
 * finger ("12.345", twenty digits, "1e20") records nothing. None of these amounts may be negative:
 * a movement's direction is chosen with Cash In or Cash Out, and a count is never below nothing.
 * The refusal names the field, so the person counting knows which entry to fix.
 */
import { MAX_ENTERED_AMOUNT, readEnteredAmountReason } from '@core/extensions/entered_amount';
import { Formatter } from '@core/extensions/formatter';

export type CashAmountRead =
  | { readonly ok: true; readonly amount: number }
  | {
      readonly ok: false;
      /** "missing": no text; "unreadable": no number at all; otherwise a number the rule refuses. */
      readonly reason: 'missing' | 'unreadable' | 'negative' | 'finer' | 'over';
      readonly message: string;
    };

export const cashAmountMessages = (field: string) =>
  ({
    negative: `${field} cannot be negative.`,
    finer: `${field} must be in dollars and cents, with at most two decimals.`,
    over: `${field} cannot be more than ${Formatter.currency(MAX_ENTERED_AMOUNT)}.`,
  }) as const;

/**
 * The amount a cash-page field holds; `field` is how its refusal names it ("The withdrawal"). A
 * missing or unreadable text carries no message: each field answers those with its own words.
 */
export function readCashAmount(text: string, field: string): CashAmountRead {
  const messages = cashAmountMessages(field);
  // A leading plus says nothing the number does not.
  const read = readEnteredAmountReason(text.trim().replace(/^\+/, ''));
  if (read.ok) {
    return read.amount < 0 ? { ok: false, reason: 'negative', message: messages.negative } : read;
  }
  if (!('value' in read)) return { ok: false, reason: read.reason, message: '' };
  if (read.reason === 'over') return { ok: false, reason: 'over', message: messages.over };
  if (read.value < 0) return { ok: false, reason: 'negative', message: messages.negative };
  return { ok: false, reason: 'finer', message: messages.finer };
}

/** The names the cash page's refusals give its fields. */
export const CASH_FIELD = {
  movement: 'The amount',
  cashInTill: 'The cash in till',
  withdraw: 'The withdrawal',
  /** A counted total of a payment type other than cash, by the name the form shows. */
  other: (name: string): string => `The ${name} count`,
} as const;
