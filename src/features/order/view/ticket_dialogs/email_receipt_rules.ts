/** Where the receipt e-mail dialog takes its address from, and which addresses it accepts. */
import { parseText } from '@core/helpers/readers';
import type { TicketModel } from '@features/ticket';

export const EMPTY_EMAIL_ERROR = 'Email cannot be empty';
export const INVALID_EMAIL_ERROR = 'Enter a valid email address';

const emailOf = (record: { toMap(): Readonly<Record<string, unknown>> } | undefined): string | undefined =>
  record === undefined ? undefined : parseText(record.toMap()['email']);

/** The ticket's own address, else its customer's, else its account customer's, else none. */
export function prefilledEmail(t: TicketModel): string {
  const candidates = [t.emailTo, emailOf(t.customer), emailOf(t.accountCustomer)];
  return candidates.find((c): c is string => c !== undefined && c.trim() !== '') ?? '';
}

/** No white space, one "@" with something before it, and a dotted part after it. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]*[^\s@]\.[^\s@]+$/;

/** The error for the trimmed text, or undefined when it is an address. */
export function emailError(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return EMPTY_EMAIL_ERROR;
  return EMAIL_SHAPE.test(t) ? undefined : INVALID_EMAIL_ERROR;
}
