/*
 * Runs the token renewal and channel signing routes over real HTTP and reads or changes their
 * state through the store the handlers use. Tokens issued directly on the store stand in for a
 * sign-in, and the replies are then compared with what the store holds. The store lives for the
 * whole file, so counters and switched failures carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { BackofficeApp } from '../app';
import { makeContext } from '../context';
import { BASE_PREFIXES } from '../addresses';
import { registerTransportProbeRoutes } from '../test_support/transport_probe_routes';
import { registerSessionAuthRoutes, sessionAuthStore } from './session_auth';

/**
 * The signing test computes its expected signature from these same two values, so they must change
 * together.
 */
const ctx = makeContext({ pusherKey: 'KEY', pusherSecret: 'SECRET' });
const store = sessionAuthStore(ctx);
let base: string;
let newBase: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // These tests read the handlers' own answers; strict mode has tests of its own.
  const app = new BackofficeApp({ strict: false });
  registerSessionAuthRoutes(app, ctx);
  registerTransportProbeRoutes(app, ctx);
  const server = await app.listen(0);
  base = `http://127.0.0.1:${server.port}/${BASE_PREFIXES.POS_REST_URL}`;
  newBase = `http://127.0.0.1:${server.port}/${BASE_PREFIXES.NEW_REST_URL}`;
  // Wraps the callback form of the server's close, so afterAll waits until it has finished.
  close = () => new Promise<void>((r) => server.close(() => r()));
});

afterAll(async () => close());

/**
 * The default base is read at each call, after beforeAll has set it. Broadcasting calls pass the
 * other base, since they use the second prefix.
 */
async function get(
  path: string,
  token?: string,
  at = base,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(at + path, {
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('user/refresh', () => {
  it('issues a new access token for a known refresh token and counts renewals', async () => {
    const { refreshToken, accessToken } = store.issueTokens();
    const r = await get('user/refresh', refreshToken);
    expect(r.status).toBe(200);
    const fresh = (r.body.result as { accesstoken: string }).accesstoken;
    expect(fresh).not.toBe(accessToken);
    expect(store.accessTokens.has(fresh)).toBe(true);
    // An exact count of 1 holds because no earlier test renews a token.
    expect(store.renewals).toBe(1);
    expect((await get('user/refresh', 'nope')).status).toBe(401);
    // The handler looks at this failure before the token, so even a good refresh token gets 500
    // and no renewal is counted. It is cleared afterwards because the store is shared.
    store.refreshFailure = { status: 500, body: { message: 'down' } };
    expect((await get('user/refresh', refreshToken)).status).toBe(500);
    store.refreshFailure = undefined;
    expect(store.renewals).toBe(1);
  });
});

describe('broadcasting/auth', () => {
  it('signs the channel for a live access token', async () => {
    const { accessToken } = store.issueTokens();
    const r = await get(
      'broadcasting/auth?socket_id=123.456&channel_name=private-ticket.7.dev',
      accessToken,
      newBase,
    );
    const expected = createHmac('sha256', 'SECRET').update('123.456:private-ticket.7.dev').digest('hex');
    expect(r.body.result).toEqual({ auth: `KEY:${expected}` });
  });

  // An undefined token means a fresh live one is issued, so those rows pass the token check and
  // reach the 403 for socket id or channel. The "bad" token is stopped earlier with 401, although
  // its query is valid.
  it.each([
    ['a bad token', 'socket_id=1.2&channel_name=private-x', 'bad', 401],
    ['a bad socket id', 'socket_id=abc&channel_name=private-x', undefined, 403],
    ['a public channel', 'socket_id=1.2&channel_name=ticket', undefined, 403],
  ])('refuses %s', async (_n, query, token, status) => {
    const t = token ?? store.issueTokens().accessToken;
    expect((await get(`broadcasting/auth?${query}`, t, newBase)).status).toBe(status);
  });
});

describe('test endpoints', () => {
  it('"__test/protected" answers 401 until a live token is shown', async () => {
    const { accessToken } = store.issueTokens();
    // Expiring removes the token from the accepted set, so a token that was just issued is
    // refused.
    store.expireAccessToken(accessToken);
    expect((await get('__test/protected', accessToken)).status).toBe(401);
    const live = store.issueTokens().accessToken;
    const r = await get('__test/protected', live);
    expect((r.body.headers as Record<string, string>).authorization).toBe(`Bearer ${live}`);
  });
});
