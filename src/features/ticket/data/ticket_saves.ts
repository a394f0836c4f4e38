/**
 * The saves of a ticket that can work offline: sent to "ticket" when the device works online, else
 * put into the offline queue; a queued save reports success only once the ticket is on disk. Sends of
 * one local id run one at a time through the send ledger, so a ticket is never created twice.
 */
import { UnknownFailure } from '@core/errors/failures';
import { isPinRequiredRefusal, ServerException } from '@core/errors/server_exception';
import { APIMethodType } from '@core/services/api_service';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { TicketCatalogue } from '../model/foreign_records';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import { TicketModel } from '../model/ticket_model';
import { correctionOf } from '../logic/queued_correction';
import { LocalHiveServiceTicketExtension } from './ticket_box_helper';
import {
  conflictOrToken,
  resultOf,
  serverFailure,
  textOf,
  tokenFailure,
  unknownByMessage,
  type CallTrace,
} from './ticket_call_support';
import {
  IDEMPOTENCY_KEY_HEADER,
  IDEMPOTENT_REPLAYED_HEADER,
  SAVE_FAILED_MESSAGE,
  SAVE_LIMIT_MS,
  TICKET,
  catalogueOf,
  type TicketCalls,
} from './ticket_calls';
import { TicketQueuePreparation, createKeyOf } from './ticket_queue_preparation';
import type { SaveTicketOptions, TicketResult, UpdateTicketOptions } from './ticket_repository';
import type { TicketRepositoryPorts } from './ticket_repository_ports';
import { TicketSendLedger } from './ticket_send_ledger';

/**
 * A ticket voided before it ever reached the server: never sent, it counts as synced. One that
 * carries a copy the server may hold (a create whose answer was lost) is sent under its create key,
 * so that the server voids the ticket it stored, or stores it voided.
 */
function isVoidedNeverSent(ticket: TicketModel): boolean {
  return (
    ticket.voidReason !== undefined &&
    !ticket.isSync &&
    ticket.id === undefined &&
    ticket.ticketBeforeLocalUpdate === undefined
  );
}

/** Saves of a ticket, online or into the offline queue. */
export class TicketSaves {
  /** The sends of each local id, one at a time, and what the server took of each. */
  private readonly ledger = new TicketSendLedger();

  constructor(
    private readonly ports: TicketRepositoryPorts,
    private readonly calls: TicketCalls,
  ) {}

  async saveNewTicket(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    branchId: number | undefined,
    options: SaveTicketOptions = {},
  ): Promise<TicketResult<TicketModel>> {
    const report = this.calls.ticketReport('Save', ticket, 'POST', (e) =>
      e instanceof ServerException
        ? { statusCode: e.statusCode }
        : { ticketId: ticket.id, localId: ticket.localId },
    );
    return this.calls.guarded(
      report,
      {
        server: serverFailure,
        unknown: unknownByMessage,
        transport: tokenFailure,
        other: () => new UnknownFailure(SAVE_FAILED_MESSAGE),
      },
      async (trace) => {
        const token = await this.calls.token();
        const given = ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket);
        if (await this.calls.goesToServer(options.isIgnoreLocalCheck ?? false)) {
          if (isVoidedNeverSent(given)) return given.copyWith({ isSync: true });
          const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
          return this.sendTicket(trace, token, given, catalogue, options.isIgnoreLocalCheck ?? false);
        }
        const prepared = TicketQueuePreparation.prepareForQueue(
          given,
          branchId,
          this.ports.now(),
          this.ports.newId,
        ).copyWith({
          syncActionType: SyncTicketActionType.add,
        });
        return LocalHiveServiceTicketExtension.queueTicket(
          this.ports.hive,
          branchId,
          ticket.localId,
          () => prepared,
        );
      },
    );
  }

  async updateTicket(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    branchId: number | undefined,
    options: UpdateTicketOptions = {},
  ): Promise<TicketResult<TicketModel>> {
    const method = ticket.id === undefined ? 'POST' : 'PUT';
    const report = this.calls.ticketReport('Update', ticket, method, (e) =>
      e instanceof ServerException
        ? { statusCode: e.statusCode, ticketId: ticket.id }
        : { ticketId: ticket.id },
    );
    return this.calls.guarded(
      report,
      {
        server: serverFailure,
        unknown: unknownByMessage,
        transport: conflictOrToken,
        other: () => 'rethrow',
      },
      async (trace) => {
        const token = await this.calls.token();
        const given = ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket);
        if (await this.calls.goesToServer(options.isIgnoreLocalCheck ?? false)) {
          if (isVoidedNeverSent(given)) return given.copyWith({ isSync: true });
          const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
          const saved = await this.sendTicket(
            trace,
            token,
            given,
            catalogue,
            options.isIgnoreLocalCheck ?? false,
          );
          await this.dropVoidedQueuedCopy(given, branchId);
          return saved;
        }
        let prepared = TicketQueuePreparation.prepareForQueue(
          given,
          branchId,
          this.ports.now(),
          this.ports.newId,
        );
        const original = options.originalTicketBeforeLocal;
        if (ticket.isSync && ticket.ticketBeforeLocalUpdate === undefined && original !== undefined) {
          prepared = prepared.copyWith({ ticketBeforeLocalUpdate: original });
        }
        const value = prepared;
        const queued = await LocalHiveServiceTicketExtension.queueTicket(
          this.ports.hive,
          branchId,
          ticket.localId,
          (earlier) =>
            value.copyWith({
              syncActionType: earlier ? SyncTicketActionType.update : SyncTicketActionType.add,
            }),
        );
        // The caller keeps the action it came with; only the stored copy carries the new one.
        return new TicketModel({ ...value, id: queued.id, localUpdated: queued.localUpdated });
      },
    );
  }

  /**
   * Sends a ticket to "ticket": POST when the server does not know it yet (with its local id, or the
   * one kept for a ticket never saved, as the idempotency key), PUT otherwise. Sends of one key run one
   * at a time; a send that finds the ticket already delivered by this tab updates that server ticket
   * instead of creating another, and a replayed queue copy (`isReplay`) that is not newer than what was
   * delivered answers the server's copy without sending again (the queue's clean-up after that delivery
   * had failed).
   */
  private sendTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    catalogue: TicketCatalogue,
    isReplay: boolean,
  ): Promise<TicketModel> {
    const key = createKeyOf(ticket);
    return this.ledger.one(key, async () => {
      const delivery = this.ledger.deliveryOf(ticket.localId);
      if (isReplay && delivery !== undefined && this.ledger.isDelivered(ticket)) return delivery.saved;
      const known = delivery?.saved.id;
      const sent =
        ticket.id === undefined && known !== undefined ? new TicketModel({ ...ticket, id: known }) : ticket;
      let saved: TicketModel;
      if (sent.id === undefined) {
        const created = await this.createTicket(trace, token, sent, catalogue);
        saved = created.saved;
        // A repeated create may be answered with the copy an earlier create stored (one whose answer
        // was lost, or one from another tab): the copy sent now goes again as an update of that
        // ticket, so the server holds the newest edit.
        const earlierCopy = this.ledger.takeUncertain(key) || created.replayed;
        if (earlierCopy && saved.id !== undefined) {
          this.ledger.recordServerCopy(sent.localId, saved);
          saved = await this.putTicket(trace, token, new TicketModel({ ...sent, id: saved.id }), catalogue);
        }
      } else {
        saved = await this.putTicket(trace, token, sent, catalogue);
      }
      this.ledger.record(sent, saved);
      return saved;
    });
  }

  /**
   * POST "ticket" under the ticket's create key; a failure leaves it unknown whether the server stored
   * it, unless the call was never sent.
   */
  private async createTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    catalogue: TicketCatalogue,
  ): Promise<{ readonly saved: TicketModel; readonly replayed: boolean }> {
    const key = createKeyOf(ticket);
    const headers = key === undefined ? undefined : { [IDEMPOTENCY_KEY_HEADER]: key };
    try {
      const response = await this.calls.withLimit(TICKET, SAVE_LIMIT_MS, () =>
        this.calls.call(trace, TICKET, APIMethodType.post, { token, param: ticket.toMap(), headers }),
      );
      const saved = TicketModel.fromMap(resultOf(response), catalogue);
      return { saved, replayed: String(response?.headers[IDEMPOTENT_REPLAYED_HEADER] ?? '') === 'true' };
    } catch (error) {
      // A call held back for the PIN never left the device: the server cannot have stored it.
      if (!isPinRequiredRefusal(error)) this.ledger.markUncertain(key);
      throw error;
    }
  }

  private async putTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    catalogue: TicketCatalogue,
  ): Promise<TicketModel> {
    const response = await this.calls.withLimit(TICKET, SAVE_LIMIT_MS, () =>
      this.calls.call(trace, TICKET, APIMethodType.put, { token, param: ticket.toMap() }),
    );
    return TicketModel.fromMap(resultOf(response), catalogue);
  }

  /**
   * After the server took an update: a queued copy of the ticket that is voided and unsent goes,
   * unless it is a correction.
   */
  private async dropVoidedQueuedCopy(ticket: TicketModel, branchId: number | undefined): Promise<void> {
    try {
      const queued = await LocalHiveServiceTicketExtension.getTicketsByBranch(this.ports.hive, branchId);
      const same = queued.find((q) =>
        q.id !== undefined && ticket.id !== undefined ? q.id === ticket.id : q.localId === ticket.localId,
      );
      // A queued correction stays: its replay voids only what it names, on the server's copy of then.
      const isCorrection = same !== undefined && correctionOf(same) !== undefined;
      if (same?.voidReason !== undefined && !same.isSync && same.localId !== undefined && !isCorrection) {
        await this.ports.hive.deleteValueByLocalId(same.localId, { rethrow: true });
      }
    } catch (e) {
      // The server has the ticket; a stale queued copy is sent again later and does no harm.
      this.ports.debugLog(`drop voided queued ticket: ${textOf(e)}`);
    }
  }
}
