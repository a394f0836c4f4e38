/**
 * Whose till a request speaks for: the branch its token signed in to and the device its "Device-Id"
 * names. The back office keeps a till's cash apart from every other device's: each payment row is
 * noted with the till that first stored it, and the till close of a device counts only its own.
 * A request without "Device-Id" (a test's own call) speaks for the branch's unnamed till. Rows the
 * stand-in never saw a device store (a test laid them in) count for whichever till asks.
 */
import type { BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { bearerToken, sessionAuthStore } from './session_auth';
import { isMap } from './ticket_json';

type Json = Record<string, unknown>;

/** "branch/device": the device part empty for a request that names none. */
export type TillKey = string;

export function tillOf(ctx: BackofficeContext, req: BackofficeRequest): TillKey {
  const v = req.headers['device-id'];
  const device = (Array.isArray(v) ? v[0] : v) ?? '';
  return `${String(sessionAuthStore(ctx).branchOf(bearerToken(req)))}/${device}`;
}

/** The till that stored each payment row, by row id. */
const paymentTills = (ctx: BackofficeContext): Map<string, TillKey> =>
  familyStore<Map<string, TillKey>>(ctx, 'payment-tills', () => new Map());

/** Notes the rows of `ticket`'s payments that no till stored before as this request's till's. */
export function notePaymentTills(ctx: BackofficeContext, req: BackofficeRequest, ticket: Json): void {
  const rows = ticket.TicketPayment_;
  if (!isMap(rows)) return;
  const tills = paymentTills(ctx);
  const till = tillOf(ctx, req);
  for (const [key, row] of Object.entries(rows))
    if (key !== 'ordinal' && isMap(row) && !tills.has(key)) tills.set(key, till);
}

/** Whether the payment row `rowId` belongs to `till`. */
export function paymentOfTill(ctx: BackofficeContext, rowId: unknown, till: TillKey): boolean {
  const noted = paymentTills(ctx).get(String(rowId));
  return noted === undefined || noted === till;
}

export const forgetPaymentTills = (ctx: BackofficeContext): void => paymentTills(ctx).clear();
