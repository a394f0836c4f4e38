/**
 * `SyncTicketManagerCubit`: sends the tickets of the offline queue ("sync_ticket_box") to the server,
 * one at a time, through the ticket repository's two saves with `isIgnoreLocalCheck`.
 *
 * What keeps a queued ticket safe:
 * - one replay runs at a time: in this tab a second caller (the silent replay beside "Sync") waits for
 *   the run under way, and across tabs every run holds the queue's replay lock;
 * - before a run the queue is reduced to one entry per local id, the newest by `localUpdated`, so no
 *   ticket is sent twice by one run; each entry is read again just before it is sent, so one that left
 *   the queue meanwhile (another run or tab sent it) is not sent again, and the newest copy is the one
 *   sent (a copy that carries a server id goes as an update);
 * - a ticket leaves the queue only after the server took it, and only the entries of its local id that
 *   are not newer than the copy sent: a change made while it was on its way stays queued, with the
 *   server's id;
 * - when that clean-up fails, the repository remembers the delivery, so the next run clears the entry
 *   without sending it again;
 * - a failure, a thrown error or a lost server keeps the entry as it is (a PUT refused with 409 marks it
 *   `isErrorConflict`); the run goes on with the next ticket;
 * - an unreadable entry is skipped (and reported once by the record service); the others are sent.
 *
 * Wiring: the session values come from `UserInformationDefinedState` as a `SyncSession` (branch id;
 * `menuData.choiceGroups`, `menuData.packages`, empty when missing; `menuData.menuChoiceGroup`), and the
 * dashboard's list update (`TicketHelper.syncHandleModifyTicketList` on `DashboardBloc`) as a
 * `SyncDashboardPort`.
 */
import { isRight, left, right, type Either } from '@core/either';
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { ORDER_BEING_MODIFIED } from '../data/ticket_refusals';
import {
  LocalHiveServiceTicketExtension,
  newestByLocalId,
  type QueueSettlement,
} from '../data/ticket_box_helper';
import type { LocalHiveService } from '@core/services/local_hive_service';
import type { TicketCatalogue } from '../model/foreign_records';
import { TicketModel } from '../model/ticket_model';
import type { TicketRepository } from '../data/ticket_repository';
import type { RecalculationInput } from './calculation/recalculation_input';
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

/** How often a correction is applied again after the server's copy changed under it. */
const CORRECTION_ATTEMPTS = 3;

/** The lock that lets one tab at a time replay the queue. */
const REPLAY_LOCK = 'sync_ticket_box/replay';

export interface SyncTicketManagerOptions {
  readonly hive: LocalHiveService;
  /** The developer log. */
  readonly debugLog?: (line: string) => void;
  /** The signed-in branch's rules for working a ticket's totals out (none: totals as merged). */
  readonly recalculation?: () => Promise<RecalculationInput | undefined>;
}

export class SyncTicketManagerCubit extends Cubit<SyncTicketManagerState> {
  private readonly hive: LocalHiveService;
  private readonly log: (line: string) => void;
  private readonly recalculation: SyncTicketManagerOptions['recalculation'];
  /** The end of the last replay run asked for in this tab. */
  private runs: Promise<void> = Promise.resolve();
  /**
   * The server's open tickets by id, read once per run for the queued updates to go onto (and read
   * again when a send finds the copy changed); none outside a run.
   */
  private openOnServer: Map<number, TicketModel> | undefined;

  constructor(
    private readonly repository: TicketRepository,
    options: SyncTicketManagerOptions,
  ) {
    super('SyncTicketManagerCubit', new SyncTicketManagerInitial([]));
    this.hive = options.hive;
    this.log = options.debugLog ?? ((line) => console.debug(line));
    this.recalculation = options.recalculation;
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
    if (!(this.state instanceof SyncTicketManagerSucccess) || tickets.length === 0 || session === undefined)
      return;
    await this.run(tickets, dashboard, session);
  }

  /** The silent replay after an offline sign-in was replaced by an online one: emits nothing. */
  async syncTicketsFromOffline(branchId: number | undefined, session: SyncSession): Promise<void> {
    await this.oneRunAtATime(async () => {
      const queued = newestByLocalId(await this.readQueue(branchId));
      for (const listed of queued) {
        if (listed.isErrorConflict) continue;
        try {
          const ticket = await this.currentCopy(listed);
          if (ticket === undefined || ticket.isErrorConflict) continue;
          const result = await this.send(ticket, session);
          if (isRight(result)) await this.settle(ticket, { kind: 'synced', serverId: result.value.id });
        } catch (e) {
          this.log(`sync ticket from offline ${listed.localId ?? ''}: ${String(e)}`);
        }
      }
    });
  }

  /** Runs a replay after the one under way in this tab, holding the queue's replay lock across tabs. */
  private oneRunAtATime(job: () => Promise<void>): Promise<void> {
    const fresh = async (): Promise<void> => {
      this.openOnServer = undefined;
      try {
        await job();
      } finally {
        this.openOnServer = undefined;
      }
    };
    const run = this.runs.then(() => this.hive.exclusiveAcrossTabs(REPLAY_LOCK, fresh));
    this.runs = run.catch(() => undefined);
    return run;
  }

  /** The queued copy as it is just before its send; none when it left the queue meanwhile. */
  private async currentCopy(listed: TicketModel): Promise<TicketModel | undefined> {
    if (listed.localId === undefined) return listed;
    return LocalHiveServiceTicketExtension.queuedCopy(this.hive, listed.localId);
  }

  private async readQueue(branchId: number | undefined): Promise<TicketModel[]> {
    try {
      return await LocalHiveServiceTicketExtension.getTicketsByBranch(this.hive, branchId);
    } catch (e) {
      this.log(`read offline queue: ${String(e)}`);
      return [];
    }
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
    try {
      await this.oneRunAtATime(async () => {
        for (const ticket of tickets) {
          const start =
            this.state instanceof SyncTicketManagerSyncing
              ? this.state
              : new SyncTicketManagerSyncing(success, failed);
          await this.syncTicketWithType(dashboard, failed, start, success, ticket, session);
        }
      });
    } finally {
      this.emit(new SyncTicketManagerSucccess([...success], [...failed]));
    }
  }

  /** Sends one queued ticket; whatever it raises counts as a failure of that ticket. */
  private async send(ticket: TicketModel, session: SyncSession): Promise<Either<CommonFailure, TicketModel>> {
    try {
      if (ticket.id !== undefined) return await this.sendUpdate(ticket, session);
      const { choiceGroups, packages, menuChoiceGroup } = session.catalogue;
      return await this.repository.saveNewTicket(
        ticket,
        choiceGroups,
        packages,
        menuChoiceGroup,
        session.branchId,
        { isIgnoreLocalCheck: true },
      );
    } catch (e) {
      return left(new UnknownFailure(String(e)));
    }
  }

  private put(ticket: TicketModel, session: SyncSession): Promise<Either<CommonFailure, TicketModel>> {
    const { choiceGroups, packages, menuChoiceGroup } = session.catalogue;
    return this.repository.updateTicket(ticket, choiceGroups, packages, menuChoiceGroup, session.branchId, {
      isIgnoreLocalCheck: true,
    });
  }

  /**
   * The server's current copy of a ticket: none when it is not among the open tickets (voided), and
   * `unread` when the list could not be read.
   */
  private async serverCopy(
    id: number,
    session: SyncSession,
    reread: boolean,
  ): Promise<TicketModel | undefined | 'unread'> {
    if (reread || this.openOnServer === undefined) {
      const { choiceGroups, packages, menuChoiceGroup } = session.catalogue;
      const listed = await this.repository.getTickets(choiceGroups, packages, menuChoiceGroup);
      if (!isRight(listed)) return 'unread';
      this.openOnServer = new Map(listed.value.map((t) => [t.id ?? 0, t]));
    }
    return this.openOnServer.get(id);
  }

  /** The server took `saved`: the run's later entries of the ticket go onto it. */
  private took(result: Either<CommonFailure, TicketModel>): Either<CommonFailure, TicketModel> {
    if (isRight(result) && result.value.id !== undefined)
      this.openOnServer?.set(result.value.id, result.value);
    return result;
  }

  /**
   * A queued update goes onto the server's current copy: a correction is re-applied to it by line and
   * payment ids (and nothing is sent when it holds the correction already); a whole copy the server
   * already holds is not sent again. The send carries the current copy's "updated", so a change made
   * in between is refused rather than overwritten; the copy is then read and the correction applied
   * again.
   */
  private async sendUpdate(
    ticket: TicketModel,
    session: SyncSession,
  ): Promise<Either<CommonFailure, TicketModel>> {
    const id = ticket.id ?? 0;
    // The replay's rules load with the first replay: the sign-in screen's scripts stay without them.
    const { applyCorrection, correctionOf } = await import('./queued_correction');
    const correction = correctionOf(ticket);
    const rules = correction === undefined ? undefined : await this.recalculation?.().catch(() => undefined);
    let result: Either<CommonFailure, TicketModel> = left(new UnknownFailure('not sent'));
    for (let attempt = 0; attempt < CORRECTION_ATTEMPTS; attempt++) {
      const current = await this.serverCopy(id, session, attempt > 0);
      // A correction never goes as the whole copy it was made from: it waits for a readable copy.
      if (current === 'unread' && correction !== undefined)
        return left(new UnknownFailure(`The server's copy of ticket ${id} could not be read`));
      if (current === 'unread') return this.put(ticket, session);
      if (correction === undefined) return this.took(await this.sendWholeCopy(ticket, current, session));
      const onto = current ?? new TicketModel({ ...correction.base, updated: undefined });
      const applied = applyCorrection(onto, correction, rules);
      if (applied.conflict !== undefined) return left(new ServerFailure(applied.conflict, 409));
      if (!applied.changed && current !== undefined) return right(current);
      result = this.took(await this.put(applied.ticket.copyWith({ localId: ticket.localId }), session));
      if (isRight(result) || result.value.statusCode !== 409) return result;
      this.log(`correction of ticket ${id} met a newer copy; applying it again`);
    }
    return result;
  }

  /**
   * A queued whole copy of a ticket the server knows. When the server's copy is ahead of it (it holds
   * payments the queued copy lacks, or, where the times tell, it is newer), the queued copy is not
   * sent as it is: one the server holds all of (a held portion whose clean-up failed after its save
   * went through) is done; one with payments of its own goes onto the server's copy by payment id,
   * the server's payments kept; anything else is refused as a conflict. Portions saved within one
   * second leave "updated" the same on both copies, so the payment ids decide, not the times.
   */
  private async sendWholeCopy(
    ticket: TicketModel,
    current: TicketModel | undefined,
    session: SyncSession,
  ): Promise<Either<CommonFailure, TicketModel>> {
    if (current === undefined) return this.put(ticket, session);
    // Loaded with the first copy replayed onto a server copy: the sign-in screen's scripts stay without it.
    const [{ holdsPaymentsNotIn, paymentsOntoServerCopy }, { isHeldBy, sameTicketFields }] =
      await Promise.all([import('../data/payments_onto_server_copy'), import('./queued_correction')]);
    const newer =
      current.updated !== undefined &&
      ticket.updated !== undefined &&
      current.updated.getTime() > ticket.updated.getTime();
    const ahead = holdsPaymentsNotIn(current, ticket);
    const held = isHeldBy(current, ticket);
    if (held && (newer || ahead || sameTicketFields(current, ticket))) return right(current);
    if (ahead) return this.put(paymentsOntoServerCopy(current, ticket, undefined), session);
    if (newer) return left(new ServerFailure(ORDER_BEING_MODIFIED, 409));
    return this.put(ticket, session);
  }

  private async settle(ticket: TicketModel, outcome: QueueSettlement): Promise<void> {
    try {
      await LocalHiveServiceTicketExtension.settleQueuedTicket(this.hive, ticket, outcome);
    } catch (e) {
      // The entry stays queued as it was; it is listed and sent again next time.
      this.log(`settle queued ticket ${ticket.localId ?? ''}: ${String(e)}`);
    }
  }

  private tellDashboard(
    dashboard: SyncDashboardPort | undefined,
    serverTicket: TicketModel,
    queued: TicketModel,
  ): void {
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
    listed: TicketModel,
    session: SyncSession,
  ): Promise<void> {
    let ticket: TicketModel | undefined;
    try {
      ticket = await this.currentCopy(listed);
    } catch (e) {
      this.log(`read queued ticket ${listed.localId ?? ''}: ${String(e)}`);
      failed.push(listed);
      this.emit(start.copyWith({ failedSyncTicket: [...failed] }));
      return;
    }
    if (ticket === undefined) {
      // Sent and cleared by another run (or tab) meanwhile: nothing is left to send.
      success.push(listed);
      this.emit(start.copyWith({ successfullySyncTicket: [...success] }));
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
