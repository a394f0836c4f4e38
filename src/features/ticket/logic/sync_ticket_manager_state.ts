/** The states of the offline queue's replay. Equal when of the same kind with equal lists. */
import { valueEquals } from '@core/helpers/value_equality';
import type { TicketModel } from '../model/ticket_model';
import { NamedState } from '@core/cubit/named_state';

export abstract class SyncTicketManagerState extends NamedState {
  abstract equals(other: unknown): boolean;
}

/** The queued tickets of the branch that are not marked as conflicts, as last listed. */
export class SyncTicketManagerInitial extends SyncTicketManagerState {
  constructor(readonly tickets: readonly TicketModel[] = []) {
    super('SyncTicketManagerInitial');
  }

  equals(other: unknown): boolean {
    return other instanceof SyncTicketManagerInitial && valueEquals([...this.tickets], [...other.tickets]);
  }
}

interface RunLists {
  readonly successfullySyncTicket: readonly TicketModel[];
  readonly failedSyncTicket: readonly TicketModel[];
}

function sameLists(a: RunLists, b: RunLists): boolean {
  return (
    valueEquals([...a.successfullySyncTicket], [...b.successfullySyncTicket]) &&
    valueEquals([...a.failedSyncTicket], [...b.failedSyncTicket])
  );
}

/** A run is in progress; the lists grow as tickets finish. */
export class SyncTicketManagerSyncing extends SyncTicketManagerState implements RunLists {
  constructor(
    readonly successfullySyncTicket: readonly TicketModel[] = [],
    readonly failedSyncTicket: readonly TicketModel[] = [],
  ) {
    super('SyncTicketManagerSyncing');
  }

  copyWith(changes: Partial<RunLists> = {}): SyncTicketManagerSyncing {
    return new SyncTicketManagerSyncing(
      changes.successfullySyncTicket ?? this.successfullySyncTicket,
      changes.failedSyncTicket ?? this.failedSyncTicket,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof SyncTicketManagerSyncing && sameLists(this, other);
  }
}

/** A run has ended: the queued tickets (as they were before sending) that synced and that failed. */
export class SyncTicketManagerSucccess extends SyncTicketManagerState implements RunLists {
  constructor(
    readonly successfullySyncTicket: readonly TicketModel[] = [],
    readonly failedSyncTicket: readonly TicketModel[] = [],
  ) {
    super('SyncTicketManagerSucccess');
  }

  equals(other: unknown): boolean {
    return other instanceof SyncTicketManagerSucccess && sameLists(this, other);
  }
}
