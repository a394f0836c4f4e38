import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  createAttachmentEnvelopeItem,
  createEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
  type Envelope,
} from '@sentry/core';
import { startBackoffice, type Backoffice } from './server';
import { loadFixtures } from './fixtures_loader';
import { pusherChannelAuth, sessionAuthStore } from './routes/session_auth';
import { remoteLogStore } from './routes/remote_log_sink';
import { errorReportStore } from './routes/error_report_sink';
import { fixtureStore } from './routes/fixture_routes';
import { controlFetch } from './test_support/control_client';
import { UNIT_TEST_ERROR_REPORT_KEY } from './context';

const APP_ORIGIN = 'http://127.0.0.1:5173';
/**
 * Filled as a test acquires things, so they are released even when an assertion fails halfway.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before anything runs, so no cleanup is carried into the next
  // test. The reverse order closes a client socket before stopping the server it is connected to,
  // which was registered earlier.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** These tests read each handler's own answers; strict mode has tests of its own. */
async function backoffice(): Promise<Backoffice> {
  // Port 0 has the system pick a free port, so addresses must be read from the returned object.
  const bo = await startBackoffice({ port: 0, app: { strict: false } });
  cleanups.push(() => bo.stop());
  return bo;
}

async function json(res: Response): Promise<unknown> {
  return (await res.json()) as unknown;
}

describe('back-office stand-in over HTTP', () => {
  it('answers CORS preflight for the app origin with the device headers, and not for others', async () => {
    const bo = await backoffice();
    // Sends what a browser would ask before a cross-origin POST; only the origin differs between
    // the two calls.
    const preflight = (origin: string): Promise<Response> =>
      fetch(`${bo.url}ticket`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,device-app,device-id,device-type,alias',
        },
      });
    const ok = await preflight(APP_ORIGIN);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so both sides are compared in lower case. A missing
    // header becomes an empty string, which fails the expectations below instead of throwing here.
    const allowed = (ok.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    for (const header of ['authorization', 'Device-App', 'Device-Id', 'Device-Type', 'alias']) {
      expect(allowed).toContain(header.toLowerCase());
    }
    // A browser blocks the page when this header is absent, so its absence is the refusal,
    // whatever the status.
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the demo branch from fixtures in the server conventions, and lets tests change a reply', async () => {
    const bo = await backoffice();
    const signedIn = {
      headers: { authorization: `Bearer ${sessionAuthStore(bo.ctx).issueTokens().accessToken}` },
    };
    const branch = (await json(await fetch(`${bo.url}branch/current`, signedIn))) as {
      result: Record<string, unknown>;
    };
    expect(branch.result).toMatchObject({ id: '1', timezone: 'Australia/Sydney', active: '1' });
    // `bo.url` already ends in a slash, as the other requests show, so this path starts with two
    // and must still reach the same reply.
    const types = (await json(await fetch(`${bo.url}/payment-type/simple`, signedIn))) as {
      result: Record<string, { name: string }> & { ordinal: string[] };
    };
    // The rows are keyed by id, and an object lists integer-like keys in ascending order, so the
    // display order has to come from `ordinal`.
    expect(types.result.ordinal.map((id) => types.result[id]?.name)).toEqual([
      'CASH',
      'EFTPOS',
      'SPI',
      'WPITAP',
      'LINKLY CLOUD',
      'ACCOUNT CUSTOMER',
      'GIFT VOUCHER',
      'LOYALTY POINT REDEMPTION',
    ]);
    const services = (await json(await fetch(`${bo.url}service/simple`, signedIn))) as {
      result: Record<string, { name: string }>;
    };
    // Checks presence only: other services, their order and values without a name do not matter.
    expect(Object.values(services.result).map((s) => s.name)).toEqual(
      expect.arrayContaining(['DINE IN', 'TAKE AWAY']),
    );

    // The store is read at request time, so the replacement shows in the next request without a
    // restart. Deleting the entry then gives 404, not the fixture's earlier content.
    fixtureStore(bo.ctx).replies.set('config/flutter', { status: 'OK', result: { GST: '15' } });
    expect(await json(await fetch(`${bo.url}config/flutter`, signedIn))).toEqual({
      status: 'OK',
      result: { GST: '15' },
    });
    fixtureStore(bo.ctx).replies.delete('config/flutter');
    expect((await fetch(`${bo.url}config/flutter`, signedIn)).status).toBe(404);
  });

  it('answers the connectivity probe with 200 (HEAD and GET) until switched', async () => {
    const bo = await backoffice();
    const head = await fetch(`${bo.url}server/status`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // A HEAD answer carries no body, so the status is all that a probe can go by.
    expect(await head.text()).toBe('');
    expect((await fetch(`${bo.url}server/status`)).status).toBe(200);
    await controlFetch(bo, `server-status`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{"status":503}',
    });
    // The switch is made through the control request and must reach HEAD as well as GET's route.
    expect((await fetch(`${bo.url}server/status`, { method: 'HEAD' })).status).toBe(503);
  });

  it('records remote-log batches and answers the status switched from the store or the control API', async () => {
    const bo = await backoffice();
    // Has the store accept the fixed token that `post` sends, so the statuses below come from the
    // log handler and not from a sign-in refusal.
    sessionAuthStore(bo.ctx).admitAccessToken('t');
    const post = (body: unknown): Promise<Response> =>
      fetch(`${bo.bases.NEW_REST_URL}log-flutter`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Device-Id': 'dev-1', authorization: 'Bearer t' },
        body: JSON.stringify(body),
      });
    expect((await post({ logs: [{ message: 'a' }] })).status).toBe(200);
    // Set directly on the store here and through the control request further down: both must
    // change the same status.
    remoteLogStore(bo.ctx).answerStatus = 500;
    expect((await post({ logs: [{ message: 'b' }, { message: 'c' }] })).status).toBe(500);
    const set = await controlFetch(bo, `log-flutter/status`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{"status":413}',
    });
    expect(set.status).toBe(200);
    // An empty list is still a well-formed batch, so it gets the switched status. A body without
    // `logs` gets 422 even while 413 is switched on.
    expect((await post({ logs: [] })).status).toBe(413);
    expect((await post({ nothing: true })).status).toBe(422);
    // A status that is not a number is refused with 400.
    const bad = await controlFetch(bo, `log-flutter/status`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{"status":"x"}',
    });
    expect(bad.status).toBe(400);

    const store = remoteLogStore(bo.ctx);
    // Batches are recorded whatever they were answered, in order of arrival: the four posts give
    // 1, 2 and 0 entries, then null for the body that had no `logs`.
    expect(store.batches.map((b) => [b.logs?.length ?? null, b.answeredStatus])).toEqual([
      [1, 200],
      [2, 500],
      [0, 413],
      [null, 422],
    ]);
    // Node gives incoming header names in lower case, though `Device-Id` was sent.
    expect(store.batches[0]?.headers['device-id']).toBe('dev-1');
    const control = (await json(await controlFetch(bo, `log-flutter`))) as { batches: unknown[] };
    expect(control.batches).toHaveLength(4);
  });

  it('records Sentry envelopes as the browser SDK posts them, attachments byte for byte', async () => {
    const bo = await backoffice();
    // The DSN's user part becomes the public key and its last path segment the project, which are
    // compared with the recorded envelope below.
    const dsn = makeDsn(`http://${bo.ctx.settings.errorReportKey}@127.0.0.1:${bo.port}/1`);
    if (!dsn) throw new Error('bad DSN');
    // An envelope separates its parts with newlines, and 0x0a is one. A reader that split the
    // attachment at newlines, or decoded it as text, would not give these six bytes back.
    const screenshot = new Uint8Array([0xff, 0xd8, 0x0a, 0x00, 0x0a, 0xd9]);
    const envelope: Envelope = createEnvelope({ event_id: 'abc123', sent_at: new Date().toISOString() }, [
      [{ type: 'event' }, { event_id: 'abc123', message: 'Get Data failed', tags: { feature: 'Auth' } }],
      createAttachmentEnvelopeItem({
        filename: 'screenshot.jpg',
        data: screenshot,
        contentType: 'image/jpeg',
      }),
    ]);
    // The SDK builds this address with the key in the query, so no auth header is needed.
    const res = await fetch(getEnvelopeEndpointWithUrlEncodedAuth(dsn), {
      method: 'POST',
      headers: { origin: APP_ORIGIN },
      body: serializeEnvelope(envelope) as BodyInit,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);

    const [recorded] = errorReportStore(bo.ctx).envelopes;
    expect(recorded).toMatchObject({
      project: '1',
      publicKey: bo.ctx.settings.errorReportKey,
      header: { event_id: 'abc123' },
    });
    // `events()` gives the payloads of event items, so the attachment does not appear in it.
    expect(errorReportStore(bo.ctx).events()).toEqual([
      { event_id: 'abc123', message: 'Get Data failed', tags: { feature: 'Auth' } },
    ]);
    const attachment = recorded?.items[1];
    expect(attachment?.header).toMatchObject({ type: 'attachment', filename: 'screenshot.jpg' });
    // Both sides are spread into plain arrays so that the bytes are compared and not the kind of
    // buffer holding them.
    expect([...(attachment?.bytes ?? [])]).toEqual([...screenshot]);

    // The key is valid here, so the 400 comes from the unreadable body and not from the key check.
    const malformed = await fetch(
      `${bo.origin}api/1/envelope/?sentry_key=${bo.ctx.settings.errorReportKey}`,
      {
        method: 'POST',
        body: 'not json\n',
      },
    );
    expect(malformed.status).toBe(400);
    const control = (await json(await controlFetch(bo, `envelopes`))) as { events: unknown[] };
    // Still the one event from before: the malformed post added none.
    expect(control.events).toHaveLength(1);
  });

  // The longer key would pass a check that compared only the beginning. The table is built before
  // a server exists, so it uses the constant and not a running server's settings.
  it.each([
    ['no key', ''],
    ['another key', '?sentry_key=guessed'],
    ['a longer key', `?sentry_key=${UNIT_TEST_ERROR_REPORT_KEY}x`],
    ['the key in another query field', `?key=${UNIT_TEST_ERROR_REPORT_KEY}`],
  ])('refuses a forged report with %s and records nothing', async (_case, query) => {
    const bo = await backoffice();
    // A well-formed envelope, so the key is the only ground for refusing it.
    const forged = serializeEnvelope(
      createEnvelope({ event_id: 'forged1' }, [[{ type: 'event' }, { message: 'planted' }]]),
    ) as BodyInit;
    const res = await fetch(`${bo.origin}api/1/envelope/${query}`, {
      method: 'POST',
      headers: { origin: APP_ORIGIN, 'content-type': 'text/plain' },
      body: forged,
    });
    expect(res.status).toBe(401);
    // The key may also come in this header, so a wrong one there must be refused too.
    const withAuthHeader = await fetch(`${bo.origin}api/1/envelope/`, {
      method: 'POST',
      headers: { 'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=guessed' },
      body: forged,
    });
    expect(withAuthHeader.status).toBe(401);
    expect(errorReportStore(bo.ctx).envelopes).toEqual([]);
  });

  it('takes a report whose auth header carries the key', async () => {
    const bo = await backoffice();
    // The address has no query, so the header is the only place the key can be found.
    const res = await fetch(`${bo.origin}api/1/envelope/`, {
      method: 'POST',
      headers: { 'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${bo.ctx.settings.errorReportKey}` },
      body: serializeEnvelope(
        createEnvelope({ event_id: 'ok1' }, [[{ type: 'event' }, { message: 'kept' }]]),
      ) as BodyInit,
    });
    expect(res.status).toBe(200);
    expect(errorReportStore(bo.ctx).events()).toEqual([{ message: 'kept' }]);
  });

  it('stops loading at a fixture that is not JSON, naming it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fixtures-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    mkdirSync(path.join(dir, 'menu'));
    writeFileSync(path.join(dir, 'menu', 'simple.json'), '{"result": {}}');
    // Loading the folder first with one good file shows that the later failure comes from the
    // broken one. Keys are paths below the folder without the extension.
    expect([...loadFixtures(dir).keys()]).toEqual(['menu/simple']);
    writeFileSync(path.join(dir, 'menu', 'broken.json'), '{"result": ');
    expect(() => loadFixtures(dir)).toThrow(/broken\.json is not valid JSON/);
  });
});

interface Frame {
  event: string;
  channel?: string;
  /**
   * Left unknown because its form varies: JSON text in the established and pushed frames, an
   * object in error frames.
   */
  data?: unknown;
}

/** A push-channel client that queues the frames it receives. */
async function pusherClient(url: string): Promise<{ ws: WebSocket; next: () => Promise<Frame> }> {
  const ws = new WebSocket(url);
  const queue: Frame[] = [];
  // Callers waiting for a frame. At most one of `queue` and `waiting` holds anything: a frame is
  // queued only when nobody waits, and a caller waits only when the queue is empty.
  const waiting: ((f: Frame) => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString()) as Frame;
    const w = waiting.shift();
    if (w) w(frame);
    else queue.push(frame);
  });
  cleanups.push(() => ws.close());
  return {
    ws,
    // Gives frames in order of arrival, including those that came before the call. With no frame
    // coming the promise stays pending, and the test ends by its timeout.
    next: () => {
      const f = queue.shift();
      return f ? Promise.resolve(f) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

describe('push channel', () => {
  it('speaks the Pusher frames: established, ping/pong, signed subscribe, pushed events', async () => {
    const bo = await backoffice();
    const { ws, next } = await pusherClient(bo.pusherUrl);

    const established = await next();
    expect(established.event).toBe('pusher:connection_established');
    expect(typeof established.data).toBe('string');
    // The data is JSON text inside a JSON frame, so it needs a second parse.
    const info = JSON.parse(established.data as string) as { socket_id: string; activity_timeout: number };
    expect(info.socket_id).toMatch(/^\d+\.\d+$/);
    expect(info.activity_timeout).toBe(120);

    ws.send(JSON.stringify({ event: 'pusher:ping' }));
    expect((await next()).event).toBe('pusher:pong');

    const channel = 'private-ticket.1.6f1c2b7e';
    // The key is right but the signature is not, so this reaches the signature check. The
    // connection must survive the refusal, as the next subscribe uses it.
    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { auth: `${bo.ctx.settings.pusherKey}:deadbeef`, channel },
      }),
    );
    const refused = await next();
    expect(refused.event).toBe('pusher:error');
    expect((refused.data as { message: string }).message).toContain('Invalid signature');

    // The signature is made from this connection's socket id and the channel name, so the
    // established frame has to be read first.
    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { auth: pusherChannelAuth(bo.ctx, info.socket_id, channel), channel },
      }),
    );
    expect(await next()).toMatchObject({ event: 'pusher_internal:subscription_succeeded', channel });

    const pushed = await controlFetch(bo, `pusher/event`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel, event: 'ticket.push', data: { tickets: [{ id: 9 }] } }),
    });
    // One delivery, for the single subscribed socket.
    expect(await json(pushed)).toEqual({ delivered: 1 });
    const event = await next();
    expect(event).toMatchObject({ event: 'ticket.push', channel });
    expect(JSON.parse(event.data as string)).toEqual({ tickets: [{ id: 9 }] });

    const subs = (await json(await controlFetch(bo, `pusher/subscriptions`))) as { channels: string[] };
    // One entry shows that the refused attempt left no subscription behind.
    expect(subs.channels).toEqual([channel]);
  });

  it('refuses an unknown app key with error 4001', async () => {
    const bo = await backoffice();
    const { ws, next } = await pusherClient(
      bo.pusherUrl.replace(`/app/${bo.ctx.settings.pusherKey}`, '/app/other'),
    );
    // Listens before the error frame is awaited; otherwise the close could happen first and be
    // missed, leaving the promise pending.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    expect(await next()).toMatchObject({ event: 'pusher:error', data: { code: 4001 } });
    // The same code must arrive twice, in the error frame and as the socket's close code.
    expect(await closed).toBe(4001);
  });
});
