/**
 * The idempotency keys of the ticket requests that move money: an update that adds, voids or refunds
 * a payment, a void of the whole ticket, and the refunds of lines or of a payment. Each key is made
 * from ids that stay the same across the retries of one change and across restarts (a payment's
 * local id, made once when the payment is, a row's server id, the ticket's id) and the kind of
 * change, so the offline queue, a retry after a lost reply and a retry after a reload send the same
 * key and the back office books the change once. Every ticket call that moves money takes its key
 * from here.
 */
import type { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';

/** A payment row the server has not given an id yet: the server would book it as a new one. */
export function isUnsent(payment: TicketPaymentModel): boolean {
  return payment.id === undefined || payment.id === 0;
}

export const isVoided = (payment: TicketPaymentModel | undefined): boolean =>
  payment !== undefined && (payment.voidReason !== undefined || payment.orderVoidReason !== undefined);

/** The name of a payment row made on this device: a random id with the device's id. */
export function newPaymentName(deviceId: string, randomId: string): string {
  return `${deviceId}:${randomId}`;
}

/**
 * `ticket` with a local id on every payment row not sent yet: a row made without one is named once,
 * by `newName` (a random id with the device's id), never by what it was made with (tender, time,
 * amount), which two tills paying one ticket can share. The name goes with the row wherever the
 * ticket is kept (the offline queue, a held payment), the server keeps it on the row it books, and
 * the update's key is made from it.
 */
export function withPaymentNames(
  ticket: TicketModel,
  newName: (row: TicketPaymentModel) => string,
): TicketModel {
  let changed = false;
  const payments = ticket.ticketPayments.map((p) => {
    if (p.localId !== undefined || !isUnsent(p)) return p;
    changed = true;
    return new TicketPaymentModel({ ...p, localId: newName(p) });
  });
  return changed ? ticket.copyWith({ ticketPayments: payments }) : ticket;
}

/** Where the names of this device's payment rows come from. */
export interface PaymentNaming {
  readonly deviceId: () => Promise<string>;
  readonly newId: () => string;
}

/**
 * `ticket` with every payment row not sent yet named, by a random id with the device's id. A row
 * given a name before (`given`, by the row as the caller holds it) keeps it: a caller that sends its
 * unnamed copy again after a failed save sends the row under the name, and so the key, it went with.
 */
export async function withDevicePaymentNames(
  ticket: TicketModel,
  naming: PaymentNaming,
  given?: WeakMap<TicketPaymentModel, string>,
): Promise<TicketModel> {
  if (!ticket.ticketPayments.some((p) => p.localId === undefined && isUnsent(p))) return ticket;
  const device = await naming.deviceId();
  return withPaymentNames(ticket, (row) => {
    const name = given?.get(row) ?? newPaymentName(device, naming.newId());
    given?.set(row, name);
    return name;
  });
}

/**
 * The payment changes `ticket` (its rows named by `withPaymentNames`) carries over `base`, the
 * server's copy it was edited from, sorted.
 */
export function paymentChangesOf(ticket: TicketModel, base: TicketModel | undefined): string[] {
  const changes: string[] = [];
  const before = new Map<number, TicketPaymentModel>();
  for (const p of base?.ticketPayments ?? []) if (!isUnsent(p)) before.set(p.id ?? 0, p);
  for (const payment of ticket.ticketPayments) {
    if (isUnsent(payment)) {
      changes.push(`${payment.total < 0 ? 'refund' : 'add'}:${payment.localId ?? ''}`);
      continue;
    }
    // Without the copy it was edited from, a void cannot be told from one the server already has: it
    // is named anyway, as sending a key too often costs one more update and sending none may book twice.
    const earlier = before.get(payment.id ?? 0);
    if (isVoided(payment) && !isVoided(earlier)) changes.push(`void:${String(payment.id)}`);
  }
  if (ticket.voidReason !== undefined && base?.voidReason === undefined) changes.push('void-ticket');
  return changes.sort();
}

/**
 * The key of an update of `ticket` that adds, voids or refunds a payment (or voids the ticket), or
 * none when the update moves no money.
 */
export function paymentChangeKeyOf(ticket: TicketModel, base: TicketModel | undefined): string | undefined {
  if (ticket.id === undefined) return undefined;
  const changes = paymentChangesOf(ticket, base);
  return changes.length === 0 ? undefined : `ticket:${String(ticket.id)}|${changes.join(',')}`;
}

/** The key of a refund of these lines of a ticket. */
export function refundItemsKeyOf(ticketId: number, itemIds: Iterable<number>): string {
  return `refund-items:${String(ticketId)}:${[...itemIds].map(String).sort().join(',')}`;
}

/**
 * The key of one refund of a ticket's payment (a tab's balance), by the refund's name: a random id
 * with the device's id, made once when staff ask for the refund and kept with it until its answer is
 * known. Two devices closing one tab, or one device closing it twice, never share it.
 */
export function refundPaymentKeyOf(refundName: string): string {
  return `refund-payment:${refundName}`;
}

/**
 * `ticket` with the server's ids on the payment rows the server already holds (matched by local id):
 * sent again after a repeated key was answered, those rows are updates of what the server booked,
 * never new bookings.
 */
export function withServerPaymentIds(ticket: TicketModel, server: TicketModel): TicketModel {
  const ids = new Map<string, number>();
  for (const p of server.ticketPayments) {
    if (p.localId !== undefined && !isUnsent(p) && p.id !== undefined) ids.set(p.localId, p.id);
  }
  // A server row already on the ticket is never given to a second row.
  const held = new Set(ticket.ticketPayments.flatMap((p) => (isUnsent(p) ? [] : [p.id])));
  let changed = false;
  const payments = ticket.ticketPayments.map((p) => {
    const id = p.localId === undefined ? undefined : ids.get(p.localId);
    if (!isUnsent(p) || id === undefined || held.has(id)) return p;
    held.add(id);
    changed = true;
    return new TicketPaymentModel({ ...p, id });
  });
  return changed ? ticket.copyWith({ ticketPayments: payments }) : ticket;
}
