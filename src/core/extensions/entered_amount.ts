/**
 * The one rule for money that comes from outside the app's own arithmetic: typed on a keypad or a
 * field, scanned from a barcode, read off a scale. Such an amount is taken only when it is exact in
 * cents and no larger than `MAX_ENTERED_AMOUNT`; anything else is refused with a message the user
 * sees, so that a slip of the finger (twenty digits, "1e9", "12.345") records nothing.
 */

/**
 * The largest amount one entry may carry, either sign. No branch sells a single line or takes a
 * single tender near a million dollars; above it an entry is a slip, not a sale.
 */
export const MAX_ENTERED_AMOUNT = 1_000_000;

export const AMOUNT_MISSING = 'Please enter an amount.';
export const AMOUNT_NOT_IN_CENTS = 'Please enter the amount in dollars and cents, with at most two decimals.';
export const AMOUNT_TOO_LARGE = 'Amounts above $1,000,000.00 are not accepted.';

export type EnteredAmount =
  { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly message: string };

/**
 * Digits, maybe grouped by commas as the money fields write them, and at most two decimals; a
 * leading minus and a "$" are allowed. No exponent, no "Infinity", no hexadecimal.
 */
const AMOUNT_TEXT = /^(-?)\$?(-?)((?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d{0,2})?|\.\d{1,2})$/;

/** Below this distance from a whole number of cents a value is taken as that number of cents. */
const CENT_TOLERANCE = 1e-6;

/** A number checked against the rule; the amount taken is rounded to the cent it already is. */
export function checkEnteredAmount(value: number): EnteredAmount {
  if (!Number.isFinite(value)) return { ok: false, message: AMOUNT_NOT_IN_CENTS };
  const cents = value * 100;
  const whole = Math.round(cents);
  if (Math.abs(cents - whole) > CENT_TOLERANCE) return { ok: false, message: AMOUNT_NOT_IN_CENTS };
  if (Math.abs(whole) > MAX_ENTERED_AMOUNT * 100) return { ok: false, message: AMOUNT_TOO_LARGE };
  // Adding 0 turns a -0 into 0.
  return { ok: true, amount: whole / 100 + 0 };
}

/** A typed or scanned text read as money under the rule; surrounding blanks are ignored. */
export function readEnteredAmount(text: string): EnteredAmount {
  const t = text.trim();
  if (t === '') return { ok: false, message: AMOUNT_MISSING };
  const m = AMOUNT_TEXT.exec(t);
  if (m === null || (m[1] !== '' && m[2] !== '')) return { ok: false, message: AMOUNT_NOT_IN_CENTS };
  const digits = (m[3] ?? '').replace(/,/g, '');
  // Twenty digits do not fit a double exactly; refuse them by length before they are read.
  if ((digits.split('.')[0] ?? '').replace(/^0+/, '').length > String(MAX_ENTERED_AMOUNT).length) {
    return { ok: false, message: AMOUNT_TOO_LARGE };
  }
  const sign = m[1] !== '' || m[2] !== '' ? -1 : 1;
  return checkEnteredAmount(sign * Number(digits));
}

/** Why an entry is refused, or none when it may be taken. */
export function enteredAmountRefusal(entry: string | number): string | undefined {
  const checked = typeof entry === 'number' ? checkEnteredAmount(entry) : readEnteredAmount(entry);
  return checked.ok ? undefined : checked.message;
}

/** Why a money field's text is refused; an emptied field reads as 0 there, so it passes. */
export function moneyFieldRefusal(text: string): string | undefined {
  return text.trim() === '' ? undefined : enteredAmountRefusal(text);
}

/** Why a text is refused as money, for fields that word each reason their own way. */
export type EnteredAmountReading =
  | { readonly ok: true; readonly amount: number }
  | { readonly ok: false; readonly reason: 'missing' | 'unreadable' }
  /** A number the rule refuses: beyond the cap either way, or finer than a cent; `value` as read. */
  | { readonly ok: false; readonly reason: 'over' | 'finer'; readonly value: number };

/** A decimal text, maybe with thousands commas or an exponent: a number, but not always money. */
const NUMBER_TEXT = /^[+-]?\$?(\d[\d,]*\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * `readEnteredAmount` with the reason of a refusal: no text, no number at all, or a number that is
 * not money. An exponent or misplaced commas are not how money is written, yet the number they make
 * says how wrong it is. A negative amount the rule takes comes back taken; the field decides.
 */
export function readEnteredAmountReason(text: string): EnteredAmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'missing' };
  const read = readEnteredAmount(trimmed);
  if (read.ok) return read;
  if (!NUMBER_TEXT.test(trimmed)) return { ok: false, reason: 'unreadable' };
  const value = Number(trimmed.replace(/[,$]/g, ''));
  const over = read.message === AMOUNT_TOO_LARGE || !(Math.abs(value) <= MAX_ENTERED_AMOUNT);
  return { ok: false, reason: over ? 'over' : 'finer', value };
}
