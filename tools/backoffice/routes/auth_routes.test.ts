/*
 * Starts one back office and checks its sign-in, session, daily-number, device and request-log
 * endpoints with real HTTP requests. The tests share that server and one bearer token, so whatever
 * a test stores is still there for the next one; several therefore put the clock, counters or data
 * stamp back when they finish. Requests go through `call`, while server state is reached either in
 * process through the stores of `bo.ctx` or over HTTP through the control helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice, type Backoffice } from '../server';
import { authRoutesStore, DEFAULT_DEMO_PASSWORD } from './auth_routes';
import { sessionAuthStore } from './session_auth';
import {
  controlFetch,
  lastRequestSeq,
  requestsAfter,
  setLatestDataVersion,
} from '../test_support/control_client';

let bo: Backoffice;
let bearer: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `bo.url`.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  // The token is issued straight from the session store, so the tests that use it do not depend on
  // the sign-in endpoint working.
  bearer = `Bearer ${sessionAuthStore(bo.ctx).issueTokens().accessToken}`;
});
afterAll(() => bo.stop());

/**
 * Answers the status together with the parsed body. `fetch` does not reject on a 4xx reply, so
 * refusals can be compared like successes, but a reply that is not JSON makes the call reject.
 */
async function call(
  method: string,
  path: string,
  init: { auth?: string; body?: unknown; device?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.auth !== undefined) headers.authorization = init.auth;
  if (init.device !== undefined) headers['Device-Id'] = init.device;
  const res = await fetch(`${bo.url}${path}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The Basic scheme splits the decoded text at its first colon, so a user name given here must not
 * contain one; a password may.
 */
const basic = (user: string, password: string): string =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

describe('back-office sign-in and session endpoints', () => {
  it('keeps only a hash of the demo password and checks basic authorisation against it', async () => {
    const account = authRoutesStore(bo.ctx).accounts.get('alex@harbourbean.example');
    expect(JSON.stringify(account)).not.toContain(DEFAULT_DEMO_PASSWORD);
    // `||` rather than `??`, so a variable that is set but empty also falls back to the default
    // password.
    const password = process.env.BACKOFFICE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
    expect(
      (await call('POST', 'user/loginflutterpos', { auth: basic('alex@harbourbean.example', password) }))
        .status,
    ).toBe(200);
    // In turn: a wrong password, the right password for an unknown user, text that is not base64,
    // and a live token under the wrong scheme. The last shows that a session token cannot stand in
    // for a password here.
    for (const auth of [
      basic('alex@harbourbean.example', 'wrong'),
      basic('nobody@example', password),
      'Basic !!',
      bearer,
    ]) {
      expect((await call('POST', 'user/loginflutterpos', { auth })).status).toBe(401);
    }
  });

  it('refuses the session endpoints without a live token, except the build check', async () => {
    for (const path of [
      'user/portal',
      'ticket/daily-number',
      'config/updated-data',
      'config/find?names=X',
      'device/settings',
    ]) {
      expect((await call('GET', path)).status).toBe(401);
    }
    expect((await call('GET', 'config/updated-apk')).status).toBe(200);
  });

  it('reports the data stamp the control API moves, and refuses an empty one', async () => {
    const stamp = async () =>
      ((await call('GET', 'config/updated-data', { auth: bearer })).body.result as Record<string, unknown>)[
        'LAST_UPDATED_DATA'
      ];
    const before = await stamp();
    await setLatestDataVersion(bo, '2026-12-30 09:00:00');
    expect(await stamp()).toBe('2026-12-30 09:00:00');
    // A lone space counts as empty. The helper rejects on the 400, and the next line checks that
    // the refused call left the stamp as it was.
    await expect(setLatestDataVersion(bo, ' ')).rejects.toThrow('refused (400)');
    expect(await stamp()).toBe('2026-12-30 09:00:00');
    await setLatestDataVersion(bo, String(before));
  });

  it('numbers the branch day once across its devices, starts again at its midnight and on the control call', async () => {
    const store = authRoutesStore(bo.ctx);
    const number = async (device: string) => {
      const reply = await call('GET', 'ticket/daily-number', { auth: bearer, device });
      return (reply.body.result as Record<string, string>).increment;
    };
    // 23:58 and 00:01 in Sydney (daylight time, UTC+11) are 12:58 and 13:01 UTC.
    store.dailyClock = () => new Date('2026-12-30T12:58:00Z');
    // Clock and counters belong to the shared store, so they are put back even when an assertion
    // fails; a later test expects its first number to be 1.
    try {
      expect([await number('till-a'), await number('till-a'), await number('till-b')]).toEqual([
        '1',
        '2',
        '3',
      ]);
      // Asked together from three tills: three numbers, none given twice.
      const together = await Promise.all(['till-a', 'till-b', 'till-c'].map(number));
      // Arrival order is not fixed for concurrent requests, so the numbers are sorted before
      // comparing. Sorting as text is enough for single digits.
      expect(together.sort()).toEqual(['4', '5', '6']);
      store.dailyClock = () => new Date('2026-12-30T13:01:00Z');
      const after = await call('GET', 'ticket/daily-number', { auth: bearer, device: 'till-a' });
      // 13:01 UTC is 00:01 on 31 December in Sydney, so the count restarts at 1 and the day now
      // ends at 23:59:59 local time, which is 12:59:59 UTC on the 31st.
      expect(after.body.result).toMatchObject({ valid: '2026-12-31 12:59:59', increment: '1' });
      expect(await number('till-b')).toBe('2');
      expect((await controlFetch(bo, 'daily-numbers', { method: 'DELETE' })).status).toBe(200);
      // The clock has not moved since till-b was given 2, so a 1 here can only come from the
      // control call.
      expect(await number('till-c')).toBe('1');
    } finally {
      store.dailyClock = () => new Date();
      store.dailyIncrements.clear();
    }
  });

  it('reads the branch day at the time the control call pins, and at the wall clock again once unpinned', async () => {
    const pin = (at: unknown) =>
      controlFetch(bo, 'daily-clock', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ at }),
      });
    const valid = async () =>
      (
        (await call('GET', 'ticket/daily-number', { auth: bearer, device: 'till-a' })).body.result as Record<
          string,
          string
        >
      ).valid;
    try {
      expect((await pin('2026-12-30T12:58:00Z')).status).toBe(200);
      expect(await valid()).toBe('2026-12-30 12:59:59');
      // Neither an unreadable date text nor a number is accepted, and the earlier pin stays in
      // force.
      expect([(await pin('soon')).status, (await pin(7)).status]).toEqual([400, 400]);
      expect(await valid()).toBe('2026-12-30 12:59:59');
      expect(await (await pin(null)).json()).toEqual({ at: null });
      expect(await valid()).not.toBe('2026-12-30 12:59:59');
    } finally {
      authRoutesStore(bo.ctx).dailyClock = () => new Date();
      authRoutesStore(bo.ctx).dailyIncrements.clear();
    }
  });

  it('answers each device its own record, enrolling one it has not seen with an id of its own', async () => {
    const device = async (id?: string) =>
      (await call('GET', 'device/current', id === undefined ? {} : { device: id })).body.result as Record<
        string,
        unknown
      >;
    const listed = '0b6e4a52-8c1d-4f3e-a2b7-5d9c1e7f3a20';
    const [own, kitchen, first, second] = [
      await device(),
      await device(listed),
      await device('browser-a'),
      await device('browser-b'),
    ];
    expect([own.id, kitchen.id, kitchen.uuid]).toEqual(['3', '4', listed]);
    expect([first.uuid, second.uuid]).toEqual(['browser-a', 'browser-b']);
    // The set reaches five only if no two ids are equal, so the enrolled devices must avoid each
    // other as well as 3, 4 and 5.
    expect(new Set([own.id, kitchen.id, first.id, second.id, '5']).size).toBe(5);
    expect((await device('browser-a')).id).toBe(first.id);
  });

  it('answers the day number, named configuration values and stored device settings', async () => {
    const daily = await call('GET', 'ticket/daily-number', { auth: bearer });
    // The end of the Sydney day is 12:59:59 UTC in daylight time (UTC+11) and 13:59:59 in standard
    // time (UTC+10), so the pattern takes either hour whatever the season.
    expect(daily.body.result).toEqual({
      valid: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 1[23]:59:59$/),
      ordinal: '0',
      increment: '1',
    });
    const next = await call('GET', 'ticket/daily-number', { auth: bearer });
    expect(next.body.result).toMatchObject({ ordinal: '0', increment: '2' });
    const found = await call('GET', 'config/find?names=ONLINE_ORDER_DEVICE,UNKNOWN', { auth: bearer });
    // An unknown name is answered with null instead of being left out.
    expect(found.body.result).toEqual({ ONLINE_ORDER_DEVICE: '3', UNKNOWN: null });
    expect((await call('POST', 'device/settings', { auth: bearer, body: { info: [] } })).status).toBe(422);
    const settings = { info: [], settings: { lastBranchId: '1' }, client_version: 4 };
    expect((await call('POST', 'device/settings', { auth: bearer, body: settings })).status).toBe(200);
    expect((await call('GET', 'device/settings', { auth: bearer })).body.result).toEqual(settings);
    expect(
      (await call('PUT', 'branch/linkly-cloud-setting', { auth: bearer, body: { linklyCloud: {} } })).status,
    ).toBe(422);
  });

  it("keeps each device's stored settings its own: another till meets the demo device's", async () => {
    const settingsOf = async (device?: string) =>
      (
        await call(
          'GET',
          'device/settings',
          device === undefined ? { auth: bearer } : { auth: bearer, device },
        )
      ).body.result;
    const store = (device: string, lastSelectedServiceId: string) =>
      call('POST', 'device/settings', {
        auth: bearer,
        device,
        body: { info: [], settings: { lastSelectedServiceId }, client_version: 2 },
      });
    // Clears what earlier tests saved, so that the next read gives the demo settings as the
    // baseline.
    expect((await controlFetch(bo, 'device-settings', { method: 'DELETE' })).status).toBe(200);
    const demo = await settingsOf('till-c');
    await store('till-a', '2');
    await store('till-b', '1');
    const stored = (id: string) => ({ info: [], settings: { lastSelectedServiceId: id }, client_version: 2 });
    // till-c and the request without a device id have stored nothing, so both still get the demo
    // settings.
    expect([
      await settingsOf('till-a'),
      await settingsOf('till-b'),
      await settingsOf('till-c'),
      await settingsOf(),
    ]).toEqual([stored('2'), stored('1'), demo, demo]);
    expect((await controlFetch(bo, 'device-settings', { method: 'DELETE' })).status).toBe(200);
    expect(await settingsOf('till-a')).toEqual(demo);
  });

  it("answers each demo role's own user and logs who asked, without the control calls", async () => {
    const password = process.env.BACKOFFICE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
    // Taken first so that requests logged by earlier tests are left out of the comparison.
    const before = await lastRequestSeq(bo);
    const roles: Record<string, string> = {};
    for (const user of ['alex', 'kim', 'lee']) {
      const login = await call('POST', 'user/loginflutterpos', {
        auth: basic(`${user}@harbourbean.example`, password),
      });
      const token = (login.body.result as { accesstoken: string }).accesstoken;
      const current = await call('GET', 'user/current', { auth: `Bearer ${token}` });
      roles[user] = (current.body.result as { type: string }).type;
    }
    expect(roles).toEqual({ alex: 'MANAGER', kim: 'STAFF', lee: 'LIMITED' });
    const logged = await requestsAfter(bo, before);
    // Each user adds two entries in a fixed order because the calls are awaited one by one.
    // Sign-in logs false since it carries Basic authorisation, not a bearer token.
    expect(logged.map((entry) => `${entry.method} ${entry.path} ${String(entry.bearer)}`)).toEqual(
      ['alex', 'kim', 'lee'].flatMap(() => ['POST user/loginflutterpos false', 'GET user/current true']),
    );
    // `call` sends no alias header, so each entry must hold null.
    expect(logged.every((entry) => entry.alias === null && entry.seq > before)).toBe(true);
  });
});
