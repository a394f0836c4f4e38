/**
 * The tickets of a date range from the back office: POST "ticket/history" at "NEW_REST_URL" with
 * {"from", "to"} days. The reply is read off the main thread: by the history worker, which then keeps
 * the month, or by the shared ticket-list reader.
 */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { cancelledRequestFor } from '@core/services/request_cancellation';
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { UnknownException } from '@core/errors/unknown_exception';
import { isJsonMap } from '@core/helpers/readers';
import { PinHash } from '@core/helpers/pin_hash';
import { AppScheduler } from '@core/helpers/scheduler';
import { whenIdle } from '@core/helpers/when_idle';
import { APIMethodType, connectionFailure, type APIService } from '@core/services/api_service';
import { stackOf, storedAccessToken, type RepositoryServices } from '@core/services/repository_support';
import type { PackageModel } from '@features/catalogue';
import { readableBody, replyBytesOf } from '@core/services/reply_body';
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import {
  getDateRange,
  loadTicketReplyReading,
  localDayText,
  packCatalogue,
  type DateTimeRange,
  type TicketCatalogue,
  type TicketListParsePort,
  type TicketModel,
  type TicketReplyWorkers,
} from '@features/ticket';
import type { HistoryMonthSetup } from '../logic/history_month';
import { InPageHistoryQueries, type HistoryQueries } from '../logic/history_queries';
import {
  WorkerHistoryQueries,
  type HistoryOpening,
  type PlainHistoryFailure,
  type HistoryWorkerHandle,
  type StartHistoryWorker,
} from './history_worker_api';
import { catalogueParcels, sendParcels } from './catalogue_parcels';

type HistoryParam = { readonly from: string; readonly to: string };

export const HISTORY_PATH = 'ticket/history';
export const HISTORY_LIMIT_MS = 60_000;
/** How much longer than the time-out the page waits for a worker that reports nothing. */
const WORKER_GRACE_MS = 5_000;
export const HISTORY_FAILURE_PREFIX = 'Error fetching order history: ';
export const HISTORY_STATUS_TEXT = 'Failed to fetch order history, invalid response status code: ';

export interface OrderHistoryRepository {
  getOrderHistory(
    packages: readonly PackageModel[],
    range: DateTimeRange | undefined,
    orderDate: string,
  ): Promise<Either<CommonFailure, TicketModel[]>>;
  /**
   * The month kept where the page's queries are answered; without it the page keeps the fetched
   * tickets. `cancel` ends the worker's fetch of it (a new fetch, the page left).
   */
  openOrderHistory?(
    packages: readonly PackageModel[],
    range: DateTimeRange | undefined,
    orderDate: string,
    setup: HistoryMonthSetup,
    cancel?: AbortSignal,
  ): Promise<Either<CommonFailure, HistoryQueries>>;
  /**
   * The tickets of the range this device already holds (its home list), shown while the reply is
   * read; only those the server has saved, which the reply will list too.
   */
  heldTickets?(range: DateTimeRange | undefined, orderDate: string): readonly TicketModel[];
  /**
   * Gets the next opening's worker ready once the page is idle: started, warmed up and handed the
   * catalogue of `packages`, so that the next month's reading waits for neither.
   */
  prepareNext?(packages: readonly PackageModel[]): void;
}

export interface OrderHistoryRepositoryPorts {
  readonly services: RepositoryServices;
  readonly parser: TicketListParsePort;
  /**
   * Where the browser has workers: a large reply's bytes go to one, which decodes them; the page
   * then reads the tickets a few at a time, so neither step holds the screen.
   */
  readonly replyWorkers?: TicketReplyWorkers;
  /** Where the browser has workers: one per fetched month, which reads the reply and keeps the month. */
  readonly historyWorkers?: StartHistoryWorker;
  readonly now?: () => Date;
  /** The tickets the device holds now (its home list), or none while it has none. */
  readonly heldTickets?: () => readonly TicketModel[] | undefined;
  /** The month's time-out, HISTORY_LIMIT_MS unless a test gives a shorter one. */
  readonly limitMs?: number;
}

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A history worker started before its opening, with the catalogue it is being handed. */
interface SpareWorker {
  readonly packages: readonly PackageModel[];
  readonly starting: Promise<HistoryWorkerHandle>;
  readonly handing: Promise<RecordGraphSlice[]>;
  /** Set once the worker failed while it waited: it is then no use to an opening. */
  failed: boolean;
}

export class OrderHistoryRepositoryImpl implements OrderHistoryRepository {
  /** The next opening's worker, made ready while nothing waited; at most one. */
  private spare: SpareWorker | undefined;
  /** Whether a spare is being waited for (the page's idle moment). */
  private preparing = false;

  constructor(private readonly ports: OrderHistoryRepositoryPorts) {}

  prepareNext(packages: readonly PackageModel[]): void {
    const keeper = this.ports.historyWorkers;
    if (keeper === undefined || this.preparing || this.spare?.packages === packages) return;
    this.preparing = true;
    void whenIdle().then(() => {
      this.preparing = false;
      if (this.spare?.packages === packages) return;
      this.dropSpare();
      this.spare = startedWorker(keeper, { packages, choiceGroups: [] });
    });
  }

  private dropSpare(): void {
    const spare = this.spare;
    this.spare = undefined;
    spare?.starting.then(
      (w) => w.terminate(),
      () => undefined,
    );
  }

  /** The spare worker when it was readied for this catalogue and is alive, else a new one. */
  private workerFor(keeper: StartHistoryWorker, catalogue: TicketCatalogue): SpareWorker {
    const spare = this.spare;
    if (spare !== undefined && spare.packages === catalogue.packages && !spare.failed) {
      this.spare = undefined;
      return spare;
    }
    this.dropSpare();
    return startedWorker(keeper, catalogue);
  }

  getDateRange(orderDate: string, range: DateTimeRange | undefined): DateTimeRange {
    return getDateRange(orderDate, range, this.ports.now?.() ?? new Date());
  }

  heldTickets(range: DateTimeRange | undefined, orderDate: string): readonly TicketModel[] {
    const held = this.ports.heldTickets?.() ?? [];
    if (held.length === 0) return [];
    const { start, end } = this.getDateRange(orderDate, range);
    // The range's bounds are the midnights that start its first and last days.
    const after = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime();
    return held.filter((t) => {
      const at = t.created?.getTime();
      return t.id !== undefined && at !== undefined && at >= start.getTime() && at < after;
    });
  }

  async getOrderHistory(
    packages: readonly PackageModel[],
    range: DateTimeRange | undefined,
    orderDate: string,
  ): Promise<Either<CommonFailure, TicketModel[]>> {
    const { start, end } = this.getDateRange(orderDate, range);
    try {
      const token = storedAccessToken(this.ports.services.prefs) ?? '';
      return right(await this.fetchOrderHistory(packages, token, start, end));
    } catch (error) {
      if (error instanceof ServerException) return left(new ServerFailure(error.message, error.statusCode));
      if (error instanceof UnknownException) return left(new UnknownFailure(error.message));
      return left(new UnknownFailure(textOf(error)));
    }
  }

  private reportUnreadable(
    failures: readonly { readonly key: string; readonly error: Error }[],
    param: Record<string, unknown>,
  ): void {
    if (failures.length === 0) return;
    const error = unreadableError(failures);
    void this.ports.services.reporter.captureWithScope('Fetch', error, 'Order History', stackOf(error), {
      endpoint: HISTORY_PATH,
      method: 'POST',
      param,
    });
  }

  /**
   * The whole reply, read after its newest tickets were shown: its unreadable tickets are reported,
   * and a reply that turned out to be no ticket list, or did not end whole, fails as it fails when
   * read at once.
   */
  private checkWhole(whole: HistoryOpening, param: Record<string, unknown>): void {
    if (whole.list) return this.reportUnreadable(whole.failures.map(failureOf), param);
    const error = new ServerException(whole.broken ?? 'The order history reply holds no ticket list', {
      statusCode: 200,
    });
    void this.ports.services.reporter.captureWithScope('Fetch', error, 'Order History', stackOf(error), {
      endpoint: HISTORY_PATH,
      method: 'POST',
      param,
      response: whole.body,
    });
    throw new Error(`${HISTORY_FAILURE_PREFIX}${error.message}`);
  }

  /** The tickets in the server's "ordinal" order; every failure is reported once, then raised as a plain error. */
  async fetchOrderHistory(
    packages: readonly PackageModel[],
    token: string,
    start: Date,
    end: Date,
  ): Promise<TicketModel[]> {
    const read = await this.fetchMonth(packages, token, start, end, undefined);
    if (read.kind === 'kept') {
      read.queries.release();
      throw new Error(`${HISTORY_FAILURE_PREFIX}The order history was kept by its worker`);
    }
    return read.tickets;
  }

  /**
   * The month of the range, kept where it is queried: by the history worker, which reads the reply's
   * bytes itself, where the browser has workers; on the page where it has none.
   */
  async openOrderHistory(
    packages: readonly PackageModel[],
    range: DateTimeRange | undefined,
    orderDate: string,
    setup: HistoryMonthSetup,
    cancel?: AbortSignal,
  ): Promise<Either<CommonFailure, HistoryQueries>> {
    const { start, end } = this.getDateRange(orderDate, range);
    try {
      const token = storedAccessToken(this.ports.services.prefs) ?? '';
      const read = await this.fetchMonth(packages, token, start, end, setup, cancel);
      return right(read.kind === 'kept' ? read.queries : await InPageHistoryQueries.of(read.tickets, setup));
    } catch (error) {
      if (error instanceof ServerException) return left(new ServerFailure(error.message, error.statusCode));
      if (error instanceof UnknownException) return left(new UnknownFailure(error.message));
      return left(new UnknownFailure(textOf(error)));
    }
  }

  private get limitMs(): number {
    return this.ports.limitMs ?? HISTORY_LIMIT_MS;
  }

  /**
   * The month fetched by its worker, which follows the reply as it arrives; none where the REST
   * client is to ask for it instead (a call that needs more than its headers, a refusal, a reply
   * that is no list), which then meets the reply as it always has. A reply that never arrived
   * whole fails as the REST client's call fails, so that staff never wait out a second time-out;
   * a cancelled fetch fails as a cancelled call, and its worker (with its fetch) is ended.
   */
  private async openStreamed(
    starting: Promise<HistoryWorkerHandle>,
    setup: HistoryMonthSetup,
    call: {
      readonly token: string;
      readonly baseUrl: string;
      readonly param: HistoryParam;
      /** The catalogue the opening hands the worker, once what goes ahead of it has been sent. */
      readonly handing: Promise<RecordGraphSlice[]>;
      readonly cancel: AbortSignal | undefined;
    },
  ): Promise<MonthReading | undefined> {
    const { token, baseUrl, param, handing } = call;
    const { api } = this.ports.services;
    const request = await api.plainPost(HISTORY_PATH, {
      token,
      baseUrl,
      param,
      receiveTimeout: this.limitMs,
    });
    if (request === undefined) return undefined;
    const worker = await starting;
    const fetchOpen = worker.api.fetchOpen;
    if (fetchOpen === undefined) return undefined;
    // Where the catalogue goes ahead in parcels, the worker fetches while they are still coming and
    // reads the reply once the last one is in.
    const given = worker.api.addCatalogue === undefined ? await handing : [];
    const fetched = await cancellable(api, call.cancel, (cancelled) =>
      withinLimit(
        Promise.race([
          Promise.all([fetchOpen(request, given, PinHash.keyForWorker(), plainSetup(setup)), handing]).then(
            ([opened]) => opened,
          ),
          worker.failed,
          cancelled,
        ]),
        // The worker's own time-out ends its fetch first; this one is for a worker that never answers.
        this.limitMs + WORKER_GRACE_MS,
        () => connectionFailure(HISTORY_PATH, request.url, true, 'POST'),
      ),
    ).catch((error: unknown) => {
      worker.terminate();
      throw error;
    });
    switch (fetched.kind) {
      case 'opened':
        return this.kept(worker, fetched, param);
      case 'unreachable':
        throw connectionFailure(HISTORY_PATH, request.url, fetched.timedOut, 'POST');
      case 'cancelled':
        throw cancelledRequestFor(HISTORY_PATH, 'POST');
      case 'declined':
        return undefined;
    }
  }

  private kept(
    worker: HistoryWorkerHandle,
    opening: { readonly failures: readonly PlainHistoryFailure[] },
    param: HistoryParam,
  ): MonthReading {
    this.reportUnreadable(opening.failures.map(failureOf), param);
    const queries = new WorkerHistoryQueries(worker, (whole) => this.checkWhole(whole, param));
    // Read on in the background: what it could not read is reported even if nothing waits for it.
    queries.whole().catch(() => undefined);
    return { kind: 'kept', queries };
  }

  /** With a setup and a history worker, the worker keeps the month; else its tickets come back. */
  private async fetchMonth(
    packages: readonly PackageModel[],
    token: string,
    start: Date,
    end: Date,
    setup: HistoryMonthSetup | undefined,
    cancel?: AbortSignal,
  ): Promise<MonthReading> {
    const { api, reporter } = this.ports.services;
    const param = { from: localDayText(start), to: localDayText(end) };
    const baseUrl = api.environment.get('NEW_REST_URL') ?? '';
    const keeper = setup === undefined ? undefined : this.ports.historyWorkers;
    const workers = keeper === undefined ? this.ports.replyWorkers : undefined;
    const catalogue: TicketCatalogue = { packages, choiceGroups: [] };
    // The worker starts while the request is out (or was readied before it), so that it is ready
    // when the first bytes come; the catalogue goes to it meanwhile.
    const started = keeper === undefined ? undefined : this.workerFor(keeper, catalogue);
    const starting = started?.starting;
    const handing = started?.handing;
    let body: unknown;
    try {
      const streamed =
        starting === undefined || handing === undefined || setup === undefined
          ? undefined
          : await this.openStreamed(starting, setup, { token, baseUrl, param, handing, cancel });
      if (streamed !== undefined) return streamed;
      const response = await withinLimit(
        api.request(HISTORY_PATH, APIMethodType.post, {
          token,
          baseUrl,
          param,
          receiveTimeout: this.limitMs,
          ...(workers === undefined && keeper === undefined ? {} : { responseType: 'arraybuffer' as const }),
        }),
        this.limitMs,
      );
      const bytes = response?.status === 200 ? replyBytesOf(response.data) : undefined;
      if (starting !== undefined && handing !== undefined && setup !== undefined && bytes !== undefined) {
        const worker = await starting;
        const opening = await Promise.race([
          handing.then((given) => worker.api.open(bytes, given, PinHash.keyForWorker(), plainSetup(setup))),
          worker.failed,
        ]).catch((error: unknown) => {
          worker.terminate();
          throw error;
        });
        if (opening.list) return this.kept(worker, opening, param);
        worker.terminate();
        body = opening.body;
      } else if (workers !== undefined && bytes !== undefined && bytes.byteLength >= workers.fromBytes) {
        const worker = await workers.start();
        try {
          const reading = await (await loadTicketReplyReading())(worker, bytes, catalogue);
          if (reading.kind === 'list') {
            this.reportUnreadable(reading.list.failures, param);
            return { kind: 'tickets', tickets: reading.list.tickets };
          }
          body = reading.body;
        } finally {
          worker.terminate();
        }
      } else {
        void starting?.then((w) => w.terminate());
        body = readableBody(response?.data);
      }
      if (
        response === undefined ||
        response.status !== 200 ||
        body === undefined ||
        body === null ||
        body === ''
      ) {
        throw ServerException.fromResponse(response, `${HISTORY_STATUS_TEXT}${response?.status ?? ''}`, {
          statusCode: response?.status,
        });
      }
      const result = isJsonMap(body) ? body.result : undefined;
      if (!isJsonMap(result))
        throw new ServerException('The order history reply holds no ticket list', {
          statusCode: response.status,
        });
      const { tickets, failures } = await this.ports.parser.parse(result, catalogue);
      this.reportUnreadable(failures, param);
      return { kind: 'tickets', tickets };
    } catch (error) {
      void starting?.then((w) => w.terminate());
      void reporter.captureWithScope('Fetch', error, 'Order History', stackOf(error), {
        endpoint: HISTORY_PATH,
        baseUrl,
        method: 'POST',
        param,
        response: body,
      });
      throw new Error(`${HISTORY_FAILURE_PREFIX}${textOf(error)}`);
    }
  }
}

type MonthReading =
  | { readonly kind: 'kept'; readonly queries: HistoryQueries }
  | { readonly kind: 'tickets'; readonly tickets: TicketModel[] };

function startedWorker(keeper: StartHistoryWorker, catalogue: TicketCatalogue): SpareWorker {
  const starting = keeper();
  const handing = starting.then((worker) => catalogueFor(worker, catalogue));
  const started: SpareWorker = { packages: catalogue.packages, starting, handing, failed: false };
  const fail = (): void => void (started.failed = true);
  starting.then((w) => w.failed.catch(fail), fail);
  handing.catch(fail);
  return started;
}

/**
 * What an opening hands the worker as its catalogue: nothing where the set-menu groups went ahead
 * in parcels (the opening's catalogue holds nothing else), the whole packed catalogue where the
 * worker takes no parcels.
 */
async function catalogueFor(
  worker: HistoryWorkerHandle,
  catalogue: TicketCatalogue,
): Promise<RecordGraphSlice[]> {
  const add = worker.api.addCatalogue;
  if (add === undefined) return packCatalogue(catalogue);
  await Promise.race([sendParcels(catalogueParcels(catalogue.packages), add), worker.failed]);
  return [];
}

/** Only plain values cross to the worker. */
function plainSetup(setup: HistoryMonthSetup): HistoryMonthSetup {
  return {
    services: setup.services.map((s) => ({ id: s.id, name: s.name })),
    tables: setup.tables.map((t) => ({ id: t.id, name: t.name })),
    config: { pinSignIn: setup.config.pinSignIn },
    ...(setup.branchTimezone === undefined ? {} : { branchTimezone: setup.branchTimezone }),
  };
}

function failureOf(f: PlainHistoryFailure): { readonly key: string; readonly error: Error } {
  const error = new Error(f.message);
  error.name = f.name;
  return { key: f.key, error };
}

/** A ticket of the reply that could not be read is left out of the list and reported, never silently. */
function unreadableError(failures: readonly { readonly key: string; readonly error: Error }[]): Error {
  return new Error(
    `${failures.length} history ticket(s) could not be read; the first, ${failures[0]?.key ?? ''}: ${failures[0]?.error.message ?? ''}`,
  );
}

/**
 * A call made in the history worker, cancelled with the REST client's own calls (a sign-out cancels
 * them all) or by `cancel`: `cancelled` then rejects as a cancelled call does.
 */
async function cancellable<T>(
  api: APIService,
  cancel: AbortSignal | undefined,
  call: (cancelled: Promise<never>) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (cancel?.aborted === true) abort();
  cancel?.addEventListener('abort', abort, { once: true });
  api.cancelTokens.set(HISTORY_PATH, controller);
  const cancelled = new Promise<never>((_, reject) => {
    const fail = () => reject(cancelledRequestFor(HISTORY_PATH, 'POST', controller.signal.reason));
    if (controller.signal.aborted) fail();
    else controller.signal.addEventListener('abort', fail, { once: true });
  });
  cancelled.catch(() => undefined);
  try {
    return await call(cancelled);
  } finally {
    cancel?.removeEventListener('abort', abort);
    if (api.cancelTokens.get(HISTORY_PATH) === controller) api.cancelTokens.delete(HISTORY_PATH);
  }
}

/** The whole call fails with "timeout" (or `timedOut`) when no reply came within the limit. */
function withinLimit<T>(
  call: Promise<T>,
  limitMs: number,
  timedOut: () => Error = () => new Error('timeout'),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = AppScheduler.get().setTimeout(() => reject(timedOut()), limitMs);
    call.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
