/**
 * The check of an amount about to be paid, whose refusal the failure dialog shows: an amount must be
 * there and above 0, at least the payment's lower limit and, for a tender other than cash, at most
 * what must be paid (cash may be tendered above it: the rest is change).
 */
import { readEnteredAmount } from '@core/extensions/entered_amount';
import { PrecisionCounter } from '@core/extensions/precision_counter';

export const INSUFFICIENT_AMOUNT = 'Insufficient Amount';
export const INVALID_AMOUNT = 'Invalid Amount';
export const ENTER_VALID_AMOUNT = 'Please enter a valid payment amount.';
export const BELOW_LOWER_LIMIT = 'The payment amount is below the lower limit.';
export const ABOVE_MUST_PAY = 'The payment amount is above the must pay amount.';

export interface PaymentRefusal {
  readonly title: string;
  readonly message: string;
}

export interface PaymentAmountCheck {
  /** The payment type's name; only exactly "CASH" may be tendered above what must be paid. */
  readonly typeName: string;
  readonly minimum: number;
  readonly amountDue: number;
  /** The amount typed, as the field holds it (thousands separators allowed). */
  readonly typed: string;
}

/** The amount to pay, or why it is refused. */
export function checkPaymentAmount(
  c: PaymentAmountCheck,
): { readonly ok: true; readonly amount: number } | ({ readonly ok: false } & PaymentRefusal) {
  const read = readEnteredAmount(c.typed);
  // A text that names no amount at all is "no amount"; digits outside the entry rule say why.
  if (!read.ok) {
    return /\d/.test(c.typed) && !/^[\s0.,$]*$/.test(c.typed)
      ? { ok: false, title: INVALID_AMOUNT, message: read.message }
      : { ok: false, title: INSUFFICIENT_AMOUNT, message: ENTER_VALID_AMOUNT };
  }
  const amount = PrecisionCounter.toPrecision(read.amount);
  if (amount <= 0) return { ok: false, title: INSUFFICIENT_AMOUNT, message: ENTER_VALID_AMOUNT };
  if (c.minimum > amount) return { ok: false, title: INVALID_AMOUNT, message: BELOW_LOWER_LIMIT };
  if (c.typeName !== 'CASH' && amount > c.amountDue)
    return { ok: false, title: INVALID_AMOUNT, message: ABOVE_MUST_PAY };
  return { ok: true, amount };
}

/**
 * The smallest amount the ticket's payment screen takes: the smallest coin for cash (its keypad rounds
 * to it, and less cannot be handed over), a cent for any other tender.
 */
export const paymentLowerLimit = (isCash: boolean): number => (isCash ? 0.05 : 0.01);

/**
 * Below this share of the amount due, a typed payment is asked about before it is booked: the keypad
 * enters cents first, so "1", "0" meant as ten dollars is ten cents.
 */
export const FAR_BELOW_SHARE = 0.1;

/** Whether paying `amount` of `amountDue` is a part payment so small that it may be a slip. */
export const isFarBelowDue = (amount: number, amountDue: number): boolean =>
  amount > 0 && amount < amountDue && amount < PrecisionCounter.toPrecision(amountDue * FAR_BELOW_SHARE);

export const PART_PAYMENT_TITLE = 'Part Payment?';

/** The question asked before a part payment far below the amount due is booked. */
export const partPaymentQuestion = (amount: string, amountDue: string): string =>
  `Only ${amount} of the ${amountDue} due will be paid. The keypad enters cents first: 1, 0 is $0.10 and 1, 0, 0, 0 is $10.00.`;
