/**
 * The edit on the order page that is saved nowhere (a line added and not sent, a new ticket not
 * saved yet) when the session ends from another tab. Nothing may be sent for it then, under the
 * token that was signed out, so it goes into the offline queue, as an order taken offline does: the
 * dashboard's sync offer names it after the next sign-in, and its replay puts it onto the server's
 * copy of then line by line.
 */
import type { TicketModel } from '@features/ticket';
import { OrderManagerInformation } from '../order_manager_information_state';
import type { OrderStateHost } from '../operations/ticket_operation_host';

/** The edit as the queue keeps it: an edit of a ticket the server holds carries the copy it was made from. */
export function unsavedEditOf(host: OrderStateHost): TicketModel | undefined {
  const s = host.state();
  if (!(s instanceof OrderManagerInformation)) return undefined;
  const { ticket, newOriginalTicket: original } = s;
  if (ticket === undefined || original === undefined || ticket.equals(original)) return undefined;
  if (ticket.ticketItems.length === 0) return undefined;
  const edit = host.ports.revertPendingMark(ticket);
  const ofServerCopy =
    original.isSync && original.id !== undefined && edit.ticketBeforeLocalUpdate === undefined;
  return ofServerCopy ? edit.copyWith({ ticketBeforeLocalUpdate: original }) : edit;
}

/**
 * Keeps the unsaved edit in the offline queue of the session's branch (`branchId`: the session has
 * ended by now, and a ticket read from the server names none) and leaves the page's editing state empty, so that the
 * next session starts a ticket of its own instead of sending this one a second time. A new ticket's
 * day's number counts as used from then on: the queued ticket carries it. Answers the kept copy;
 * none when there was nothing to keep or it could not be stored (reported, and the edit stays).
 */
export async function keepUnsavedEdit(
  host: OrderStateHost,
  branchId: number | undefined,
): Promise<TicketModel | undefined> {
  const edit = unsavedEditOf(host);
  const keep = host.ports.queue.keep;
  if (edit === undefined || keep === undefined) return undefined;
  try {
    const kept = await keep(edit, branchId ?? edit.fkBranch);
    if (edit.id === undefined) {
      await host.dailyNumbers?.startSave(edit.barcode);
      await host.dailyNumbers?.endSave(edit.barcode, true);
    }
    host.emit(new OrderManagerInformation());
    return kept;
  } catch (error) {
    host.ports.report('keepUnsavedEdit', error);
    return undefined;
  }
}
