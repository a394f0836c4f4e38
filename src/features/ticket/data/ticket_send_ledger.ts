/**
 * What this tab knows it has delivered to the server, by a ticket's local id, and the one send of each
 * local id under way at a time.
 *
 * A ticket with a local id may be sent by the replay of the offline queue and by an online save from
 * the order screen at the same moment, and the queue's clean-up after a send can fail. The repository
 * therefore sends each local id one call at a time, and keeps the server's copy of the last delivery:
 * a later send of the same ticket updates that server ticket instead of creating another, and a queued
 * copy that is not newer than what was delivered is not sent again.
 */
import type { TicketModel } from '../model/ticket_model';

export interface Delivery {
  /** The server's copy as it answered. */
  readonly saved: TicketModel;
  /** `localUpdated` of the copy that was sent (its queue version); none for a copy never queued. */
  readonly version: number | undefined;
}

/** The queue version of a ticket: the time of its last offline change. */
export function queueVersion(ticket: TicketModel): number | undefined {
  return ticket.localUpdated?.getTime();
}

export class TicketSendLedger {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly deliveries = new Map<string, Delivery>();
  /** Local ids whose create failed without telling whether the server stored the ticket. */
  private readonly uncertain = new Set<string>();

  /**
   * Marks a create of this local id whose outcome is unknown (no answer, or a failure answer that may
   * have come after the ticket was stored).
   */
  markUncertain(localId: string | undefined): void {
    if (localId !== undefined) this.uncertain.add(localId);
  }

  /**
   * Whether an earlier create of this local id may have stored a copy that the server would answer a
   * repeated create with (an idempotent back office answers the first copy, not the one sent now).
   */
  takeUncertain(localId: string | undefined): boolean {
    return localId !== undefined && this.uncertain.delete(localId);
  }

  /** Runs `send` after every send of the same local id started before it; without a local id at once. */
  one<T>(localId: string | undefined, send: () => Promise<T>): Promise<T> {
    if (localId === undefined) return send();
    const before = this.tails.get(localId) ?? Promise.resolve();
    const run = before.then(send);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(localId, tail);
    void tail.then(() => {
      if (this.tails.get(localId) === tail) this.tails.delete(localId);
    });
    return run;
  }

  /** The last delivery of a local id, if this tab made one. */
  deliveryOf(localId: string | undefined): Delivery | undefined {
    return localId === undefined ? undefined : this.deliveries.get(localId);
  }

  /** Records that the server took `sent` (its local id) and answered `saved`. */
  record(sent: TicketModel, saved: TicketModel): void {
    if (sent.localId === undefined) return;
    const earlier = this.deliveries.get(sent.localId);
    const version = queueVersion(sent);
    // A delivery of an older queue version never replaces the record of a newer one.
    if (earlier !== undefined && (earlier.version ?? -Infinity) > (version ?? -Infinity)) {
      this.deliveries.set(sent.localId, { saved, version: earlier.version });
      return;
    }
    this.deliveries.set(sent.localId, { saved, version });
  }

  /**
   * Records the server's copy of a ticket whose create was answered before its newest edit is known
   * to be there: later sends update that ticket, and no queue version counts as delivered by it.
   */
  recordServerCopy(localId: string | undefined, saved: TicketModel): void {
    if (localId === undefined) return;
    this.deliveries.set(localId, { saved, version: this.deliveries.get(localId)?.version });
  }

  /** Whether `ticket` (a queued copy) is already on the server as delivered. */
  isDelivered(ticket: TicketModel): boolean {
    const delivery = this.deliveryOf(ticket.localId);
    if (delivery === undefined) return false;
    return (queueVersion(ticket) ?? -Infinity) <= (delivery.version ?? -Infinity);
  }
}
