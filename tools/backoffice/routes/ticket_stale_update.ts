/** The back office's guard of PUT "ticket" against a copy older than the one it stores. */
import type { BackofficeResponse } from '../app';

type Json = Record<string, unknown>;

const CHANGED_ELSEWHERE: BackofficeResponse = {
  status: 409,
  body: { message: 'The ticket was changed on another device.' },
};

/** The server ids of a ticket's payment rows, stored (keyed) or sent (a list or keyed). */
function paymentIds(ticket: Json): Set<string> {
  const rows = ticket.TicketPayment_;
  const list = Array.isArray(rows)
    ? (rows as unknown[])
    : typeof rows === 'object' && rows !== null
      ? Object.entries(rows as Json)
          .filter(([k]) => k !== 'ordinal')
          .map(([, r]) => r)
      : [];
  const ids = new Set<string>();
  for (const r of list) {
    const id = typeof r === 'object' && r !== null ? (r as Json).id : undefined;
    if ((typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== '' && id !== '0'))
      ids.add(String(id));
  }
  return ids;
}

/**
 * A PUT made from an older copy than the one stored would overwrite a change made since: refused as
 * a conflict. Older is "updated" earlier (to the second, as the server keeps it), or, within the
 * same second, a copy without a payment row the stored one holds: two tills that read the ticket in
 * one second and pay it at once must not both be taken, the second wiping out the first's payment.
 * A copy without "updated" is not guarded.
 */
export function staleUpdateRefusal(
  guarded: boolean,
  sent: Json,
  stored: Json,
): BackofficeResponse | undefined {
  if (!guarded) return undefined;
  const [given, held] = [sent.updated, stored.updated];
  if (typeof given !== 'string' || typeof held !== 'string' || given === '') return undefined;
  if (given < held) return CHANGED_ELSEWHERE;
  const sentIds = paymentIds(sent);
  return [...paymentIds(stored)].some((id) => !sentIds.has(id)) ? CHANGED_ELSEWHERE : undefined;
}
