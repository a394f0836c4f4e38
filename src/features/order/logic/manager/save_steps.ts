/**
 * The steps around a save of the ticket being edited that never undo it: the queued copy leaves the
 * queue, the day's increment id moves on, a conflicting update is marked, and the printing that
 * follows is prepared and run. Each failure here is reported and dropped.
 */
import type { CommonFailure } from '@core/errors/failures';
import { afterPaintGivingWay } from '@core/helpers/background_task';
import { BranchHelper, type BranchModel } from '@features/session';
import { IncrementIdHelper, type TicketModel } from '@features/ticket';
import { MODIFY_ORDER_FAILED, ORDER_BEING_MODIFIED, castFailure } from '../cast_failure';
import type { PendingFollowUps } from '../order_follow_ups';
import type { OrderManagerPorts } from '../order_manager_ports';
import type { OrderStateHost } from '../operations/ticket_operation_host';

/**
 * Runs a save whose callback receives the saved ticket: answers it at once, without waiting for the
 * printing that follows; none when the save ended otherwise.
 */
export function settle(
  run: (done: (saved: TicketModel) => void) => Promise<void>,
): Promise<TicketModel | undefined> {
  return new Promise<TicketModel | undefined>((resolve, reject) => {
    run((t) => resolve(t)).then(
      () => resolve(undefined),
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** Lines of a table order that go to a printer reach the server already stamped printed (branch time). */
export function stampTableOrderLines(
  ticket: TicketModel,
  branch: BranchModel | undefined,
  now: Date,
): TicketModel {
  const wall = BranchHelper.getDateTimeNow(branch, now);
  const printed = new Date(
    Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, wall.millisecond),
  );
  return ticket.copyWith({
    ticketItems: ticket.ticketItems.map((l) =>
      l.printed === undefined && l.id === undefined && l.fkPrinterGroup !== undefined
        ? l.copyWith({ printed })
        : l,
    ),
  });
}

/** A refused update: 409 means another device changes the ticket, and a queued copy is marked so. */
export async function reportUpdateFailure(
  host: OrderStateHost,
  ticket: TicketModel,
  original: TicketModel,
  branch: BranchModel | undefined,
  failure: CommonFailure,
): Promise<void> {
  if (failure.statusCode !== 409) {
    host.emit(castFailure(MODIFY_ORDER_FAILED, { failure }));
    return;
  }
  host.emit(castFailure(ORDER_BEING_MODIFIED, { failure, refused: true }));
  if (ticket.isSync) return;
  const conflicting = ticket.copyWith({ isErrorConflict: true });
  host.ports.dashboard.handleModifyTicketList(branch?.id, conflicting, original);
  if (original.localId === undefined) return;
  try {
    await host.ports.queue.updateValueById(original.localId, conflicting);
  } catch (error) {
    host.ports.report('markConflictInQueue', error);
  }
}

/** A queued copy that has now reached the server leaves the queue. */
export async function dropQueuedCopy(
  ports: OrderManagerPorts,
  sent: TicketModel,
  saved: TicketModel,
): Promise<void> {
  if (sent.isSync || !saved.isSync || sent.localId === undefined) return;
  try {
    await ports.queue.deleteValueByLocalId(sent.localId);
  } catch (error) {
    // The replay drops a copy the server already holds; the save itself stands.
    ports.report('deleteQueuedTicket', error);
  }
}

export async function advanceIncrementId(
  ports: OrderManagerPorts,
  branch: BranchModel | undefined,
): Promise<void> {
  try {
    await IncrementIdHelper.configureIncrementId(ports.preferences, branch, ports.now());
  } catch (error) {
    ports.report('configureIncrementId', error);
  }
}

/** Printing never holds up or undoes a save: its failures are reported and dropped. */
export async function prepareFollowUps(
  ports: OrderManagerPorts,
  prepare: () => Promise<PendingFollowUps> | undefined,
): Promise<PendingFollowUps | undefined> {
  try {
    return await prepare();
  } catch (error) {
    ports.report('prepareFollowUps', error);
    return undefined;
  }
}

/**
 * The printing that follows a save runs once the frame that shows where the save lands is painted,
 * and after the frame of a tap staff make meanwhile: staff wait for those frames, the printer does
 * not, and laying out a long ticket's dockets before them would hold them back.
 */
export async function runFollowUps(
  ports: OrderManagerPorts,
  pending: PendingFollowUps | undefined,
): Promise<void> {
  if (pending === undefined) return;
  await new Promise<void>((resolve) => afterPaintGivingWay(resolve));
  try {
    await pending.run();
  } catch (error) {
    ports.report('runFollowUps', error);
  }
}
