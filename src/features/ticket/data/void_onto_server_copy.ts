/**
 * A whole ticket's void that the back office refuses as made from an older copy than its own. Behind
 * a lost reply that is the void itself, booked by the first send: at a back office that ignores the
 * idempotency key the retry's copy is older than the one the void stored. So the server's copy is
 * read: a ticket its open list no longer holds is voided there, and the void counts as done; one it
 * still holds changed on another device, and the void goes onto it by payment id, as a payment
 * change does, with its "updated", so that the back office takes it.
 */
import type { TicketModel } from '../model/ticket_model';
import { withServerPaymentIds } from './money_request_keys';
import { paymentsOntoServerCopy } from './payments_onto_server_copy';
import { isConflict } from './ticket_saves';

export interface VoidSending {
  /** PUT "ticket" with the copy, under the void's key: the server's answer. */
  send(copy: TicketModel): Promise<TicketModel>;
  /** The server's open copy of the ticket: none when its open tickets lack it. */
  currentCopy(): Promise<TicketModel | undefined>;
}

export async function sendVoidOntoServerCopy(voided: TicketModel, io: VoidSending): Promise<TicketModel> {
  try {
    return await io.send(voided);
  } catch (error) {
    if (!isConflict(error)) throw error;
    const current = await io.currentCopy();
    if (current === undefined) return voided;
    return io.send(paymentsOntoServerCopy(current, withServerPaymentIds(voided, current), undefined));
  }
}
