/**
 * What the back office does with a ticket paid partly in loyalty points: each payment row of the
 * "LOYALTY POINT REDEMPTION" tender that is not voided takes its worth in points (its total divided
 * by "LOYALTY_CONVERSION_USE") off the customer's points total, once per row however often the
 * ticket is saved again, and is written as a "USED" movement. Once such a row comes back voided, its
 * points go back to the customer, once, as a "RETURNED" movement; a row voided before it was ever
 * booked takes nothing and gives nothing back.
 *
 *   GET __control/loyalty/redemptions → {"redemptions": [{key, customerId, amount, points}]}
 */
import type { BackofficeApp } from '../app';
import type { BackofficeContext } from '../context';
import { familyStore } from '../context';
import { customerStore } from './customer_routes';
import { conversionRate, loyaltyStore } from './loyalty_routes';
import { isMap, ticketStore } from './ticket_routes';

type Json = Record<string, unknown>;

export interface PointRedemption {
  readonly key: string;
  readonly customerId: number;
  readonly amount: number;
  readonly points: number;
  /** Whether the row was voided and its points given back. */
  returned: boolean;
}

const POINTS_TENDER = 'LOYALTY POINT REDEMPTION';
const blank = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || v === '0' || v === 0 || v === false;
const number = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);

function rowsOf(v: unknown): Json[] {
  if (!isMap(v)) return [];
  const ordinal = Array.isArray(v['ordinal']) ? v['ordinal'] : [];
  return ordinal.map((id) => v[String(id)]).filter(isMap);
}

const redemptions = (ctx: BackofficeContext): PointRedemption[] =>
  familyStore<PointRedemption[]>(ctx, 'point-redemptions', () => []);

/** Moves a customer's points total by `change` (negative: taken), written as a movement of `type`. */
function movePoints(
  ctx: BackofficeContext,
  customerId: number,
  change: number,
  type: 'USED' | 'RETURNED',
  note: string,
): void {
  const loyalty = loyaltyStore(ctx);
  const moved = (row: Record<string, unknown> | undefined): void => {
    if (row !== undefined)
      row['current_point'] = String(
        Math.max(0, Math.round((number(row['current_point'] ?? '0') + change) * 100) / 100),
      );
  };
  moved(loyalty.members.get(customerId));
  moved(customerStore(ctx).customers.get(customerId));
  const id = loyalty.movements.reduce((max, m) => Math.max(max, m.id), 0) + 1;
  loyalty.movements.push({
    id,
    fk_customer: customerId,
    type,
    amount: Math.abs(change),
    information: note,
    created: new Date().toISOString().slice(0, 19).replace('T', ' '),
  });
}

export function registerPointRedemptionRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const booked = redemptions(ctx);
  ticketStore(ctx).onStore.push((ticket) => {
    const customerId = number(ticket['fk_customer']);
    const rate = conversionRate(ctx);
    const note = `Ticket ${String(ticket['id'])}`;
    for (const row of rowsOf(ticket['TicketPayment_'])) {
      if (String(row['payment_type_name'] ?? '').toUpperCase() !== POINTS_TENDER) continue;
      const key = blank(row['local_id'])
        ? `${String(ticket['id'])}:${String(row['id'])}`
        : String(row['local_id']);
      const earlier = booked.find((r) => r.key === key);
      if (!blank(row['Void'])) {
        if (earlier === undefined || earlier.returned) continue;
        earlier.returned = true;
        movePoints(ctx, earlier.customerId, earlier.points, 'RETURNED', note);
        continue;
      }
      const amount = number(row['total']);
      if (earlier !== undefined || !(amount > 0) || !Number.isInteger(customerId) || !(rate > 0)) continue;
      const points = amount / rate;
      movePoints(ctx, customerId, -points, 'USED', note);
      booked.push({ key, customerId, amount, points, returned: false });
    }
  });
  app.on('GET', '__control/loyalty/redemptions', () => ({ body: { redemptions: booked } }));
}
