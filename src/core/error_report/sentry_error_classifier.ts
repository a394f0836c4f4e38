/**
 * How error reports read a failure: cancelled, timed out, unreachable, its kind for titles and
 * grouping, its message, and the short summary that error breadcrumbs carry.
 */
import axios, { type AxiosError } from 'axios';
import {
  httpClientErrorKind,
  isConnectionError as isTransportConnectionError,
  isTimeoutKind,
} from '@core/errors/http_client_error';
import { CommonException } from '@core/errors/common_exception';
import { isCancelledRequest, ServerException } from '@core/errors/server_exception';
import { PlatformException } from '@core/platform/channels';
import { redact, redactText, redactVoucherBody } from './sentry_redaction';
import { clampText } from './sentry_report_scope';

export const TIMEOUT_SENTENCE = 'The request timed out. Please check your connection and try again.';
export const UNREACHABLE_SENTENCE = 'Unable to reach the server. Please check your connection and try again.';

/** Socket failures outside the HTTP client (a raw connection refused, reset or unroutable). */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** A failure of the socket itself (refused, reset, no route, no such host). */
export function isSocketFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && SOCKET_CODES.has(code);
}

/** The HTTP client's transport exception (axios). */
export function isTransportError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

/** An asynchronous time-out (an operation given up after a deadline). */
function isAsyncTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

/** A cancelled call: the client's cancellation, or the REST client's cancellation exception. */
export function isCancelled(error: unknown): boolean {
  return axios.isCancel(error) || isCancelledRequest(error);
}

export function isTimeout(error: unknown): boolean {
  if (isAsyncTimeout(error)) return true;
  if (isTransportError(error)) return isTimeoutKind(httpClientErrorKind(error));
  if (error instanceof ServerException) {
    return (
      error.isTimeout || error.message === 'Request timed out' || error.message.includes(TIMEOUT_SENTENCE)
    );
  }
  return textOf(error).includes(TIMEOUT_SENTENCE);
}

export function isConnectionError(error: unknown): boolean {
  if (isSocketFailure(error)) return true;
  if (isTransportError(error)) return isTransportConnectionError(error);
  if (error instanceof ServerException)
    return error.isConnectionError || error.message.includes(UNREACHABLE_SENTENCE);
  return textOf(error).includes(UNREACHABLE_SENTENCE);
}

/** Offline: unreachable, or timed out while the connectivity watch reports no internet. */
export function isOffline(error: unknown, hasInternet: () => boolean): boolean {
  if (isConnectionError(error)) return true;
  return isTimeout(error) && !hasInternet();
}

/** The kind that titles and groups a report. */
export function errorKind(error: unknown): string {
  if (isTimeout(error)) return 'Timeout';
  if (isConnectionError(error)) return 'Connection Error';
  if (error instanceof CommonException && error.statusCode !== undefined) return `HTTP ${error.statusCode}`;
  if (isTransportError(error) && error.response?.status !== undefined) return `HTTP ${error.response.status}`;
  return 'Error';
}

/** The first line of a text masked whole: a card number split over two lines is masked before the cut. */
function firstLine(text: string): string {
  return (redactText(text).split(/\r?\n/)[0] ?? '').trim();
}

/** The server's own message: the first line of a body's "message" text. */
export function backendMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (typeof message !== 'string') return undefined;
  const line = firstLine(message);
  return line === '' ? undefined : line;
}

/**
 * A body as reports read it: a JSON text decoded (other texts kept), then redacted; a voucher
 * endpoint's body (`ofVoucher`) has its bare "code" cut as a voucher's.
 */
export function normalizeBody(value: unknown, ofVoucher = false): unknown {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      // Not JSON: the text stays as it is.
    }
  }
  return ofVoucher ? redactVoucherBody(v) : redact(v);
}

function innerText(error: AxiosError): string | undefined {
  const inner: unknown = error.cause;
  if (inner === undefined || inner === null) return undefined;
  const t = textOf(inner);
  return t === '' ? undefined : t;
}

/** The message a report shows for a failure, preferring the server's own. */
export function errorMessage(error: unknown, responseBody: unknown): string {
  if (error instanceof ServerException || isTransportError(error)) {
    const backend = backendMessage(responseBody);
    if (backend !== undefined) return backend;
  }
  if (error instanceof CommonException) return error.message;
  if (isAsyncTimeout(error)) return (error as Error).message;
  if (isTransportError(error)) {
    if (error.message) return error.message;
    return innerText(error) ?? error.name;
  }
  return textOf(error);
}

export interface ErrorSummary {
  code?: string | number;
  reason: string;
}

/** A failure in brief: the status or native code, and the reason (first line, at most 200). */
export function errorSummary(error: unknown): ErrorSummary {
  let code: string | number | undefined;
  if (error instanceof CommonException) code = error.statusCode;
  else if (isTransportError(error)) code = error.response?.status;
  else if (error instanceof PlatformException) code = error.code;

  let reason: string | undefined;
  if (error instanceof ServerException) reason = backendMessage(normalizeBody(error.data));
  else if (isTransportError(error)) reason = backendMessage(normalizeBody(error.response?.data));
  if (reason === undefined) {
    if (error instanceof PlatformException) reason = error.message || error.code;
    else if (isTransportError(error)) {
      const status = error.response?.statusText;
      reason = status ? status : (innerText(error) ?? error.name);
    } else reason = errorMessage(error, undefined);
  }
  const summary: ErrorSummary = { reason: clampText(firstLine(reason), 200) };
  if (code !== undefined) summary.code = code;
  return summary;
}
