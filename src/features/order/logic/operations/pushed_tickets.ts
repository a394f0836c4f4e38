/**
 * A ticket changed elsewhere (another device, a table or online order) arrives over the push
 * channel. When it is the ticket held for editing and nothing has been changed on this device since
 * it was loaded, the holder takes the pushed copy as both the ticket and its original, so the next
 * save starts from what the server holds. Local changes are never overwritten: the save that sends
 * them meets the server's own conflict rules. A printed mark the held ticket carries stays on its
 * line even when the pushed copy lacks it, so no line is sent to the kitchen twice.
 */
import { keepPrintedMarksOf, type TicketModel } from '@features/ticket';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from '../order_manager_information_state';

const sameTicket = (a: TicketModel, b: TicketModel): boolean =>
  a.id !== undefined && b.id !== undefined
    ? a.id === b.id
    : a.localId !== undefined && a.localId === b.localId;

/** A copy the holder already has, or one older than it, changes nothing. */
function isNewer(pushed: TicketModel, held: TicketModel): boolean {
  if (pushed.updated === undefined || held.updated === undefined) return !pushed.equals(held);
  return pushed.updated.getTime() > held.updated.getTime();
}

export function applyPushedTickets(
  state: OrderManagerInformationState,
  tickets: readonly TicketModel[],
  now: Date,
): OrderManagerInformation | undefined {
  if (!(state instanceof OrderManagerInformation) || state.ticket === undefined) return undefined;
  const held = state.ticket;
  const pushed = tickets.find((t) => sameTicket(t, held));
  if (pushed === undefined || !isNewer(pushed, held)) return undefined;
  const untouched = state.newOriginalTicket !== undefined && held.equals(state.newOriginalTicket);
  if (!untouched) return undefined;
  const taken = keepPrintedMarksOf(pushed, held);
  return new OrderManagerInformation(taken, taken, now);
}
