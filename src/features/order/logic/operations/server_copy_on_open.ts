/**
 * An open ticket the order page opens is held as this device kept it: a push it missed (a dropped
 * channel, a device just woken) leaves that copy behind what another device booked. When the page
 * opens, the server's copy is read once and taken the way a pushed copy is (only while nothing has
 * been changed here). Offline, or when the read fails, the kept copy stands and nothing is shown.
 */
import { isLeft } from '@core/either';
import { serverCopyOf, type TicketModel } from '@features/ticket';
import { OrderManagerInformation } from '../order_manager_information_state';
import { isOffline } from '../manager/daily_number';
import * as Edited from '../manager/edited_ticket';
import { applyPushedTickets } from './pushed_tickets';
import type { SaveCatalogue, TicketOperationHost } from './ticket_operation_host';

export async function takeServerCopyOnOpen(
  host: TicketOperationHost,
  catalogue: SaveCatalogue,
): Promise<void> {
  const state = host.state();
  const held: TicketModel | undefined = state instanceof OrderManagerInformation ? state.ticket : undefined;
  if (held?.id === undefined || !held.isSync) return;
  try {
    if (await isOffline(host)) return;
    const read = await serverCopyOf(host.repository, catalogue, held.id);
    if (isLeft(read) || read.value === undefined) return;
    // Judged on the state as it is once the read is back: an edit made meanwhile wins.
    Edited.emitIfChanged(host, applyPushedTickets(host.state(), [read.value], host.ports.now()));
  } catch {
    // The kept copy stands; the next save meets the server's own conflict rules.
  }
}
