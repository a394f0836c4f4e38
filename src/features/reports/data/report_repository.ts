/**
 * The sales report and the card settlement of a span of the branch's days, as the back-office
 * server computes them. Both return their result or throw; a transport error of the REST client
 * passes unchanged.
 */
import { ServerException } from '@core/errors/server_exception';
import { DateExtension } from '@core/extensions/date_extension';
import type { DateValue } from '@core/extensions/wall_clock';
import { asMap, isJsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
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
import { ServiceReportModel } from '../model/sales_report_records';
import { SettlementReportModel } from '../model/settlement_records';

/** The sales report per service key, in the server's order ("0" is the whole branch). */
export type ServiceReports = ReadonlyMap<string, ServiceReportModel>;

/**
 * Both methods take whole days: only the date part of each bound goes into the request path, so a
 * time of day in from or to does not narrow the span.
 */
export interface TicketReportRepository {
  fetchTodayReport(from: DateValue, to: DateValue): Promise<ServiceReports>;
  fetchSettlementReport(from: DateValue, to: DateValue): Promise<SettlementReportModel>;
}

/**
 * A Date is written in UTC, any other DateValue in its own text form. Only the error report's
 * extra data uses this; request paths use formatDateOnly.
 */
function isoText(d: DateValue): string {
  return d instanceof Date ? d.toISOString() : d.toString();
}

/**
 * Turns the answer's "service" value into the map of models, or throws a ServerException carrying
 * the response and its status, which the caller's catch then handles.
 */
function servicesOf(response: ApiResponse): ServiceReports {
  const result = resultOf(response);
  // A result that is no JSON map is treated like one without "service", so both end in the same
  // failure below.
  const service = isJsonMap(result) ? result['service'] : undefined;
  if (service === undefined || service === null) {
    throw ServerException.fromResponse(response, 'Service data is not available in the response', {
      statusCode: response.status,
    });
  }
  let entries: [string, unknown][];
  // A list has no keys of its own, so the position stands in: the first entry gets "0", the second
  // "1".
  if (Array.isArray(service)) entries = service.map((s, i) => [String(i), s]);
  else if (isJsonMap(service)) entries = Object.entries(service);
  else
    throw ServerException.fromResponse(response, 'Invalid service data format', {
      statusCode: response.status,
    });
  return new Map(entries.map(([key, v]) => [key, ServiceReportModel.fromJson(asMap(v, key))]));
}

/** How long a report may take before it fails with "Timeout". */
export const REPORT_TIMEOUT_MS = 60_000;

/** The call's answer, or a "Timeout" failure once the report's time has passed without one. */
function inTime<T>(call: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Losing the race does not stop the request. An answer that comes later finds the promise
    // already rejected and changes nothing.
    const timer = AppScheduler.get().setTimeout(
      () => reject(new PlainException('Timeout')),
      REPORT_TIMEOUT_MS,
    );
    call.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        // An Error passes on as the same object, because the callers' isTransportError test must
        // still recognise it; anything else is wrapped in one.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class TicketReportRepositoryImpl implements TicketReportRepository {
  constructor(private readonly services: RepositoryServices) {}

  async fetchTodayReport(from: DateValue, to: DateValue): Promise<ServiceReports> {
    // Declared outside the try so that the catch can attach the answer to the report; it stays
    // undefined when the call itself failed.
    let response: ApiResponse | undefined;
    try {
      response = await this.get(
        `report/x/${DateExtension.formatDateOnly(from)}/${DateExtension.formatDateOnly(to)}`,
      );
      // A missing response fails this test too and reads "Failed to load data: null", with no
      // status code passed on.
      if (response?.status !== 200) {
        const code = response?.status;
        throw ServerException.fromResponse(
          response,
          `Failed to load data: ${code ?? 'null'}`,
          code === undefined ? {} : { statusCode: code },
        );
      }
      return servicesOf(response);
    } catch (error) {
      if (isTransportError(error)) throw error;
      // The original error and the response body are reported before the error is replaced by one
      // that keeps only its text.
      await this.report('Fetch Ticket Report', 'report/x', error, response, from, to);
      throw new PlainException(`Error fetching report: ${String(error)}`);
    }
  }

  async fetchSettlementReport(from: DateValue, to: DateValue): Promise<SettlementReportModel> {
    let response: ApiResponse | undefined;
    try {
      response = await this.get(
        `report/settlement/${DateExtension.formatDateOnly(from)}/${DateExtension.formatDateOnly(to)}`,
      );
      // The throw lands in the catch below, so the status reaches the reporter but not the
      // caller's message.
      if (response?.status !== 200)
        throw ServerException.fromResponse(
          response,
          `Failed to load data, code ${response?.status ?? 'null'}`,
        );
      return SettlementReportModel.fromJson(resultOf(response));
    } catch (error) {
      if (isTransportError(error)) throw error;
      await this.report('Fetch Settlement Report', 'report/settlement', error, response, from, to);
      // Unlike the sales report's failure, this one leaves the cause out of its text.
      throw new ServerException('Error fetching report, please try again later');
    }
  }

  /**
   * The token is read from the preferences at each call, so a token stored since the last report
   * is the one sent.
   */
  private get(path: string): Promise<ApiResponse | undefined> {
    return inTime(
      this.services.api.request(path, APIMethodType.get, {
        token: storedAccessToken(this.services.prefs) ?? '',
      }),
    );
  }

  private async report(
    action: string,
    endpoint: string,
    error: unknown,
    response: ApiResponse | undefined,
    from: DateValue,
    to: DateValue,
  ): Promise<void> {
    // A capture that rejects is swallowed, so it cannot take the place of the error the caller is
    // about to throw.
    await this.services.reporter
      .captureWithScope(action, error, 'Report', stackOf(error), {
        endpoint,
        method: 'GET',
        response: response?.data,
        extra: { from: isoText(from), to: isoText(to) },
      })
      .catch(() => undefined);
  }
}
