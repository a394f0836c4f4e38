/**
 * `SyncTicketManagerCubit`: sends the tickets of the offline queue ("sync_ticket_box") to the server,
 * one at a time, through the ticket repository's two saves with `isIgnoreLocalCheck`.
 *
 * What keeps a queued ticket safe:
 * - before a run the queue is reduced to one entry per local id, the newest by `localUpdated`, so no
 *   ticket is sent twice by one run; a ticket that another run is sending at that moment is not sent
 *   again (the interactive run counts it as failed, it stays queued);
 * - a ticket leaves the queue only after the server took it, and only the entries of its local id that
 *   are not newer than the copy sent: a change made while it was on its way stays queued;
 * - a failure, a thrown error or a lost server keeps the entry as it is (a PUT refused with 409 marks it
 *   `isErrorConflict`); the run goes on with the next ticket;
 * - an unreadable entry is skipped (and reported once by the record service); the others are sent.
 *
 * Wiring: the session values come from `UserInformationDefinedState` as a `SyncSession` (branch id;
 * `menuData.choiceGroups`, `menuData.packages`, empty when missing; `menuData.menuChoiceGroup`), and the
 * dashboard's list update (`TicketHelper.syncHandleModifyTicketList` on `DashboardBloc`) as a
 * `SyncDashboardPort`.
 */
import { isRight, left, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { LocalHiveServiceTicketExtension, newestByLocalId, type QueueSettlement } from '../data/ticket_box_helper';
import type { LocalHiveService } from '@core/services/local_hive_service';
import type { TicketCatalogue } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import type { TicketRepository } from '../data/ticket_repository';
import { Cubit } from '@core/cubit/cubit';
import {
  SyncTicketManagerInitial,
  SyncTicketManagerSucccess,
  SyncTicketManagerSyncing,
  type SyncTicketManagerState,
} from './sync_ticket_manager_state';

/** What a replay needs of the signed-in session. */
export interface SyncSession {
  readonly branchId: number | undefined;
  readonly catalogue: TicketCatalogue;
}

/** The dashboard's list: puts the server's version in place of the queued one (or drops a voided one). */
export interface SyncDashboardPort {
  syncHandleModifyTicketList(serverTicket: TicketModel, queuedTicket: TicketModel): void;
}

export interface SyncTicketManagerOptions {
  readonly hive: LocalHiveService;
  /** The developer log. */
  readonly debugLog?: (line: string) => void;
}

export class SyncTicketManagerCubit extends Cubit<SyncTicketManagerState> {
  private readonly hive: LocalHiveService;
  private readonly log: (line: string) => void;
  /** Local ids of the tickets being sent right now, by any run. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly repository: TicketRepository,
    options: SyncTicketManagerOptions,
  ) {
    super('SyncTicketManagerCubit', new SyncTicketManagerInitial([]));
    this.hive = options.hive;
    this.log = options.debugLog ?? ((line) => console.debug(line));
  }

  /** Lists the branch's queued tickets that are not marked as conflicts, one per local id. */
  async getNotSyncedTickets(branchId: number | undefined): Promise<void> {
    const queued = await this.readQueue(branchId);
    this.emit(new SyncTicketManagerInitial(newestByLocalId(queued).filter((t) => !t.isErrorConflict)));
  }

  /** Sends the tickets last listed; does nothing unless a non-empty list is shown. */
  async syncTickets(dashboard: SyncDashboardPort | undefined, session: SyncSession): Promise<void> {
    const state = this.state;
    if (!(state instanceof SyncTicketManagerInitial) || state.tickets.length === 0) return;
    await this.run(state.tickets, dashboard, session);
  }

  /** Sends the failed tickets of the finished run again (the session as `DataHelper.getUserInformation` gives it). */
  async syncAgainFailedTickets(
    session: SyncSession | undefined,
    dashboard: SyncDashboardPort | undefined,
    tickets: readonly TicketModel[],
  ): Promise<void> {
    if (!(this.state instanceof SyncTicketManagerSucccess) || tickets.length === 0 || session === undefined) return;
    await this.run(tickets, dashboard, session);
  }

  /** The silent replay after an offline sign-in was replaced by an online one: emits nothing. */
  async syncTicketsFromOffline(branchId: number | undefined, session: SyncSession): Promise<void> {
    const queued = newestByLocalId(await this.readQueue(branchId));
    for (const ticket of queued) {
      if (ticket.isErrorConflict || this.isInFlight(ticket)) continue;
      try {
        const result = await this.send(ticket, session);
        if (isRight(result)) await this.settle(ticket, { kind: 'synced', serverId: result.value.id });
      } catch (e) {
        this.log(`sync ticket from offline ${ticket.localId ?? ''}: ${String(e)}`);
      }
    }
  }

  private async readQueue(branchId: number | undefined): Promise<TicketModel[]> {
    try {
      return await LocalHiveServiceTicketExtension.getTicketsByBranch(this.hive, branchId);
    } catch (e) {
      this.log(`read offline queue: ${String(e)}`);
      return [];
    }
  }

  private isInFlight(ticket: TicketModel): boolean {
    return ticket.localId !== undefined && this.inFlight.has(ticket.localId);
  }

  private async run(
    given: readonly TicketModel[],
    dashboard: SyncDashboardPort | undefined,
    session: SyncSession,
  ): Promise<void> {
    const tickets = newestByLocalId(given);
    this.emit(new SyncTicketManagerSyncing([], []));
    const success: TicketModel[] = [];
    const failed: TicketModel[] = [];
    for (const ticket of tickets) {
      const start = this.state instanceof SyncTicketManagerSyncing ? this.state : new SyncTicketManagerSyncing(success, failed);
      await this.syncTicketWithType(dashboard, failed, start, success, ticket, session);
    }
    this.emit(new SyncTicketManagerSucccess([...success], [...failed]));
  }

  /** Sends one queued ticket; whatever it raises counts as a failure of that ticket. */
  private async send(ticket: TicketModel, session: SyncSession): Promise<Either<CommonFailure, TicketModel>> {
    const localId = ticket.localId;
    if (localId !== undefined) this.inFlight.add(localId);
    try {
      const { choiceGroups, packages, menuChoiceGroup } = session.catalogue;
      const options = { isIgnoreLocalCheck: true };
      return ticket.id === undefined
        ? await this.repository.saveNewTicket(ticket, choiceGroups, packages, menuChoiceGroup, session.branchId, options)
        : await this.repository.updateTicket(ticket, choiceGroups, packages, menuChoiceGroup, session.branchId, options);
    } catch (e) {
      return left(new UnknownFailure(String(e)));
    } finally {
      if (localId !== undefined) this.inFlight.delete(localId);
    }
  }

  private async settle(ticket: TicketModel, outcome: QueueSettlement): Promise<void> {
    try {
      await LocalHiveServiceTicketExtension.settleQueuedTicket(this.hive, ticket, outcome);
    } catch (e) {
      // The entry stays queued as it was; it is listed and sent again next time.
      this.log(`settle queued ticket ${ticket.localId ?? ''}: ${String(e)}`);
    }
  }

  private tellDashboard(dashboard: SyncDashboardPort | undefined, serverTicket: TicketModel, queued: TicketModel): void {
    try {
      dashboard?.syncHandleModifyTicketList(serverTicket, queued);
    } catch (e) {
      this.log(`dashboard update after sync: ${String(e)}`);
    }
  }

  /** Replays one ticket of a run and records its outcome in the running lists. */
  private async syncTicketWithType(
    dashboard: SyncDashboardPort | undefined,
    failed: TicketModel[],
    start: SyncTicketManagerSyncing,
    success: TicketModel[],
    ticket: TicketModel,
    session: SyncSession,
  ): Promise<void> {
    if (this.isInFlight(ticket)) {
      failed.push(ticket);
      this.emit(start.copyWith({ failedSyncTicket: [...failed] }));
      return;
    }
    const result = await this.send(ticket, session);
    if (isRight(result)) {
      success.push(ticket);
      this.emit(start.copyWith({ successfullySyncTicket: [...success] }));
      this.tellDashboard(dashboard, result.value.copyWith({ isSync: true }), ticket);
      await this.settle(ticket, { kind: 'synced', serverId: result.value.id });
      return;
    }
    failed.push(ticket);
    this.emit(start.copyWith({ failedSyncTicket: [...failed] }));
    if (ticket.id !== undefined && result.value.statusCode === 409) {
      const marked = ticket.copyWith({ isErrorConflict: true });
      this.tellDashboard(dashboard, marked, ticket);
      await this.settle(ticket, { kind: 'conflict', marked });
    }
  }
}
