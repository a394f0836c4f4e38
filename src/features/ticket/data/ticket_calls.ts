/**
 * What every ticket call of the back office shares: the messages its failures carry, the access
 * token, the whole-call limits, the reports of a failed call and the mapping of what it raised to a
 * failure. The repository and its groups of calls (saves, bistro groups, messages) go through one
 * `TicketCalls`.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import { left, right } from '@core/either';
import { UnknownFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import type { JsonMap } from '@core/helpers/readers';
import type { APIMethodType, APIRequestOptions } from '@core/services/api_service';
import { HiveWriteError } from '@core/services/local_hive_service';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { TicketCatalogue } from '../model/foreign_records';
import { TicketListReader, type TicketReadFailure } from '../model/ticket_list_reader';
import type { TicketModel } from '../model/ticket_model';
import type { TicketResult } from './ticket_repository';
import { ACCESS_TOKEN_KEY, type TicketRepositoryPorts } from './ticket_repository_ports';
import {
  requireOk,
  responseOf,
  type CallTrace,
  type FailureColumns,
  type OkRequest,
  type ReportSpec,
} from './ticket_call_support';

const FEATURE = 'Ticket';
export const TICKET = 'ticket';
/** Says that a create or an update was answered with what an earlier request of the same key stored. */
export const IDEMPOTENT_REPLAYED_HEADER = 'idempotent-replayed';

export const NO_INTERNET_SYNC_MESSAGE = 'No internet is present when syncing the ticket';
export const REQUEST_TIMED_OUT_MESSAGE = 'Request timed out';
export const SCHEDULED_TIMED_OUT_MESSAGE = 'Scheduled tickets timed out';
export const SMS_OUTBOX_TIMED_OUT_MESSAGE = 'SMS outbox timed out';
export const SAVE_FAILED_MESSAGE = 'The order could not be saved. Check the order list before trying again.';
export const MALFORMED_TICKET_LIST_MESSAGE = 'Failed to fetch tickets, the reply carries no ticket list';
export const REFUND_FAILED_MESSAGE =
  'The refund could not be confirmed. Check the order before trying again.';
/** A queued save whose write to the device failed: the order is not saved anywhere. */
export const QUEUE_WRITE_FAILED_MESSAGE =
  'The order could not be stored on this device and is NOT saved. Keep it open and try again.';

export const SAVE_LIMIT_MS = 60_000;
export const LONG_RECEIVE_MS = 300_000;

export function catalogueOf(
  choiceGroups: readonly ChoiceGroupModel[],
  packages: readonly PackageModel[],
  menuChoiceGroup: MenuChoiceGroupModel | undefined,
): TicketCatalogue {
  return { choiceGroups, packages, menuChoiceGroup };
}

function reportParam(ticket: TicketModel): JsonMap | undefined {
  try {
    return ticket.toMapSentry();
  } catch {
    return undefined;
  }
}

/** The conventions every ticket call of the back office shares: token, limits, reports and failures. */
export class TicketCalls {
  constructor(readonly ports: TicketRepositoryPorts) {}

  async token(): Promise<string | undefined> {
    return (await this.ports.tokens.getString(ACCESS_TOKEN_KEY)) ?? undefined;
  }

  newRestUrl(): string {
    return this.ports.api.environment.get('NEW_REST_URL');
  }

  /**
   * Whether a save goes to the server; with `isIgnoreLocalCheck` it always does, and fails without
   * internet. `reachable` is a probe already under way for this save, else one is made now.
   */
  async goesToServer(isIgnoreLocalCheck: boolean, reachable?: Promise<boolean>): Promise<boolean> {
    const online = await (reachable ?? this.ports.hasInternet());
    if (isIgnoreLocalCheck) {
      if (!online) throw new ServerException(NO_INTERNET_SYNC_MESSAGE);
      return true;
    }
    return (
      online && !this.ports.preferences.isOfflineModeEnabled() && !this.ports.session.isSignedInOffline()
    );
  }

  /**
   * Races a request against a whole-call limit; on expiry the call fails with `message` and, unless
   * `cancel` is off, the path's pending request is cancelled.
   */
  withLimit<T>(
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

  async call(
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
  async sendOk(trace: CallTrace, request: OkRequest): Promise<AxiosResponse<unknown>> {
    const { path, method, options, limit } = request;
    const run = (): Promise<AxiosResponse<unknown> | undefined> => this.call(trace, path, method, options);
    const response = await (limit === undefined ? run() : this.withLimit(path, limit.ms, run, limit));
    return requireOk(response, request.failureText, request);
  }

  /** Reports a failed GET of `path` with what its reply carried. */
  async reportGet(
    title: string,
    error: unknown,
    trace: CallTrace,
    request: { readonly path: string; readonly baseUrl: string; readonly extra?: Record<string, unknown> },
  ): Promise<void> {
    const { path, baseUrl, extra } = request;
    await this.ports.reporter.captureWithScope(
      title,
      error,
      FEATURE,
      error instanceof Error ? error.stack : undefined,
      {
        endpoint: path,
        baseUrl,
        method: 'GET',
        response: responseOf(error, trace),
        ...(extra === undefined ? {} : { extra }),
      },
    );
  }

  async report(spec: ReportSpec | undefined, error: unknown, trace: CallTrace): Promise<void> {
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
  async guarded<T>(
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

  ticketReport(
    title: string,
    ticket: TicketModel,
    method: string,
    extra: (e: unknown) => Record<string, unknown>,
  ): ReportSpec {
    return {
      title,
      forced: true,
      details: (e) => ({
        endpoint: TICKET,
        method,
        tags: ticket.toSentryTags(),
        param: reportParam(ticket),
        extra: extra(e),
      }),
    };
  }

  /** Reads a list of tickets; a malformed one is skipped and reported, the others are kept. */
  async parseList(json: unknown, catalogue: TicketCatalogue, isFromSocket: boolean): Promise<TicketModel[]> {
    const { tickets, failures } = TicketListReader.parseTickets(json, catalogue, { isFromSocket });
    await this.reportUnreadable(failures);
    return tickets;
  }

  /** Each ticket of a list that could not be read, reported once; the others are kept. */
  async reportUnreadable(failures: readonly TicketReadFailure[]): Promise<void> {
    for (const f of failures) {
      await this.ports.reporter.captureWithScope('Parse Ticket', f.error, FEATURE, f.error.stack, {
        extra: { ticketKey: f.key },
      });
    }
  }
}
