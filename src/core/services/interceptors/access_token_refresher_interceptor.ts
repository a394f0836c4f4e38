/**
 * Renews the access token when the server answers 401 or 498, repeats the failed call with the new
 * token, and signs out when renewal is impossible. Before a call is sent it also refuses everything
 * but sign-in and the sign-in download while the session was opened by an offline sign-in.
 *
 * One renewal runs at a time for the whole app: a call that meets 401 while a renewal is in flight
 * waits for it and is repeated with the token it brings, so concurrent calls send one "user/refresh".
 */
import axios, {
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { APIConstants } from '@core/constants/api_constants';
import { isJsonMap } from '@core/helpers/readers';
import { type ApiEnvironment, type ApiSessionPort, type TokenStore } from '@core/services/api_ports';
import { joinAddress } from '@core/helpers/join_address';

export const OFFLINE_LOGIN_BLOCK_MESSAGE = 'Request blocked during offline login mode.';
export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

const RENEWABLE_STATUSES = new Set([401, 498]);

export interface PendingRequest {
  readonly err: AxiosError;
  readonly resolve: (response: AxiosResponse) => void;
  readonly reject: (error: unknown) => void;
}

/** The renewal in flight and the calls waiting for it. */
export class TokenRenewalState {
  isRefreshing = false;
  pendingRequests: PendingRequest[] = [];
}

export interface AccessTokenRefresherDeps {
  readonly tokens: TokenStore;
  readonly session: ApiSessionPort;
  readonly environment: ApiEnvironment;
  /** The sign-out action; runs when renewal is impossible. */
  readonly onSessionExpired: () => void | Promise<void>;
  /** The shared renewal state; the app-wide one unless a test gives its own. */
  readonly renewal?: TokenRenewalState;
}

export class AccessTokenRefresherInterceptor {
  /** The one renewal state of the app. */
  static readonly sharedRenewal = new TokenRenewalState();

  private readonly renewal: TokenRenewalState;

  constructor(private readonly deps: AccessTokenRefresherDeps) {
    this.renewal = deps.renewal ?? AccessTokenRefresherInterceptor.sharedRenewal;
  }

  get isRefreshing(): boolean {
    return this.renewal.isRefreshing;
  }

  get pendingRequests(): readonly PendingRequest[] {
    return this.renewal.pendingRequests;
  }

  /**
   * axios runs request interceptors last-registered first and error interceptors first-registered
   * first, so the request hook goes on before any other interceptor and the error hook after them.
   * The hook is synchronous, as axios is told: when every request hook is, axios sends the call within
   * the caller's task instead of a promise turn later.
   */
  attachRequestHook(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
  }

  attachErrorHook(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** The offline-login block. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const session = this.deps.session.current();
    const path = config.apiPath ?? config.url ?? '';
    if (
      session?.fromOffline === true &&
      path !== 'user/loginflutterpos' &&
      !APIConstants.isListedPreload(path)
    ) {
      throw new CanceledError(OFFLINE_LOGIN_BLOCK_MESSAGE, config);
    }
    return config;
  }

  /** Renewal; completes with the repeated call's response or fails with an error. */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (
      !isAxiosError(error) ||
      error.response === undefined ||
      !RENEWABLE_STATUSES.has(error.response.status)
    ) {
      throw error;
    }
    const refreshToken = await this.getCurrentRefreshToken();
    if (refreshToken === undefined) {
      await this.runSessionExpired();
      throw error;
    }
    const renewal = this.renewal;
    if (renewal.isRefreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        renewal.pendingRequests.push({ err: error, resolve, reject });
      });
    }
    renewal.isRefreshing = true;
    const own = new Promise<AxiosResponse>((resolve, reject) => {
      void this.refreshToken(error, { err: error, resolve, reject }).then(async (reply) => {
        if (reply !== undefined) {
          const accessToken = await this.getCurrentAccessToken();
          if (accessToken !== undefined) {
            await this.retryRequests(accessToken);
            return;
          }
        }
        await this.failRenewal(error, reject);
      });
    });
    return own;
  }

  private async getCurrentAccessToken(): Promise<string | undefined> {
    return nonEmpty(await this.deps.tokens.getString(ACCESS_TOKEN_KEY));
  }

  private async getCurrentRefreshToken(): Promise<string | undefined> {
    return nonEmpty(await this.deps.tokens.getString(REFRESH_TOKEN_KEY));
  }

  /**
   * GET "user/refresh" on the main server with the refresh token. On success the new access token
   * is stored and the call that started the renewal joins the waiting list.
   */
  private async refreshToken(error: AxiosError, self: PendingRequest): Promise<AxiosResponse | undefined> {
    try {
      const refreshToken = await this.getCurrentRefreshToken();
      if (refreshToken === undefined) return undefined;
      const sent = AxiosHeaders.from(error.config?.headers ?? {});
      const headers: Record<string, string> = {};
      for (const name of ['Device-App', 'Device-Id', 'Device-Type']) {
        const value = sent.get(name);
        if (typeof value === 'string') headers[name] = value;
      }
      headers.authorization = `Bearer ${refreshToken}`;
      const client = axios.create({ headers, validateStatus: () => true });
      const reply = await client.get<unknown>(
        joinAddress(this.deps.environment.get('POS_REST_URL'), 'user/refresh'),
      );
      if (RENEWABLE_STATUSES.has(reply.status)) {
        await this.deps.tokens.remove(REFRESH_TOKEN_KEY);
        return undefined;
      }
      if (reply.status < 200 || reply.status > 299) return undefined;
      const result = isJsonMap(reply.data) ? reply.data.result : undefined;
      const accessToken = isJsonMap(result) ? result.accesstoken : undefined;
      if (typeof accessToken !== 'string' || accessToken === '') return undefined;
      await this.deps.tokens.setString(ACCESS_TOKEN_KEY, accessToken);
      this.renewal.pendingRequests.push(self);
      return reply;
    } catch {
      return undefined;
    }
  }

  /** Repeats every waiting call, one after another, with the new token; calls that join meanwhile too. */
  private async retryRequests(accessToken: string): Promise<void> {
    const renewal = this.renewal;
    for (
      let entry = renewal.pendingRequests.shift();
      entry !== undefined;
      entry = renewal.pendingRequests.shift()
    ) {
      const config = entry.err.config;
      if (config === undefined) {
        entry.reject(entry.err);
        continue;
      }
      const headers = AxiosHeaders.from(config.headers);
      // Header names match without regard to case, so this replaces the "authorization" sent before.
      headers.set('Authorization', `Bearer ${accessToken}`);
      try {
        entry.resolve(await axios.create().request({ ...config, headers }));
      } catch (repeatError) {
        entry.reject(repeatError);
      }
    }
    renewal.isRefreshing = false;
    renewal.pendingRequests = [];
  }

  /** A failed renewal: every waiting call completes with the error it met, then sign-out. */
  private async failRenewal(error: AxiosError, reject: (e: unknown) => void): Promise<void> {
    const renewal = this.renewal;
    const waiting = renewal.pendingRequests;
    renewal.pendingRequests = [];
    renewal.isRefreshing = false;
    try {
      await this.deps.tokens.remove(REFRESH_TOKEN_KEY);
    } catch {
      // The sign-out below removes the tokens as well.
    }
    await this.runSessionExpired();
    for (const entry of waiting) entry.reject(entry.err);
    reject(error);
  }

  private async runSessionExpired(): Promise<void> {
    try {
      await this.deps.onSessionExpired();
    } catch {
      // A failing sign-out must not leave the call pending.
    }
  }
}

function nonEmpty(v: string | null | undefined): string | undefined {
  return v === null || v === undefined || v === '' ? undefined : v;
}
