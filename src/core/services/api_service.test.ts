import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import net from 'node:net';
import axios from 'axios';
import { sentryBreadcrumbInterceptor } from '@core/error_report/sentry_breadcrumb_interceptor';
import {
  CANCELLED_REQUEST_MESSAGE,
  PIN_REQUIRED_MESSAGE,
  ServerException,
  cancelledRequestException,
  isCancelledRequest,
} from '@core/errors/server_exception';
import {
  APIMethodType,
  APIService,
  CONNECTION_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
  type APIInterceptorHooks,
} from './api_service';
import { encodeQuery } from './api_ports';
import { joinAddress } from '@core/helpers/join_address';
import { makeApiService, startTransportHarness, type TransportHarness } from './testing/transport_harness';
import { isJsonMap } from '@core/helpers/readers';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and the it.each tables
 * are evaluated; read it only inside a test or a hook.
 */
let h: TransportHarness;

/** The cancellation of a call the app has no words for (the harness's own paths). */
const UNNAMED_CANCELLED = 'The request to the back office was cancelled before the server answered.';
/**
 * cancelAllRequest ends a call with these words, while cancelRequest and the offline-login block
 * use the ones above, so the text shows which way a call was cancelled.
 */
const UNNAMED_SIGNED_OUT = 'The request to the back office was cancelled because you signed out.';

// developerLog is a static member, so one assignment silences every service built in these tests.
// The replies added here with h.app.on stay in place for all of them.
beforeAll(async () => {
  APIService.developerLog = () => undefined;
  h = await startTransportHarness();
  const echoHeaders = (req: { headers: unknown; query: URLSearchParams }) => ({
    body: { headers: req.headers, query: Object.fromEntries(req.query) },
  });
  // Paths without a reply of their own in the stand-in.
  for (const p of ['ticket/current', 'xero/status', 'ticket']) h.app.on('GET', p, echoHeaders);
  // Answers 498 until the bearer token is one the store holds as live, so a call with a stale
  // token succeeds only when it is repeated after a renewal.
  h.app.on('GET', '__test/expired498', (req) =>
    h.store.accessTokens.has(String(req.headers.authorization ?? '').replace('Bearer ', ''))
      ? { body: { ok: true } }
      : { status: 498, body: { message: 'Token expired' } },
  );
  h.app.on('GET', '__test/forbidden', () => ({ status: 403, body: { message: 'no' } }));
});

afterAll(async () => {
  await h.stop();
});

// The lists are emptied in place, so anything that holds a reference to them goes on sharing the
// same array. Issued tokens and replies added with h.app.on are not undone here, so a test that
// adds a reply should use a path of its own.
beforeEach(() => {
  h.received.length = 0;
  h.store.renewals = 0;
  h.store.refreshCalls = 0;
  h.store.refreshFailure = undefined;
  h.store.refreshDelayMs = 0;
  h.store.refreshRequests.length = 0;
});

/**
 * Throws on an absent reply too, because a request may resolve with undefined, and the test then
 * stops with a clear message.
 */
function body(r: { data: unknown } | undefined): Record<string, unknown> {
  if (r === undefined || !isJsonMap(r.data)) throw new Error('no JSON body');
  return r.data;
}

/**
 * The echo path returns the headers as the server received them, with their names in lower case,
 * which is why the tests ask for "device-id" although the service sends "Device-Id".
 */
function sentHeaders(r: { data: unknown } | undefined): Record<string, unknown> {
  const headers = body(r).headers;
  if (!isJsonMap(headers)) throw new Error('no headers');
  return headers;
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds reaches the last throw
 * and fails the test, and an error of another class is passed on unchanged, so a programming
 * mistake is not taken for a server failure.
 */
async function failure(p: Promise<unknown>): Promise<ServerException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ServerException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

/** A signed-in session with a stale access token. */
function signedInWithStaleToken(ports: ReturnType<typeof makeApiService>['ports']): {
  stale: string;
  refresh: string;
} {
  // The access token is issued first and expired afterwards, so the server refuses it while the
  // refresh token stored beside it can still be exchanged for a new one.
  const { accessToken, refreshToken } = h.store.issueTokens();
  h.store.expireAccessToken(accessToken);
  ports.tokens.setString('accessToken', accessToken);
  ports.tokens.setString('refreshToken', refreshToken);
  return { stale: accessToken, refresh: refreshToken };
}

describe('address joining and query encoding', () => {
  it.each([
    ['http://h/api/', 'menu/simple', 'http://h/api/menu/simple'],
    ['http://h/api/', '/course', 'http://h/api/course'],
    ['http://h/api', 'server/status', 'http://h/apiserver/status'],
    ['http://h/api/', 'https://other/x', 'https://other/x'],
    ['http://h//a/', '/b', 'http://h/a/b'],
  ])('%s + %s', (base, path, address) => {
    expect(joinAddress(base, path)).toBe(address);
  });

  it('form-encodes GET parameters', () => {
    // URLSearchParams writes the space as "+". Each list item goes back through the encoder under
    // the same key, so [1, 2] becomes l=1&l=2, and the number and the boolean are turned into
    // text.
    expect(encodeQuery({ a: 'x y', n: 3, l: [1, 2], flag: true })).toBe('a=x+y&n=3&l=1&l=2&flag=true');
  });
});

describe('APIService headers', () => {
  it('sends the device headers in order, without "alias" when PIN sign-in is off', async () => {
    const { api, ports } = makeApiService(h.bases);
    ports.session = {
      user: { pin: '1234' },
      config: { isPinEnabled: false, useIdleLock: false },
      fromOffline: false,
    };
    const { accessToken } = h.store.issueTokens();
    const r = await api.request('__test/echo', APIMethodType.get, { token: accessToken });
    const headers = sentHeaders(r);
    expect(headers).toMatchObject({
      authorization: `Bearer ${accessToken}`,
      'device-app': 'POS',
      'device-id': 'dev-42',
      'device-type': 'ANDROID',
    });
    // The session does hold a PIN, so the header is absent because isPinEnabled is false and not
    // for want of a value.
    expect(headers.alias).toBeUndefined();
    // toMatchObject ignores order, so the order is checked apart. Object.keys gives these names in
    // the order they were added, and the filter drops the headers that the HTTP client adds by
    // itself.
    const order = Object.keys(headers).filter((k) =>
      ['authorization', 'device-app', 'device-id', 'device-type'].includes(k),
    );
    expect(order).toEqual(['authorization', 'device-app', 'device-id', 'device-type']);
  });

  it('adds "alias" under PIN sign-in only off the listed download paths', async () => {
    const { api, ports } = makeApiService(h.bases);
    ports.session = {
      user: { pin: '4321' },
      config: { isPinEnabled: true, useIdleLock: false },
      fromOffline: false,
    };
    const echo = await api.request('__test/echo', APIMethodType.get, { token: 't' });
    expect(sentHeaders(echo).alias).toBe('4321');
    const token = h.store.issueTokens().accessToken;
    await api.request('menu/simple', APIMethodType.get, { token });
    await api.request('menu/simple?page=2', APIMethodType.get, { token });
    // The noted path leaves the query out, so this filter catches both calls and their url tells
    // them apart. The exemption goes by the path text with its query: "menu/simple" is sent
    // without the PIN, but "menu/simple?page=2" does not count as listed and carries it.
    const menuCalls = h.received.filter((q) => q.path === 'menu/simple');
    expect(menuCalls.map((q) => [q.url, q.headers.alias])).toEqual([
      ['/menu/simple', undefined],
      ['/menu/simple?page=2', '4321'],
    ]);
    // Without the typed PIN such a call is not sent at all (see the PIN refusal's own tests).
    ports.session = { config: { isPinEnabled: true, useIdleLock: false }, fromOffline: false };
    // Comparing the count before and after the refused call shows that nothing reached the server
    // on any path, not merely on the echo path.
    const before = h.received.length;
    expect((await failure(api.request('__test/echo', APIMethodType.get, { token: 't' }))).message).toBe(
      PIN_REQUIRED_MESSAGE,
    );
    expect(h.received.length).toBe(before);
  });

  it('uses the ready authorisation without a token, and sends nothing for "xero/status"', async () => {
    const { api } = makeApiService(h.bases);
    const r = await api.request('__test/echo', APIMethodType.post, {
      authorizationBase: 'Basic dTpw',
      param: { a: 1 },
    });
    expect(sentHeaders(r).authorization).toBe('Basic dTpw');
    expect(body(r).body).toEqual({ a: 1 });
    // This path resolves with undefined and does not fail, so its callers must allow for an absent
    // reply. A reply is registered for it in beforeAll, yet no request arrives, and neither this
    // call nor the finished one before it leaves a cancel token behind.
    expect(await api.request('xero/status', APIMethodType.get, { token: 't' })).toBeUndefined();
    expect(h.received.some((q) => q.path === 'xero/status')).toBe(false);
    expect(api.cancelTokens.size).toBe(0);
  });

  it('sends a map as query parameters and a list as none', async () => {
    const { api } = makeApiService(h.bases);
    const withMap = await api.request('__test/echo', APIMethodType.get, { param: { q: 'a b', page: 2 } });
    expect(body(withMap).query).toEqual({ q: 'a b', page: '2' });
    // A list has only its indexes for keys, so encoding it like a map would send 0=1&1=2; the call
    // goes out with no query instead.
    const withList = await api.request('__test/echo', APIMethodType.get, { param: [1, 2] });
    expect(body(withList).query).toEqual({});
  });

  it('sends FormData as multipart', async () => {
    const { api } = makeApiService(h.bases);
    const form = new FormData();
    form.append('note', 'hello');
    const r = await api.request('__test/echo', APIMethodType.post, { param: form });
    // The boundary has to be part of the header, since the server needs it to split the body into
    // its parts, so the type alone would not be enough.
    expect(String(body(r).contentType)).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("keeps each call's headers and time-out to that call when one service makes many", async () => {
    // One service makes all the calls, switching from a token to a ready authorisation and back,
    // and the session is dropped after the first. Any header kept on a shared client would turn up
    // in a later echo, for example "k1" or the PIN in the second call.
    const { api, ports } = makeApiService(h.bases);
    ports.session = {
      user: { pin: '4321' },
      config: { isPinEnabled: true, useIdleLock: false },
      fromOffline: false,
    };
    const first = sentHeaders(
      await api.request('__test/echo', APIMethodType.get, {
        token: 't1',
        headers: { 'Idempotency-Key': 'k1' },
      }),
    );
    expect(first).toMatchObject({ authorization: 'Bearer t1', 'idempotency-key': 'k1', alias: '4321' });
    ports.session = undefined;
    const second = sentHeaders(
      await api.request('__test/echo', APIMethodType.post, {
        authorizationBase: 'Basic dTpw',
        param: { a: 1 },
      }),
    );
    expect(second.authorization).toBe('Basic dTpw');
    expect(second['idempotency-key']).toBeUndefined();
    expect(second.alias).toBeUndefined();
    const third = sentHeaders(await api.request('__test/echo', APIMethodType.get, { token: 't2' }));
    expect(third.authorization).toBe('Bearer t2');
    // The reply takes 800 ms against a limit of 100 ms, so this call times out. The following one
    // needs 300 ms, which would also be too long if the short limit had stuck.
    const short = await failure(
      api.request('__test/slow', APIMethodType.get, { param: { ms: 800 }, receiveTimeout: 100 }),
    );
    expect(short.isTimeout).toBe(true);
    // The next call on the same path has the default time-out again, not the one before.
    expect(body(await api.request('__test/slow', APIMethodType.get, { param: { ms: 300 } })).ok).toBe(true);
  });

  it('holds the idle lock off only for ordinary calls while unlocked', async () => {
    const { api, ports } = makeApiService(h.bases);
    ports.session = { config: { isPinEnabled: false, useIdleLock: true }, fromOffline: false };
    await api.request('__test/echo', APIMethodType.get);
    await api.request('menu/simple?page=2', APIMethodType.get, { token: h.store.issueTokens().accessToken });
    await api.request('config/find', APIMethodType.get).catch(() => undefined);
    await failure(api.request('__test/status/500', APIMethodType.get));
    // The list is read after the 500 reply as well, because every begin needs its end even when a
    // call fails; otherwise the idle lock would stay held off.
    expect(ports.events).toEqual(['begin', 'end', 'begin', 'end']);
    // From here the port reports the lock as closed, and the count staying at 4 shows that a call
    // made then begins no hold.
    ports.unlocked = false;
    await api.request('__test/echo', APIMethodType.get);
    expect(ports.events).toHaveLength(4);
  });
});

describe('APIService interceptor hooks', () => {
  it('installs the breadcrumb hook on every call, errors-only for the periodic calls', async () => {
    const seen: string[] = [];
    const breadcrumb: NonNullable<APIInterceptorHooks['breadcrumb']> = (client, { errorsOnly }) => {
      client.interceptors.request.use((config) => {
        seen.push(`request:${config.apiPath}:${errorsOnly}`);
        return config;
      });
    };
    const { api, ports } = makeApiService(h.bases);
    api.configure({ interceptors: { breadcrumb } });
    await api.request('__test/echo', APIMethodType.get);
    // The isAuto option is what makes the hook receive errorsOnly as true. Only the hook's note
    // matters here, so a failure of the call itself is swallowed.
    await api.request('config/find', APIMethodType.get, { isAuto: true }).catch(() => undefined);
    // The breadcrumb hook sees a call before the offline-login block refuses it.
    ports.session = { fromOffline: true };
    await failure(api.request('ticket/current', APIMethodType.get, { token: 't' }));
    expect(seen).toEqual([
      'request:__test/echo:false',
      'request:config/find:true',
      'request:ticket/current:false',
    ]);
  });
  it('installs newly wired hooks on the calls after the wiring, and only those', async () => {
    const seen: string[] = [];
    const hook =
      (name: string): NonNullable<APIInterceptorHooks['breadcrumb']> =>
      (client) => {
        client.interceptors.request.use((config) => {
          seen.push(`${name}:${config.apiPath}`);
          return config;
        });
      };
    const { api } = makeApiService(h.bases);
    api.configure({ interceptors: { breadcrumb: hook('old') } });
    // Each wiring is followed by a call with a token and one without, so a client kept from before
    // the rewiring for either kind would show as an "old" entry. The queries only tell the calls
    // apart. One entry for each call also shows that hooks do not pile up.
    await api.request('__test/echo', APIMethodType.get, { token: 't' });
    await api.request('__test/echo?a', APIMethodType.get);
    api.configure({ interceptors: { breadcrumb: hook('new') } });
    await api.request('__test/echo?b', APIMethodType.get, { token: 't' });
    await api.request('__test/echo?c', APIMethodType.get);
    expect(seen).toEqual(['old:__test/echo', 'old:__test/echo?a', 'new:__test/echo?b', 'new:__test/echo?c']);
  });
});

describe('when a call leaves', () => {
  /** The app's breadcrumbs on every client, and each call noted as axios hands it to the transport. */
  function notingSends(sent: string[]): NonNullable<APIInterceptorHooks['breadcrumb']> {
    return (client, options) => {
      // The real breadcrumb interceptor is installed with a sink that drops its output, so that if
      // it made a call wait, the tests below would notice.
      sentryBreadcrumbInterceptor(client, options, { addBreadcrumb: () => undefined });
      // The default adapter may be a list of names, and getAdapter turns it into a function the
      // wrapper can pass the call on to. Adapters run after the request interceptors, so a call
      // that one of those refuses is not noted.
      const transport = axios.getAdapter(client.defaults.adapter);
      client.defaults.adapter = (config) => {
        sent.push(config.apiPath ?? '');
        return transport(config);
      };
    };
  }

  it.each([
    { calls: 'with a token', idKnown: true, token: 't', sentAtOnce: true },
    { calls: 'without a token', idKnown: true, token: undefined, sentAtOnce: true },
    { calls: 'before the device id is known', idKnown: false, token: 't', sentAtOnce: false },
  ])("sends a call $calls within the caller's task: $sentAtOnce", async ({ idKnown, token, sentAtOnce }) => {
    const sent: string[] = [];
    const { api } = makeApiService(h.bases, {}, 'dev-7', idKnown);
    api.configure({ interceptors: { breadcrumb: notingSends(sent) } });
    const reply = api.request('__test/echo', APIMethodType.get, token === undefined ? {} : { token });
    // The copy is taken before the first await, so it holds only what was sent synchronously.
    // Axios runs its request interceptors through promises unless all of them are marked
    // synchronous, so adding a single one without that mark would leave this list empty.
    const atOnce = [...sent];
    const headers = sentHeaders(await reply);
    // In the third row nothing is sent at once, yet the request still carries "dev-7": the call
    // waits for the device id and does not leave without it.
    expect({ atOnce, sent, deviceId: headers['device-id'] }).toEqual({
      atOnce: sentAtOnce ? ['__test/echo'] : [],
      sent: ['__test/echo'],
      deviceId: 'dev-7',
    });
  });

  it('still refuses a call at once while signed in offline, before it reaches the transport', async () => {
    const sent: string[] = [];
    const { api, ports } = makeApiService(h.bases);
    api.configure({ interceptors: { breadcrumb: notingSends(sent) } });
    ports.session = { config: { isPinEnabled: false, useIdleLock: false }, fromOffline: true };
    const blocked = await failure(api.request('__test/echo', APIMethodType.get, { token: 't' }));
    expect([isCancelledRequest(blocked), sent]).toEqual([true, []]);
  });
});

describe('APIService failures', () => {
  it('maps a 500 reply to its status message, status and body', async () => {
    const { api } = makeApiService(h.bases);
    const e = await failure(api.request('__test/status/500', APIMethodType.get));
    expect(e).toMatchObject({
      message: 'scripted',
      statusCode: 500,
      data: { message: 'scripted' },
      endpoint: '__test/status/500',
      url: `${h.base}__test/status/500`,
      method: 'GET',
      isTimeout: false,
      isConnectionError: false,
    });
    // The exception keeps the header names as the service wrote them, so the key is "Device-Id"
    // here and not the lower-case form the server echoes.
    expect(e.requestHeaders?.['Device-Id']).toBe('dev-42');
    // A call for the reply's bytes sees the refusal's body read, not its bytes.
    const asBytes = await failure(
      api.request('__test/status/500', APIMethodType.get, { responseType: 'arraybuffer' }),
    );
    expect(asBytes).toMatchObject({ message: 'scripted', statusCode: 500, data: { message: 'scripted' } });
  });

  it('maps a refused connection and a time-out', async () => {
    // Listening on port 0 lets the system choose a free port. The port is handed over only from
    // the close callback, when nothing listens there any more, so the connection is refused
    // instead of reaching this helper server.
    const port = await new Promise<number>((resolve) => {
      const s = net.createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as net.AddressInfo).port;
        s.close(() => resolve(p));
      });
    });
    const closed = `http://127.0.0.1:${port}/`;
    const { api } = makeApiService({ POS_REST_URL: closed, NEW_REST_URL: closed });
    const refused = await failure(api.request('x', APIMethodType.get));
    // No reply arrives in either failure, so statusCode stays undefined and one of the two flags
    // is set: isConnectionError here, isTimeout for the slow call below.
    expect(refused).toMatchObject({
      message: CONNECTION_ERROR_MESSAGE,
      isConnectionError: true,
      isTimeout: false,
    });
    expect(refused.statusCode).toBeUndefined();
    const slow = makeApiService(h.bases).api;
    const timedOut = await failure(
      slow.request('__test/slow', APIMethodType.get, { param: { ms: 800 }, receiveTimeout: 100 }),
    );
    expect(timedOut).toMatchObject({ message: TIMEOUT_MESSAGE, isTimeout: true, isConnectionError: false });
    expect(timedOut.statusCode).toBeUndefined();
  });

  it('cancels by path and all at once', async () => {
    const { api } = makeApiService(h.bases);
    // Both calls have the same path, and the later one takes it over: cancelRequest ends the
    // second, while the first runs on to its reply after 600 ms.
    const first = api.request('__test/slow', APIMethodType.get, { param: { ms: 600 } });
    const second = api.request('__test/slow', APIMethodType.get, { param: { ms: 300 } });
    // 50 ms give both requests time to get under way and are still well short of the 300 ms the
    // quicker one takes.
    await new Promise((r) => setTimeout(r, 50));
    api.cancelRequest('__test/slow');
    expect(await failure(second)).toMatchObject({ message: UNNAMED_CANCELLED, statusCode: undefined });
    expect(body(await first).ok).toBe(true);

    const a = api.request('__test/slow', APIMethodType.get, { param: { ms: 600 } });
    const b = api.request('__test/echo?x', APIMethodType.get);
    api.cancelAllRequest();
    // The map is already empty when cancelAllRequest returns, before either rejection has been
    // awaited. The echo call at the end shows that cancelling everything does not stop later
    // calls.
    expect(api.cancelTokens.size).toBe(0);
    for (const p of [a, b]) expect((await failure(p)).message).toBe(UNNAMED_SIGNED_OUT);
    expect(body(await api.request('__test/echo', APIMethodType.get)).query).toEqual({});
  });

  it("names what a sign-out or a time limit cancelled, and keeps the ticket calls' own words", async () => {
    const { api } = makeApiService(h.bases);
    const signedOut = [
      api.request('cash-movement', APIMethodType.post, { token: 't', param: { amount: 5 } }),
      api.request('cash-movement/daily/2027-01-01/2027-01-02', APIMethodType.get, { token: 't' }),
      api.request('/course', APIMethodType.get, { token: 't' }),
      api.request('ticket/current', APIMethodType.get, { token: 't' }),
    ];
    api.cancelAllRequest();
    const messages = await Promise.all(signedOut.map(async (call) => (await failure(call)).message));
    // The wording follows the method and the path: a POST to "cash-movement" was sending, a GET
    // below it was loading, and the leading slash of "/course" does not hide it. The ticket call
    // keeps its own message even at a sign-out. Promise.all keeps the order of the calls, so the
    // two lists line up.
    expect(messages).toEqual([
      'Sending the cash movement was cancelled because you signed out.',
      'Loading the cash movements was cancelled because you signed out.',
      "Downloading the branch's set-up was cancelled because you signed out.",
      CANCELLED_REQUEST_MESSAGE,
    ]);
    const close = api.request('cash-close', APIMethodType.post, { token: 't', param: {} });
    api.cancelRequest('cash-close');
    const timedOut = await failure(close);
    expect(timedOut.message).toBe('Saving the till close was cancelled before the server answered.');
    expect(isCancelledRequest(timedOut)).toBe(true);
    // The cash calls are cancelled in the same task that makes them, before any of them has left,
    // so the server never sees one.
    expect(h.received.some((q) => q.path.startsWith('cash-'))).toBe(false);
  });

  it('keeps a call with a cancel key of its own apart from the calls of its path', async () => {
    const { api } = makeApiService(h.bases);
    // The key replaces the path only for cancelling; the request still goes to "__test/slow". Both
    // directions are tried, cancelling by the path and then by the key. The call to be cancelled
    // would take 2,000 ms, so it cannot finish first, and the one meant to survive takes 50 ms.
    const own = { cancelKey: '__test/slow?own' };
    const usual = api.request('__test/slow', APIMethodType.get, { param: { ms: 2_000 } });
    const apart = api.request('__test/slow', APIMethodType.get, { param: { ms: 50 }, ...own });
    api.cancelRequest('__test/slow');
    expect((await failure(usual)).message).toBe(UNNAMED_CANCELLED);
    expect(body(await apart).ok).toBe(true);

    const later = api.request('__test/slow', APIMethodType.get, { param: { ms: 2_000 }, ...own });
    const path = api.request('__test/slow', APIMethodType.get, { param: { ms: 50 } });
    api.cancelRequest(own.cancelKey);
    expect((await failure(later)).message).toBe(UNNAMED_CANCELLED);
    expect(body(await path).ok).toBe(true);

    // A sign-out cancels it with the rest.
    const signedOut = api.request('__test/slow', APIMethodType.get, { param: { ms: 2_000 }, ...own });
    api.cancelAllRequest();
    expect((await failure(signedOut)).message).toBe(UNNAMED_SIGNED_OUT);
    expect(api.cancelTokens.size).toBe(0);
  });

  it('keeps the later call of a path cancellable when an earlier one ends first', async () => {
    const { api } = makeApiService(h.bases);
    // The earlier call ends after 20 ms, when the later one already owns the path. If its clean-up
    // removed the path's entry without checking whose it was, cancelRequest would find nothing and
    // the later call would run its full 2,000 ms.
    const earlier = api.request('__test/slow', APIMethodType.get, { param: { ms: 20 } });
    const later = api.request('__test/slow', APIMethodType.get, { param: { ms: 2_000 } });
    expect(body(await earlier).ok).toBe(true);
    api.cancelRequest('__test/slow');
    expect((await failure(later)).message).toBe(UNNAMED_CANCELLED);

    // A call whose path a later call took over is still cancelled by a sign-out.
    const overtaken = api.request('__test/slow', APIMethodType.get, { param: { ms: 2_000 } });
    // This call takes the path over and gives it up on ending, so the overtaken call can no longer
    // be reached by its path. A sign-out still has to end it, or its reply would arrive after the
    // user has left.
    const quick = api.request('__test/slow', APIMethodType.get, { param: { ms: 20 } });
    expect(body(await quick).ok).toBe(true);
    api.cancelAllRequest();
    expect((await failure(overtaken)).message).toBe(UNNAMED_SIGNED_OUT);
  });
});

describe('token renewal', () => {
  it('renews a 401 once and repeats the call with the new token', async () => {
    const { api, ports } = makeApiService(h.bases);
    ports.session = {
      user: { pin: '9' },
      config: { isPinEnabled: true, useIdleLock: false },
      fromOffline: false,
    };
    const { stale, refresh } = signedInWithStaleToken(ports);
    // Three requests lie behind this one call: the PUT with the stale token meets 401, the renewal
    // goes out with the refresh token as its bearer, and the PUT is repeated with the fresh token
    // and the same body. That is why the path shows up twice in h.received and the renewal once.
    const r = await api.request('__test/protected', APIMethodType.put, { token: stale, param: { n: 1 } });
    const fresh = ports.tokens.getString('accessToken');
    expect(fresh).not.toBe(stale);
    // Only the access token is replaced; the refresh token stays in the store for the next expiry.
    expect(ports.tokens.getString('refreshToken')).toBe(refresh);
    expect(h.store.renewals).toBe(1);
    expect(sentHeaders(r)).toMatchObject({
      authorization: `Bearer ${fresh}`,
      alias: '9',
      'device-id': 'dev-42',
    });
    expect(body(r).body).toEqual({ n: 1 });
    const renewal = h.store.refreshRequests[0] ?? {};
    expect(renewal.authorization).toBe(`Bearer ${refresh}`);
    expect(renewal['device-app']).toBe('POS');
    // The renewal goes without the PIN header even though PIN sign-in is on, while the repeated
    // call carries it.
    expect(renewal.alias).toBeUndefined();
    expect(h.received.filter((q) => q.path === '__test/protected')).toHaveLength(2);
  });

  it('does not renew a repeated call that meets 401 again: the caller gets the 401', async () => {
    const { api, ports } = makeApiService(h.bases);
    const { stale } = signedInWithStaleToken(ports);
    // Refuses whatever token it is given, so the renewal works but the repeat meets 401 again.
    // Without a limit of one repeat for each call this would go round for ever.
    h.app.on('GET', '__test/always401', () => ({ status: 401, body: { message: 'still no' } }));
    const e = await failure(api.request('__test/always401', APIMethodType.get, { token: stale }));
    expect(e.statusCode).toBe(401);
    expect(h.store.refreshCalls).toBe(1);
    expect(h.received.filter((q) => q.path === '__test/always401')).toHaveLength(2);
    // The second 401 follows a good renewal, so it does not count as an expired session and nobody
    // is signed out.
    expect(ports.events).toEqual([]);
    // The renewal is over: the next call that meets 401 renews again.
    await failure(api.request('__test/always401', APIMethodType.get, { token: stale }));
    expect(h.store.refreshCalls).toBe(2);
  });

  it('renews a 498 like a 401 and passes a 403 on untouched', async () => {
    const { api, ports } = makeApiService(h.bases);
    const { stale } = signedInWithStaleToken(ports);
    expect(body(await api.request('__test/expired498', APIMethodType.get, { token: stale })).ok).toBe(true);
    const e = await failure(api.request('__test/forbidden', APIMethodType.get, { token: 'x' }));
    expect(e.statusCode).toBe(403);
    // The one refresh belongs to the 498. The 403 adds none, although that call had a token and a
    // refresh token was in the store.
    expect(h.store.refreshCalls).toBe(1);
    expect(ports.events).toEqual([]);
  });

  it('sends one renewal for concurrent 401s and repeats both', async () => {
    const { api, ports } = makeApiService(h.bases);
    const { stale } = signedInWithStaleToken(ports);
    // The delay keeps the renewal open for 150 ms, so the second 401 comes in while it is still
    // running and has to wait for it. With an instant answer the two might not overlap and the
    // test would prove little.
    h.store.refreshDelayMs = 150;
    const [a, b] = await Promise.all([
      api.request('__test/protected', APIMethodType.get, { token: stale, param: { n: 'a' } }),
      api.request('__test/protected', APIMethodType.get, { token: stale, param: { n: 'b' } }),
    ]);
    expect(h.store.refreshCalls).toBe(1);
    const fresh = ports.tokens.getString('accessToken');
    expect([sentHeaders(a).authorization, sentHeaders(b).authorization]).toEqual([
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
    ]);
    // Each repeat keeps its own parameters, so the waiting calls are not mixed up with the one
    // that started the renewal.
    expect([body(a).query, body(b).query]).toEqual([{ n: 'a' }, { n: 'b' }]);
  });

  it('signs out and removes the refresh token when renewal fails; waiting calls fail too', async () => {
    const { api, ports } = makeApiService(h.bases);
    const { stale } = signedInWithStaleToken(ports);
    h.store.refreshFailure = { status: 401, body: { message: 'expired' } };
    h.store.refreshDelayMs = 100;
    // allSettled waits for both outcomes, whereas Promise.all would reject at the first failure
    // and leave the waiting call unchecked.
    const results = await Promise.allSettled([
      api.request('__test/protected', APIMethodType.get, { token: stale }),
      api.request('__test/protected', APIMethodType.get, { token: stale }),
    ]);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      // expect does not narrow the type, so this test is needed to read the reason; the line
      // before has already failed the case if the call succeeded. Callers see the
      // "Unauthenticated." of their own call, not the "expired" that answered the renewal.
      if (r.status === 'rejected')
        expect(r.reason).toMatchObject({ statusCode: 401, message: 'Unauthenticated.' });
    }
    expect(h.store.refreshCalls).toBe(1);
    expect(ports.tokens.getString('refreshToken')).toBeUndefined();
    // Two calls failed but there is one sign-out, with the PIN lock reset after it.
    expect(ports.events).toEqual(['logOut:true', 'resetPinLock']);
  });

  it.each([
    ['a reply without the token', { status: 200, body: { result: {} } }],
    ['a server error', { status: 500, body: {} }],
  ])('treats %s as a failed renewal', async (_name, answer) => {
    const { api, ports } = makeApiService(h.bases);
    const { stale } = signedInWithStaleToken(ports);
    // The status alone does not make a renewal good: a 200 without a token ends the session just
    // as a refusal does, and so does a 500.
    h.store.refreshFailure = answer;
    await failure(api.request('__test/protected', APIMethodType.get, { token: stale }));
    expect(ports.tokens.getString('refreshToken')).toBeUndefined();
    expect(ports.events).toEqual(['logOut:true', 'resetPinLock']);
  });

  it('without a mounted navigator removes the refresh token but does not sign out', async () => {
    const { api, ports } = makeApiService(h.bases);
    ports.mounted = false;
    const { stale } = signedInWithStaleToken(ports);
    h.store.refreshFailure = { status: 401, body: {} };
    await failure(api.request('__test/protected', APIMethodType.get, { token: stale }));
    // Removing the refresh token does not depend on the navigator, while the sign-out and the PIN
    // lock reset do, so the events stay empty.
    expect(ports.tokens.getString('refreshToken')).toBeUndefined();
    expect(ports.events).toEqual([]);
  });

  it('signs out at once without a refresh token, and never renews a call without a token', async () => {
    const { api, ports } = makeApiService(h.bases);
    // The ports are new and hold no refresh token, so there is nothing to renew with and the 401
    // leads straight to the sign-out. The caller still gets its 401.
    const e = await failure(api.request('__test/protected', APIMethodType.get, { token: 'unknown' }));
    expect(e.statusCode).toBe(401);
    expect(ports.events).toEqual(['logOut:true', 'resetPinLock']);
    ports.events.length = 0;
    // With a refresh token in the store, the only thing that keeps the next call from renewing is
    // that it was made without the token option.
    ports.tokens.setString('refreshToken', 'r');
    await failure(api.request('__test/protected', APIMethodType.get, { authorizationBase: 'Basic x' }));
    expect(h.store.refreshCalls).toBe(0);
    expect(ports.events).toEqual([]);
  });
});

describe('offline-login block', () => {
  it('refuses every call but sign-in and the download while signed in offline', async () => {
    const { api, ports } = makeApiService(h.bases);
    ports.session = { config: { isPinEnabled: false, useIdleLock: false }, fromOffline: true };
    const blocked = await failure(api.request('__test/echo', APIMethodType.get, { token: 't' }));
    expect(isCancelledRequest(blocked)).toBe(true);
    // Only cancelAllRequest adds that the user signed out, so a call refused by the offline block
    // has the plain words.
    expect(blocked.message).toBe(UNNAMED_CANCELLED);
    const ticket = await failure(api.request('ticket/current', APIMethodType.get, { token: 't' }));
    // Ticket calls are refused with an exception equal to the shared one, so code that compares
    // against it goes on working for them.
    expect(ticket.equals(cancelledRequestException)).toBe(true);
    // This has to be checked before the last call of the test, which goes to the same path without
    // a token and does reach the server.
    expect(h.received.some((q) => q.path === '__test/echo')).toBe(false);
    // The download paths still go out (the stand-in may refuse the test token; it was sent).
    await api.request('branch/current', APIMethodType.get, { token: 't' }).catch(() => undefined);
    expect(h.received.some((q) => q.path === 'branch/current')).toBe(true);
    // A call without a token is never blocked.
    await api.request('__test/echo', APIMethodType.get);
    expect(h.received.some((q) => q.path === '__test/echo')).toBe(true);
  });
});
