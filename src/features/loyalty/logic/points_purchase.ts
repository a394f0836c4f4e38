/**
 * The rules of a points purchase that do not depend on the tender's screen: its reference for the
 * card terminals, the amount check, the note the back office reads, and the points-to-money rate.
 */
import { MAX_ENTERED_AMOUNT, readEnteredAmountReason } from '@core/extensions/entered_amount';
import { Formatter } from '@core/extensions/formatter';

/**
 * The branch's money value of one point. A rate that is missing, 0, negative or not finite makes
 * points unavailable: no points are shown, bought or spent, and nothing is divided by it.
 */
export function pointsRate(conversion: number | undefined): number | undefined {
  return conversion !== undefined && Number.isFinite(conversion) && conversion > 0 ? conversion : undefined;
}

/** Points bought by an amount of money; 0 while points are unavailable. */
export function pointsForMoney(conversion: number | undefined, amount: number): number {
  const rate = pointsRate(conversion);
  return rate === undefined ? 0 : amount / rate;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * 16 characters: the member id padded to 4 with "0" and cut to 4, the local time "yyMMddHHmm",
 * and the first 2 hex digits of a new random UUID.
 */
export function purchaseReference(
  memberId: number,
  now: Date = new Date(),
  uuid: string = crypto.randomUUID(),
): string {
  const id = String(memberId).padStart(4, '0').slice(0, 4);
  const time = `${two(now.getFullYear() % 100)}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}`;
  return `${id}${time}${uuid.replace(/-/g, '').toLowerCase().slice(0, 2)}`;
}

export type AmountCheck =
  | { readonly ok: true; readonly amount: number }
  | { readonly ok: false; readonly title: string; readonly message: string };

export interface AmountCheckInput {
  readonly typeName: string;
  readonly minimum: number;
  readonly due: number;
  /** The typed amount; without it the amount due is paid. */
  readonly typed?: string | undefined;
}

/** The typed amount (commas dropped) against the price; only cash may exceed it. */
export function checkPurchaseAmount(input: AmountCheckInput): AmountCheck {
  const read =
    input.typed === undefined ? { ok: true as const, amount: input.due } : readPurchaseAmount(input.typed);
  if (!read.ok && read.refusal !== undefined)
    return { ok: false, title: 'Invalid Amount', message: read.refusal };
  if (!read.ok || read.amount <= 0)
    return { ok: false, title: 'Insufficient Amount', message: 'Please enter a valid payment amount.' };
  const { amount } = read;
  if (input.minimum > amount)
    return { ok: false, title: 'Invalid Amount', message: 'The payment amount is below the lower limit.' };
  if (input.typeName !== 'CASH' && amount > input.due)
    return {
      ok: false,
      title: 'Invalid Amount',
      message: 'The payment amount is above the must pay amount.',
    };
  return { ok: true, amount };
}

export type TypedRead =
  | { readonly ok: true; readonly amount: number }
  /** Without a refusal the text holds no amount, or one of 0 or less. */
  | { readonly ok: false; readonly refusal?: string };

/**
 * The typed text by the app's one rule for entered money, so that "12.345", twenty digits or
 * "1e20" buys no points; the refusal names the field, as the other money fields do.
 */
export function readPurchaseAmount(text: string, field = 'The payment amount'): TypedRead {
  const read = readEnteredAmountReason(text);
  if (read.ok) return read;
  if (!('value' in read) || read.value < 0) return { ok: false };
  if (read.reason === 'over')
    return {
      ok: false,
      refusal: `${field} cannot be more than ${Formatter.currency(MAX_ENTERED_AMOUNT)}.`,
    };
  return {
    ok: false,
    refusal: `${field} must be in dollars and cents, with at most two decimals.`,
  };
}

/** An account a purchase is charged to, named in the note so the back office knows whom to bill. */
export interface NoteAccount {
  readonly id: number;
  readonly name: string;
}

export interface NoteParts {
  readonly typeName: string;
  /** Cash only. */
  readonly change?: number;
  readonly surcharge?: number;
  readonly account?: NoteAccount;
}

/** "CASH | Change: $2.60", "VISA | Surcharge: $0.26", "ACCOUNT CUSTOMER | Account: 12 Acme". */
export function purchaseNote(parts: NoteParts): string {
  let note = parts.typeName;
  if (parts.account !== undefined) note += ` | Account: ${parts.account.id} ${parts.account.name}`;
  if (parts.change !== undefined && parts.change > 0)
    note += ` | Change: ${Formatter.currency(parts.change)}`;
  else if (parts.surcharge !== undefined && parts.surcharge > 0)
    note += ` | Surcharge: ${Formatter.currency(parts.surcharge)}`;
  return note;
}
