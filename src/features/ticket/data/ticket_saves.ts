/**
 * The saves of a ticket that can work offline: sent to "ticket" when the device works online, else
 * put into the offline queue; a queued save reports success only once the ticket is on disk. Sends of
 * one local id run one at a time through the send ledger, so a ticket is never created twice.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import { UnknownFailure } from '@core/errors/failures';
import { isPinRequiredRefusal, ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { APIMethodType } from '@core/services/api_service';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { TicketCatalogue } from '../model/foreign_records';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import { TicketModel } from '../model/ticket_model';
import type { TicketPaymentModel } from '../model/ticket_payment_model';
import { isCorrectionCopy } from '../logic/queued_correction_kind';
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
import { paymentChangeKeyOf, withDevicePaymentNames, withServerPaymentIds } from './money_request_keys';
import { keyHeaders } from '@core/services/idempotency_key';
import { TicketQueuePreparation, createKeyOf } from './ticket_queue_preparation';
import type { SaveTicketOptions, TicketResult, UpdateTicketOptions } from './ticket_repository';
import type { TicketRepositoryPorts } from './ticket_repository_ports';
import { TicketSendLedger } from './ticket_send_ledger';
import { linesOntoServerCopy } from './lines_onto_server_copy';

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

/** How often a payment change is applied again to a server copy that changed under it. */
const PAYMENT_PUT_ATTEMPTS = 4;

/** The server took the update but its answer lacks the payment change: staff must not take it as saved. */
export const PAYMENT_NOT_ON_TICKET = 'The payment is not on the ticket: it was not saved';

/** The server refused the copy as older than its own, or as changed on another device. */
export function isConflict(error: unknown): boolean {
  if (error instanceof ServerException) return error.statusCode === 409;
  return isAxiosError(error) && error.response?.status === 409;
}

/** The same server copy: no write since (its time and its payments as they were). */
function sameServerCopy(a: TicketModel, b: TicketModel): boolean {
  const rows = (t: TicketModel): string =>
    t.ticketPayments.map((p) => `${String(p.id)}:${String(p.voidReason !== undefined)}`).join(',');
  return a.updated?.getTime() === b.updated?.getTime() && rows(a) === rows(b);
}

/** Saves of a ticket, online or into the offline queue. */
export class TicketSaves {
  /** The sends of each local id, one at a time, and what the server took of each. */
  private readonly ledger = new TicketSendLedger();
  /** The names given to payment rows that came without one, by the row as the caller holds it. */
  private readonly rowNames = new WeakMap<TicketPaymentModel, string>();

  constructor(
    private readonly ports: TicketRepositoryPorts,
    private readonly calls: TicketCalls,
    /** The server's copy of one open ticket as it is now: none when its open tickets lack it. */
    private readonly readOpen: (
      token: string | undefined,
      catalogue: TicketCatalogue,
      id: number,
    ) => Promise<TicketModel | undefined>,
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
        const given = await withDevicePaymentNames(
          ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket),
          this.ports,
          this.rowNames,
        );
        if (await this.calls.goesToServer(options.isIgnoreLocalCheck ?? false, options.reachable)) {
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
        const given = await withDevicePaymentNames(
          ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket),
          this.ports,
          this.rowNames,
        );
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
      // Every payment row goes with its name (given by the save), which the server keeps: a row it
      // booked is known on a repeat.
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
   * PUT "ticket". An update that adds, voids or refunds a payment over `base` goes under the key of
   * that change, onto the server's current copy (`putOntoServerCopy`); any other update goes as it is,
   * and when refused as made from an older copy, onto the server's current copy line by line.
   */
  private async putTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    catalogue: TicketCatalogue,
    base: TicketModel | undefined,
  ): Promise<TicketModel> {
    const sent = base === undefined ? ticket : withServerPaymentIds(ticket, base);
    const key = paymentChangeKeyOf(sent, base);
    if (key !== undefined) return this.putOntoServerCopy(trace, token, { sent, base, key }, catalogue);
    const putAsIs = async (copy: TicketModel): Promise<TicketModel> =>
      TicketModel.fromMap(resultOf(await this.put(trace, token, copy, undefined)), catalogue);
    try {
      return await putAsIs(sent);
    } catch (error) {
      if (!isConflict(error) || sent.id === undefined) throw error;
      if (base === undefined) return this.heldByServer(token, catalogue, sent, error);
      return linesOntoServerCopy(sent, base, error, {
        read: () => this.serverCopyOf(token, catalogue, sent.id),
        put: putAsIs,
        isConflict,
        log: (message) => this.ports.debugLog(message),
      });
    }
  }

  /**
   * A payment change goes onto the server's copy as it is read just before the send: the payments
   * another till booked meanwhile stay, this change's rows are added and its voids applied by payment
   * id. A copy that changed again before the send arrived is refused as stale: it is read again and
   * the change applied again. A repeated key is answered with what an earlier send of the same change
   * stored (its answer was lost, or it went before a restart): the copy goes once more without the
   * key, onto the rows the server booked then, so that edits made since are kept and no payment is
   * booked twice. The change counts as saved only when the server's answer holds all of it.
   */
  private async putOntoServerCopy(
    trace: CallTrace,
    token: string | undefined,
    change: { readonly sent: TicketModel; readonly base: TicketModel | undefined; readonly key: string },
    catalogue: TicketCatalogue,
  ): Promise<TicketModel> {
    const { sent, base } = change;
    // Loaded with the first payment change: the sign-in screen's scripts stay without it.
    const [{ missingPaymentChanges, paymentsOntoServerCopy }, { PAID_ELSEWHERE, takesWhatWasPaidElsewhere }] =
      await Promise.all([import('./payments_onto_server_copy'), import('./payments_elsewhere')]);
    const { withLinesAddedElsewhere } = await import('./payment_lines_onto_server_copy');
    const keptLines = (onto: TicketModel, named: TicketModel, current: TicketModel, base?: TicketModel) =>
      base === undefined ? onto : withLinesAddedElsewhere(onto, named, current, base);
    let key: string | undefined = change.key;
    let current = await this.serverCopyOf(token, catalogue, sent.id);
    for (let attempt = 1; ; attempt++) {
      const named = current === undefined ? sent : withServerPaymentIds(sent, current);
      // A ticket the open list lacks (voided there) is sent as it is: the server decides.
      const onto =
        current === undefined
          ? sent
          : await keptLines(paymentsOntoServerCopy(current, named, base), named, current, base);
      // Worked out on a copy older than the server's, the payment would take money another device
      // took: nothing is sent, and the till shows what is left.
      if (current !== undefined && takesWhatWasPaidElsewhere(onto, named, current))
        throw new UnknownException(PAID_ELSEWHERE);
      let response: AxiosResponse<unknown> | undefined;
      try {
        response = await this.put(trace, token, onto, key);
      } catch (error) {
        if (!isConflict(error) || attempt >= PAYMENT_PUT_ATTEMPTS) throw error;
        // Refused although the copy it went onto is still the server's: not a change made meanwhile.
        const again = await this.serverCopyOf(token, catalogue, sent.id);
        if (again === undefined || current === undefined || sameServerCopy(again, current)) throw error;
        this.ports.debugLog(
          `payment change of ticket ${String(sent.id)} met a newer copy; applying it again`,
        );
        current = again;
        continue;
      }
      const saved = TicketModel.fromMap(resultOf(response), catalogue);
      if (isReplayed(response) && key !== undefined) {
        key = undefined;
        current = await this.serverCopyOf(token, catalogue, sent.id);
        continue;
      }
      const missing = missingPaymentChanges(saved, sent, base);
      if (missing.length > 0) throw new UnknownException(`${PAYMENT_NOT_ON_TICKET} (${missing.join(', ')})`);
      return saved;
    }
  }

  /**
   * An update refused as stale with no copy it was made from counts as saved only when the server's
   * copy already holds all of it: an earlier send of the same edit was stored and its answer lost, and
   * the server's newer "updated" is that send's own. Else the refusal stands.
   */
  private async heldByServer(
    token: string | undefined,
    catalogue: TicketCatalogue,
    sent: TicketModel,
    refused: unknown,
  ): Promise<TicketModel> {
    const { sameContent } = await import('../logic/queued_correction');
    const current = await this.serverCopyOf(token, catalogue, sent.id);
    // Who last changed it is the server's own stamp, not part of the edit.
    if (
      current === undefined ||
      !sameContent(current, new TicketModel({ ...sent, userUpdate: current.userUpdate }))
    )
      throw refused;
    return current;
  }

  /** The server's current copy of the ticket `id`: none when its open tickets lack it. */
  private async serverCopyOf(
    token: string | undefined,
    catalogue: TicketCatalogue,
    id: number | undefined,
  ): Promise<TicketModel | undefined> {
    return id === undefined ? undefined : this.readOpen(token, catalogue, id);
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
      const isCorrection = same !== undefined && isCorrectionCopy(same);
      if (same?.voidReason !== undefined && !same.isSync && same.localId !== undefined && !isCorrection) {
        await this.ports.hive.deleteValueByLocalId(same.localId, { rethrow: true });
      }
    } catch (e) {
      // The server has the ticket; a stale queued copy is sent again later and does no harm.
      this.ports.debugLog(`drop voided queued ticket: ${textOf(e)}`);
    }
  }
}
