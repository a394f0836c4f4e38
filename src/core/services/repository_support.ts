/**
 * What the sign-in, branch and PIN repositories share: the services they reach (REST client,
 * preferences, error reports), and the one mapping from a caught error to a repository failure.
 */
import type { AxiosResponse } from 'axios';
import { isAxiosError, isCancel } from 'axios';
import { bytesToBase64 } from '@core/platform/base64';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { ServerFailure, TokenFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import type { APIService } from './api_service';
import type { SharedPreferencesService } from './shared_preferences_service';

export type ApiResponse = AxiosResponse<unknown>;

/** Error reporting as the repositories use it (`SentryHelper.captureWithScope`). */
export interface FailureReporter {
  captureWithScope(
    action: string,
    error: unknown,
    feature: string,
    stackTrace?: string,
    options?: CaptureOptions,
  ): Promise<void>;
}

export interface RepositoryServices {
  readonly api: APIService;
  readonly prefs: SharedPreferencesService;
  readonly reporter: FailureReporter;
  /** The developer log and debug console. */
  readonly debugLog: (line: string) => void;
}

/** The repositories' services; the developer log is the debug console unless given. */
export function repositoryServices(
  parts: Omit<RepositoryServices, 'debugLog'> & Partial<Pick<RepositoryServices, 'debugLog'>>,
): RepositoryServices {
  return {
    api: parts.api,
    prefs: parts.prefs,
    reporter: parts.reporter,
    debugLog: parts.debugLog ?? ((line) => console.debug(line)),
  };
}

/** The preference "accessToken"; none when missing. */
export function storedAccessToken(prefs: SharedPreferencesService): string | undefined {
  return prefs.getValue('accessToken', 'text');
}

/**
 * The second REST base ("NEW_REST_URL") for a request's `baseUrl`; none when the environment lacks
 * it, so the request goes to the client's default base ("POS_REST_URL").
 */
export function secondRestBase(api: APIService): string | undefined {
  const base = api.environment.get('NEW_REST_URL');
  return base === '' ? undefined : base;
}

/** An error of the HTTP client itself that did not pass through the REST client's mapping. */
export function isTransportError(error: unknown): boolean {
  return isAxiosError(error) || isCancel(error);
}

function transportStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

function transportMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The failure a caught error becomes: a server error keeps its message and status code, an unknown
 * error its message, and a transport error its message (or "") and its reply's status code. Any other
 * error gives none, and the caller lets it propagate.
 */
export function failureFromError(
  error: unknown,
  options: { transportStatus?: boolean } = {},
): CommonFailure | undefined {
  if (error instanceof ServerException) return ServerFailure.fromException(error);
  if (error instanceof UnknownException) return UnknownFailure.fromException(error);
  if (isTransportError(error)) {
    return new TokenFailure(
      transportMessage(error),
      options.transportStatus === false ? undefined : transportStatus(error),
    );
  }
  return undefined;
}

/** The stack of a caught error, for the error report. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A plain exception: its text form is "Exception: " followed by its message. */
export class PlainException extends Error {
  override name = 'Exception';
}

/** The "result" member of a reply body, or none. */
export function resultOfData(data: unknown): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)['result']
    : undefined;
}

/** The reply's "result" member, or none. */
export function resultOf(response: ApiResponse | undefined): unknown {
  return resultOfData(response?.data);
}

/** "Basic " and the Base64 of the UTF-8 bytes of "user name:password" (padded). */
export function basicAuthorisation(username: string, password: string): string {
  return `Basic ${bytesToBase64(new TextEncoder().encode(`${username}:${password}`))}`;
}
