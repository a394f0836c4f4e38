/*
 * Sends real HTTP requests and push connections to one running back office and checks how it
 * answers: which base serves a path, which malformed requests get 422, which tokens get 401, and
 * who may reach the control API. `send` builds a signed-in request, and the refusal cases alter it
 * and expect the answer to name the key at fault. Bodies are generated from the key tables that
 * the endpoint rows use. The tests share the server and its stores, so one that changes a setting,
 * such as the allowed origins, must put it back.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CONTROL_TOKEN_HEADER } from '../addresses';
import { CORS_ALLOWED_HEADERS } from '../app';
import { authRoutesStore } from '../routes/auth_routes';
import { sessionAuthStore } from '../routes/session_auth';
import { startBackoffice, type Backoffice } from '../server';
import { conformingBody } from '../test_support/conforming_bodies';
import { controlFetch } from '../test_support/control_client';
import { endpointFor } from './endpoint_table';
import { LINE_KEYS, PAYMENT_KEYS, TICKET_KEYS } from './ticket_body';

/**
 * The ticket tests spread this body and change a key of it, so it must itself be accepted;
 * otherwise a refusal could name a key other than the one under test.
 */
const TICKET = conformingBody(TICKET_KEYS);
let bo: Backoffice;
let bearer: string;
/**
 * A complete refund payment. The strict-mode cases send it whole beside a stray key, or with
 * payment_type_special turned into text.
 */
const REFUND = {
  created: '2026-12-01 10:00:00',
  fk_payment_type: 3,
  information: null,
  note: null,
  payment_type_name: 'CASH',
  payment_type_special: 0,
};
const DEVICE = { 'Device-App': 'POS', 'Device-Id': 'dev-1', 'Device-Type': 'ANDROID' };

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  // The token comes straight from the session store of this server, so the tests need no sign-in
  // request first.
  bearer = `Bearer ${sessionAuthStore(bo.ctx).issueTokens().accessToken}`;
});
afterAll(() => bo.stop());

/** A request as the app sends it, changed by `change`. */
async function send(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string | undefined>; body?: unknown } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Later entries win, so a test's headers replace the defaults. The names are plain object keys
  // here and case matters: an override must be spelt 'Device-Id' as in DEVICE, since 'device-id'
  // would be sent beside the default instead of replacing it.
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries({
    ...DEVICE,
    authorization: bearer,
    'content-type': 'application/json',
    ...init.headers,
  })) {
    // An undefined value removes a default header, so { authorization: undefined } sends a request
    // with no token at all.
    if (v !== undefined) headers[k] = v;
  }
  const res = await fetch(`${base}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The answer is read as text first because it may be a page or empty. Only text that starts with
  // "{" is parsed; anything else, a JSON list included, comes back under `text`.
  const text = await res.text();
  return {
    status: res.status,
    body: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : { text },
  };
}

/** A raw request with a Host header of the caller's choosing (fetch would not let it be set). */
function withHost(host: string, path: string): Promise<number> {
  // The connection goes to the loopback address whatever `host` says, so only the header varies.
  // No token is sent, which suits server/status because its row takes authorisation "any".
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: bo.port, path, headers: { ...DEVICE, host } },
      (res) => {
        // The body is discarded unread; without resume() the response would never finish and would
        // hold on to its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('base addresses', () => {
  it.each([
    ['the menu list at the second REST base', 'NEW_REST_URL', 'menu/simple', 'POS_REST_URL'],
    ['the menu-category order at the default base', 'POS_REST_URL', 'category/get-mm-menu', 'NEW_REST_URL'],
    ['the open tickets at the default base', 'POS_REST_URL', 'ticket/current', 'NEW_REST_URL'],
    ['the remote log at the default base', 'POS_REST_URL', 'log-flutter', 'NEW_REST_URL'],
  ] as const)('answers %s with 404 naming the right base', async (_name, wrong, path, right) => {
    // log-flutter is the one POST among the cases, and its row requires `logs`. The same request
    // goes to both bases, so the base alone accounts for 404 against 200.
    const method = path === 'log-flutter' ? 'POST' : 'GET';
    const body = method === 'POST' ? { logs: [] } : undefined;
    const at = await send(bo.bases[wrong], path, { method, body });
    expect(at.status).toBe(404);
    expect(at.body.message).toContain(`served at ${right}`);
    expect((await send(bo.bases[right], path, { method, body })).status).toBe(200);
  });

  it('serves the other addresses of the environment each at its own prefix', async () => {
    // The portal link is made from a key the back office hands out: `secret_key` in the answer
    // becomes the `token` of the login page.
    const key = (await send(bo.url, 'user/portal')).body as { result: { secret_key: string } };
    const portal = `${bo.bases.PORTAL_URL}/login?token=${key.result.secret_key}`;
    expect((await fetch(portal)).status).toBe(200);
    // The one-time key is spent.
    expect((await fetch(portal)).status).toBe(403);
    // The whole list is compared, so a key handed out by an earlier test on this server and never
    // used would fail this line too.
    expect(authRoutesStore(bo.ctx).portalKeys).toEqual([]);
    // The code follows RECEIPT_URL directly, whereas the portal link above needs a slash after its
    // base.
    expect((await fetch(`${bo.bases.RECEIPT_URL}AB12CD`)).status).toBe(200);
    expect((await fetch(bo.bases.APK_URL)).status).toBe(200);
    expect((await fetch(`${bo.bases.XERO_URL}?bsl=harbour-bean`)).status).toBe(200);
    // These two ask for a path at a base that is not its own: 'latest' has its row at APK_URL, and
    // 'menu/simple' at POS_REST_URL.
    expect((await fetch(`${bo.url}latest`)).status).toBe(404);
    expect((await fetch(`${bo.bases.RECEIPT_URL}menu/simple`)).status).toBe(404);
  });
});

describe('strict mode', () => {
  // A row holds the name, method, path, headers laid over the defaults, body, and then the
  // expected place and key. Header keys are expected in lower case however they were sent, nested
  // keys as a dotted path such as TicketPayment.created, and "(body)" when no body may be sent at
  // all. The sign-in case passes no headers of its own, so it carries the default bearer token,
  // which does not count as basic authorisation.
  it.each([
    [
      'no bearer token',
      'GET',
      'menu/simple',
      { authorization: undefined },
      undefined,
      'header',
      'authorization',
    ],
    [
      'a bearer token where none may go',
      'GET',
      'config/updated-apk',
      {},
      undefined,
      'header',
      'authorization',
    ],
    ['no device id', 'GET', 'branch/current', { 'Device-Id': undefined }, undefined, 'header', 'device-id'],
    [
      'a probe without the device app',
      'GET',
      'server/status',
      { 'Device-App': undefined },
      undefined,
      'header',
      'device-app',
    ],
    [
      'a probe without the device type',
      'GET',
      'server/status',
      { 'Device-Type': undefined },
      undefined,
      'header',
      'device-type',
    ],
    ['a query key the endpoint has none of', 'GET', 'branch/current?page=2', {}, undefined, 'query', 'page'],
    ['a body on a read', 'DELETE', 'ticket', {}, { all: true }, 'body', '(body)'],
    ['a required body key left out', 'PUT', 'ticket/mark-printed', {}, { id: '5' }, 'body', 'printed'],
    [
      'a key of the wrong form',
      'PUT',
      'ticket/mark-printed',
      {},
      { id: 5, printed: '2026-12-01 10:00:00' },
      'body',
      'id',
    ],
    [
      'a date in another form',
      'PUT',
      'ticket/mark-printed',
      {},
      { id: '5', printed: '2026-12-01T10:00:00Z' },
      'body',
      'printed',
    ],
    [
      'a key the endpoint does not take',
      'PUT',
      'ticket/refund-payment',
      {},
      { id: 5, TicketPayment: REFUND, extra: 1 },
      'body',
      'extra',
    ],
    [
      'a flag sent as text in a nested row',
      'PUT',
      'ticket/refund-payment',
      {},
      { id: 5, TicketPayment: { ...REFUND, payment_type_special: '1' } },
      'body',
      'TicketPayment.payment_type_special',
    ],
    [
      'a nested row left without a key',
      'PUT',
      'ticket/refund-items',
      {},
      {
        id: 5,
        reason: 'WRONG',
        created: '2026-12-01 10:00:00',
        item_id_: [1],
        TicketPayment: { note: null },
      },
      'body',
      'TicketPayment.created',
    ],
    [
      'an empty idempotency key',
      'POST',
      'ticket',
      { 'Idempotency-Key': ' ' },
      { note: 'x' },
      'header',
      'idempotency-key',
    ],
    [
      'a basic authorisation missing at sign-in',
      'POST',
      'user/loginflutterpos',
      {},
      undefined,
      'header',
      'authorization',
    ],
  ] as const)(
    'answers %s with 422 naming the key',
    async (_name, method, path, headers, body, where, key) => {
      // The idempotency-key case also sends an incomplete ticket, { note: 'x' }, yet expects the
      // header to be named, so the headers must be checked before the body.
      const r = await send(bo.url, path, { method, headers, body });
      expect(r.status).toBe(422);
      expect(r.body).toMatchObject({ status: 'ERROR', key, in: where });
      expect(String(r.body.message)).toContain(`"${key}"`);
    },
  );

  it('lets the forms the endpoints take through', async () => {
    const created = await send(bo.url, 'ticket', {
      method: 'POST',
      headers: { 'Idempotency-Key': '2b1f7c3e-9d4a-4e8b-a6f0-3c5d7e9f1a2b' },
      body: { ...TICKET, note: 'table 4' },
    });
    expect(created.status).toBe(200);
    // The create answers with a numeric id, while mark-printed takes it only as text, hence
    // String(id) below. A number there is one of the refused cases above.
    const id = (created.body.result as { id: number }).id;
    expect(
      (
        await send(bo.url, 'ticket/mark-printed', {
          method: 'PUT',
          body: { id: String(id), printed: '2026-12-01 10:00:00' },
        })
      ).status,
    ).toBe(200);
    expect((await send(bo.bases.NEW_REST_URL, `ticket/sms-outbox/${id}`)).status).toBe(200);
    // 'abc' breaks the `wholeText` form of the path parameter, and that is answered 422 like any
    // other broken form, not 404.
    expect((await send(bo.bases.NEW_REST_URL, 'ticket/sms-outbox/abc')).status).toBe(422);
    // The answer wanted here is 401 and not 422: the header has the right form, so the request
    // gets past strict mode and is turned down by the sign-in itself.
    const basic = `Basic ${Buffer.from('alex@harbourbean.example:wrong').toString('base64')}`;
    expect(
      (await send(bo.url, 'user/loginflutterpos', { method: 'POST', headers: { authorization: basic } }))
        .status,
    ).toBe(401);
  });
});

describe('ticket bodies', () => {
  const line = conformingBody(LINE_KEYS);
  const payment = conformingBody(PAYMENT_KEYS);
  // The same generated line serves as a line and as its own component, so the check is exercised
  // at both depths.
  const withRows = { ...TICKET, TicketItem_: [{ ...line, ChildItem_: [line] }], TicketPayment_: [payment] };
  // Returns a copy lacking one key and leaves the shared body as it was for the other cases.
  const without = (map: Record<string, unknown>, key: string): Record<string, unknown> =>
    Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
  // Exchanges the positions of two keys while each keeps its value: swapping a and b in { a: 1, b:
  // 2, c: 3 } gives { b: 2, a: 1, c: 3 }. Nothing but the order differs, so a refusal can only
  // come from the order check.
  const swapped = (map: Record<string, unknown>, a: string, b: string): Record<string, unknown> =>
    Object.fromEntries(
      Object.keys(map)
        .map((k) => (k === a ? b : k === b ? a : k))
        .map((k) => [k, map[k]]),
    );

  it('takes a whole ticket with lines, component lines and payments, and an offline replay\'s "source"', async () => {
    expect((await send(bo.url, 'ticket', { method: 'POST', body: withRows })).status).toBe(200);
    // The order of a ticket's keys is checked, and a plain spread would put `source` last. flatMap
    // emits it directly behind fk_area instead and leaves the other entries where they are.
    const replay = Object.fromEntries(
      Object.entries(TICKET).flatMap(([k, v]) =>
        k === 'fk_area'
          ? [
              [k, v],
              ['source', 'OFFLINE'],
            ]
          : [[k, v]],
      ),
    );
    expect((await send(bo.url, 'ticket', { method: 'POST', body: replay })).status).toBe(200);
  });

  // The last item of a row is the path to the key at fault, with list positions counted from 0:
  // TicketItem_.0.ChildItem_.0.menu_name is a key of the first component of the first line. One
  // key is named even where several are missing, as for the empty body.
  it.each([
    ['an empty body', {}, 'id'],
    ['a ticket without a key', without(TICKET, 'grand_total'), 'grand_total'],
    ['an amount as text', { ...TICKET, grand_total: 'abc' }, 'grand_total'],
    ['the rows as one text', { ...TICKET, TicketItem_: 'x' }, 'TicketItem_'],
    ["the device's local id", { ...TICKET, local_id: 'L-1' }, 'local_id'],
    ['two keys out of their order', swapped(TICKET, 'subtotal', 'discount'), 'subtotal'],
    ['a "source" that is no text', { ...TICKET, source: 1 }, 'source'],
    ['a line without a key', { ...TICKET, TicketItem_: [without(line, 'qty')] }, 'TicketItem_.0.qty'],
    [
      'a line with a mistyped key',
      { ...TICKET, TicketItem_: [{ ...line, is_split: 0 }] },
      'TicketItem_.0.is_split',
    ],
    [
      'a component line without a key',
      { ...TICKET, TicketItem_: [{ ...line, ChildItem_: [without(line, 'menu_name')] }] },
      'TicketItem_.0.ChildItem_.0.menu_name',
    ],
    [
      'a payment without a key',
      { ...TICKET, TicketPayment_: [without(payment, 'total')] },
      'TicketPayment_.0.total',
    ],
    [
      'a payment key the server does not take',
      { ...TICKET, TicketPayment_: [{ ...payment, pin: '1234' }] },
      'TicketPayment_.0.pin',
    ],
  ] as const)('refuses %s with 422 naming the key', async (_name, body, key) => {
    const r = await send(bo.url, 'ticket', { method: 'POST', body });
    // Status and key are compared as one pair, so a failing case shows both.
    expect([r.status, r.body.key]).toEqual([422, key]);
  });

  it('asks an update for its server id', async () => {
    // The body a create accepts is not enough for an update, whose row replaces the form of `id`
    // with a whole number.
    expect((await send(bo.url, 'ticket', { method: 'PUT', body: TICKET })).body.key).toBe('id');
  });
});

describe('catalogue edits and table changes', () => {
  // Builds a body from the endpoint's own row, so these cases follow the table. A path without a
  // row yields a body made from no keys.
  const bodyOf = (method: string, path: string): Record<string, unknown> =>
    conformingBody(endpointFor(method, path)?.body ?? {});
  const menuEdit = bodyOf('PUT', 'menu');
  const menu = menuEdit.menu as Record<string, unknown>;
  // One table change in which table 3 is held together with table 4.
  const bistro = { id: 5, fk_table: 3, fk_table_: [3, 4], person: 2 };

  it('takes a whole menu edit and a table change of a held group', async () => {
    // The count is pinned: a key gained or lost by the generated menu fails here and calls for a
    // deliberate change of the number.
    expect(Object.keys(menu)).toHaveLength(33);
    // Only the form is under test. Whether the route then finds menu 7 is left open, so any status
    // other than 422 passes.
    expect(
      (await send(bo.url, 'menu', { method: 'PUT', body: { ...menuEdit, menu: { ...menu, id: 7 } } })).status,
    ).not.toBe(422);
    // The second entry covers the other accepted forms: an id given as text and null for the table
    // group.
    expect(
      (
        await send(bo.url, 'ticket/edit-bistro', {
          method: 'PUT',
          body: { Ticket_: [bistro, { ...bistro, id: 'L-2', fk_table_: null }] },
        })
      ).status,
    ).not.toBe(422);
  });

  // In the case of parts out of order, mmServiceMenu_ is written ahead of the spread. The spread
  // sets its value again but not its position, so it stays in front of `menu` with no key missing
  // or added.
  it.each([
    [
      'a menu without a key',
      'menu',
      { ...menuEdit, menu: Object.fromEntries(Object.entries(menu).filter(([k]) => k !== 'bartab')) },
      'menu.bartab',
    ],
    ['a flag as "1"', 'menu', { ...menuEdit, menu: { ...menu, sold_out: '1' } }, 'menu.sold_out'],
    [
      'a key the edit does not take',
      'menu',
      { ...menuEdit, menu: { ...menu, fk_branch: 1 } },
      'menu.fk_branch',
    ],
    [
      'the parts out of their order',
      'menu',
      { mmServiceMenu_: menuEdit.mmServiceMenu_, ...menuEdit },
      'menu',
    ],
    [
      'a table change without pax',
      'ticket/edit-bistro',
      { Ticket_: [{ id: 5, fk_table: 3, fk_table_: null }] },
      'Ticket_.0.person',
    ],
    [
      'a table given as text',
      'ticket/edit-bistro',
      { Ticket_: [{ ...bistro, fk_table: '3' }] },
      'Ticket_.0.fk_table',
    ],
  ] as const)('refuses %s with 422 naming the key', async (_name, path, body, key) => {
    const r = await send(bo.url, path, { method: 'PUT', body });
    expect([r.status, r.body.key]).toEqual([422, key]);
  });
});

describe('bearer tokens', () => {
  // The tokens are functions because this table is built while the tests are being collected,
  // before beforeAll has set `bo`. Each one is called inside its test.
  it.each([
    ['a made-up token', (): string => 'bogus'],
    ['the refresh token', (): string => sessionAuthStore(bo.ctx).issueTokens().refreshToken],
    [
      'an expired access token',
      (): string => {
        // The token being expired is issued for this case alone, so the shared `bearer` is not the
        // one marked.
        const { accessToken } = sessionAuthStore(bo.ctx).issueTokens();
        sessionAuthStore(bo.ctx).expireAccessToken(accessToken);
        return accessToken;
      },
    ],
  ] as const)('answers %s with 401 on every kind of bearer route', async (_name, token) => {
    const authorization = `Bearer ${token()}`;
    // The requests keep to their rows, so a 422 for a malformed request cannot take the place of
    // the 401 under test. They cover reads and writes, both REST bases and a path with a
    // parameter.
    for (const [base, method, path, body] of [
      [bo.url, 'GET', 'menu/simple', undefined],
      [bo.url, 'GET', 'ticket/daily-number', undefined],
      [bo.url, 'PUT', 'ticket/mark-printed', { id: '5', printed: '2026-12-01 10:00:00' }],
      [
        bo.url,
        'POST',
        'log-print',
        { type: 'PRINTKITCHEN', status: 'ERROR', fk_ticket: null, printer: {}, payload: {} },
      ],
      [bo.bases.NEW_REST_URL, 'GET', 'ticket/current', undefined],
      [bo.url, 'GET', 'loyalty-balance/get-customer/7', undefined],
    ] as const) {
      const r = await send(base, path, { method, headers: { authorization }, body });
      // The path is part of the comparison so that a failure inside the loop tells which route
      // gave it.
      expect([path, r.status, r.body.message]).toEqual([path, 401, 'Unauthenticated.']);
    }
  });

  it('renews only with the refresh token, and the renewed access token is taken', async () => {
    const { accessToken, refreshToken } = sessionAuthStore(bo.ctx).issueTokens();
    expect(
      (await send(bo.url, 'user/refresh', { headers: { authorization: `Bearer ${accessToken}` } })).status,
    ).toBe(401);
    const renewed = await send(bo.url, 'user/refresh', {
      headers: { authorization: `Bearer ${refreshToken}` },
    });
    // The answer spells the key `accesstoken`, unlike the `accessToken` of the store.
    const fresh = (renewed.body.result as { accesstoken: string }).accesstoken;
    expect(
      (await send(bo.url, 'menu/simple', { headers: { authorization: `Bearer ${fresh}` } })).status,
    ).toBe(200);
  });
});

describe("the stand-in's own safety", () => {
  it("refuses the control API without the run's token", async () => {
    const bare = await fetch(`${bo.origin}__control/tickets`);
    expect(bare.status).toBe(403);
    const wrong = await fetch(`${bo.origin}__control/tickets`, {
      headers: { [CONTROL_TOKEN_HEADER]: 'guess' },
    });
    expect(wrong.status).toBe(403);
    expect((await controlFetch(bo, 'tickets')).status).toBe(200);
    // Control routes live only at the root, never under a base.
    expect(
      (await fetch(`${bo.url}__control/tickets`, { headers: { [CONTROL_TOKEN_HEADER]: bo.controlToken } }))
        .status,
    ).toBe(404);
    // A second server shows that the control token differs from one start to the next. afterAll
    // stops only `bo`, so this one is stopped in the finally block even when the comparison fails.
    const other = await startBackoffice({ port: 0 });
    try {
      expect(other.controlToken).not.toBe(bo.controlToken);
    } finally {
      await other.stop();
    }
  });

  it('answers only Host headers naming its own loopback port', async () => {
    expect(await withHost(`127.0.0.1:${bo.port}`, '/pos-api/server/status')).toBe(200);
    expect(await withHost(`localhost:${bo.port}`, '/pos-api/server/status')).toBe(200);
    // In turn: a foreign name with the right port, a foreign name without a port, and the right
    // address with a neighbouring port. Both name and port have to match.
    for (const host of [`rebound.example:${bo.port}`, 'rebound.example', `127.0.0.1:${bo.port + 1}`]) {
      expect(await withHost(host, '/pos-api/server/status')).toBe(403);
    }
    // The socket still connects to the real push address; only the Host header names another
    // machine.
    const push = new WebSocket(bo.pusherUrl, { headers: { host: `rebound.example:${bo.port}` } });
    // Either event settles the promise, so a connection wrongly let in fails as 'open' at once
    // instead of running into the test's time limit.
    const outcome = await new Promise<string>((resolve) => {
      push.once('open', () => resolve('open'));
      push.once('error', () => resolve('refused'));
    });
    push.close();
    expect(outcome).toBe('refused');
  });

  it("allows every header the app sends in its preflight, for the app's origin only once it is known", async () => {
    const preflight = (origin: string): Promise<Response> =>
      fetch(`${bo.url}ticket`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'idempotency-key',
        },
      });
    // Header names are case-insensitive, so the comma-separated list is trimmed and lowered before
    // it is compared with the lower-case names below.
    const allowed = CORS_ALLOWED_HEADERS.split(',').map((h) => h.trim().toLowerCase());
    for (const header of [
      'authorization',
      'content-type',
      'device-app',
      'device-id',
      'device-type',
      'alias',
      'idempotency-key',
      'sentry-trace',
      'baggage',
    ]) {
      expect(allowed).toContain(header);
    }
    expect((await preflight('http://127.0.0.1:5173')).headers.get('access-control-allow-headers')).toContain(
      'Idempotency-Key',
    );
    // The list belongs to the shared server, so the finally block sets it back to "*" even when an
    // expectation fails.
    bo.app.allowedOrigins = ['http://127.0.0.1:5173'];
    try {
      expect((await preflight('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe(
        'http://127.0.0.1:5173',
      );
      // bo.origin ends with a slash, which an Origin header does not have, so the last character
      // is cut. The server's own origin is not in the list and therefore gets no allow-origin
      // header.
      expect((await preflight(bo.origin.slice(0, -1))).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      bo.app.allowedOrigins = ['*'];
    }
  });
});
