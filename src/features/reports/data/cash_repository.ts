/**
 * The cash calls of the back-office server: the calculation of the open period, storing a close,
 * the calculation of a stored close, recording a cash movement, and the movements and closes of a
 * date range. Every call returns its result or throws a plain exception whose text the cash holder
 * shows; a transport error of the REST client passes unchanged (the client reported it already).
 */
import { IDEMPOTENCY_KEY_HEADER } from '@core/services/idempotency_key';
import { ServerException } from '@core/errors/server_exception';
import { DateExtension } from '@core/extensions/date_extension';
import type { DateValue } from '@core/extensions/wall_clock';
import { asList, asMap, asText, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  PlainException,
  isTransportError,
  resultOf,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { CalculateCashCloseModel, CashCloseModel, CashMovementModel } from '../model/cash_records';
import { ServiceReportModel } from '../model/sales_report_records';
import type { PendingKeyDisk } from '@core/services/pending_request_keys_disk';
import { PendingCashRequests, TillAlreadyClosed, type CashMovementInDoubt } from './pending_cash_requests';

/** The server's calculation of a period together with that period's sales report. */
export interface CalculateWithReportModel {
  readonly calculation: CalculateCashCloseModel;
  readonly report: ServiceReportModel;
}

export interface CashRepository {
  fetchCalculate(): Promise<CalculateWithReportModel>;
  createCalculate(close: CalculateCashCloseModel): Promise<CashCloseModel>;
  fetchCalculateDetails(id: number): Promise<CalculateWithReportModel>;
  /** A new movement, under a new key, whatever movements went before. */
  createCashMovement(information: string | undefined, amount: number): Promise<CashMovementModel>;
  /** The movement in doubt under `key` sent again, under its key. */
  retryCashMovement(key: string): Promise<CashMovementModel>;
  /** The movements sent whose answer did not come, by any tab, before a restart too. */
  cashMovementsInDoubt(): Promise<CashMovementInDoubt[]>;
  fetchListCashMovement(from: DateValue, to: DateValue): Promise<CashMovementModel[]>;
  fetchListCashClose(from: DateValue, to: DateValue): Promise<CashCloseModel[]>;
}

/** The reply a call received, for the error report. */
interface Seen {
  response?: ApiResponse | undefined;
}

interface Call<T> {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly body?: JsonMap;
  readonly statusMessage: string;
  readonly action: string;
  readonly endpoint: string;
  readonly prefix: string;
  readonly extra?: JsonMap;
  readonly param?: JsonMap;
  /** The request's idempotency key, the same on every try of one close or movement. */
  readonly key?: string;
  readonly read: (result: unknown) => T;
}

function calculationOf(result: unknown): CalculateWithReportModel {
  const map = asMap(result, 'result');
  const services = asList(asMap(map['report'], 'report')['service'], 'service');
  if (services.length === 0) throw new Error('The calculation has no sales report');
  return {
    calculation: CalculateCashCloseModel.fromServer(map['cashClose']),
    report: ServiceReportModel.fromJson(services[0]),
  };
}

/** An id-keyed list: the records under "result", in the order of its "ordinal" ids. */
function listOf<T>(result: unknown, read: (row: unknown) => T): T[] {
  const map = asMap(result, 'result');
  const ordinal =
    map['ordinal'] === undefined || map['ordinal'] === null ? [] : asList(map['ordinal'], 'ordinal');
  return ordinal.map((id, i) => read(map[asText(id, `ordinal[${i}]`)]));
}

/**
 * A movement that failed without an answer saying it was refused: the server may have stored it.
 * It stays in doubt under `key` until a retry brings its answer. Its text is the failure's own.
 */
export class CashMovementNotConfirmed extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(String(cause));
    this.name = 'CashMovementNotConfirmed';
  }

  override toString(): string {
    return this.message;
  }
}

export const MOVEMENT_ALREADY_ANSWERED = 'This cash movement is no longer waiting for an answer.';

/** An answer of the server that refuses the request: it stored nothing, so nothing is in doubt. */
const isRefusal = (status: number | undefined): boolean =>
  status !== undefined && status >= 400 && status < 500;

function day(d: DateValue): string {
  return DateExtension.formatDateOnly(d);
}

export class CashRepositoryImpl implements CashRepository {
  private readonly pending: PendingCashRequests;

  /** `disk`: the store of keys in doubt, the origin's IndexedDB unless given. */
  constructor(
    private readonly services: RepositoryServices,
    disk?: PendingKeyDisk,
  ) {
    this.pending = new PendingCashRequests(services.prefs, disk);
  }

  fetchCalculate(): Promise<CalculateWithReportModel> {
    return this.call({
      path: 'cash-close/z',
      method: 'GET',
      statusMessage: 'Failed to fetch calculate cash close, invalid response status code: ',
      action: 'Fetch Cash Close Calculation',
      endpoint: 'cash-close/z',
      prefix: 'Error fetching calculate cash close: ',
      read: calculationOf,
    });
  }

  async createCalculate(close: CalculateCashCloseModel): Promise<CashCloseModel> {
    // One close per period and device: every try of this period's close, from any tab, carries
    // the key of its first, and a period whose close was answered is not closed again.
    const period = close.values.timeFrom?.toISOString();
    const key = await this.pending.closeKeyFor(period, close.values.timeTo?.toISOString());
    const call: Call<CashCloseModel> = {
      path: 'cash-close',
      method: 'POST',
      body: close.toRequestBody(),
      statusMessage: 'Failed to create cash close. Status code: ',
      action: 'Close Cash',
      endpoint: 'cash-close',
      prefix: 'Error creating cash close: ',
      param: close.toMapSentry(),
      key,
      read: (r) => CashCloseModel.fromServer(r),
    };
    const seen: Seen = {};
    try {
      const stored = await this.attempt(call, seen);
      await this.pending.closeStored(
        key,
        period,
        close.values.timeTo?.toISOString(),
        stored.created?.toISOString(),
      );
      return stored;
    } catch (error) {
      // Closed already (by this device, in another tab or before a restart): the period is done.
      const status =
        seen.response?.status ?? (error instanceof ServerException ? error.statusCode : undefined);
      if (status === 409) {
        await this.pending.closeStored(key, period, close.values.timeTo?.toISOString(), undefined);
        throw new TillAlreadyClosed();
      }
      await this.report(call, error, seen);
      this.services.debugLog(String(error));
      // Storing a close reports every failure, the client's own transport errors too.
      if (isTransportError(error))
        throw new PlainException(
          `Failed to create cash close: ${error instanceof Error ? error.message : String(error)}`,
        );
      throw new PlainException(`${call.prefix}${String(error)}`);
    }
  }

  fetchCalculateDetails(id: number): Promise<CalculateWithReportModel> {
    return this.call({
      path: `cash-close/z/${id}`,
      method: 'GET',
      statusMessage: 'Failed to fetch calculate cash close, invalid response status code: ',
      action: 'Fetch Cash Close Details',
      endpoint: `cash-close/z/${id}`,
      prefix: 'Error fetching calculate cash close: ',
      read: calculationOf,
    });
  }

  async createCashMovement(information: string | undefined, amount: number): Promise<CashMovementModel> {
    return this.sendMovement(await this.pending.newMovement(amount, information));
  }

  async retryCashMovement(key: string): Promise<CashMovementModel> {
    const movement = (await this.pending.movementsInDoubt()).find((m) => m.key === key);
    // Answered meanwhile (in another tab): sending it again would need a key it no longer has.
    if (movement === undefined) throw new PlainException(MOVEMENT_ALREADY_ANSWERED);
    return this.sendMovement(movement);
  }

  cashMovementsInDoubt(): Promise<CashMovementInDoubt[]> {
    return this.pending.movementsInDoubt();
  }

  /** Sends a kept movement; an answer settles its key, a failure without one leaves it in doubt. */
  private async sendMovement(movement: CashMovementInDoubt): Promise<CashMovementModel> {
    const body = { amount: movement.amount, information: movement.information ?? null };
    const seen: Seen = {};
    try {
      const stored = await this.call(
        {
          path: 'cash-movement',
          method: 'POST',
          body,
          statusMessage: 'Failed to create cash movement, invalid response status code: ',
          action: 'Create Cash Movement',
          endpoint: 'cash-movement',
          prefix: 'Error create cash movement: ',
          param: body,
          key: movement.key,
          read: (r) => CashMovementModel.fromServer(r),
        },
        seen,
      );
      await this.pending.settle(movement.key);
      return stored;
    } catch (error) {
      if (!isRefusal(seen.response?.status)) throw new CashMovementNotConfirmed(movement.key, error);
      await this.pending.settle(movement.key);
      throw error;
    }
  }

  fetchListCashMovement(from: DateValue, to: DateValue): Promise<CashMovementModel[]> {
    return this.call({
      path: `cash-movement/daily/${day(from)}/${day(to)}`,
      method: 'GET',
      statusMessage: 'Failed to fetch cash movement, invalid response status code: ',
      action: 'Fetch Cash Movement List',
      endpoint: 'cash-movement/daily',
      prefix: 'Error fetching cash movement: ',
      extra: { from: isoText(from), to: isoText(to) },
      read: (r) => listOf(r, (row) => CashMovementModel.fromServer(row)),
    });
  }

  fetchListCashClose(from: DateValue, to: DateValue): Promise<CashCloseModel[]> {
    return this.call({
      path: `cash-close/dailyz/${day(from)}/${day(to)}`,
      method: 'GET',
      statusMessage: 'Failed to fetch cash close, invalid response status code: ',
      action: 'Fetch Cash Close List',
      endpoint: 'cash-close/dailyz',
      prefix: 'Error fetching cash close: ',
      extra: { from: isoText(from), to: isoText(to) },
      read: (r) => listOf(r, (row) => CashCloseModel.fromServer(row)),
    });
  }

  private async call<T>(call: Call<T>, seen: Seen = {}): Promise<T> {
    try {
      return await this.attempt(call, seen);
    } catch (error) {
      if (isTransportError(error)) throw error;
      await this.report(call, error, seen);
      throw new PlainException(`${call.prefix}${String(error)}`);
    }
  }

  private async attempt<T>(call: Call<T>, seen: Seen): Promise<T> {
    const method = call.method === 'GET' ? APIMethodType.get : APIMethodType.post;
    const token = storedAccessToken(this.services.prefs) ?? '';
    const response = await this.services.api.request(call.path, method, {
      token,
      ...(call.body === undefined ? {} : { param: call.body }),
      ...(call.key === undefined ? {} : { headers: { [IDEMPOTENCY_KEY_HEADER]: call.key } }),
    });
    seen.response = response;
    if (response?.status !== 200) {
      const code = response?.status ?? 'null';
      throw ServerException.fromResponse(
        response,
        `${call.statusMessage}${code}`,
        response?.status === undefined ? {} : { statusCode: response.status },
      );
    }
    return call.read(resultOf(response));
  }

  private async report(call: Call<unknown>, error: unknown, seen: Seen): Promise<void> {
    const data = seen.response?.data;
    await this.services.reporter
      .captureWithScope(call.action, error, 'Cash', stackOf(error), {
        endpoint: call.endpoint,
        method: call.method,
        ...(isJsonMap(data) ? { response: data } : {}),
        ...(call.extra === undefined ? {} : { extra: call.extra }),
        ...(call.param === undefined ? {} : { param: call.param }),
      })
      .catch(() => undefined);
  }
}

function isoText(d: DateValue): string {
  return d instanceof Date ? d.toISOString() : d.toString();
}
