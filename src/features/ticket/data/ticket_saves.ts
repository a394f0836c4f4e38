/**
 * The saves of a ticket that can work offline: sent to "ticket" when the device works online, else
 * put into the offline queue; a queued save reports success only once the ticket is on disk. Sends of
 * one local id run one at a time through the send ledger, so a ticket is never created twice.
 */
import type { AxiosResponse } from 'axios';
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
  IDEMPOTENT_REPLAYED_HEADER,
  SAVE_FAILED_MESSAGE,
  SAVE_LIMIT_MS,
  TICKET,
  catalogueOf,
  type TicketCalls,
} from './ticket_calls';
import { paymentChangeKeyOf, withPaymentNames, withServerPaymentIds } from './money_request_keys';
import { keyHeaders } from '@core/services/idempotency_key';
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

/** Whether the server answered a repeated key with what it stored the first time. */
function isReplayed(response: AxiosResponse<unknown> | undefined): boolean {
  return String(response?.headers[IDEMPOTENT_REPLAYED_HEADER] ?? '') === 'true';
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
          return this.sendTicket(trace, token, given, {
            catalogue,
            isReplay: options.isIgnoreLocalCheck ?? false,
            base: given.ticketBeforeLocalUpdate,
          });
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
          const saved = await this.sendTicket(trace, token, given, {
            catalogue,
            isReplay: options.isIgnoreLocalCheck ?? false,
            base: options.originalTicketBeforeLocal ?? given.ticketBeforeLocalUpdate,
          });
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
   * had failed). An update is compared with `base`, the server's copy it was edited from (else the
   * last one delivered), for the payments it adds, voids or refunds.
   */
  private sendTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    send: { readonly catalogue: TicketCatalogue; readonly isReplay: boolean; readonly base?: TicketModel },
  ): Promise<TicketModel> {
    const { catalogue, isReplay } = send;
    const key = createKeyOf(ticket);
    return this.ledger.one(key, async () => {
      const delivery = this.ledger.deliveryOf(ticket.localId);
      const base = send.base ?? delivery?.saved;
      if (isReplay && delivery !== undefined && this.ledger.isDelivered(ticket)) return delivery.saved;
      const known = delivery?.saved.id;
      // Every payment row goes with a name the server keeps, so a row it booked is known on a repeat.
      const named = withPaymentNames(ticket);
      const sent =
        named.id === undefined && known !== undefined ? new TicketModel({ ...named, id: known }) : named;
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
          const again = new TicketModel({ ...sent, id: saved.id });
          saved = await this.putTicket(trace, token, again, catalogue, saved);
        }
      } else {
        saved = await this.putTicket(trace, token, sent, catalogue, base);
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
    const headers = keyHeaders(key);
    try {
      const response = await this.calls.withLimit(TICKET, SAVE_LIMIT_MS, () =>
        this.calls.call(trace, TICKET, APIMethodType.post, { token, param: ticket.toMap(), headers }),
      );
      const saved = TicketModel.fromMap(resultOf(response), catalogue);
      return { saved, replayed: isReplayed(response) };
    } catch (error) {
      // A call held back for the PIN never left the device: the server cannot have stored it.
      if (!isPinRequiredRefusal(error)) this.ledger.markUncertain(key);
      throw error;
    }
  }

  /**
   * PUT "ticket", under the key of the payments it adds, voids or refunds over `base`. A repeated key
   * is answered with what an earlier send of the same change stored (its answer was lost, or it went
   * before a restart): the copy sent now goes once more without the key, over the payment rows the
   * server booked then, so that edits made since are kept and no payment is booked twice.
   */
  private async putTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    catalogue: TicketCatalogue,
    base: TicketModel | undefined,
  ): Promise<TicketModel> {
    const sent = base === undefined ? ticket : withServerPaymentIds(ticket, base);
    const first = await this.put(trace, token, sent, paymentChangeKeyOf(sent, base));
    const saved = TicketModel.fromMap(resultOf(first), catalogue);
    if (!isReplayed(first)) return saved;
    const again = await this.put(trace, token, withServerPaymentIds(sent, saved), undefined);
    return TicketModel.fromMap(resultOf(again), catalogue);
  }

  private put(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    key: string | undefined,
  ): Promise<AxiosResponse<unknown> | undefined> {
    const headers = keyHeaders(key);
    return this.calls.withLimit(TICKET, SAVE_LIMIT_MS, () =>
      this.calls.call(trace, TICKET, APIMethodType.put, { token, param: ticket.toMap(), headers }),
    );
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
