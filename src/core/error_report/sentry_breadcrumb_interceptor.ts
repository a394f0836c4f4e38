/**
 * A breadcrumb for every HTTP call: URL without its query (the query apart, masked), method,
 * status, the failure's reason, and how long it took. Polling calls (`errorsOnly`) record only their
 * failures, so they cannot flush the breadcrumb buffer. The interceptor never changes a request,
 * a response or an error.
 */
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isCancelledRequest } from '@core/errors/server_exception';
import { AppScheduler } from '@core/helpers/scheduler';
import { SentryBreadcrumbs } from '@core/error_report/sentry_breadcrumbs';
import { whenIdle } from '@core/helpers/when_idle';
import { SentryHelper, type BreadcrumbLevel } from '@core/error_report/sentry_helper';

/** Where the interceptor leaves its breadcrumbs (the app's `SentryHelper`). */
export type HttpBreadcrumbs = Pick<SentryHelper, 'addBreadcrumb'>;
import { redactQuery } from '@core/error_report/sentry_redaction';

/** Where the request's start time travels with the request. */
export const STARTED_AT_KEY = 'sentry_breadcrumb_started_at';

type TimedConfig = InternalAxiosRequestConfig & { [STARTED_AT_KEY]?: number };

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  if (config.reportedUrl !== undefined) return config.reportedUrl;
  // With no base and no parameters the address is the call's own URL; asking axios for it merges
  // the client's whole configuration again, for every call the app makes.
  if (config.url !== undefined && !config.baseURL && !config.params) return config.url;
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

export class SentryBreadcrumbInterceptor {
  constructor(
    readonly errorsOnly: boolean,
    private readonly breadcrumbs: HttpBreadcrumbs,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    (config as TimedConfig)[STARTED_AT_KEY] = AppScheduler.get().now();
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!this.errorsOnly) this.add(response.config, response.status, undefined, undefined);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    try {
      const axiosError = axios.isAxiosError(error) ? (error as AxiosError) : undefined;
      const cancelled = axios.isCancel(error) || isCancelledRequest(error);
      this.add(
        axiosError?.config,
        axiosError?.response?.status,
        SentryHelper.errorSummary(error).reason,
        cancelled ? 'info' : 'error',
      );
    } catch (caught) {
      console.error(`SentryBreadcrumbInterceptor failed: ${String(caught)}`);
    }
    return Promise.reject(error);
  };

  private add(
    config: InternalAxiosRequestConfig | undefined,
    status: number | undefined,
    reason: string | undefined,
    level: BreadcrumbLevel | undefined,
  ): void {
    try {
      const now = AppScheduler.get().now();
      const url = fullUrl(config).split('#')[0] ?? '';
      const q = url.indexOf('?');
      const data: Record<string, unknown> = {
        url: q < 0 ? url : url.slice(0, q),
        method: (config?.method ?? 'GET').toUpperCase(),
      };
      if (status !== undefined) data.status_code = status;
      if (reason !== undefined) data.reason = reason.length > 200 ? `${reason.slice(0, 200)}…` : reason;
      const query = q < 0 ? '' : url.slice(q + 1);
      if (query !== '') data['http.query'] = redactQuery(query);
      const started = config === undefined ? undefined : (config as TimedConfig)[STARTED_AT_KEY];
      if (started !== undefined) {
        data.duration = `${Math.floor(now - started)} ms`;
        data.started_at = SentryBreadcrumbs.deviceTime(started);
      }
      data.ended_at = SentryBreadcrumbs.deviceTime(now);
      this.breadcrumbs.addBreadcrumb({
        category: 'http',
        type: 'http',
        data,
        level: level ?? (status === undefined || status < 400 ? 'info' : 'error'),
        timestamp: now / 1000,
      });
    } catch (caught) {
      console.error(`SentryBreadcrumbInterceptor failed: ${String(caught)}`);
    }
  }
}

/** Installs the breadcrumb interceptor on one HTTP client (the REST client's breadcrumb hook). */
export function sentryBreadcrumbInterceptor(
  client: AxiosInstance,
  options: { readonly errorsOnly: boolean },
  breadcrumbs: HttpBreadcrumbs,
): void {
  const interceptor = new SentryBreadcrumbInterceptor(options.errorsOnly, breadcrumbs);
  // Synchronous, so that it never holds a call back to a later promise turn (see the REST client).
  client.interceptors.request.use(interceptor.onRequest, undefined, { synchronous: true });
  client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  // The first device time builds the platform's date formatters (tens of milliseconds): built while
  // the page is idle, they are ready before the first call, which is often a sign-in's.
  void whenIdle().then(() => SentryBreadcrumbs.deviceTime(Date.now()));
}
