/**
 * One structured entry of the remote log (card-terminal cloud calls). Headers are masked, bodies and
 * messages redacted (by key and by value: card numbers, credentials, tokens) before they are kept,
 * and every long text is cut, so an entry never carries a secret.
 */
import '@core/services/interceptors/axios_request_path';
import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CommonException } from '@core/errors/common_exception';
import { ServerException } from '@core/errors/server_exception';
import { httpClientErrorKind, httpClientErrorTypeName } from '@core/errors/http_client_error';
import { normalizeBody } from '@core/error_report/sentry_error_classifier';
import { normalizeHeaders, redact, redactUrl } from '@core/error_report/sentry_redaction';
import { AppScheduler } from '@core/helpers/scheduler';
import type { JsonMap } from '@core/helpers/readers';

/**
 * The string values go out unchanged as the uploaded `level`. `fromDio` picks one from
 * `isSuccess`, while `fromError` ends in `error` for whatever it is given.
 */
export enum LogFlutterLevel {
  info = 'info',
  error = 'error',
}

/**
 * Default for entries built without a type. `fromDio` and `fromError` pass none, so their entries
 * carry this value.
 */
export const LOG_FLUTTER_TYPE = 'LINKLY';
/** The longest text an entry keeps in one field. */
export const MAX_FIELD_LENGTH = 262_144;

/** Text form of a value: maps and lists as JSON, empty as none, cut to the field limit. */
export function normalizeText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'object') text = jsonText(value);
  else text = String(value);
  if (text === '') return undefined;
  // The limit counts UTF-16 units, and a text of exactly that length stays whole. A JSON text that
  // is cut here may no longer parse, so readers must treat a field of full length as a fragment.
  return text.length > MAX_FIELD_LENGTH ? text.slice(0, MAX_FIELD_LENGTH) : text;
}

/**
 * Serialises what plain JSON would reject or lose: a bigint makes `JSON.stringify` throw,
 * functions and symbols are dropped or turned into null, and a Map or Set comes out as `{}`.
 */
function jsonText(value: object): string {
  try {
    const out = JSON.stringify(value, (_k, v: unknown) => {
      if (typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol') return String(v);
      // `JSON.stringify` walks the object returned here in turn, so a Map inside a Map is
      // converted too.
      if (v instanceof Map) return Object.fromEntries(v);
      if (v instanceof Set) return [...v];
      return v;
    });
    // Despite its declared type, `JSON.stringify` gives undefined when the value's own `toJSON`
    // returns undefined.
    return out ?? String(value);
  } catch {
    // A cyclic object or a throwing `toJSON` ends here, and the entry keeps a plain form such as
    // "[object Object]" instead of failing the caller.
    return String(value);
  }
}

function headerText(headers: unknown): string | undefined {
  if (headers === undefined || headers === null) return undefined;
  const masked = normalizeHeaders(headers);
  // No headers yields undefined rather than "{}", so `toJson` leaves the key out. Otherwise the
  // result is JSON text, not a map.
  return Object.keys(masked).length === 0 ? undefined : normalizeText(masked);
}

function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  // `normalizeBody` gets the whole body and the cut comes afterwards. In the other order it could
  // receive a broken JSON text.
  return normalizeText(normalizeBody(body));
}

/** "2026-12-21T20:34:38.123Z". */
export function utcIsoText(date: Date): string {
  return date.toISOString();
}

/**
 * Input of the constructor, in two forms. Normally the header, body, stack and extra fields hold
 * raw values of any shape; when an entry is copied they hold the finished strings of the earlier
 * one.
 */
export interface LogFlutterEntryFields {
  readonly level: LogFlutterLevel;
  readonly type?: string;
  readonly action?: string;
  readonly isSuccess?: boolean;
  readonly reference?: unknown;
  readonly traceId?: unknown;
  readonly terminalId?: unknown;
  readonly amount?: number;
  readonly resultCode?: unknown;
  readonly message?: unknown;
  readonly errorType?: string;
  readonly method?: string;
  readonly url?: string;
  readonly statusCode?: number;
  readonly durationMs?: number;
  /** Raw values: masked, redacted and normalised at construction. */
  readonly requestHeader?: unknown;
  readonly requestBody?: unknown;
  readonly responseHeader?: unknown;
  readonly responseBody?: unknown;
  readonly stackTrace?: unknown;
  readonly extra?: unknown;
  readonly clientCreated?: Date;
  readonly fkUser?: number;
  readonly username?: string;
  readonly appName?: string;
  readonly appVersion?: string;
  readonly deviceInfo?: JsonMap;
  readonly networkInfo?: JsonMap;
}

/**
 * What the service knows only when an entry is queued. A field left undefined here keeps the
 * entry's own value in `copyWith`.
 */
export interface LogFlutterEnrichment {
  readonly appName?: string;
  readonly appVersion?: string;
  readonly deviceInfo?: JsonMap;
  readonly fkUser?: number;
  readonly networkInfo?: JsonMap;
  readonly username?: string;
}

interface FromDioArgs {
  readonly action: string;
  readonly amount?: number;
  readonly isSuccess: boolean;
  readonly reference?: unknown;
  /**
   * May be undefined because an axios error can lack its config. Method, address, request headers
   * and request body are then absent from the entry.
   */
  readonly requestOptions: InternalAxiosRequestConfig | undefined;
  readonly terminalId?: unknown;
  readonly traceId?: unknown;
  readonly durationMs?: number;
  readonly error?: AxiosError;
  readonly message?: unknown;
  readonly response?: AxiosResponse;
  readonly resultCode?: unknown;
  readonly stackTrace?: unknown;
}

interface FromErrorArgs {
  readonly action: string;
  readonly amount?: number;
  readonly error: unknown;
  readonly extra?: unknown;
  readonly reference?: unknown;
  readonly requestBody?: unknown;
  readonly stackTrace?: unknown;
  readonly terminalId?: unknown;
  readonly traceId?: unknown;
}

/** An HTTP client error's description: its message, else its inner error, else its kind. */
export function describeClientError(error: AxiosError): string {
  if (error.message !== '') return error.message;
  // The inner error is read as unknown because it can be any thrown value, not just an Error.
  const cause: unknown = (error as { cause?: unknown }).cause;
  if (cause !== undefined && cause !== null) return String(cause);
  return httpClientErrorKind(error);
}

/**
 * Builds the address with its base and query parameters, so the result can hold query secrets and
 * has to pass through `redactUrl` in the constructor. If building fails, the configured and
 * possibly relative `url` is used.
 */
function fullAddress(config: InternalAxiosRequestConfig): string | undefined {
  try {
    return axios.getUri(config);
  } catch {
    return config.url;
  }
}

/**
 * An entry is built from raw values by `fromDio`, `fromError` or the constructor, copied once with
 * `copyWith` when the service queues it, and turned into its upload form by `toJson`. Masking
 * happens in the constructor, so a new field that can hold caller text must be handled there.
 */
export class LogFlutterEntry {
  readonly level: LogFlutterLevel;
  readonly type: string;
  readonly action?: string;
  readonly isSuccess?: boolean;
  readonly reference?: unknown;
  readonly traceId?: unknown;
  readonly terminalId?: unknown;
  readonly amount?: number;
  readonly resultCode?: unknown;
  readonly message?: unknown;
  readonly errorType?: string;
  readonly method?: string;
  readonly url?: string;
  readonly statusCode?: number;
  readonly durationMs?: number;
  readonly requestHeader?: string;
  readonly requestBody?: string;
  readonly responseHeader?: string;
  readonly responseBody?: string;
  readonly stackTrace?: string;
  readonly extra?: string;
  readonly clientCreated: Date;
  readonly fkUser?: number;
  readonly username?: string;
  readonly appName?: string;
  readonly appVersion?: string;
  readonly deviceInfo?: JsonMap;
  readonly networkInfo?: JsonMap;

  /**
   * Pass `alreadyNormalised` as true only with values taken from an existing entry, as `copyWith`
   * does. With raw values it would skip the redaction and store them as they are.
   */
  constructor(f: LogFlutterEntryFields, alreadyNormalised = false) {
    this.level = f.level;
    this.type = f.type ?? LOG_FLUTTER_TYPE;
    this.action = f.action;
    this.isSuccess = f.isSuccess;
    // Values given by callers can be any text (a terminal's reply, an error's message); a card
    // number, a credential or a PIN in one is masked before the entry is kept.
    this.reference = alreadyNormalised ? f.reference : redact(f.reference);
    this.traceId = alreadyNormalised ? f.traceId : redact(f.traceId);
    this.terminalId = alreadyNormalised ? f.terminalId : redact(f.terminalId);
    this.amount = f.amount;
    this.resultCode = alreadyNormalised ? f.resultCode : redact(f.resultCode);
    this.message = alreadyNormalised ? f.message : redact(f.message);
    this.errorType = f.errorType;
    this.method = f.method;
    // Runs for copies as well, so `redactUrl` also receives addresses it has already processed.
    this.url = f.url === undefined ? undefined : redactUrl(f.url);
    this.statusCode = f.statusCode;
    this.durationMs = f.durationMs;
    // The casts hold because an existing entry has only strings or undefined in these six fields.
    if (alreadyNormalised) {
      this.requestHeader = f.requestHeader as string | undefined;
      this.requestBody = f.requestBody as string | undefined;
      this.responseHeader = f.responseHeader as string | undefined;
      this.responseBody = f.responseBody as string | undefined;
      this.stackTrace = f.stackTrace as string | undefined;
      this.extra = f.extra as string | undefined;
    } else {
      this.requestHeader = headerText(f.requestHeader);
      this.requestBody = bodyText(f.requestBody);
      this.responseHeader = headerText(f.responseHeader);
      this.responseBody = bodyText(f.responseBody);
      // Redaction comes before the conversion and the cut: masking by key needs the object's
      // structure, and a cut could split a secret so that its pattern no longer matches.
      this.stackTrace = normalizeText(redact(f.stackTrace));
      this.extra = normalizeText(redact(f.extra));
    }
    // The time comes from the scheduler, so a test's fake clock controls it. A copy passes the
    // earlier date along, which keeps the moment of creation rather than that of queueing.
    this.clientCreated = f.clientCreated ?? new Date(AppScheduler.get().now());
    this.fkUser = f.fkUser;
    this.username = f.username;
    this.appName = f.appName;
    this.appVersion = f.appVersion;
    this.deviceInfo = f.deviceInfo;
    this.networkInfo = f.networkInfo;
  }

  static fromDio(a: FromDioArgs): LogFlutterEntry {
    // For a failed call the response usually sits on the error. Reading it there lets a 500 answer
    // still supply status, headers and body.
    const response = a.response ?? a.error?.response;
    const config = a.requestOptions;
    // A message given by the caller, such as a terminal's "APPROVED", wins over the error's own
    // description.
    const message = a.message ?? (a.error !== undefined ? describeClientError(a.error) : undefined);
    const stackTrace = a.error === undefined ? undefined : (a.stackTrace ?? a.error.stack);
    return new LogFlutterEntry({
      level: a.isSuccess ? LogFlutterLevel.info : LogFlutterLevel.error,
      action: a.action,
      isSuccess: a.isSuccess,
      reference: a.reference,
      traceId: a.traceId,
      terminalId: a.terminalId,
      amount: a.amount,
      resultCode: a.resultCode,
      message,
      errorType: a.error === undefined ? undefined : httpClientErrorTypeName(a.error),
      method: config?.method?.toUpperCase(),
      url: config === undefined ? undefined : fullAddress(config),
      requestHeader: config?.headers,
      requestBody: config?.data,
      statusCode: response?.status,
      durationMs: a.durationMs,
      responseHeader: response?.headers,
      responseBody: response?.data,
      stackTrace,
    });
  }

  static fromError(a: FromErrorArgs): LogFlutterEntry {
    const error = a.error;
    // Checked first because an axios error carries its request and response, from which `fromDio`
    // fills the HTTP fields.
    if (isAxiosError(error)) {
      return LogFlutterEntry.fromDio({
        action: a.action,
        amount: a.amount,
        isSuccess: false,
        reference: a.reference,
        requestOptions: error.config,
        terminalId: a.terminalId,
        traceId: a.traceId,
        error,
        stackTrace: a.stackTrace,
      });
    }
    // The two classes are tested separately: the status code comes from one, the address, headers
    // and response body from the other. A thrown string matches neither and gives an entry with
    // the string as message and no HTTP details.
    const common = error instanceof CommonException ? error : undefined;
    const server = error instanceof ServerException ? error : undefined;
    return new LogFlutterEntry({
      level: LogFlutterLevel.error,
      action: a.action,
      isSuccess: false,
      reference: a.reference,
      traceId: a.traceId,
      terminalId: a.terminalId,
      amount: a.amount,
      message: common !== undefined ? common.message : String(error),
      errorType: typeName(error),
      statusCode: common?.statusCode,
      method: server?.method,
      url: server?.url ?? server?.endpoint,
      requestHeader: server?.requestHeaders,
      responseHeader: server?.responseHeaders,
      responseBody: server?.data,
      requestBody: a.requestBody,
      extra: a.extra,
      stackTrace: a.stackTrace,
    });
  }

  /**
   * Returns a new entry and leaves this one unchanged. The enrichment follows the spread, so its
   * values win, but `??` means that it can replace a value and never clear one.
   */
  copyWith(e: LogFlutterEnrichment): LogFlutterEntry {
    return new LogFlutterEntry(
      {
        ...this,
        appName: e.appName ?? this.appName,
        appVersion: e.appVersion ?? this.appVersion,
        deviceInfo: e.deviceInfo ?? this.deviceInfo,
        fkUser: e.fkUser ?? this.fkUser,
        networkInfo: e.networkInfo ?? this.networkInfo,
        username: e.username ?? this.username,
      },
      true,
    );
  }

  /** The uploaded object: keys in this order, none left out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // Only undefined and null are skipped. `is_success: false` and `amount: 0` are real values and
    // must reach the upload, so a plain truth test would not do here.
    const put = (key: string, value: unknown): void => {
      if (value !== undefined && value !== null) out[key] = value;
    };
    put('level', this.level);
    put('type', this.type);
    put('action', this.action);
    put('is_success', this.isSuccess);
    put('reference', this.reference);
    put('trace_id', this.traceId);
    put('terminal_id', this.terminalId);
    put('amount', this.amount);
    put('result_code', this.resultCode);
    put('message', this.message);
    put('error_type', this.errorType);
    put('method', this.method);
    put('url', this.url);
    put('status_code', this.statusCode);
    put('duration_ms', this.durationMs);
    put('request_header', this.requestHeader);
    put('request_body', this.requestBody);
    put('response_header', this.responseHeader);
    put('response_body', this.responseBody);
    put('stack_trace', this.stackTrace);
    put('extra', this.extra);
    // Set on every entry, like level and type, since the constructor gives all three a value.
    put('client_created', utcIsoText(this.clientCreated));
    put('fk_user', this.fkUser);
    put('username', this.username);
    put('app_name', this.appName);
    put('app_version', this.appVersion);
    // Device and network data go out as nested objects, unlike the headers and bodies above, which
    // are text.
    put('device_info', this.deviceInfo);
    put('network_info', this.networkInfo);
    return out;
  }
}

/**
 * Gives "TypeError" for a TypeError, "Null" for null and "string" for a thrown string.
 */
function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  // An object made with `Object.create(null)` has no constructor, hence the fallback name.
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}
