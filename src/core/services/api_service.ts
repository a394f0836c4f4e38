/**
 * The one REST client of the app. Each call sends its own device headers, bearer token and
 * time-out through one of a few axios clients that differ only in their interceptors (with or
 * without the token renewal, breadcrumbs for every call or for failures only). The clients are
 * built once per wiring, not per call: building one merges axios' defaults and sets up its
 * interceptor lists, work the sign-in download would otherwise repeat for each of its steps. The
 * service also keeps the cancellation handle of the latest call on each path.
 *
 * Time-outs: axios has one `timeout`. It is set to the receive time-out (60 s unless the call gives
 * its own). In Node it is the socket's inactivity limit, which also bounds connecting; in a browser
 * it bounds the whole call. The fixed 60 s connect time-out is therefore covered by it whenever the
 * receive time-out is 60 s or less, which is every call the app makes.
 */
import '@core/services/interceptors/axios_request_path';
import axios, {
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { APIConstants } from '@core/constants/api_constants';
import { headerMap, pinRequiredException, ServerException } from '@core/errors/server_exception';
import { httpClientErrorKind, isConnectionError, isTimeoutKind } from '@core/errors/http_client_error';
import { isJsonMap } from '@core/helpers/readers';
import { readableBody } from './reply_body';
import { AccessTokenRefresherInterceptor } from '@core/services/interceptors/access_token_refresher_interceptor';
import {
  encodeQuery,
  InMemoryTokenStore,
  mapEnvironment,
  withQuery,
  type ApiEnvironment,
  type ApiSessionPort,
  type ApiSessionSnapshot,
  type DeviceIdSource,
  type ProtectedOperationPort,
  type SessionExpiryPort,
  type TokenStore,
} from './api_ports';
import { joinAddress } from '@core/helpers/join_address';
import { cancelledRequestFor, SIGN_OUT_REASON } from './request_cancellation';

export enum APIMethodType {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

export const DEFAULT_TIMEOUT_MS = 60_000;

export const TIMEOUT_MESSAGE = 'The request timed out. Please check your connection and try again.';
export const CONNECTION_ERROR_MESSAGE =
  'Unable to reach the server. Please check your connection and try again.';
export const UNKNOWN_ERROR_MESSAGE = 'An unknown error occurred.';

export interface APIRequestOptions {
  /** The access token; "Bearer " + token goes into "authorization". */
  readonly token?: string | null;
  /** A ready authorisation value used when no token is given (basic authorisation at sign-in). */
  readonly authorizationBase?: string | null;
  readonly baseUrl?: string | null;
  /** The body (POST, PUT, DELETE) or the query parameters (GET, only when a map). */
  readonly param?: unknown;
  readonly contentType?: string | null;
  /** Milliseconds. */
  readonly receiveTimeout?: number | null;
  readonly isAuto?: boolean;
  /** Headers of this call beside the device's own (an idempotency key); the device headers win a clash. */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * "text": the body is handed over unparsed, for a caller that parses it elsewhere (a worker);
   * "arraybuffer": its bytes, not even decoded, so that they can be moved to a worker as they are.
   */
  readonly responseType?: 'text' | 'arraybuffer';
  /**
   * The path's template ("customer/search/wild/:query/20"), for a path that holds personal data: logs,
   * breadcrumbs and failures name the call by it, never by the path sent.
   */
  readonly reportedPath?: string;
  /**
   * The key the call's cancel handle is kept under in `cancelTokens`: its path unless given. A call
   * that asks its path for less than the path's usual answer (one ticket of the open list) keeps its
   * own, so that it and the usual call never take each other's place: `cancelRequest` of the path
   * still cancels the usual call, and never the other.
   */
  readonly cancelKey?: string;
}

/** A call as the client would send it, for a fetch made elsewhere (a worker). */
export interface PlainRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/** A POST as the client would send it, its body ready to go. */
export interface PlainPostRequest extends PlainRequest {
  readonly body: string;
}

/** Hooks other modules install on every call's client (the breadcrumb interceptor). */
export interface APIInterceptorHooks {
  breadcrumb?: (client: AxiosInstance, options: { readonly errorsOnly: boolean }) => void;
}

export interface APIServicePorts {
  /** Installed on every call's client by the modules that own them. */
  interceptors: APIInterceptorHooks;
  environment: ApiEnvironment;
  deviceId: DeviceIdSource;
  session: ApiSessionPort;
  pinLock: ProtectedOperationPort;
  tokens: TokenStore;
  sessionExpiry: SessionExpiryPort;
}

function defaultPorts(): APIServicePorts {
  return {
    interceptors: {},
    environment: mapEnvironment({}),
    deviceId: { getDeviceId: () => Promise.resolve('') },
    session: { current: () => undefined },
    pinLock: {
      isUnlocked: () => false,
      beginProtectedOperation: () => undefined,
      endProtectedOperation: () => undefined,
    },
    tokens: new InMemoryTokenStore(),
    sessionExpiry: {
      isRootNavigatorMounted: () => false,
      logOut: () => undefined,
      resetPinLock: () => undefined,
      disconnectSocket: () => undefined,
    },
  };
}

/**
 * A call of a PIN sign-in that would go without the "alias" header: the PIN typed at the PIN page is
 * held in memory only, so after a reload, a restart or in a second tab it is not known until the PIN
 * is entered again, and until then the back office could not tell who acted. The calls that carry no
 * "alias" by design (the sign-in download, the PIN users among them) still go; so does everything
 * outside a defined session (the sign-in itself, the download of a sign-in or a refresh), and the token
 * renewal, which repeats a call that was allowed.
 */
function needsPinFirst(path: string, session: ApiSessionSnapshot | undefined): boolean {
  if (session?.config?.isPinEnabled !== true || APIConstants.isListedPreload(path)) return false;
  const pin = session.user?.pin;
  return pin === undefined || pin === null || pin === '';
}

function isStringKeyedMap(v: unknown): v is Record<string, unknown> {
  return isJsonMap(v) && !(v instanceof FormData) && !(v instanceof URLSearchParams);
}

/** The app makes one and wires it at start-up; every repository is handed it. */
export class APIService {
  /** The developer log (five lines per failed call). */
  static developerLog: (line: string) => void = (line) => console.debug(line);

  /** Path (or a call's own `cancelKey`) → the cancellation handle of the latest call started on it. */
  readonly cancelTokens = new Map<string, AbortController>();

  /**
   * Every call still pending, also those whose path a later call has taken over in `cancelTokens`,
   * so that a sign-out cancels them all.
   */
  private readonly pendingCalls = new Set<AbortController>();

  private ports: APIServicePorts = defaultPorts();

  /** The clients built for the current ports, by interceptor set; emptied when the ports change. */
  private clients = new Map<string, AxiosInstance>();

  /** Start-up wires the real services; anything not given keeps its current port. */
  configure(ports: Partial<APIServicePorts>): void {
    this.ports = { ...this.ports, ...ports };
    this.clients = new Map();
  }

  /**
   * The client for calls with (`renews`) or without a bearer token, breadcrumbs for every call or
   * only failures (`errorsOnly`). Its interceptors go on in the order every call's client had them:
   * the offline-login block first, the breadcrumbs, then the renewal after them.
   */
  private clientFor(renews: boolean, errorsOnly: boolean): AxiosInstance {
    const key = `${renews}:${errorsOnly}`;
    const known = this.clients.get(key);
    if (known) return known;
    const ports = this.ports;
    const client = axios.create();
    const refresher = renews
      ? new AccessTokenRefresherInterceptor({
          tokens: ports.tokens,
          session: ports.session,
          environment: ports.environment,
          onSessionExpired: () => this.onSessionExpired(),
        })
      : undefined;
    refresher?.attachRequestHook(client);
    ports.interceptors.breadcrumb?.(client, { errorsOnly });
    refresher?.attachErrorHook(client);
    this.clients.set(key, client);
    return client;
  }

  get environment(): ApiEnvironment {
    return this.ports.environment;
  }

  async request(
    path: string,
    method: APIMethodType,
    options: APIRequestOptions = {},
  ): Promise<AxiosResponse<unknown> | undefined> {
    const ports = this.ports;
    const baseUrl = options.baseUrl ?? ports.environment.get('POS_REST_URL');
    const controller = new AbortController();
    const cancelKey = options.cancelKey ?? path;
    this.cancelTokens.set(cancelKey, controller);
    this.pendingCalls.add(controller);
    let protectedOperation = false;
    try {
      // Nothing is awaited once the device id is known: the call is handed to the client at once.
      const deviceId = ports.deviceId.deviceId ?? (await ports.deviceId.getDeviceId());
      const { headers, running, preload, receiveTimeout, session } = this.headersFor(deviceId, path, options);
      const token = options.token ?? undefined;
      const param = options.param;
      const config = session?.config;
      // Accounting-link status is never asked of the server from here.
      if (path === 'xero/status') return undefined;
      if (needsPinFirst(path, session)) throw pinRequiredException(options.reportedPath ?? path);

      const client = this.clientFor(token !== undefined, running);

      if (config?.useIdleLock === true && !preload && !running && ports.pinLock.isUnlocked()) {
        ports.pinLock.beginProtectedOperation();
        protectedOperation = true;
      }

      const address = joinAddress(baseUrl, path);
      const common: AxiosRequestConfig = {
        timeout: receiveTimeout,
        headers,
        signal: controller.signal,
        apiPath: options.reportedPath ?? path,
      };
      if (options.reportedPath !== undefined) common.reportedUrl = joinAddress(baseUrl, options.reportedPath);
      if (options.responseType !== undefined) common.responseType = options.responseType;
      switch (method) {
        case APIMethodType.get:
          return await client.request({
            ...common,
            method: 'GET',
            url: isStringKeyedMap(param) ? withQuery(address, encodeQuery(param)) : address,
          });
        case APIMethodType.post:
          return await client.request({ ...common, method: 'POST', url: address, data: param });
        case APIMethodType.put:
          return await client.request({ ...common, method: 'PUT', url: address, data: param });
        case APIMethodType.delete:
          return await client.request({ ...common, method: 'DELETE', url: address, data: param });
      }
    } catch (error) {
      throw this.mapError(error, options.reportedPath ?? path, method, controller.signal.reason);
    } finally {
      // An earlier call on the same path that ends late must not drop the later call's handle, or
      // the later call could no longer be cancelled.
      if (this.cancelTokens.get(cancelKey) === controller) this.cancelTokens.delete(cancelKey);
      this.pendingCalls.delete(controller);
      if (protectedOperation) ports.pinLock.endProtectedOperation();
    }
  }

  /**
   * The headers, time-out and kind of a call, built one way for every caller: the device headers,
   * the bearer token (or the given authorisation), the PIN alias where the branch asks for it.
   */
  private headersFor(deviceId: string, path: string, options: APIRequestOptions) {
    const ports = this.ports;
    const session = ports.session.current();
    const user = session?.user;
    const pinFlag = session?.config?.isPinEnabled;
    const isAuto = options.isAuto ?? false;
    const preload = APIConstants.isPreload(path);
    const running = APIConstants.isConstantlyRunning(path, isAuto);
    const receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT_MS;
    const param = options.param;
    const contentType =
      param instanceof FormData ? 'multipart/form-data' : (options.contentType ?? 'application/json');
    const token = options.token ?? undefined;
    const headers: Record<string, string> = { ...options.headers };
    const authorization = token !== undefined ? `Bearer ${token}` : (options.authorizationBase ?? undefined);
    if (authorization !== undefined) headers.authorization = authorization;
    headers['Device-App'] = ports.environment.get('DEVICE_APP');
    headers['Device-Id'] = deviceId;
    headers['Device-Type'] = ports.environment.get('DEVICE_TYPE');
    if (pinFlag === true && !APIConstants.isListedPreload(path)) {
      const pin = user?.pin;
      if (pin !== undefined && pin !== null) headers.alias = pin;
    }
    headers['Content-Type'] = contentType;
    return { headers, running, preload, receiveTimeout, session };
  }

  /**
   * A GET as this client would send it (address, headers, time-out), for a worker that fetches the
   * reply itself so that its body never comes to this thread. None where the call needs more than
   * its headers: the offline sign-in's block, or the idle lock held off while it runs; such a call
   * goes through `request`. A refusal the worker meets is repeated through `request` as well, which
   * renews the token or fails with the server's words.
   */
  async plainGet(
    path: string,
    options: Pick<APIRequestOptions, 'token' | 'baseUrl' | 'receiveTimeout'> = {},
  ): Promise<PlainRequest | undefined> {
    const deviceId = await this.ports.deviceId.getDeviceId();
    const { headers, running, preload, receiveTimeout, session } = this.headersFor(deviceId, path, options);
    if (path === 'xero/status') return undefined;
    if (needsPinFirst(path, session)) return undefined;
    if (session?.fromOffline === true && !APIConstants.isListedPreload(path)) return undefined;
    if (session?.config?.useIdleLock === true && !preload && !running && this.ports.pinLock.isUnlocked())
      return undefined;
    const address = joinAddress(options.baseUrl ?? this.ports.environment.get('POS_REST_URL'), path);
    return { url: address, headers, timeoutMs: receiveTimeout };
  }

  /**
   * A POST of a JSON body as this client would send it, for a worker that reads the reply as it
   * arrives; none, and a refusal the worker meets, as for `plainGet`.
   */
  async plainPost(
    path: string,
    options: Pick<APIRequestOptions, 'token' | 'baseUrl' | 'receiveTimeout' | 'param'> = {},
  ): Promise<PlainPostRequest | undefined> {
    const plain = await this.plainGet(path, options);
    return plain === undefined ? undefined : { ...plain, body: JSON.stringify(options.param ?? null) };
  }

  /** Cancels the pending call registered under exactly this path, if any. */
  cancelRequest(path: string): void {
    const handle = this.cancelTokens.get(path);
    if (handle === undefined) return;
    handle.abort();
    this.cancelTokens.delete(path);
  }

  /** Cancels every registered call and empties the table (sign-out, here or in another tab). */
  cancelAllRequest(): void {
    // The table also holds the handles of fetches made beside this client (a worker's own fetch).
    for (const handle of [...this.pendingCalls, ...this.cancelTokens.values()]) handle.abort(SIGN_OUT_REASON);
    this.pendingCalls.clear();
    this.cancelTokens.clear();
  }

  /** Signs out after a renewal proved impossible, while the root navigator is mounted. */
  async onSessionExpired(): Promise<void> {
    const expiry = this.ports.sessionExpiry;
    if (!expiry.isRootNavigatorMounted()) return;
    await expiry.logOut({
      isRefreshTokenExpired: true,
      afterLogout: async () => {
        await expiry.resetPinLock();
        await expiry.disconnectSocket();
      },
    });
  }

  /**
   * An HTTP client error as the `ServerException` callers see; any other error unchanged. A
   * cancellation names the call by `path` and `method`, and says whether `reason` was a sign-out.
   */
  private mapError(error: unknown, path: string, method: APIMethodType, reason: unknown): unknown {
    if (!isAxiosError(error) && !isCancel(error)) return error;
    const kind = httpClientErrorKind(error);
    if (kind === 'cancel') return cancelledRequestFor(path, method, reason);
    const axiosError = error;
    const response = axiosError.response;
    // A call that asked for its reply as bytes gets a refusal's body as bytes too, and its message
    // must still reach the caller and the log.
    const data = readableBody(response?.data);
    const statusMessage = response !== undefined ? refusalText(response.statusText, data) : undefined;
    const log = APIService.developerLog;
    log(`API error on ${path}`);
    log(statusMessage ?? kind);
    log(response !== undefined ? bodyText(data) : String(axiosError.cause ?? axiosError.message));
    log(response !== undefined ? String(response.status) : 'no status code');
    log(String(axiosError.stack ?? axiosError));
    const connectionError = isConnectionError(error);
    const timeout = isTimeoutKind(kind);
    const message =
      statusMessage ??
      (timeout ? TIMEOUT_MESSAGE : connectionError ? CONNECTION_ERROR_MESSAGE : UNKNOWN_ERROR_MESSAGE);
    return new ServerException(message, {
      statusCode: response?.status,
      endpoint: path,
      url: axiosError.config?.reportedUrl ?? axiosError.config?.url,
      method: axiosError.config?.method?.toUpperCase(),
      data,
      requestHeaders: headerMap(axiosError.config?.headers),
      responseHeaders: headerMap(response?.headers),
      isTimeout: timeout,
      isConnectionError: connectionError,
    });
  }
}

/**
 * The failure of a call whose reply never arrived whole, as `request` gives it, for a call made
 * elsewhere from a `plainGet` or `plainPost` (a worker's fetch), sent with `method`.
 */
export function connectionFailure(
  path: string,
  url: string | undefined,
  timedOut: boolean,
  method: 'GET' | 'POST' = 'GET',
): ServerException {
  return new ServerException(timedOut ? TIMEOUT_MESSAGE : CONNECTION_ERROR_MESSAGE, {
    endpoint: path,
    url,
    method,
    isTimeout: timedOut,
    isConnectionError: !timedOut,
  });
}

/**
 * The server's own words for a refusal: the status text when the reply has one, else the body's
 * "message". Over HTTP/2, and in browsers behind one, the status text is empty, so the body is the
 * only place the refusal reaches the user from.
 */
export function refusalText(statusText: string | undefined, data: unknown): string | undefined {
  if (statusText !== undefined && statusText !== '') return statusText;
  const message = isJsonMap(data) ? data['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
