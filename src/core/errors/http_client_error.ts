/**
 * What kind of failure an HTTP client (axios) error is. The kinds follow the usual split of a
 * mobile HTTP client; axios has a single time-out for a whole call, so every time-out is reported
 * as a receive time-out.
 */
import { isAxiosError, isCancel, type AxiosError } from 'axios';

export type HttpClientErrorKind =
  | 'cancel'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'connectionError'
  | 'unknown';

/** The prefix that names the client's error type in log entries ("HttpClientErrorType.cancel"). */
export const HTTP_CLIENT_ERROR_TYPE_NAME = 'HttpClientErrorType';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ESOCKETTIMEDOUT']);
/** Node's socket failures: the host cannot be reached or the connection broke. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function isTlsOrProtocolCode(code: string): boolean {
  return (
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code.startsWith('CERT_') ||
    code.startsWith('HPE_') ||
    code === 'EPROTO' ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN' ||
    code === 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY' ||
    code === 'ERR_HTTP2_ERROR' ||
    code === 'ERR_STREAM_PREMATURE_CLOSE'
  );
}

function causeCode(error: AxiosError): string | undefined {
  const cause = (error as { cause?: unknown }).cause;
  if (typeof cause === 'object' && cause !== null) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/** The kind of an axios error; anything that is not an axios error is "unknown". */
export function httpClientErrorKind(error: unknown): HttpClientErrorKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  if (error.code === 'ERR_CANCELED') return 'cancel';
  if (error.response !== undefined) return 'badResponse';
  const code = error.code ?? causeCode(error) ?? '';
  if (TIMEOUT_CODES.has(code)) return 'receiveTimeout';
  // The browser tells no more than "network error" for a refused, unreachable or blocked call.
  if (code === 'ERR_NETWORK' || SOCKET_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

export function isTimeoutKind(kind: HttpClientErrorKind): boolean {
  return kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
}

/**
 * True for a connection error, or an unknown failure whose cause is a socket, HTTP protocol or TLS
 * failure (certificate and handshake failures included).
 */
export function isConnectionError(error: unknown): boolean {
  const kind = httpClientErrorKind(error);
  if (kind === 'connectionError') return true;
  if (kind !== 'unknown' || !isAxiosError(error)) return false;
  const code = error.code ?? '';
  const inner = causeCode(error) ?? '';
  return [code, inner].some((c) => c !== '' && (SOCKET_CODES.has(c) || isTlsOrProtocolCode(c)));
}

/** The error's kind as "HttpClientErrorType.<kind>", the connection-error kind when that test holds. */
export function httpClientErrorTypeName(error: unknown): string {
  const kind = isConnectionError(error) ? 'connectionError' : httpClientErrorKind(error);
  return `${HTTP_CLIENT_ERROR_TYPE_NAME}.${kind}`;
}
