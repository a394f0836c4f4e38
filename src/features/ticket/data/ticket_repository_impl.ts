/**
 * `TicketRepositoryImpl`: every ticket call of the back office, and the offline queue for the saves
 * made while the device works offline (no internet, "offlineModeEnabled" on, or a session signed in
 * offline). A queued save reports success only once the ticket is on disk; a failed queue write fails
 * the save with `QUEUE_WRITE_FAILED_MESSAGE`. The saves, the bistro group calls, the message calls and
 * the online order marks live in their own classes (`TicketSaves`, `TicketBistroCalls`,
 * `TicketMessageCalls`, `TicketOnlineOrderCalls`), which share the call conventions of `TicketCalls`;
 * this class answers the repository's interface with them.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { isAxiosError, type AxiosResponse } from 'axios';
import { left, right } from '@core/either';
import { TokenFailure, UnknownFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { readableBody, replyBytesOf } from '@core/services/reply_body';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { TicketCatalogue } from '../model/foreign_records';
import type { SmsOutboxModel } from '../model/sms_outbox_model';
import { formatDb } from '../model/ticket_json';
import { TicketListReader, type TicketListResult } from '../model/ticket_list_reader';
import { TicketModel } from '../model/ticket_model';
import { getDateRange, localDayText, type DateTimeRange } from './scheduled_ticket_range';
import { TicketBistroCalls } from './ticket_bistro_calls';
import {
  conflictOrToken,
  resultOf,
  resultValueOf,
  serverFailure,
  textOf,
  unknownByMessage,
  unknownByText,
  type CallTrace,
  type FailureColumns,
  type ReportSpec,
} from './ticket_call_support';
import {
  LONG_RECEIVE_MS,
  REFUND_FAILED_MESSAGE,
  SAVE_LIMIT_MS,
  SCHEDULED_TIMED_OUT_MESSAGE,
  TICKET,
  TicketCalls,
  catalogueOf,
} from './ticket_calls';
import { localTicketListParse } from './ticket_list_parse';
import {
  newPaymentName,
  paymentChangeKeyOf,
  refundItemsKeyOf,
  refundPaymentKeyOf,
  withDevicePaymentNames,
} from './money_request_keys';
import { keyHeaders } from '@core/services/idempotency_key';
import { TicketMessageCalls } from './ticket_message_calls';
import { TicketOnlineOrderCalls } from './ticket_online_order_calls';
import type { TicketReplyWorkers } from './ticket_reply_reading';
import { OpenTicketsWorkerFetch } from './open_tickets_worker_fetch';
import { OPEN_TICKETS_PATH, OpenTicketRead, openTicketListOf } from './open_ticket_read';
import type { OpenTicketStore } from '../logic/dashboard/open_ticket_store';
import type { RefundPaymentType, TicketRepository, TicketResult } from './ticket_repository';
import type { TicketRepositoryPorts } from './ticket_repository_ports';
import { TicketSaves } from './ticket_saves';

export {
  MALFORMED_TICKET_LIST_MESSAGE,
  NO_INTERNET_SYNC_MESSAGE,
  QUEUE_WRITE_FAILED_MESSAGE,
  REFUND_FAILED_MESSAGE,
  REQUEST_TIMED_OUT_MESSAGE,
} from './ticket_calls';

/**
 * Used as it stands for today; other ranges get their first and last day appended as two more path
 * segments.
 */
const SCHEDULE_PATH = 'ticket/schedule-at';
/**
 * 300,000 ms are five minutes. The limit is put around each single sending of a void, not around
 * the whole operation.
 */
const VOID_LIMIT_MS = 300_000;

/**
 * Shared by the list of open tickets and the read of one ticket, so that both fail alike. Each
 * column maps one kind of thrown error to the failure the caller gets.
 */
const OPEN_TICKET_FAILURES: FailureColumns = {
  server: serverFailure,
  unknown: unknownByMessage,
  // Transport errors become a `TokenFailure` with the error's own text, or an empty text when it
  // has none.
  transport: (e) => new TokenFailure(e.message || ''),
  other: unknownByText,
};

/**
 * Most operations run inside `calls.guarded`, which takes a report description, a table of
 * failures and the work itself. The work simply throws, and the table decides which failure comes
 * back. `fetchTicketDetails` and `markPrintedTicket` stand outside this pattern: they report their
 * own errors and reject. The `trace` handed around collects what is known of a call for its
 * report.
 */
export class TicketRepositoryImpl implements TicketRepository {
  /** Tickets the fine-dining join looks up by server id; no operation of the repository fills it. */
  private readonly tickets: TicketModel[] = [];
  /**
   * One instance serves this class and the helper classes built in the constructor, so they all
   * follow the same conventions for tokens, limits and reports.
   */
  private readonly calls: TicketCalls;
  private readonly saves: TicketSaves;
  private readonly bistro: TicketBistroCalls;
  private readonly messages: TicketMessageCalls;
  private readonly onlineOrders: TicketOnlineOrderCalls;
  /** The open tickets of the large replies so far, so the next one rebuilds only those that changed. */
  private openTickets: OpenTicketStore | undefined;
  /**
   * Asked first for the open tickets. It is also told the size of each list reply that was read
   * without it, through `noteReply`.
   */
  private readonly inWorker: OpenTicketsWorkerFetch;
  /**
   * Reads a single open ticket by its server id, for `getOpenTicket`, for voids and for the saves.
   */
  private readonly oneTicket: OpenTicketRead;

  constructor(private readonly ports: TicketRepositoryPorts) {
    // Has to come first, because the helpers below take it as an argument.
    this.calls = new TicketCalls(ports);
    this.inWorker = new OpenTicketsWorkerFetch(ports.api, ports.ticketReplyWorkers);
    // `oneTicket` is assigned only at the end of this constructor. The arrow function looks it up
    // when a save calls it; passing `this.oneTicket.fetch` directly would read a field that is
    // still undefined.
    this.saves = new TicketSaves(ports, this.calls, (token, catalogue, id) =>
      this.oneTicket.fetch(token, catalogue, id),
    );
    this.bistro = new TicketBistroCalls(ports, this.calls);
    this.messages = new TicketMessageCalls(ports, this.calls);
    this.onlineOrders = new TicketOnlineOrderCalls(this.calls);
    // `read` stands for the first four arguments of `readOpenTickets`, and the added `true` lands
    // on `apart`. A parameter inserted before `apart` would have to be matched here.
    this.oneTicket = new OpenTicketRead(ports, this.calls, (...read) => this.readOpenTickets(...read, true));
  }

  // ------------------------------------------------------------------ saves that can work offline

  saveNewTicket(...args: Parameters<TicketRepository['saveNewTicket']>): Promise<TicketResult<TicketModel>> {
    // `Parameters` takes the argument list from the interface, so these forwarding methods follow
    // a change of the signature there without being edited.
    return this.saves.saveNewTicket(...args);
  }

  updateTicket(...args: Parameters<TicketRepository['updateTicket']>): Promise<TicketResult<TicketModel>> {
    return this.saves.updateTicket(...args);
  }

  markBistroPreparing(
    ...args: Parameters<TicketRepository['markBistroPreparing']>
  ): Promise<TicketResult<TicketModel[] | undefined>> {
    return this.bistro.markBistroPreparing(...args);
  }

  changeTableBistro(...args: Parameters<TicketRepository['changeTableBistro']>): Promise<TicketResult<void>> {
    return this.bistro.changeTableBistro(...args);
  }

  // ------------------------------------------------------------------ messages about a ticket

  smsNotif(...args: Parameters<TicketRepository['smsNotif']>): Promise<TicketResult<void>> {
    return this.messages.smsNotif(...args);
  }

  smsReceipt(...args: Parameters<TicketRepository['smsReceipt']>): Promise<TicketResult<void>> {
    return this.messages.smsReceipt(...args);
  }

  emailReceipt(...args: Parameters<TicketRepository['emailReceipt']>): Promise<TicketResult<void>> {
    return this.messages.emailReceipt(...args);
  }

  getSmsOutbox(
    ...args: Parameters<TicketRepository['getSmsOutbox']>
  ): Promise<TicketResult<SmsOutboxModel[]>> {
    return this.messages.getSmsOutbox(...args);
  }

  // ------------------------------------------------------------------ calls that always go to the server

  /** The refund payment record sent with voids and refunds. */
  private refundPaymentRecord(type: RefundPaymentType): JsonMap {
    // `created` is the moment the record is built, so two records for the same refund can differ
    // in it. A type with id 3, name CASH and `special` true gives `fk_payment_type` 3,
    // `payment_type_name` CASH and `payment_type_special` 1.
    return {
      created: formatDb(this.ports.now()),
      fk_payment_type: type.id,
      information: null,
      note: null,
      payment_type_name: type.name,
      payment_type_special: type.special ? 1 : 0,
    };
  }

  /**
   * Without a payment type the two refund tags are null instead of missing, so reports have the
   * same set of tags either way.
   */
  private refundTags(ticket: TicketModel, type: RefundPaymentType | undefined): Record<string, unknown> {
    return {
      ...ticket.toSentryTags(),
      'refund_payment.type_id': type?.id ?? null,
      'refund_payment.name': type?.name ?? null,
    };
  }

  async voidTransaction(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    refundPaymentType: RefundPaymentType | undefined,
  ): Promise<TicketResult<TicketModel>> {
    // The details are a function, so they are put together only when a report is made.
    const report = this.calls.ticketReport('Void', ticket, 'PUT', () => ({ ticketId: ticket.id }));
    return this.calls.guarded(
      report,
      {
        server: serverFailure,
        unknown: unknownByMessage,
        transport: conflictOrToken,
        // An error that fits no other column is thrown on to the caller instead of being turned
        // into a failure.
        other: () => 'rethrow',
      },
      async (trace) => {
        const token = await this.calls.token();
        // The names have to be in place before anything else is derived: the request key, the body
        // and the lookup of the server's copy all start from `named`, not from the ticket passed
        // in.
        const named = await withDevicePaymentNames(ticket, this.ports);
        const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
        // A void gives money back (its payments voided, a custom refund): a retry carries the same key.
        const headers = keyHeaders(paymentChangeKeyOf(named, undefined));
        // Takes the ticket as an argument because `sendVoidOntoServerCopy` decides which copy goes
        // out. The headers are made once outside, so whichever copy is sent carries the same key.
        const send = async (copy: TicketModel): Promise<TicketModel> => {
          const body: JsonMap = copy.toMap();
          // Without a payment type the body has no `CustomRefund` key at all. With one, the record
          // is built anew for each sending, so its time may change while the key stays the same.
          if (refundPaymentType) body.CustomRefund = this.refundPaymentRecord(refundPaymentType);
          const response = await this.calls.withLimit(TICKET, VOID_LIMIT_MS, () =>
            this.calls.call(trace, TICKET, APIMethodType.put, {
              token,
              param: body,
              receiveTimeout: LONG_RECEIVE_MS,
              headers,
            }),
          );
          return TicketModel.fromMap(resultOf(response), catalogue);
        };
        // A ticket without a server id has no copy to fetch, so the answer is `undefined` and no
        // request is made.
        const currentCopy = async (): Promise<TicketModel | undefined> =>
          named.id === undefined ? undefined : this.oneTicket.fetch(token, catalogue, named.id);
        // Loaded with the first void: the sign-in screen's scripts stay without it.
        const { sendVoidOntoServerCopy } = await import('./void_onto_server_copy');
        return sendVoidOntoServerCopy(named, { send, currentCopy });
      },
    );
  }

  async getTickets(
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
  ): Promise<TicketResult<TicketModel[]>> {
    // No report is described here because `fetchTicketDetails` reports its own errors; a second
    // description would report them twice. The token is fetched inside the guarded work, so a
    // failure to get it is mapped too.
    return this.calls.guarded(undefined, OPEN_TICKET_FAILURES, async () =>
      this.fetchTicketDetails(await this.calls.token(), choiceGroups, menuChoiceGroups, packages),
    );
  }

  async getOpenTicket(
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    id: number,
  ): Promise<TicketResult<TicketModel | undefined>> {
    const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
    // The token is awaited inside `read`, so an error from it passes through the failure table
    // instead of rejecting the call.
    const read = async () => this.oneTicket.fetch(await this.calls.token(), catalogue, id);
    return this.calls.guarded(undefined, OPEN_TICKET_FAILURES, read);
  }

  /**
   * Tries the worker that fetches and reads in one go, and falls back to an ordinary request when
   * that gives `undefined`. It rejects on failure, so a caller who wants a failure value has to go
   * through `getTickets`. Mind the argument order: `menuChoiceGroups` comes before `packages` here
   * and after it in `getTickets`.
   */
  async fetchTicketDetails(
    token: string | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    packages: readonly PackageModel[],
  ): Promise<TicketModel[]> {
    const path = OPEN_TICKETS_PATH;
    const baseUrl = this.calls.newRestUrl();
    const trace: CallTrace = {};
    const workers = this.ports.ticketReplyWorkers;
    try {
      // Started before the worker is tried, so the logged fetch time of an ordinary request
      // includes an attempt that came back with `undefined`.
      const started = this.ports.scheduler.now();
      // The catalogue and the store are handed over as a function, so they are prepared only if
      // the worker fetch asks for them.
      const inWorker = await this.inWorker.fetch(path, { token, baseUrl }, () => ({
        catalogue: catalogueOf(choiceGroups, packages, menuChoiceGroups),
        store: this.openTicketStore(),
      }));
      if (inWorker !== undefined) {
        // Tickets that could not be read are reported and left out; the readable ones are still
        // returned.
        await this.calls.reportUnreadable(inWorker.failures);
        return inWorker.tickets;
      }
      // With workers present the body is asked for as raw bytes, which can be moved to a worker.
      // The choice of reader below tests the same `workers` value, and the two have to stay in
      // step: `parseList` expects a body that is already decoded.
      const response = await this.calls.call(trace, path, APIMethodType.get, {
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
          ? await this.calls.parseList(openTicketListOf(response), catalogue, false)
          : await this.reported(await this.readOpenTickets(workers, trace, response, catalogue));
      const parseMs = this.ports.scheduler.now() - parseStarted;
      this.ports.debugLog(`Ticket parsing completed in ${parseMs} ms`);
      this.ports.debugLog(`Total fetch + parse: ${fetchMs + parseMs} ms`);
      return tickets;
    } catch (error) {
      // Reported before the error is sorted, so the report shows the original error and not the
      // wrapper.
      await this.calls.reportGet('Fetch', error, trace, { path, baseUrl, extra: { isAuto: false } });
      // These two kinds pass unchanged, because the failure table tells them apart and a
      // `ServerException` carries the status. Anything else is wrapped and ends in the `unknown`
      // column.
      if (error instanceof ServerException || isAxiosError(error)) throw error;
      throw new UnknownException(`Error fetching tickets: ${textOf(error)}`);
    }
  }

  /**
   * The store's class is imported on first need. The field is checked after the `await`, in one
   * step with its assignment, so two calls that wait for the import at the same time still share
   * one store.
   */
  private async openTicketStore(): Promise<OpenTicketStore> {
    const kept = await import('../logic/dashboard/kept_reply_reading');
    return (this.openTickets ??= new kept.OpenTicketStore());
  }

  /**
   * `readOpenTickets` only returns the failures it met. The list path reports them here, while the
   * read of a single ticket gets them back with its result.
   */
  private async reported(list: TicketListResult): Promise<TicketModel[]> {
    await this.calls.reportUnreadable(list.failures);
    return list.tickets;
  }

  /**
   * The open tickets of a reply fetched as bytes, read through the worker. A reply that holds no
   * list goes through the same checks as one read on the spot, with its body as the HTTP client
   * would have read it, so it fails and is reported the same way. A reply of one ticket (`apart`)
   * leaves the list's kept tickets and its size alone: it is not the list.
   */
  private async readOpenTickets(
    workers: TicketReplyWorkers,
    trace: CallTrace,
    response: AxiosResponse<unknown> | undefined,
    catalogue: TicketCatalogue,
    apart = false,
  ): Promise<TicketListResult> {
    // Only a 200 reply counts as bytes to read. For any other status this is `undefined`, which
    // keeps the reply away from the worker and sends it to the ordinary checks below.
    const bytes = response?.status === 200 ? replyBytesOf(response.data) : undefined;
    let read = response;
    // Noted before anything is read, so the size is known even if reading fails. A reply that is
    // missing, failed or not made of bytes counts as 0.
    if (!apart) this.inWorker.noteReply(bytes?.byteLength ?? 0);
    // The limit is inclusive: a reply of exactly `fromBytes` bytes goes to the worker, and one
    // byte less is read on the spot.
    if (response !== undefined && bytes !== undefined && bytes.byteLength >= workers.fromBytes) {
      // The bytes move to the worker: a later report of this call has no body to show.
      trace.response = { ...response, data: undefined };
      const worker = await workers.start();
      try {
        const kept = await import('../logic/dashboard/kept_reply_reading');
        // A single ticket gets a store of its own that is dropped afterwards. Using the shared one
        // would replace the kept tickets of the whole list with this one ticket.
        const store = apart ? new kept.OpenTicketStore() : await this.openTicketStore();
        const reading = await kept.readTicketReply(worker, bytes, catalogue, store);
        // The usual way out. Any other kind brings the decoded body back instead, and the code
        // after this block then treats it like a small reply.
        if (reading.kind === 'list') return reading.list;
        read = { ...response, data: reading.body };
      } finally {
        // Runs on the early return and on an error as well, so the worker started for this reply
        // does not outlive it.
        worker.terminate();
      }
    } else if (response !== undefined) {
      // Small replies and failed ones are still raw bytes when workers are in use, so the body is
      // made readable before it is checked or shown in a report.
      read = { ...response, data: readableBody(response.data) };
    }
    // Puts a readable body back into the trace before the checks, so that a reply without a list
    // is reported with its content.
    trace.response = read;
    return TicketListReader.parseTickets(openTicketListOf(read), catalogue);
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
      // Evaluated only when a report is made. `itemIds` is copied so that the report holds a plain
      // array of its own.
      details: () => ({
        endpoint: path,
        method: 'PUT',
        tags: this.refundTags(ticket, refundPaymentType),
        extra: { ticketId: ticket.id, itemIds: [...itemIds], reason, paymentType: refundPaymentType?.name },
      }),
    };
    return this.calls.guarded(
      report,
      {
        server: serverFailure,
        unknown: unknownByMessage,
        transport: (e) => new TokenFailure(e.message || ''),
        // Errors without a column of their own, such as the missing server id below, all reach the
        // user as this one general message.
        other: () => new UnknownFailure(REFUND_FAILED_MESSAGE),
      },
      async (trace) => {
        const token = await this.calls.token();
        // Thrown inside the guarded work, so the caller gets a failure and no request goes out.
        // `refundPayment` makes the same check outside and rejects instead.
        if (ticket.id === undefined) throw new Error('The ticket has no server id');
        // The reason is sent in capitals: "wrong item" goes out as "WRONG ITEM".
        const body: JsonMap = {
          id: ticket.id,
          reason: reason.toUpperCase(),
          created: formatDb(this.ports.now()),
          item_id_: [...itemIds],
        };
        if (refundPaymentType) {
          // The amount is sent negated: 12.5 given back is booked as a total of -12.5. An amount
          // of 0 still counts as given, and only `undefined` leaves `total` out.
          const amount = refundPaymentType.amount;
          body.TicketPayment = {
            ...this.refundPaymentRecord(refundPaymentType),
            // The row books what the refund gave back, so the ticket, the receipt and the day's voids agree.
            ...(amount === undefined ? {} : { total: PrecisionCounter.toPrecision(-amount) }),
          };
        }
        // A refund moves money: its key names what is refunded, so a retry after a lost answer (the same
        // lines of the same ticket) carries the same key and the server refunds once.
        const headers = keyHeaders(refundItemsKeyOf(ticket.id, itemIds));
        const response = await this.calls.call(trace, path, APIMethodType.put, {
          token,
          param: body,
          receiveTimeout: LONG_RECEIVE_MS,
          headers,
        });
        return TicketModel.fromMap(resultOf(response), catalogueOf(choiceGroups, packages, menuChoiceGroups));
      },
    );
  }

  /**
   * The payment's name is made from the device id and `refundId`, and the request key from that
   * name. A caller who retries therefore has to pass the same `refundId`; a new one makes it a new
   * refund.
   */
  async refundPayment(
    ticket: TicketModel,
    refundPaymentType: RefundPaymentType,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    refundId: string,
  ): Promise<TicketResult<TicketModel>> {
    const path = '/ticket/refund-payment';
    // Built before the request: a ticket without a server id makes the call raise, unreported.
    const id = ticket.id;
    if (id === undefined) throw new Error('A payment of a ticket without a server id cannot be refunded');
    // The row the server books carries the refund's name, so that the device that asked for it can
    // tell it from a refund another device booked on the same tab.
    const name = newPaymentName(await this.ports.deviceId(), refundId);
    const record: JsonMap = { ...this.refundPaymentRecord(refundPaymentType), local_id: name };
    // Built once, before the guarded call, so a report shows the very body that was sent.
    const body: JsonMap = { id, TicketPayment: record };
    const report: ReportSpec = {
      title: 'Refund Payment',
      forced: true,
      details: () => ({
        endpoint: path,
        method: 'PUT',
        tags: this.refundTags(ticket, refundPaymentType),
        param: body,
      }),
    };
    return this.calls.guarded(
      report,
      {
        server: serverFailure,
        unknown: unknownByMessage,
        transport: (e) => new TokenFailure(e.message || ''),
        // Unlike in `refundItems`, an unexpected error is thrown on to the caller and not turned
        // into a general message.
        other: () => 'rethrow',
      },
      async (trace) => {
        const token = await this.calls.token();
        // A refund moves money: a retry of this refund carries the same key, so the server refunds once.
        const headers = keyHeaders(refundPaymentKeyOf(name));
        const response = await this.calls.call(trace, path, APIMethodType.put, {
          token,
          param: body,
          receiveTimeout: LONG_RECEIVE_MS,
          headers,
        });
        return TicketModel.fromMap(resultOf(response), catalogueOf(choiceGroups, packages, menuChoiceGroups));
      },
    );
  }

  /**
   * Returns the ticket directly and rejects on failure, so callers need a `catch` rather than a
   * check of the result. The id is a string here and is sent as it comes.
   */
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
      const token = await this.calls.token();
      const response = await this.calls.sendOk(trace, {
        path,
        method: APIMethodType.put,
        options: { token, param: { id: ticketId, printed: formatDb(printed) } },
        failureText: 'Failed to update printed ticket, invalid response status code: ',
      });
      return TicketModel.fromMap(resultOf(response), catalogueOf(choiceGroups, packages, menuChoiceGroups));
    } catch (error) {
      // Awaited before the error is thrown on, so the report is dealt with by the time the caller
      // hears of the failure.
      await this.calls.report(
        {
          title: 'Mark Printed',
          forced: true,
          details: () => ({
            endpoint: path,
            method: 'PUT',
            tags: { ticket_id: ticketId },
            extra: { ticketId },
          }),
        },
        error,
        trace,
      );
      // Axios errors keep their type. Everything else, a `ServerException` included, reaches the
      // caller as a plain `Error` whose text holds the cause.
      if (isAxiosError(error)) throw error;
      throw new Error(`Error to update printed ticket: ${textOf(error)}`);
    }
  }

  async deleteTickets(): Promise<TicketResult<void>> {
    return this.calls.guarded(
      { title: 'Delete All', forced: true, details: () => ({ endpoint: TICKET, method: 'DELETE' }) },
      {
        server: serverFailure,
        unknown: unknownByMessage,
        transport: (e) => new TokenFailure(e.message || ''),
        other: unknownByText,
      },
      async (trace) => {
        const token = await this.calls.token();
        // The DELETE names no ticket, so it clears them all. Its reply is not used: success simply
        // means that `sendOk` did not throw.
        await this.calls.sendOk(trace, {
          path: TICKET,
          method: APIMethodType.delete,
          options: { token },
          failureText: 'Failed to clear tickets, invalid response status code: ',
        });
      },
    );
  }

  markOnlineOrderPreparingAt(
    ...args: Parameters<TicketRepository['markOnlineOrderPreparingAt']>
  ): Promise<TicketResult<TicketModel>> {
    return this.onlineOrders.markOnlineOrderPreparingAt(...args);
  }

  markOnlineOrderReadyAt(
    ...args: Parameters<TicketRepository['markOnlineOrderReadyAt']>
  ): Promise<TicketResult<TicketModel>> {
    return this.onlineOrders.markOnlineOrderReadyAt(...args);
  }

  markOnlineOrderCloseAt(
    ...args: Parameters<TicketRepository['markOnlineOrderCloseAt']>
  ): Promise<TicketResult<TicketModel>> {
    return this.onlineOrders.markOnlineOrderCloseAt(...args);
  }

  // ------------------------------------------------------------------ scheduled tickets

  /** The range a scheduled-ticket request covers for a range name (device-local days). */
  getDateRange(rangeName: string, range: DateTimeRange | undefined): DateTimeRange {
    // Takes the time from the ports, the same clock that `fetchScheduledTickets` uses to decide
    // what today is.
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
    return this.calls.guarded(
      undefined,
      {
        server: serverFailure,
        unknown: unknownByMessage,
        // Here a transport error becomes an `UnknownFailure` with its text, where the open-ticket
        // calls give a `TokenFailure`.
        transport: (e) => new UnknownFailure(textOf(e)),
        other: unknownByText,
      },
      async () => {
        const token = await this.calls.token();
        // A named range is resolved anew on each call, so the same name covers other days once the
        // date has changed.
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
    // Both ends are compared as day texts, so the time of day plays no part. Today to tomorrow
    // puts two different days in the path; yesterday alone puts the same day there twice.
    const path = from === today && to === today ? SCHEDULE_PATH : `${SCHEDULE_PATH}/${from}/${to}`;
    const baseUrl = this.calls.newRestUrl();
    const trace: CallTrace = {};
    try {
      // The limit has its own message for scheduled tickets and is set with `cancel` false.
      // `requireBody` is set because the list is read from the body right after.
      const response = await this.calls.sendOk(trace, {
        path,
        method: APIMethodType.get,
        options: { token, baseUrl },
        limit: { ms: SAVE_LIMIT_MS, cancel: false, message: SCHEDULED_TIMED_OUT_MESSAGE },
        failureText: 'Failed to fetch scheduled tickets, invalid response status code: ',
        requireBody: true,
      });
      const result = resultValueOf(response);
      // A result that is not an object is treated like one without a list, so both end in the same
      // exception below.
      const list = isJsonMap(result) ? result.Ticket_ : undefined;
      // Only a missing or null list is an error. An empty list passes and gives an empty result,
      // which means that nothing is scheduled.
      if (list === undefined || list === null) {
        throw ServerException.fromResponse(response, 'Invalid scheduled tickets response', {
          statusCode: response.status,
        });
      }
      // A parser given through the ports takes precedence; otherwise the list is parsed locally.
      // Either way the readable tickets come back apart from the failures.
      const parser = this.ports.ticketListParser ?? localTicketListParse;
      const { tickets, failures } = await parser.parse(
        list,
        catalogueOf(choiceGroups, packages, menuChoiceGroups),
      );
      await this.calls.reportUnreadable(failures);
      return tickets;
    } catch (error) {
      // The exception for a missing list is thrown inside this `try`, so it is reported here as
      // well. After that the error goes through `ServerException.wrap`, which gets the endpoint
      // along with it.
      await this.calls.reportGet('Fetch Scheduled', error, trace, { path, baseUrl });
      throw ServerException.wrap(error, `Error fetching scheduled tickets: ${textOf(error)}`, {
        endpoint: path,
      });
    }
  }

  /** A ticket of the repository's own list by its server id. */
  getTicketById(id: string): Promise<TicketResult<TicketModel>> {
    // Ids are numbers in the model and text in the argument, so they are compared as text: "5001"
    // matches 5001, "05001" does not. Tickets without a server id are skipped first, or the text
    // "undefined" would match them.
    const found = this.tickets.find((t) => t.id !== undefined && String(t.id) === id);
    return Promise.resolve(
      found ? right(found) : left(new UnknownFailure(`No ticket with the server id ${id} is held`)),
    );
  }
}
