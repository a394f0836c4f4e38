/**
 * `TicketRepositoryImpl`: every ticket call of the back office, and the offline queue for the saves
 * made while the device works offline (no internet, "offlineModeEnabled" on, or a session signed in
 * offline). A queued save reports success only once the ticket is on disk; a failed queue write fails
 * the save with `QUEUE_WRITE_FAILED_MESSAGE`.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import { left, right } from '@core/either';
import { TokenFailure, UnknownFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { LocalHiveServiceTicketExtension } from './ticket_box_helper';
import { APIMethodType, type APIRequestOptions } from '@core/services/api_service';
import { HiveWriteError } from '@core/services/local_hive_service';
import { readableBody } from '@core/services/reply_body';
import type { ChoiceGroupModel } from '@features/catalogue';
import type { MenuChoiceGroupModel } from '@features/catalogue';
import type { PackageModel } from '@features/catalogue';
import type { TicketCatalogue } from '../model/foreign_records';
import type { EmailReceiptModel } from '../model/email_receipt_model';
import type { SmsNotifReadyModel } from '../model/sms_notif_ready_model';
import { SmsOutboxModel } from '../model/sms_outbox_model';
import type { SmsReceiptModel } from '../model/sms_receipt_model';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import { formatDb } from '../model/ticket_json';
import { TicketListReader, type TicketReadFailure } from '../model/ticket_list_reader';
import { localTicketListParse } from './ticket_list_parse';
import { readTicketReply, type TicketReplyWorkers } from './ticket_reply_reading';
import { TicketModel } from '../model/ticket_model';
import type {
  RefundPaymentType,
  SaveTicketOptions,
  TicketRepository,
  TicketResult,
  UpdateTicketOptions,
} from './ticket_repository';
import { ACCESS_TOKEN_KEY, type TicketRepositoryPorts } from './ticket_repository_ports';
import {
  conflictOrToken,
  hasBody,
  networkFailure,
  requireOk,
  responseOf,
  resultOf,
  resultValueOf,
  serverFailure,
  textOf,
  ticketIdsTag,
  tokenFailure,
  unknownByMessage,
  unknownByText,
  type CallTrace,
  type FailureColumns,
  type OkRequest,
  type ReportSpec,
} from './ticket_call_support';
import { TicketQueuePreparation, createKeyOf } from './ticket_queue_preparation';
import { TicketSendLedger } from './ticket_send_ledger';
import { getDateRange, localDayText, type DateTimeRange } from './scheduled_ticket_range';

const FEATURE = 'Ticket';
const TICKET = 'ticket';
/** The header that lets the server answer a repeated create with the ticket it already stored. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** Says that a create was answered with the ticket an earlier create of the same key stored. */
export const IDEMPOTENT_REPLAYED_HEADER = 'idempotent-replayed';

export const NO_INTERNET_SYNC_MESSAGE = 'No internet is present when syncing the ticket';
export const REQUEST_TIMED_OUT_MESSAGE = 'Request timed out';
export const SCHEDULED_TIMED_OUT_MESSAGE = 'Scheduled tickets timed out';
export const SMS_OUTBOX_TIMED_OUT_MESSAGE = 'SMS outbox timed out';
export const SAVE_FAILED_MESSAGE = 'The order could not be saved. Check the order list before trying again.';
export const MALFORMED_TICKET_LIST_MESSAGE = 'Failed to fetch tickets, the reply carries no ticket list';
export const REFUND_FAILED_MESSAGE = 'The refund could not be confirmed. Check the order before trying again.';
/** A queued save whose write to the device failed: the order is not saved anywhere. */
export const QUEUE_WRITE_FAILED_MESSAGE =
  'The order could not be stored on this device and is NOT saved. Keep it open and try again.';

const SAVE_LIMIT_MS = 60_000;
const SCHEDULE_PATH = 'ticket/schedule-at';
const VOID_LIMIT_MS = 300_000;
const LONG_RECEIVE_MS = 300_000;

/** What differs between the calls about a bistro group's tickets (see `bistroGroupCall`). */
interface BistroGroupCall<T> {
  readonly title: string;
  readonly path: string;
  readonly body: JsonMap;
  /** The report's tags, read when a failure is reported. */
  readonly tags: () => Record<string, unknown>;
  readonly failureText: string;
  readonly keepStatus?: boolean;
  readonly onReply: (response: AxiosResponse<unknown>) => T | Promise<T>;
  /** Changes each queued copy when the call goes into the offline queue. */
  readonly adjust?: (prepared: TicketModel, given: TicketModel) => TicketModel;
  /** The answer when the tickets were queued instead of sent. */
  readonly offline: T;
}

function catalogueOf(
  choiceGroups: readonly ChoiceGroupModel[],
  packages: readonly PackageModel[],
  menuChoiceGroup: MenuChoiceGroupModel | undefined,
): TicketCatalogue {
  return { choiceGroups, packages, menuChoiceGroup };
}

/**
 * The ticket list of a "ticket/current" reply. A malformed reply read as no tickets would empty the
 * dashboard and its offline cache, so anything but a list object fails.
 */
function openTicketListOf(response: AxiosResponse<unknown> | undefined): unknown {
  const result = resultValueOf(requireOk(response, 'Failed to fetch tickets, invalid response status code: ', { requireBody: true }));
  if (!TicketListReader.isTicketList(result)) throw ServerException.fromResponse(response, MALFORMED_TICKET_LIST_MESSAGE);
  return result;
}

/** A reply's bytes as one buffer the worker can take; none when the body is not bytes. */
function bytesOf(data: unknown): ArrayBuffer | undefined {
  if (data instanceof ArrayBuffer) return data.byteLength > 0 ? data : undefined;
  if (ArrayBuffer.isView(data) && data.byteLength > 0) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
  return undefined;
}

/** A ticket voided before it ever reached the server: never sent, it counts as synced. */
function isVoidedNeverSent(ticket: TicketModel): boolean {
  return ticket.voidReason !== undefined && !ticket.isSync && ticket.id === undefined;
}

function reportParam(ticket: TicketModel): JsonMap | undefined {
  try {
    return ticket.toMapSentry();
  } catch {
    return undefined;
  }
}

export class TicketRepositoryImpl implements TicketRepository {
  /** Tickets the fine-dining join looks up by server id; no operation of the repository fills it. */
  private readonly tickets: TicketModel[] = [];
  /** The sends of each local id, one at a time, and what the server took of each. */
  private readonly ledger = new TicketSendLedger();

  constructor(private readonly ports: TicketRepositoryPorts) {}

  // ------------------------------------------------------------------ shared conventions

  private async token(): Promise<string | undefined> {
    return (await this.ports.tokens.getString(ACCESS_TOKEN_KEY)) ?? undefined;
  }

  private newRestUrl(): string {
    return this.ports.api.environment.get('NEW_REST_URL');
  }

  /** Whether a save goes to the server; with `isIgnoreLocalCheck` it always does, and fails without internet. */
  private async goesToServer(isIgnoreLocalCheck: boolean): Promise<boolean> {
    const online = await this.ports.hasInternet();
    if (isIgnoreLocalCheck) {
      if (!online) throw new ServerException(NO_INTERNET_SYNC_MESSAGE);
      return true;
    }
    return online && !this.ports.preferences.isOfflineModeEnabled() && !this.ports.session.isSignedInOffline();
  }

  /**
   * Races a request against a whole-call limit; on expiry the call fails with `message` and, unless
   * `cancel` is off, the path's pending request is cancelled.
   */
  private withLimit<T>(
    path: string,
    ms: number,
    run: () => Promise<T>,
    options: { readonly cancel?: boolean; readonly message?: string } = {},
  ): Promise<T> {
    const { cancel = true, message = REQUEST_TIMED_OUT_MESSAGE } = options;
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const timer = this.ports.scheduler.setTimeout(() => {
        if (settled) return;
        settled = true;
        if (cancel) this.ports.api.cancelRequest(path);
        reject(new ServerException(message, { isTimeout: true }));
      }, ms);
      run().then(
        (v) => {
          if (settled) return;
          settled = true;
          timer.cancel();
          resolve(v);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          timer.cancel();
          reject(e);
        },
      );
    });
  }

  private async call(
    trace: CallTrace,
    path: string,
    method: APIMethodType,
    options: APIRequestOptions,
  ): Promise<AxiosResponse<unknown> | undefined> {
    const response = await this.ports.api.request(path, method, options);
    trace.response = response;
    return response;
  }

  /**
   * Sends one request, within `limit` when one is given, and requires status 200 of the reply
   * (see `requireOk`).
   */
  private async sendOk(trace: CallTrace, request: OkRequest): Promise<AxiosResponse<unknown>> {
    const { path, method, options, limit } = request;
    const run = (): Promise<AxiosResponse<unknown> | undefined> => this.call(trace, path, method, options);
    const response = await (limit === undefined ? run() : this.withLimit(path, limit.ms, run, limit));
    return requireOk(response, request.failureText, request);
  }

  /** Reports a failed GET of `path` with what its reply carried. */
  private async reportGet(
    title: string,
    error: unknown,
    trace: CallTrace,
    request: { readonly path: string; readonly baseUrl: string; readonly extra?: Record<string, unknown> },
  ): Promise<void> {
    const { path, baseUrl, extra } = request;
    await this.ports.reporter.captureWithScope(title, error, FEATURE, error instanceof Error ? error.stack : undefined, {
      endpoint: path,
      baseUrl,
      method: 'GET',
      response: responseOf(error, trace),
      ...(extra === undefined ? {} : { extra }),
    });
  }

  private async report(spec: ReportSpec | undefined, error: unknown, trace: CallTrace): Promise<void> {
    if (!spec) return;
    const stack = error instanceof Error ? error.stack : undefined;
    const details = spec.details(error);
    await this.ports.reporter.captureWithScope(spec.title, error, FEATURE, stack, {
      ...details,
      response: details.response ?? responseOf(error, trace),
      forceSend: spec.forced,
    });
  }

  /** Runs a call, reporting and mapping what it raises by the operation's columns. */
  private async guarded<T>(
    spec: ReportSpec | undefined,
    columns: FailureColumns,
    run: (trace: CallTrace) => Promise<T>,
  ): Promise<TicketResult<T>> {
    const trace: CallTrace = {};
    try {
      return right(await run(trace));
    } catch (error) {
      await this.report(spec, error, trace);
      if (error instanceof HiveWriteError) return left(new UnknownFailure(QUEUE_WRITE_FAILED_MESSAGE));
      if (error instanceof ServerException) return left(columns.server(error));
      if (error instanceof UnknownException) return left(columns.unknown(error));
      const mapped = isAxiosError(error) ? columns.transport(error) : columns.other(error);
      if (mapped === 'rethrow') throw error;
      return left(mapped);
    }
  }

  private ticketReport(title: string, ticket: TicketModel, method: string, extra: (e: unknown) => Record<string, unknown>): ReportSpec {
    return {
      title,
      forced: true,
      details: (e) => ({ endpoint: TICKET, method, tags: ticket.toSentryTags(), param: reportParam(ticket), extra: extra(e) }),
    };
  }

  /** Reads a list of tickets; a malformed one is skipped and reported, the others are kept. */
  private async parseList(json: unknown, catalogue: TicketCatalogue, isFromSocket: boolean): Promise<TicketModel[]> {
    const { tickets, failures } = TicketListReader.parseTickets(json, catalogue, { isFromSocket });
    await this.reportUnreadable(failures);
    return tickets;
  }

  /** Each ticket of a list that could not be read, reported once; the others are kept. */
  private async reportUnreadable(failures: readonly TicketReadFailure[]): Promise<void> {
    for (const f of failures) {
      await this.ports.reporter.captureWithScope('Parse Ticket', f.error, FEATURE, f.error.stack, { extra: { ticketKey: f.key } });
    }
  }

  // ------------------------------------------------------------------ saves that can work offline

  async saveNewTicket(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    branchId: number | undefined,
    options: SaveTicketOptions = {},
  ): Promise<TicketResult<TicketModel>> {
    const report = this.ticketReport('Save', ticket, 'POST', (e) =>
      e instanceof ServerException ? { statusCode: e.statusCode } : { ticketId: ticket.id, localId: ticket.localId },
    );
    return this.guarded(
      report,
      { server: serverFailure, unknown: unknownByMessage, transport: tokenFailure, other: () => new UnknownFailure(SAVE_FAILED_MESSAGE) },
      async (trace) => {
        const token = await this.token();
        const given = ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket);
        if (await this.goesToServer(options.isIgnoreLocalCheck ?? false)) {
          if (isVoidedNeverSent(given)) return given.copyWith({ isSync: true });
          const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
          return this.sendTicket(trace, token, given, catalogue, options.isIgnoreLocalCheck ?? false);
        }
        const prepared = TicketQueuePreparation.prepareForQueue(given, branchId, this.ports.now(), this.ports.newId).copyWith({
          syncActionType: SyncTicketActionType.add,
        });
        return LocalHiveServiceTicketExtension.queueTicket(this.ports.hive, branchId, ticket.localId, () => prepared);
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
    const report = this.ticketReport('Update', ticket, method, (e) =>
      e instanceof ServerException ? { statusCode: e.statusCode, ticketId: ticket.id } : { ticketId: ticket.id },
    );
    return this.guarded(
      report,
      { server: serverFailure, unknown: unknownByMessage, transport: conflictOrToken, other: () => 'rethrow' },
      async (trace) => {
        const token = await this.token();
        const given = ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket);
        if (await this.goesToServer(options.isIgnoreLocalCheck ?? false)) {
          if (isVoidedNeverSent(given)) return given.copyWith({ isSync: true });
          const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
          const saved = await this.sendTicket(trace, token, given, catalogue, options.isIgnoreLocalCheck ?? false);
          await this.dropVoidedQueuedCopy(given, branchId);
          return saved;
        }
        let prepared = TicketQueuePreparation.prepareForQueue(given, branchId, this.ports.now(), this.ports.newId);
        const original = options.originalTicketBeforeLocal;
        if (ticket.isSync && ticket.ticketBeforeLocalUpdate === undefined && original !== undefined) {
          prepared = prepared.copyWith({ ticketBeforeLocalUpdate: original });
        }
        const value = prepared;
        const queued = await LocalHiveServiceTicketExtension.queueTicket(this.ports.hive, branchId, ticket.localId, (earlier) =>
          value.copyWith({ syncActionType: earlier ? SyncTicketActionType.update : SyncTicketActionType.add }),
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
      const sent = ticket.id === undefined && known !== undefined ? new TicketModel({ ...ticket, id: known }) : ticket;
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

  /** POST "ticket" under the ticket's create key; a failure leaves it unknown whether the server stored it. */
  private async createTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    catalogue: TicketCatalogue,
  ): Promise<{ readonly saved: TicketModel; readonly replayed: boolean }> {
    const key = createKeyOf(ticket);
    const headers = key === undefined ? undefined : { [IDEMPOTENCY_KEY_HEADER]: key };
    try {
      const response = await this.withLimit(TICKET, SAVE_LIMIT_MS, () =>
        this.call(trace, TICKET, APIMethodType.post, { token, param: ticket.toMap(), headers }),
      );
      const saved = TicketModel.fromMap(resultOf(response), catalogue);
      return { saved, replayed: String(response?.headers[IDEMPOTENT_REPLAYED_HEADER] ?? '') === 'true' };
    } catch (error) {
      this.ledger.markUncertain(key);
      throw error;
    }
  }

  private async putTicket(
    trace: CallTrace,
    token: string | undefined,
    ticket: TicketModel,
    catalogue: TicketCatalogue,
  ): Promise<TicketModel> {
    const response = await this.withLimit(TICKET, SAVE_LIMIT_MS, () =>
      this.call(trace, TICKET, APIMethodType.put, { token, param: ticket.toMap() }),
    );
    return TicketModel.fromMap(resultOf(response), catalogue);
  }

  /** After the server took an update: a queued copy of the ticket that is voided and unsent goes. */
  private async dropVoidedQueuedCopy(ticket: TicketModel, branchId: number | undefined): Promise<void> {
    try {
      const queued = await LocalHiveServiceTicketExtension.getTicketsByBranch(this.ports.hive, branchId);
      const same = queued.find((q) =>
        q.id !== undefined && ticket.id !== undefined ? q.id === ticket.id : q.localId === ticket.localId,
      );
      if (same?.voidReason !== undefined && !same.isSync && same.localId !== undefined) {
        await this.ports.hive.deleteValueByLocalId(same.localId, { rethrow: true });
      }
    } catch (e) {
      // The server has the ticket; a stale queued copy is sent again later and does no harm.
      this.ports.debugLog(`drop voided queued ticket: ${textOf(e)}`);
    }
  }

  async markBistroPreparing(
    bistroGroupId: number | undefined,
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    branchId: number | undefined,
    packages: readonly PackageModel[],
    preparing: Date,
    tickets: readonly TicketModel[],
  ): Promise<TicketResult<TicketModel[] | undefined>> {
    return this.bistroGroupCall<TicketModel[] | undefined>(branchId, tickets, {
      title: 'Mark Bistro Preparing',
      path: 'ticket/mark-bistro-preparing',
      body: { id: bistroGroupId === undefined ? null : String(bistroGroupId), preparing: formatDb(preparing) },
      tags: () => ({ bistro_group_id: bistroGroupId ?? null, ticket_id: ticketIdsTag(tickets) }),
      failureText: 'Failed to mark bistro preparing: ',
      onReply: async (response) => {
        const result = resultValueOf(response);
        const list = isJsonMap(result) ? result.Ticket_ : undefined;
        if (!isJsonMap(list) || !Array.isArray(list.ordinal)) return [];
        return this.parseList(result, catalogueOf(choiceGroups, packages, menuChoiceGroups), true);
      },
      adjust: (prepared, given) =>
        prepared.copyWith({ preparing, status: 'CLOSED', bistroGroup: given.bistroGroup?.copyWith(preparing) }),
      offline: undefined,
    });
  }

  // ------------------------------------------------------------------ calls that always go to the server

  /** The refund payment record sent with voids and refunds. */
  private refundPaymentRecord(type: RefundPaymentType): JsonMap {
    return {
      created: formatDb(this.ports.now()),
      fk_payment_type: type.id,
      information: null,
      note: null,
      payment_type_name: type.name,
      payment_type_special: type.special ? 1 : 0,
    };
  }

  private refundTags(ticket: TicketModel, type: RefundPaymentType | undefined): Record<string, unknown> {
    return { ...ticket.toSentryTags(), 'refund_payment.type_id': type?.id ?? null, 'refund_payment.name': type?.name ?? null };
  }

  async voidTransaction(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    refundPaymentType: RefundPaymentType | undefined,
  ): Promise<TicketResult<TicketModel>> {
    const report = this.ticketReport('Void', ticket, 'PUT', () => ({ ticketId: ticket.id }));
    return this.guarded(
      report,
      { server: serverFailure, unknown: unknownByMessage, transport: conflictOrToken, other: () => 'rethrow' },
      async (trace) => {
        const token = await this.token();
        const body: JsonMap = ticket.toMap();
        if (refundPaymentType) body.CustomRefund = this.refundPaymentRecord(refundPaymentType);
        const response = await this.withLimit(TICKET, VOID_LIMIT_MS, () =>
          this.call(trace, TICKET, APIMethodType.put, { token, param: body, receiveTimeout: LONG_RECEIVE_MS }),
        );
        return TicketModel.fromMap(resultOf(response), catalogueOf(choiceGroups, packages, menuChoiceGroups));
      },
    );
  }

  async getTickets(
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
  ): Promise<TicketResult<TicketModel[]>> {
    return this.guarded(
      undefined,
      { server: serverFailure, unknown: unknownByMessage, transport: (e) => new TokenFailure(e.message || ''), other: unknownByText },
      async () => this.fetchTicketDetails(await this.token(), choiceGroups, menuChoiceGroups, packages),
    );
  }

  async fetchTicketDetails(
    token: string | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    packages: readonly PackageModel[],
  ): Promise<TicketModel[]> {
    const path = 'ticket/current';
    const baseUrl = this.newRestUrl();
    const trace: CallTrace = {};
    const workers = this.ports.ticketReplyWorkers;
    try {
      const started = this.ports.scheduler.now();
      const response = await this.call(trace, path, APIMethodType.get, {
        token,
        baseUrl,
        isAuto: false,
        ...(workers === undefined ? {} : { responseType: 'arraybuffer' as const }),
      });
      const fetchMs = this.ports.scheduler.now() - started;
      this.ports.debugLog(`GET ${path} completed in ${fetchMs} ms`);
      const parseStarted = this.ports.scheduler.now();
      const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
      const tickets =
        workers === undefined
          ? await this.parseList(openTicketListOf(response), catalogue, false)
          : await this.readOpenTickets(workers, trace, response, catalogue);
      const parseMs = this.ports.scheduler.now() - parseStarted;
      this.ports.debugLog(`Ticket parsing completed in ${parseMs} ms`);
      this.ports.debugLog(`Total fetch + parse: ${fetchMs + parseMs} ms`);
      return tickets;
    } catch (error) {
      await this.reportGet('Fetch', error, trace, { path, baseUrl, extra: { isAuto: false } });
      if (error instanceof ServerException || isAxiosError(error)) throw error;
      throw new UnknownException(`Error fetching tickets: ${textOf(error)}`);
    }
  }

  /**
   * The open tickets of a reply fetched as bytes, read through the worker. A reply that holds no
   * list goes through the same checks as one read on the spot, with its body as the HTTP client
   * would have read it, so it fails and is reported the same way.
   */
  private async readOpenTickets(
    workers: TicketReplyWorkers,
    trace: CallTrace,
    response: AxiosResponse<unknown> | undefined,
    catalogue: TicketCatalogue,
  ): Promise<TicketModel[]> {
    const bytes = response?.status === 200 ? bytesOf(response.data) : undefined;
    let read = response;
    if (response !== undefined && bytes !== undefined && bytes.byteLength >= workers.fromBytes) {
      // The bytes move to the worker: a later report of this call has no body to show.
      trace.response = { ...response, data: undefined };
      const worker = await workers.start();
      try {
        const reading = await readTicketReply(worker, bytes, catalogue);
        if (reading.kind === 'list') {
          await this.reportUnreadable(reading.list.failures);
          return reading.list.tickets;
        }
        read = { ...response, data: reading.body };
      } finally {
        worker.terminate();
      }
    } else if (response !== undefined) {
      read = { ...response, data: readableBody(response.data) };
    }
    trace.response = read;
    return this.parseList(openTicketListOf(read), catalogue, false);
  }

  async refundItems(
    ticket: TicketModel,
    itemIds: readonly number[],
    reason: string,
    refundPaymentType: RefundPaymentType | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
  ): Promise<TicketResult<TicketModel>> {
    const path = '/ticket/refund-items';
    const report: ReportSpec = {
      title: 'Refund Items',
      forced: true,
      details: () => ({
        endpoint: path,
        method: 'PUT',
        tags: this.refundTags(ticket, refundPaymentType),
        extra: { ticketId: ticket.id, itemIds: [...itemIds], reason, paymentType: refundPaymentType?.name },
      }),
    };
    return this.guarded(
      report,
      {
        server: serverFailure,
        unknown: unknownByMessage,
        transport: (e) => new TokenFailure(e.message || ''),
        other: () => new UnknownFailure(REFUND_FAILED_MESSAGE),
      },
      async (trace) => {
        const token = await this.token();
        if (ticket.id === undefined) throw new Error('The ticket has no server id');
        const body: JsonMap = {
          id: ticket.id,
          reason: reason.toUpperCase(),
          created: formatDb(this.ports.now()),
          item_id_: [...itemIds],
        };
        if (refundPaymentType) body.TicketPayment = this.refundPaymentRecord(refundPaymentType);
        const response = await this.call(trace, path, APIMethodType.put, { token, param: body, receiveTimeout: LONG_RECEIVE_MS });
        return TicketModel.fromMap(resultOf(response), catalogueOf(choiceGroups, packages, menuChoiceGroups));
      },
    );
  }

  async refundPayment(
    ticket: TicketModel,
    refundPaymentType: RefundPaymentType,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
  ): Promise<TicketResult<TicketModel>> {
    const path = '/ticket/refund-payment';
    // Built before the request: a ticket without a server id makes the call raise, unreported.
    if (ticket.id === undefined) throw new Error('A payment of a ticket without a server id cannot be refunded');
    const body: JsonMap = { id: ticket.id, TicketPayment: this.refundPaymentRecord(refundPaymentType) };
    const report: ReportSpec = {
      title: 'Refund Payment',
      forced: true,
      details: () => ({ endpoint: path, method: 'PUT', tags: this.refundTags(ticket, refundPaymentType), param: body }),
    };
    return this.guarded(
      report,
      { server: serverFailure, unknown: unknownByMessage, transport: (e) => new TokenFailure(e.message || ''), other: () => 'rethrow' },
      async (trace) => {
        const token = await this.token();
        const response = await this.call(trace, path, APIMethodType.put, { token, param: body, receiveTimeout: LONG_RECEIVE_MS });
        return TicketModel.fromMap(resultOf(response), catalogueOf(choiceGroups, packages, menuChoiceGroups));
      },
    );
  }

  async markPrintedTicket(
    choiceGroups: readonly ChoiceGroupModel[],
    ticketId: string,
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    packages: readonly PackageModel[],
    printed: Date,
  ): Promise<TicketModel> {
    const path = '/ticket/mark-printed';
    const trace: CallTrace = {};
    try {
      const token = await this.token();
      const response = await this.sendOk(trace, {
        path,
        method: APIMethodType.put,
        options: { token, param: { id: ticketId, printed: formatDb(printed) } },
        failureText: 'Failed to update printed ticket, invalid response status code: ',
      });
      return TicketModel.fromMap(resultOf(response), catalogueOf(choiceGroups, packages, menuChoiceGroups));
    } catch (error) {
      await this.report(
        {
          title: 'Mark Printed',
          forced: true,
          details: () => ({ endpoint: path, method: 'PUT', tags: { ticket_id: ticketId }, extra: { ticketId } }),
        },
        error,
        trace,
      );
      if (isAxiosError(error)) throw error;
      throw new Error(`Error to update printed ticket: ${textOf(error)}`);
    }
  }

  async deleteTickets(): Promise<TicketResult<void>> {
    return this.guarded(
      { title: 'Delete All', forced: true, details: () => ({ endpoint: TICKET, method: 'DELETE' }) },
      { server: serverFailure, unknown: unknownByMessage, transport: (e) => new TokenFailure(e.message || ''), other: unknownByText },
      async (trace) => {
        const token = await this.token();
        await this.sendOk(trace, {
          path: TICKET,
          method: APIMethodType.delete,
          options: { token },
          failureText: 'Failed to clear tickets, invalid response status code: ',
        });
      },
    );
  }

  private markOnlineOrder(
    path: string,
    failureText: string,
    title: string,
    catalogue: TicketCatalogue,
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    const baseUrl = this.newRestUrl();
    const body = { ticket_id_: [ticket.id ?? null] };
    return this.guarded(
      { title, forced: false, details: () => ({ endpoint: path, baseUrl, method: 'PUT', param: body }) },
      { server: serverFailure, unknown: unknownByText, transport: networkFailure, other: unknownByText },
      async (trace) => {
        const token = await this.token();
        const response = await this.sendOk(trace, {
          path,
          method: APIMethodType.put,
          options: { token, baseUrl, param: body },
          limit: { ms: SAVE_LIMIT_MS },
          failureText,
        });
        const result = resultValueOf(response);
        const first = isJsonMap(result) && isJsonMap(result.Ticket_) ? (await this.parseList(result, catalogue, true))[0] : undefined;
        if (first === undefined) {
          throw ServerException.fromResponse(response, 'Failed to parse ticket data', { statusCode: response.status });
        }
        return first;
      },
    );
  }

  markOnlineOrderPreparingAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    return this.markOnlineOrder(
      'ticket/mark-preparing-at',
      'Failed to mark online order preparing at: ',
      'Mark Online Order Preparing At',
      catalogueOf(choiceGroups, packages, menuChoiceGroups),
      ticket,
    );
  }

  markOnlineOrderReadyAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    return this.markOnlineOrder(
      'ticket/mark-ready-at',
      'Failed to mark online order ready at: ',
      'Mark Online Order Ready At',
      catalogueOf(choiceGroups, packages, menuChoiceGroups),
      ticket,
    );
  }

  markOnlineOrderCloseAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    return this.markOnlineOrder(
      'ticket/mark-closed-at',
      'Failed to mark online order close at: ',
      'Mark Online Order Close At',
      catalogueOf(choiceGroups, packages, menuChoiceGroups),
      ticket,
    );
  }

  async smsNotif(request: SmsNotifReadyModel): Promise<TicketResult<void>> {
    const path = 'ticket/resend-sms-ready-at';
    const baseUrl = this.newRestUrl();
    return this.guarded(
      {
        title: 'SMS Notif',
        forced: true,
        // No reply body in this report.
        details: () => ({ endpoint: path, baseUrl, method: 'POST', param: request.toMap(), response: null }),
      },
      { server: serverFailure, unknown: unknownByMessage, transport: (e) => new TokenFailure(e.message || ''), other: unknownByText },
      async (trace) => {
        const token = await this.token();
        await this.sendOk(trace, {
          path,
          method: APIMethodType.post,
          options: { token, baseUrl, param: request.toMap() },
          failureText: 'Failed to send sms notif, invalid response status code: ',
        });
      },
    );
  }

  // ------------------------------------------------------------------ scheduled tickets

  /** The range a scheduled-ticket request covers for a range name (device-local days). */
  getDateRange(rangeName: string, range: DateTimeRange | undefined): DateTimeRange {
    return getDateRange(rangeName, range, this.ports.now());
  }

  async getScheduledTickets(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    range: DateTimeRange | undefined,
    rangeName: string,
    packages: readonly PackageModel[],
  ): Promise<TicketResult<TicketModel[]>> {
    // Reported once by the fetch itself.
    return this.guarded(
      undefined,
      { server: serverFailure, unknown: unknownByMessage, transport: (e) => new UnknownFailure(textOf(e)), other: unknownByText },
      async () => {
        const token = await this.token();
        const { start, end } = this.getDateRange(rangeName, range);
        return this.fetchScheduledTickets(menuChoiceGroups, choiceGroups, start, packages, end, token);
      },
    );
  }

  /** Today alone asks "ticket/schedule-at"; any other range names its first and last day. */
  private async fetchScheduledTickets(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    start: Date,
    packages: readonly PackageModel[],
    end: Date,
    token: string | undefined,
  ): Promise<TicketModel[]> {
    const from = localDayText(start);
    const to = localDayText(end);
    const today = localDayText(this.ports.now());
    const path = from === today && to === today ? SCHEDULE_PATH : `${SCHEDULE_PATH}/${from}/${to}`;
    const baseUrl = this.newRestUrl();
    const trace: CallTrace = {};
    try {
      const response = await this.sendOk(trace, {
        path,
        method: APIMethodType.get,
        options: { token, baseUrl },
        limit: { ms: SAVE_LIMIT_MS, cancel: false, message: SCHEDULED_TIMED_OUT_MESSAGE },
        failureText: 'Failed to fetch scheduled tickets, invalid response status code: ',
        requireBody: true,
      });
      const result = resultValueOf(response);
      const list = isJsonMap(result) ? result.Ticket_ : undefined;
      if (list === undefined || list === null) {
        throw ServerException.fromResponse(response, 'Invalid scheduled tickets response', { statusCode: response.status });
      }
      const parser = this.ports.ticketListParser ?? localTicketListParse;
      const { tickets, failures } = await parser.parse(list, catalogueOf(choiceGroups, packages, menuChoiceGroups));
      await this.reportUnreadable(failures);
      return tickets;
    } catch (error) {
      await this.reportGet('Fetch Scheduled', error, trace, { path, baseUrl });
      throw ServerException.wrap(error, `Error fetching scheduled tickets: ${textOf(error)}`, { endpoint: path });
    }
  }

  // ------------------------------------------------------------------ receipts by SMS and e-mail

  /** Posts a receipt request; the server composes and sends the message. */
  private sendReceipt(
    path: string,
    body: JsonMap,
    failureText: string,
    title: string,
    forced: boolean,
  ): Promise<TicketResult<void>> {
    const baseUrl = this.newRestUrl();
    return this.guarded(
      // The customer's number or address never goes into a report: only the ticket id.
      { title, forced, details: () => ({ endpoint: path, baseUrl, method: 'POST', param: { id: body.id ?? null } }) },
      { server: serverFailure, unknown: unknownByMessage, transport: tokenFailure, other: unknownByText },
      async (trace) => {
        try {
          const token = await this.token();
          await this.sendOk(trace, { path, method: APIMethodType.post, options: { token, baseUrl, param: body }, failureText });
        } catch (error) {
          this.ports.debugLog(`${title}: ${textOf(error)}`);
          throw error;
        }
      },
    );
  }

  smsReceipt(request: SmsReceiptModel): Promise<TicketResult<void>> {
    return this.sendReceipt(
      'ticket/sms-receipt',
      request.toMap(),
      'Failed to send sms receipt, invalid response status code: ',
      'SMS Receipt',
      true,
    );
  }

  emailReceipt(request: EmailReceiptModel): Promise<TicketResult<void>> {
    return this.sendReceipt(
      'ticket/email-receipt',
      request.toMap(),
      'Failed to send email receipt, invalid response status code: ',
      'Email Receipt',
      false,
    );
  }

  async getSmsOutbox(ticketId: string): Promise<TicketResult<SmsOutboxModel[]>> {
    return this.guarded(
      undefined,
      { server: serverFailure, unknown: unknownByText, transport: networkFailure, other: unknownByText },
      async () => this.fetchSmsOutbox((await this.token()) ?? '', ticketId),
    );
  }

  /** The SMS the server sent for a ticket, in the reply's order; a reply without content is an empty list. */
  private async fetchSmsOutbox(token: string, ticketId: string): Promise<SmsOutboxModel[]> {
    const path = `ticket/sms-outbox/${encodeURIComponent(ticketId)}`;
    const baseUrl = this.newRestUrl();
    const trace: CallTrace = {};
    try {
      const response = await this.withLimit(
        path,
        SAVE_LIMIT_MS,
        () => this.call(trace, path, APIMethodType.get, { token, baseUrl }),
        { cancel: false, message: SMS_OUTBOX_TIMED_OUT_MESSAGE },
      );
      if (response?.status !== 200 || !hasBody(response.data)) return [];
      const result = resultValueOf(response);
      const list = isJsonMap(result) ? result.SmsOutbox_ : undefined;
      if (!Array.isArray(list)) {
        throw ServerException.fromResponse(response, 'Invalid SMS outbox response', { statusCode: response.status });
      }
      return list.filter(isJsonMap).map((row) => SmsOutboxModel.fromJson(row));
    } catch (error) {
      await this.reportGet('Fetch SMS Outbox', error, trace, { path, baseUrl });
      if (error instanceof ServerException) throw error;
      throw ServerException.wrap(error, `Error fetching SMS outbox: ${textOf(error)}`, {
        endpoint: path,
        response: trace.response,
      });
    }
  }

  // ------------------------------------------------------------------ bistro table change and lookup

  /**
   * Records the table, joined tables and pax of a bistro group's tickets. Without the server (or with a
   * ticket the server does not know yet) the tickets go into the offline queue, to be replayed later as
   * ordinary saves.
   */
  async changeTableBistro(branchId: number | undefined, tickets: readonly TicketModel[]): Promise<TicketResult<void>> {
    return this.bistroGroupCall<void>(branchId, tickets, {
      title: 'Change Table Bistro',
      path: 'ticket/edit-bistro',
      body: {
        Ticket_: tickets.map((t) => ({
          id: t.id ?? t.localId ?? null,
          fk_table: t.fkTable ?? null,
          fk_table_: t.tables === undefined ? null : [...t.tables],
          person: t.person ?? null,
        })),
      },
      tags: () => ({ ticket_id: ticketIdsTag(tickets) }),
      failureText: 'Failed to change table bistro: ',
      // This failure carries no status code.
      keepStatus: false,
      onReply: () => undefined,
      offline: undefined,
    });
  }

  /**
   * A PUT about a bistro group's tickets: sent when the device works online and the server knows every
   * ticket; otherwise the tickets go into the offline queue and the call answers `offline`.
   */
  private bistroGroupCall<T>(
    branchId: number | undefined,
    tickets: readonly TicketModel[],
    call: BistroGroupCall<T>,
  ): Promise<TicketResult<T>> {
    const { path, body } = call;
    const report: ReportSpec = {
      title: call.title,
      forced: true,
      details: () => ({ endpoint: path, method: 'PUT', tags: call.tags(), param: body }),
    };
    return this.guarded(
      report,
      { server: serverFailure, unknown: unknownByText, transport: networkFailure, other: unknownByText },
      async (trace) => {
        const token = await this.token();
        const online = await this.goesToServer(false);
        if (online && tickets.every((t) => t.id !== undefined)) {
          const response = await this.sendOk(trace, {
            path,
            method: APIMethodType.put,
            options: { token, param: body },
            limit: { ms: SAVE_LIMIT_MS },
            failureText: call.failureText,
            keepStatus: call.keepStatus,
          });
          return call.onReply(response);
        }
        await this.queueGroupTickets(tickets, branchId, call.adjust);
        return call.offline;
      },
    );
  }

  /**
   * Queues each ticket of a bistro group for a later replay as an ordinary save; `adjust` changes the
   * prepared copy before it is queued. A synced ticket keeps its server form as the state before the
   * local update.
   */
  private async queueGroupTickets(
    tickets: readonly TicketModel[],
    branchId: number | undefined,
    adjust: (prepared: TicketModel, given: TicketModel) => TicketModel = (prepared) => prepared,
  ): Promise<void> {
    for (const ticket of tickets) {
      const given = ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket);
      let prepared = adjust(TicketQueuePreparation.prepareForQueue(given, branchId, this.ports.now(), this.ports.newId), given);
      if (ticket.isSync && ticket.ticketBeforeLocalUpdate === undefined) {
        prepared = prepared.copyWith({ ticketBeforeLocalUpdate: ticket });
      }
      const value = prepared;
      await LocalHiveServiceTicketExtension.queueTicket(this.ports.hive, branchId, value.localId, (queued) =>
        value.copyWith({ syncActionType: queued ? SyncTicketActionType.update : SyncTicketActionType.add }),
      );
    }
  }

  /** A ticket of the repository's own list by its server id. */
  getTicketById(id: string): Promise<TicketResult<TicketModel>> {
    const found = this.tickets.find((t) => t.id !== undefined && String(t.id) === id);
    return Promise.resolve(found ? right(found) : left(new UnknownFailure(`No ticket with the server id ${id} is held`)));
  }
}
