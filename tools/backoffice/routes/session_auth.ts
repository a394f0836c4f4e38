/** Token renewal ("user/refresh") and the push channel's authorisation ("broadcasting/auth"). */
import { createHmac, randomBytes } from 'node:crypto';
import { UNAUTHENTICATED, type BackofficeApp, type BackofficeRequest, type BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';

/** The branch a token works in when its sign-in named none: the demo café. */
export const DEFAULT_BRANCH_ID = 1;

export interface SessionAuthStore {
  /** Access tokens the server accepts. */
  readonly accessTokens: Set<string>;
  readonly refreshTokens: Set<string>;
  /** The branch each issued token (access or refresh) was signed in to. */
  readonly tokenBranches: Map<string, number>;
  /** The demo account each issued token was signed in with, where the sign-in named one. */
  readonly tokenAccounts: Map<string, string>;
  /** How many renewals "user/refresh" has served. */
  renewals: number;
  /** How many "user/refresh" calls arrived, served or not. */
  refreshCalls: number;
  /** When set, "user/refresh" answers with this instead of renewing. */
  refreshFailure: BackofficeResponse | undefined;
  /** Milliseconds "user/refresh" waits before answering (to let calls pile up behind it). */
  refreshDelayMs: number;
  /** Headers of every "user/refresh" call. */
  readonly refreshRequests: BackofficeRequest['headers'][];
  /** Signs a new session in to a branch (the demo café by default): a fresh access and refresh token. */
  issueTokens(branch?: number, account?: string): { accessToken: string; refreshToken: string };
  /**
   * Takes a token a test's device already holds as one this server issued, as if that device had
   * signed in before the test began.
   */
  admitAccessToken(token: string, branch?: number): void;
  /** The branch a token was signed in to; the demo café for a token issued without one, or none. */
  branchOf(token: string | undefined): number;
  /** The demo account a token was signed in with, or none. */
  accountOf(token: string | undefined): string | undefined;
  /** Makes an access token stale, so calls with it meet 401. */
  expireAccessToken(token: string): void;
  /**
   * How "broadcasting/auth" answers: the back office's {"status", "result": {"auth"}}, the bare
   * {"auth"} that standard broadcasting servers send, or a reply whose signature is empty.
   */
  channelAuthForm: 'result' | 'bare' | 'empty';
}

function token(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

export function sessionAuthStore(ctx: BackofficeContext): SessionAuthStore {
  return familyStore<SessionAuthStore>(ctx, 'session_auth', () => {
    const store: SessionAuthStore = {
      accessTokens: new Set(),
      refreshTokens: new Set(),
      tokenBranches: new Map(),
      tokenAccounts: new Map(),
      renewals: 0,
      refreshCalls: 0,
      refreshFailure: undefined,
      refreshDelayMs: 0,
      refreshRequests: [],
      channelAuthForm: 'result',
      issueTokens(branch = DEFAULT_BRANCH_ID, account) {
        const pair = { accessToken: token('access'), refreshToken: token('refresh') };
        store.accessTokens.add(pair.accessToken);
        store.refreshTokens.add(pair.refreshToken);
        store.tokenBranches.set(pair.accessToken, branch);
        store.tokenBranches.set(pair.refreshToken, branch);
        if (account !== undefined) {
          store.tokenAccounts.set(pair.accessToken, account);
          store.tokenAccounts.set(pair.refreshToken, account);
        }
        return pair;
      },
      admitAccessToken(t, branch = DEFAULT_BRANCH_ID) {
        store.accessTokens.add(t);
        store.tokenBranches.set(t, branch);
      },
      branchOf(t) {
        return (t === undefined ? undefined : store.tokenBranches.get(t)) ?? DEFAULT_BRANCH_ID;
      },
      accountOf(t) {
        return t === undefined ? undefined : store.tokenAccounts.get(t);
      },
      expireAccessToken(t) {
        store.accessTokens.delete(t);
      },
    };
    return store;
  });
}

/** The bearer token of a request, or none. */
export function bearerToken(req: BackofficeRequest): string | undefined {
  const value = req.headers.authorization;
  if (typeof value !== 'string') return undefined;
  const m = /^Bearer (.+)$/.exec(value);
  return m?.[1];
}

/** The Pusher private-channel signature: "KEY:hex(HMAC-SHA256(secret, socket_id:channel))". */
export function pusherChannelAuth(ctx: BackofficeContext, socketId: string, channel: string): string {
  const signature = createHmac('sha256', ctx.settings.pusherSecret)
    .update(`${socketId}:${channel}`)
    .digest('hex');
  return `${ctx.settings.pusherKey}:${signature}`;
}

export { UNAUTHENTICATED };

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function registerSessionAuthRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = sessionAuthStore(ctx);

  app.on('GET', 'user/refresh', async (req) => {
    store.refreshCalls += 1;
    store.refreshRequests.push(req.headers);
    if (store.refreshDelayMs > 0) await delay(store.refreshDelayMs);
    if (store.refreshFailure !== undefined) return store.refreshFailure;
    const refresh = bearerToken(req);
    if (refresh === undefined || !store.refreshTokens.has(refresh)) return UNAUTHENTICATED;
    const accessToken = token('access');
    store.accessTokens.add(accessToken);
    // A renewed session stays in the branch it was signed in to.
    store.tokenBranches.set(accessToken, store.branchOf(refresh));
    const account = store.accountOf(refresh);
    if (account !== undefined) store.tokenAccounts.set(accessToken, account);
    store.renewals += 1;
    return { body: { status: 'success', result: { accesstoken: accessToken, token_type: 'bearer' } } };
  });

  app.on('GET', 'broadcasting/auth', (req) => {
    const access = bearerToken(req);
    if (access === undefined || !store.accessTokens.has(access)) return UNAUTHENTICATED;
    const socketId = req.query.get('socket_id') ?? '';
    const channel = req.query.get('channel_name') ?? '';
    if (!/^\d+\.\d+$/.test(socketId) || !channel.startsWith('private-')) {
      return { status: 403, body: { message: 'Forbidden.' } };
    }
    const auth = pusherChannelAuth(ctx, socketId, channel);
    switch (store.channelAuthForm) {
      case 'result':
        return { body: { status: 'success', result: { auth } } };
      case 'bare':
        return { body: { auth } };
      case 'empty':
        return { body: { status: 'success', result: { auth: '' } } };
    }
  });
}
