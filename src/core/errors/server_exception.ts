import { CommonException } from './common_exception';

/**
 * What the errors need to know of an HTTP response: the client's response object (axios) fits this
 * shape, and so does a plain object in tests.
 */
export interface TransportResponse {
  readonly status?: number;
  readonly statusText?: string;
  readonly data?: unknown;
  readonly headers?: unknown;
  readonly config?: TransportRequest;
}

export interface TransportRequest {
  /** The full request address. */
  readonly url?: string;
  readonly method?: string;
  readonly headers?: unknown;
  /** The endpoint path exactly as the repository passed it (set by `APIService.request`). */
  readonly apiPath?: string;
  /** The address to report instead of `url`, when the path holds personal data. */
  readonly reportedUrl?: string;
}

export type HeaderMap = Readonly<Record<string, unknown>>;

/** A header collection (axios' `AxiosHeaders` or a plain object) as a plain map; none for none. */
export function headerMap(headers: unknown): HeaderMap | undefined {
  if (headers === undefined || headers === null || typeof headers !== 'object') return undefined;
  const withJson = headers as { toJSON?: unknown };
  const plain: unknown =
    typeof withJson.toJSON === 'function' ? (withJson.toJSON as () => unknown).call(headers) : headers;
  if (typeof plain !== 'object' || plain === null) return undefined;
  return { ...(plain as Record<string, unknown>) };
}

export interface ServerExceptionFields {
  readonly statusCode?: number;
  readonly endpoint?: string;
  readonly url?: string;
  readonly method?: string;
  readonly data?: unknown;
  readonly requestHeaders?: HeaderMap;
  readonly responseHeaders?: HeaderMap;
  readonly isTimeout?: boolean;
  readonly isConnectionError?: boolean;
}

/** An HTTP failure of a REST call, with what was sent and what came back. */
export class ServerException extends CommonException {
  override name = 'ServerException';
  readonly endpoint?: string;
  readonly url?: string;
  readonly method?: string;
  readonly data?: unknown;
  readonly requestHeaders?: HeaderMap;
  readonly responseHeaders?: HeaderMap;
  readonly isTimeout: boolean;
  readonly isConnectionError: boolean;

  constructor(message: string, fields: ServerExceptionFields = {}) {
    super(message, fields.statusCode);
    this.endpoint = fields.endpoint;
    this.url = fields.url;
    this.method = fields.method;
    this.data = fields.data;
    this.requestHeaders = fields.requestHeaders;
    this.responseHeaders = fields.responseHeaders;
    this.isTimeout = fields.isTimeout ?? false;
    this.isConnectionError = fields.isConnectionError ?? false;
  }

  protected override equalityFields(): readonly unknown[] {
    return [
      ...super.equalityFields(),
      this.endpoint,
      this.url,
      this.method,
      this.data,
      this.requestHeaders,
      this.responseHeaders,
      this.isTimeout,
      this.isConnectionError,
    ];
  }

  /** A response that a repository found unacceptable, with the message naming the failed action. */
  static fromResponse(
    response: TransportResponse | undefined,
    message: string,
    options: { statusCode?: number } = {},
  ): ServerException {
    if (response === undefined) return new ServerException(message, { statusCode: options.statusCode });
    const config = response.config;
    return new ServerException(message, {
      statusCode: options.statusCode,
      endpoint: config?.apiPath ?? config?.url,
      url: config?.reportedUrl ?? config?.url,
      method: config?.method?.toUpperCase(),
      data: response.data,
      requestHeaders: headerMap(config?.headers),
      responseHeaders: headerMap(response.headers),
    });
  }

  /** Any caught object as a `ServerException` carrying `message`. */
  static wrap(
    error: unknown,
    message: string,
    options: { endpoint?: string; response?: TransportResponse } = {},
  ): ServerException {
    if (!(error instanceof ServerException)) {
      if (options.response !== undefined) {
        return ServerException.fromResponse(options.response, message, {
          statusCode: options.response.status,
        });
      }
      return new ServerException(message, { endpoint: options.endpoint });
    }
    return new ServerException(message, {
      statusCode: error.statusCode,
      endpoint: error.endpoint ?? options.endpoint,
      url: error.url,
      method: error.method,
      data: error.data,
      requestHeaders: error.requestHeaders,
      responseHeaders: error.responseHeaders,
      isTimeout: error.isTimeout,
      isConnectionError: error.isConnectionError,
    });
  }
}

/**
 * A request that was cancelled before its answer came (a sign-out, a newer call on its path, a
 * time limit) or that was never sent (the offline sign-in's block). Its message says what was
 * cancelled; callers and error reports recognise it by its kind.
 */
export class CancelledRequestException extends ServerException {}

/** The message of a cancelled ticket call, by which callers and error reports also recognise a cancellation. */
export const CANCELLED_REQUEST_MESSAGE =
  'Current ongoing fetch ticket request has been cancelled from cancel token';

/** The one exception every cancelled (or offline-blocked) ticket call fails with. */
export const cancelledRequestException: CancelledRequestException = new CancelledRequestException(
  CANCELLED_REQUEST_MESSAGE,
);

/** Whether `error` is the cancellation of a request. */
export function isCancelledRequest(error: unknown): boolean {
  return (
    error instanceof CancelledRequestException ||
    (error instanceof ServerException && error.message === CANCELLED_REQUEST_MESSAGE)
  );
}

/** The message of a call refused because the PIN of the staff member acting is not known yet. */
export const PIN_REQUIRED_MESSAGE = 'Enter your PIN to continue: nothing was sent.';

/**
 * The failure of a call of a PIN sign-in that would go without the "alias" header: the back office
 * could not tell who acted, so the call never leaves the device.
 */
export function pinRequiredException(endpoint: string): ServerException {
  return new ServerException(PIN_REQUIRED_MESSAGE, { endpoint });
}

/** Whether `error` is a call refused for want of the PIN (nothing was sent). */
export function isPinRequiredRefusal(error: unknown): boolean {
  return error instanceof ServerException && error.message === PIN_REQUIRED_MESSAGE;
}
