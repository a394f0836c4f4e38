/**
 * The tickets of a date range from the back office: POST "ticket/history" at "NEW_REST_URL" with
 * {"from", "to"} days. The reply's list is read off the main thread by the shared ticket-list reader.
 */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { UnknownException } from '@core/errors/unknown_exception';
import { isJsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import { APIMethodType } from '@core/services/api_service';
import { stackOf, storedAccessToken, type RepositoryServices } from '@core/services/repository_support';
import type { PackageModel } from '@features/catalogue';
import { readableBody } from '@core/services/reply_body';
import {
  getDateRange,
  loadTicketReplyReading,
  localDayText,
  type DateTimeRange,
  type TicketCatalogue,
  type TicketListParsePort,
  type TicketModel,
  type TicketReplyWorkers,
} from '@features/ticket';

export const HISTORY_PATH = 'ticket/history';
export const HISTORY_LIMIT_MS = 60_000;
export const HISTORY_FAILURE_PREFIX = 'Error fetching order history: ';
export const HISTORY_STATUS_TEXT = 'Failed to fetch order history, invalid response status code: ';

export interface OrderHistoryRepository {
  getOrderHistory(
    packages: readonly PackageModel[],
    range: DateTimeRange | undefined,
    orderDate: string,
  ): Promise<Either<CommonFailure, TicketModel[]>>;
}

export interface OrderHistoryRepositoryPorts {
  readonly services: RepositoryServices;
  readonly parser: TicketListParsePort;
  /**
   * Where the browser has workers: a large reply's bytes go to one, which decodes them; the page
   * then reads the tickets a few at a time, so neither step holds the screen.
   */
  readonly replyWorkers?: TicketReplyWorkers;
  readonly now?: () => Date;
}

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class OrderHistoryRepositoryImpl implements OrderHistoryRepository {
  constructor(private readonly ports: OrderHistoryRepositoryPorts) {}

  getDateRange(orderDate: string, range: DateTimeRange | undefined): DateTimeRange {
    return getDateRange(orderDate, range, this.ports.now?.() ?? new Date());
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

  /** The tickets in the server's "ordinal" order; every failure is reported once, then raised as a plain error. */
  async fetchOrderHistory(
    packages: readonly PackageModel[],
    token: string,
    start: Date,
    end: Date,
  ): Promise<TicketModel[]> {
    const { api, reporter } = this.ports.services;
    const param = { from: localDayText(start), to: localDayText(end) };
    const baseUrl = api.environment.get('NEW_REST_URL') ?? '';
    const workers = this.ports.replyWorkers;
    const catalogue: TicketCatalogue = { packages, choiceGroups: [] };
    let body: unknown;
    try {
      const response = await withinLimit(
        api.request(HISTORY_PATH, APIMethodType.post, {
          token,
          baseUrl,
          param,
          receiveTimeout: HISTORY_LIMIT_MS,
          ...(workers === undefined ? {} : { responseType: 'arraybuffer' as const }),
        }),
      );
      const bytes = workers !== undefined && response?.status === 200 ? bytesOf(response.data) : undefined;
      if (workers !== undefined && bytes !== undefined && bytes.byteLength >= workers.fromBytes) {
        const worker = await workers.start();
        try {
          const reading = await (await loadTicketReplyReading())(worker, bytes, catalogue);
          if (reading.kind === 'list') {
            this.reportUnreadable(reading.list.failures, param);
            return reading.list.tickets;
          }
          body = reading.body;
        } finally {
          worker.terminate();
        }
      } else {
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
      return tickets;
    } catch (error) {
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

/** A ticket of the reply that could not be read is left out of the list and reported, never silently. */
function unreadableError(failures: readonly { readonly key: string; readonly error: Error }[]): Error {
  return new Error(
    `${failures.length} history ticket(s) could not be read; the first, ${failures[0]?.key ?? ''}: ${failures[0]?.error.message ?? ''}`,
  );
}

function bytesOf(data: unknown): ArrayBuffer | undefined {
  if (data instanceof ArrayBuffer) return data.byteLength > 0 ? data : undefined;
  if (ArrayBuffer.isView(data) && data.byteLength > 0)
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
  return undefined;
}

/** The whole call fails with "timeout" when no reply came within the limit. */
function withinLimit<T>(call: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = AppScheduler.get().setTimeout(() => reject(new Error('timeout')), HISTORY_LIMIT_MS);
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
