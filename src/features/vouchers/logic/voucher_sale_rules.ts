/**
 * The checks of the voucher sale dialogs: the buyer's e-mail, a card already on the ticket, and the
 * fields of a custom voucher with the days its typed expiry date stands for.
 */
import type { TicketModel } from '@features/ticket';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The e-mail field's message, or none when the address is accepted. */
export function emailError(text: string): string | undefined {
  if (text === '') return 'Email is required';
  return EMAIL.test(text) ? undefined : 'Enter a valid email address';
}

export const CARD_ALREADY_ADDED = 'This voucher is already added to the order.';

/** A card whose code a line of the ticket (not voided) already sells; a card without code never is. */
export function isCardOnTicket(ticket: TicketModel, code: string): boolean {
  if (code === '') return false;
  return ticket.ticketItems.some(
    (l) => !l.isVoided && l.voucherCode !== undefined && l.voucherCode.trim() === code,
  );
}

/** A money text: "," removed; none when it is no number. */
export function amountOf(text: string): number | undefined {
  const t = text.replaceAll(',', '').trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Local midnight of a "dd-MM-yyyy" text; none when it is no calendar date. */
export function dateOf(text: string): Date | undefined {
  const parts = text.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p.trim()))) return undefined;
  const [d, m, y] = parts.map((p) => Number(p));
  const date = new Date(y as number, (m as number) - 1, d as number);
  return date.getFullYear() === y && date.getMonth() === (m as number) - 1 && date.getDate() === d
    ? date
    : undefined;
}

/** A date as the expiry field writes it, "dd-MM-yyyy" from its local fields. */
export function dashDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole 24-hour days from today's local midnight to the date, truncated. */
export function expiryDays(date: Date, now: Date): number {
  return Math.trunc((date.getTime() - midnight(now).getTime()) / 86_400_000);
}

export interface CustomVoucherFields {
  readonly name: string;
  readonly value: string;
  readonly price: string;
  readonly expiry: string;
  readonly email: string;
}

function moneyError(text: string, required: string, invalid: string): string | undefined {
  if (text.trim() === '') return required;
  const n = amountOf(text);
  return n === undefined || n <= 0 ? invalid : undefined;
}

function expiryError(text: string, now: Date): string | undefined {
  if (text.trim() === '') return 'Expiry date is required';
  const date = dateOf(text);
  if (date === undefined) return 'Enter a valid expiry date';
  return date.getTime() < midnight(now).getTime() ? 'Expiry date cannot be in the past' : undefined;
}

/** Each field's first failing message; an empty object when the form may be submitted. */
export function customVoucherErrors(
  f: CustomVoucherFields,
  now: Date,
): Partial<Record<keyof CustomVoucherFields, string>> {
  const errors: Partial<Record<keyof CustomVoucherFields, string>> = {
    name: f.name.trim() === '' ? 'Voucher name is required' : undefined,
    value: moneyError(f.value, 'Voucher value is required', 'Enter a valid voucher value'),
    price: moneyError(f.price, 'Voucher price is required', 'Enter a valid voucher price'),
    expiry: expiryError(f.expiry, now),
    email: emailError(f.email),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== undefined));
}

/** The quantity field's whole number above 0, or none ("Please select valid quantity"). */
export function quantityOf(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : undefined;
}

export const INVALID_QUANTITY = 'Please select valid quantity';
