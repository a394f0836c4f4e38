/** A ticket paid partly in points takes the points off its customer once, however often it is saved. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { customerStore } from './customer_routes';
import { loyaltyStore } from './loyalty_routes';
import { sessionAuthStore } from './session_auth';

/**
 * Both tests share this one server, so bookings made in the first are still there in the second.
 * They stay apart by using customers 2 and 1 and their own row keys.
 */
let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  // Made-up bodies: this is about the payment rows, not the form strict mode checks.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());

/**
 * The handler uses `local_id` as the key of a booking, so a row sent again under the same one
 * counts as the same payment. Any non-blank `Void` marks the row as voided; null leaves it valid.
 */
const payment = (localId: string, name: string, total: string, voided = false) => ({
  local_id: localId,
  payment_type_name: name,
  total,
  Void: voided ? { reason: 'x' } : null,
});

/**
 * Saves a ticket and returns its id as a number, which a later PUT sends back to update the same
 * ticket.
 */
async function save(method: 'POST' | 'PUT', body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${bo.url}ticket`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    body: JSON.stringify(body),
  });
  return Number(((await res.json()) as { result: { id: unknown } }).result.id);
}

describe('points spent on a ticket', () => {
  it('lowers the customer points once per unvoided points payment, in both directories', async () => {
    // Reads both stores afresh at each call, because a redemption writes the new total to the
    // loyalty member and to the customer separately.
    const points = () => [
      loyaltyStore(bo.ctx).members.get(2)?.['current_point'],
      customerStore(bo.ctx).customers.get(2)?.['current_point'],
    ];
    expect(points()).toEqual(['12.50', '12.50']);
    const payments = [
      payment('p-1', 'LOYALTY POINT REDEMPTION', '4.00'),
      payment('p-2', 'CASH', '6.00'),
      payment('p-3', 'LOYALTY POINT REDEMPTION', '1.00', true),
    ];
    const id = await save('POST', { fk_customer: 2, TicketItem_: [], TicketPayment_: payments });
    // Only p-1 counts: 12.50 - 4 = 8.5. Cash is another tender and p-3 arrives voided. The total
    // is written back through String(), so "12.50" becomes "8.5" without the trailing zero.
    expect(points()).toEqual(['8.5', '8.5']);
    // p-1 is sent again and skipped because its key is already booked, so only p-4 takes points:
    // 8.5 - 0.5 = 8.
    await save('PUT', {
      id,
      fk_customer: 2,
      TicketItem_: [],
      TicketPayment_: [...payments, payment('p-4', 'LOYALTY POINT REDEMPTION', '0.50')],
    });
    expect(points()).toEqual(['8', '8']);
    const res = await fetch(`${bo.origin}__control/loyalty/redemptions`, {
      headers: { 'x-control-token': bo.controlToken },
    });
    // This compares the whole list of bookings, so it has to run before the next test books r-1.
    expect(
      ((await res.json()) as { redemptions: { key: string; points: number }[] }).redemptions.map((r) => [
        r.key,
        r.points,
      ]),
    ).toEqual([
      ['p-1', 4],
      ['p-4', 0.5],
    ]);
    // The 2.5 is a movement that customer 2 has besides the two booked here.
    expect(
      loyaltyStore(bo.ctx)
        .movements.filter((m) => m.fk_customer === 2 && m.type === 'USED')
        .map((m) => m.amount),
    ).toEqual([2.5, 4, 0.5]);
  });

  it('gives the points of a voided points payment back once, and nothing for one voided before booking', async () => {
    const points = () => loyaltyStore(bo.ctx).members.get(1)?.['current_point'];
    // The start total must be at least 3: totals are floored at 0, and a cut-off deduction would
    // make the later return exceed it.
    const start = Number(points());
    const paid = [
      payment('r-1', 'LOYALTY POINT REDEMPTION', '3.00'),
      payment('r-2', 'CASH', '2.00'),
      payment('r-3', 'LOYALTY POINT REDEMPTION', '1.00', true),
    ];
    const id = await save('POST', { fk_customer: 1, TicketItem_: [], TicketPayment_: paid });
    expect(Number(points())).toBe(start - 3);

    // Only r-1 changes to voided; r-2 and r-3 are sent as before, and r-3 has no booking to give
    // back.
    const voided = [payment('r-1', 'LOYALTY POINT REDEMPTION', '3.00', true), ...paid.slice(1)];
    await save('PUT', { id, fk_customer: 1, TicketItem_: [], TicketPayment_: voided });
    expect(Number(points())).toBe(start);
    // Saved again with the row still voided: nothing more comes back.
    await save('PUT', { id, fk_customer: 1, TicketItem_: [], TicketPayment_: voided });
    expect(Number(points())).toBe(start);

    const returned = loyaltyStore(bo.ctx).movements.filter(
      (m) => m.fk_customer === 1 && m.type === 'RETURNED',
    );
    // One movement despite two voided saves, since the booking is flagged as returned the first
    // time. Its amount is positive, and the type tells the direction.
    expect(returned.map((m) => [m.amount, m.information])).toEqual([[3, `Ticket ${String(id)}`]]);
  });
});
