/**
 * Logs every call of a card-terminal cloud client to the remote log: one entry per completed or
 * failed call, with its duration. Each hook passes the call on unchanged whatever its own work does.
 */
import './axios_request_path';
import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppScheduler } from '@core/helpers/scheduler';
import { describeClientError, LogFlutterEntry } from '@core/services/log_flutter_entry';
import type { LogFlutterService } from '@core/services/log_flutter_service';

/**
 * Key in `config.extra` under which `onRequest` leaves the start time for `duration` to read once
 * the call is over.
 */
export const LOG_FLUTTER_START = 'log_flutter_start';

/** What a reply says of the business result. */
export interface LogFlutterResponseInfo {
  readonly isSuccess: boolean;
  readonly responseCode?: string;
  readonly responseText?: string;
}

/**
 * Stands in when there is no response, no reader was given, or the reader threw, so such an entry
 * carries no code or text.
 */
export const LOG_FLUTTER_RESPONSE_FAILURE: LogFlutterResponseInfo = { isSuccess: false };

export interface LogFlutterInterceptorOptions {
  readonly type: string;
  readonly action: string;
  readonly txnRef?: unknown;
  readonly sessionId?: unknown;
  readonly terminalId?: unknown;
  readonly amount?: number;
  /**
   * Without it an answered call is logged with `isSuccess` false, because `read` then has nothing
   * to judge the reply by.
   */
  readonly readResponse?: (response: AxiosResponse) => LogFlutterResponseInfo;
  /** Where the entries go (the app's remote log). */
  readonly service: LogFlutterService;
}

/**
 * The options are fixed for the instance, so calls on one client share the same action, reference
 * and amount in their entries.
 */
export class LogFlutterInterceptor {
  constructor(readonly options: LogFlutterInterceptorOptions) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      // The copy keeps what other interceptors put in `extra`. Truncating matters because
      // `duration` accepts integers alone: a start at 1500.7 is kept as 1500, and an end at 1720.2
      // gives 1720 - 1500 = 220 ms.
      config.extra = { ...(config.extra ?? {}), [LOG_FLUTTER_START]: Math.trunc(AppScheduler.get().now()) };
    } catch {
      // Logging never stops a call.
    }
    return config;
  }

  /**
   * Undefined when no start time was stored, so the entry is still written, just without a usable
   * duration.
   */
  private duration(config: InternalAxiosRequestConfig | undefined): number | undefined {
    const start = config?.extra?.[LOG_FLUTTER_START];
    return typeof start === 'number' && Number.isInteger(start)
      ? Math.trunc(AppScheduler.get().now()) - start
      : undefined;
  }

  private read(response: AxiosResponse | undefined): LogFlutterResponseInfo {
    if (response === undefined || this.options.readResponse === undefined)
      return LOG_FLUTTER_RESPONSE_FAILURE;
    // Caught here rather than in the hooks, so that a throwing reader costs the entry its result
    // details and not the entry itself.
    try {
      return this.options.readResponse(response);
    } catch {
      return LOG_FLUTTER_RESPONSE_FAILURE;
    }
  }

  private get service(): LogFlutterService {
    return this.options.service;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      const o = this.options;
      const info = this.read(response);
      this.service.log(
        LogFlutterEntry.fromDio({
          action: o.action,
          amount: o.amount,
          isSuccess: info.isSuccess,
          reference: o.txnRef,
          requestOptions: response.config,
          terminalId: o.terminalId,
          traceId: o.sessionId,
          response,
          resultCode: info.responseCode,
          message: info.responseText,
          durationMs: this.duration(response.config),
        }),
      );
    } catch {
      // As above.
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    try {
      // Other errors carry no request to describe, so they are passed on unlogged.
      if (isAxiosError(error)) {
        const o = this.options;
        // A network failure has no response, so `info` has no text and the message comes from
        // `describeClientError`. When the server did answer, the reader's code and text are used,
        // but `isSuccess` stays false whatever the reader says.
        const info = this.read(error.response);
        this.service.log(
          LogFlutterEntry.fromDio({
            action: o.action,
            amount: o.amount,
            isSuccess: false,
            reference: o.txnRef,
            requestOptions: error.config,
            terminalId: o.terminalId,
            traceId: o.sessionId,
            error,
            resultCode: info.responseCode,
            message: info.responseText ?? describeClientError(error),
            durationMs: this.duration(error.config),
          }),
        );
      }
    } catch {
      // As above.
    }
    // Rejecting with the same error object keeps the call failed for later error hooks and the
    // caller; returning a value would turn it into a success.
    return Promise.reject(error);
  }
}
