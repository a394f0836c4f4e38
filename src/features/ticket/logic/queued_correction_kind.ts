import type { TicketModel } from '../model/ticket_model';

/**
 * A queued copy that corrects a ticket the server knows: it carries the copy it was made from. Kept
 * apart from the correction's rules, which load only with the first replay.
 */
export function isCorrectionCopy(
  queued: TicketModel,
): queued is TicketModel & { readonly ticketBeforeLocalUpdate: TicketModel; readonly id: number } {
  return queued.ticketBeforeLocalUpdate !== undefined && queued.id !== undefined;
}
