/**
 * The Linkly cloud's token: the back office's "linkly-cloud/..." calls hand it out, and the cloud's
 * session calls answer only a request that carries one still working.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type Backoffice } from '../server';
import { controlFetch } from '../test_support/control_client';
import { linklyCloudAccount } from './linkly_cloud_routes';
import { linklyStore } from './linkly_routes';
import { sessionAuthStore } from './session_auth';

let bo: Backoffice;
/**
 * The back office's access token, issued once for the whole run; the reset before each test clears
 * the cloud account, not this.
 */
let access: string;
const DEVICE = { 'Device-App': 'POS', 'Device-Id': 'dev-1', 'Device-Type': 'ANDROID' };

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  access = sessionAuthStore(bo.ctx).issueTokens().accessToken;
});
afterAll(() => bo.stop());
// Each test starts with no terminal signed in and no cloud token. The transactions list is emptied
// in place because the routes hold the same store; the replies kept by session are not cleared
// here.
beforeEach(() => {
  linklyCloudAccount(bo.ctx).reset();
  linklyStore(bo.ctx).transactions.length = 0;
});

type Headers = Record<string, string | undefined>;

/**
 * Sends one request to either base and reads the reply leniently, so a test can check the status
 * of a call whatever its body holds.
 */
async function call(
  base: string,
  method: string,
  path: string,
  headers: Headers,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const sent: Record<string, string> = {};
  // A header set to undefined is dropped rather than sent, which is how a case removes a default:
  // { 'Device-Id': undefined } replaces 'dev-1' and then nothing goes out under that name.
  for (const [k, v] of Object.entries({ 'content-type': 'application/json', ...headers }))
    if (v !== undefined) sent[k] = v;
  const res = await fetch(`${base}${path}`, {
    method,
    headers: sent,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // A body that does not start as a JSON object, an empty one included, becomes {} instead of
  // making the parse throw.
  return {
    status: res.status,
    body: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/**
 * The caller's headers are spread last so they win over the device headers and the bearer. An
 * override must spell the key the same way, lower-case "authorization", or both spellings would be
 * sent.
 */
const office = (method: string, path: string, body?: unknown, headers: Headers = {}) =>
  call(bo.url, method, path, { ...DEVICE, authorization: `Bearer ${access}`, ...headers }, body);

/**
 * Signs the terminal in afresh on each call, so each call gives a different token; tokens issued
 * earlier go on working until they expire.
 */
async function cloudToken(): Promise<string> {
  const r = await office('POST', 'linkly-cloud/login', { terminal: 'HB-CAFE-01' });
  expect(r.status).toBe(200);
  return (r.body.result as { token: string }).token;
}

/**
 * The amount is in cents: 1000 is printed on the receipt as $10.00.
 */
const PURCHASE = {
  request: {
    txnType: 'P',
    amtPurchase: 1000,
    txnRef: 'ref-1',
    merchant: '00',
    application: '00',
    receiptAutoPrint: '0',
  },
};
/**
 * All three use session s-1, with the POST first.
 */
const SESSION_CALLS = [
  ['POST', 'sessions/s-1/transaction?async=false', PURCHASE],
  ['GET', 'sessions/s-1/transaction?async=false', undefined],
  ['GET', 'sessions/s-1/status?async=false', undefined],
] as const;

describe("the back office's Linkly cloud calls", () => {
  it("hand out no token before a sign-in, then the sign-in's token, and a new one once it has expired", async () => {
    expect((await office('GET', 'linkly-cloud/token')).body).toEqual({ status: 'OK', result: null });
    const token = await cloudToken();
    const again = await office('GET', 'linkly-cloud/token');
    // The token is handed out again as long as its end time lies ahead, so asking twice does not
    // issue a second one.
    expect((again.body.result as { token: string }).token).toBe(token);
    // Expiring sets the end time of each issued token to 0 but keeps the branch's terminal, so the
    // next ask gets a new token without another sign-in.
    await controlFetch(bo, 'linkly/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expire: true }),
    });
    const renewed = (await office('GET', 'linkly-cloud/token')).body.result as {
      token: string;
      expires_in: number;
    };
    expect(renewed.token).not.toBe(token);
    expect(renewed.expires_in).toBeGreaterThan(0);
    // A branch's own sign-in does not count as sharing, and no other branch has signed in here, so
    // the answer is false.
    expect((await office('GET', 'linkly-cloud/check-assigned-more?terminal=HB-CAFE-01')).body).toEqual({
      status: 'OK',
      result: false,
    });
  });

  // The headers are given as functions because the table is built while the tests are being
  // collected, before beforeAll has set the server that one of the cases needs.
  it.each<[string, string, string, unknown, () => Headers, number]>([
    ['a sign-in without its terminal', 'POST', 'linkly-cloud/login', {}, () => ({}), 422],
    ['a sign-in with an empty terminal', 'POST', 'linkly-cloud/login', { terminal: '' }, () => ({}), 422],
    [
      'a sign-in without the device headers',
      'POST',
      'linkly-cloud/login',
      { terminal: 'T1' },
      () => ({ 'Device-Id': undefined }),
      422,
    ],
    [
      'an assignment check without its terminal',
      'GET',
      'linkly-cloud/check-assigned-more',
      undefined,
      () => ({}),
      422,
    ],
    [
      'a token asked without the device headers',
      'GET',
      'linkly-cloud/token',
      undefined,
      () => ({ 'Device-Id': undefined }),
      422,
    ],
    [
      'a token asked with the refresh token',
      'GET',
      'linkly-cloud/token',
      undefined,
      () => ({ authorization: `Bearer ${sessionAuthStore(bo.ctx).issueTokens().refreshToken}` }),
      401,
    ],
    [
      'a sign-in with a made-up token',
      'POST',
      'linkly-cloud/login',
      { terminal: 'T1' },
      () => ({ authorization: 'Bearer bogus' }),
      401,
    ],
  ])('refuse %s', async (_case, method, path, body, headers, status) => {
    expect((await office(method, path, body, headers())).status).toBe(status);
    // A refusal must also leave no token behind; the count starts at 0 because the account is
    // reset before each test.
    expect(linklyCloudAccount(bo.ctx).tokens.size).toBe(0);
  });
});

describe('the Linkly cloud session calls', () => {
  it.each(SESSION_CALLS)('%s %s answers with a token still working', async (method, path, body) => {
    const token = await cloudToken();
    // Reading a transaction back answers 404 until the session has one, so it is posted first. The
    // status call needs no such step.
    if (method === 'GET' && path.includes('transaction'))
      await call(bo.bases.LINKLY_URL, 'POST', path, { authorization: `Bearer ${token}` }, PURCHASE);
    expect(
      (await call(bo.bases.LINKLY_URL, method, path, { authorization: `Bearer ${token}` }, body)).status,
    ).toBe(200);
  });

  // Each case makes its header inside the test, since the access token and the cloud tokens do not
  // exist yet when the table is built.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', () => Promise.resolve(undefined)],
    ['a made-up token', () => Promise.resolve('Bearer linkly-bogus')],
    ["the back office's own access token", () => Promise.resolve(`Bearer ${access}`)],
    ['a token not "Bearer "', async () => `Basic ${await cloudToken()}`],
    [
      'an expired token',
      async () => {
        // The token is real and stays in the account with an end time of 0, so this case reaches
        // the expiry check, where the made-up token simply finds no match.
        const token = await cloudToken();
        await controlFetch(bo, 'linkly/token', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ expire: true }),
        });
        return `Bearer ${token}`;
      },
    ],
  ])('every call with %s is answered 401 and does nothing', async (_case, authorization) => {
    const value = await authorization();
    for (const [method, path, body] of SESSION_CALLS) {
      const r = await call(
        bo.bases.LINKLY_URL,
        method,
        path,
        value === undefined ? {} : { authorization: value },
        body,
      );
      // The method and path stand on both sides so that a failure in the loop shows which call it
      // was.
      expect([method, path, r.status]).toEqual([method, path, 401]);
    }
    // The token is checked before the handler runs, so even the valid purchase in the list leaves
    // no record.
    expect(linklyStore(bo.ctx).transactions).toEqual([]);
  });
});
