/*
 * Exercises the auth repository's update checks, terminal choice and push channel authorisation
 * over HTTP against the back-office harness. Before each test the logs and scripted replies are
 * cleared and a session is signed in, since most calls here need one. A test then either lets the
 * harness answer or scripts one route, and compares the returned Either, the requests received and
 * the failures reported. The signature reader, channelSignature, is also checked directly on reply
 * bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pusherChannelAuth, sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { BROADCAST_NO_SIGNATURE, channelSignature } from './auth_repository_impl';
import { ServerFailure } from '@core/errors/failures';
import { startAuthHarness, type AuthHarness } from '../testing/auth_test_harness';

let h: AuthHarness;

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());

// The first update test takes entries 0 and 1 of the received requests as its own two calls, so
// signIn has to leave none there. Scripted replies are cleared before it, so that no override from
// an earlier test is in force while signing in.
beforeEach(async () => {
  h.reports.length = 0;
  h.routes.scripted.clear();
  h.routes.received.length = 0;
  await h.signIn();
});

describe('update checks', () => {
  it('read the latest data and build times; the build check sends no bearer token', async () => {
    expect(await h.auth.getTimeUpdateData()).toEqual({ kind: 'right', value: h.routes.lastUpdatedData });
    expect(await h.auth.getTimeUpdateApk()).toEqual({ kind: 'right', value: h.routes.lastUpdatedApk });
    // The requests are listed in the order they arrived: the data check first, then the build
    // check.
    const [data, apk] = h.routes.received;
    expect(data?.headers.authorization).toBe(`Bearer ${h.prefs.getValue('accessToken', 'text') ?? ''}`);
    expect(apk?.path).toBe('config/updated-apk');
    expect(apk?.headers.authorization).toBeUndefined();
  });

  // The rows cover a 200 without a result, an error status, and a 200 whose time is a number
  // instead of text. In the last one the inner exception has null for its status, yet the failure
  // still carries the reply's 200.
  it.each([
    {
      route: 'GET config/updated-data',
      reply: { status: 200, body: { result: null } },
      failure: new ServerFailure(
        'Error fetching update data: ServerException(200, Result data is not available in the response.)',
        200,
      ),
      title: 'Get Update Data',
    },
    {
      route: 'GET config/updated-apk',
      reply: { status: 503, body: { message: 'maintenance' } },
      failure: new ServerFailure('Error fetching update apk: ServerException(503, maintenance)', 503),
      title: 'Get Update APK',
    },
    {
      route: 'GET config/updated-data',
      reply: { status: 200, body: { result: { LAST_UPDATED_DATA: 20261201 } } },
      failure: new ServerFailure(
        'Error fetching update data: UnknownException(null, "LAST_UPDATED_DATA" is missing or not text)',
        200,
      ),
      title: 'Get Update Data',
    },
  ])(
    '$route answering $reply.status fails and is reported as "$title"',
    async ({ route, reply, failure, title }) => {
      h.routes.scripted.set(route, reply);
      // The route text picks the method to call, so a new row for the build check needs "apk" in
      // its route.
      const result = route.includes('apk')
        ? await h.auth.getTimeUpdateApk()
        : await h.auth.getTimeUpdateData();
      expect(failure.equals(result.value)).toBe(true);
      expect(h.reports.map((r) => [r.action, r.feature, r.options.method])).toEqual([[title, 'Auth', 'GET']]);
    },
  );
});

describe('terminal choice', () => {
  // With no choice the body must hold an explicit null: JSON leaves out members that are
  // undefined, and the setting would then be missing from the request instead of cleared.
  it.each([['terminal-7'], [undefined]])('writes %s into the branch configuration', async (choice) => {
    expect((await h.auth.updateConfig(choice)).kind).toBe('right');
    expect(h.routes.received.at(-1)?.body).toEqual({
      linklyCloud: { device_linkly_terminal_select: choice ?? null },
    });
    expect(h.routes.terminalChoice).toBe(choice ?? null);
  });

  it('a refused write fails with the update message and the server status, and is reported', async () => {
    // The server's own message "no" does not reach the failure, which has a fixed text; only the
    // status 422 is passed on.
    h.routes.scripted.set('PUT branch/linkly-cloud-setting', { status: 422, body: { message: 'no' } });
    const result = await h.auth.updateConfig('terminal-7');
    expect(new ServerFailure('Failed to update config data', 422).equals(result.value)).toBe(true);
    expect(h.reports.map((r) => [r.action, r.options.extra])).toEqual([
      ['Update Config', { terminal: 'terminal-7' }],
    ]);
  });
});

describe('push channel authorisation', () => {
  it('answers the signature for the device channel', async () => {
    const channel = 'private-ticket.1.dev-42';
    const result = await h.auth.broadcastAuthentication(channel, '123.456');
    // The expected signature comes from the back office's own function, which takes the socket id
    // before the channel, while broadcastAuthentication takes the channel first.
    expect(result).toEqual({ kind: 'right', value: pusherChannelAuth(h.backoffice.ctx, '123.456', channel) });
  });

  it.each([
    // the reply's form, whether it signs the channel
    ['result', true],
    ['bare', true],
    ['empty', false],
  ] as const)('reads the signature of a %s reply (signed: %s)', async (form, signed) => {
    const channel = 'private-ticket.1.dev-42';
    // The reply form is kept in the back-office store, which beforeEach does not reset. The
    // finally block puts "result" back even when an expectation throws, so later tests do not
    // inherit the bare or empty form.
    sessionAuthStore(h.backoffice.ctx).channelAuthForm = form;
    try {
      const result = await h.auth.broadcastAuthentication(channel, '123.456');
      if (signed) {
        expect(result).toEqual({
          kind: 'right',
          value: pusherChannelAuth(h.backoffice.ctx, '123.456', channel),
        });
        expect(h.reports).toEqual([]);
      } else {
        expect(new ServerFailure(BROADCAST_NO_SIGNATURE).equals(result.value)).toBe(true);
        expect(h.reports.map((r) => [r.action, r.options.extra])).toEqual([
          ['Broadcast Auth', { channelName: channel }],
        ]);
      }
    } finally {
      sessionAuthStore(h.backoffice.ctx).channelAuthForm = 'result';
    }
  });

  // A non-empty "auth" inside "result" wins, then the top-level one, then an empty string. With
  // "k:3" on top and "k:4" inside the answer is "k:4", but an empty inner text gives way to "k:5".
  // A body that is no object gives an empty string too, and does not throw.
  it.each([
    ['"result"."auth"', { status: 'success', result: { auth: 'k:1' } }, 'k:1'],
    ['a top-level "auth"', { auth: 'k:2' }, 'k:2'],
    ['both, "result" first', { auth: 'k:3', result: { auth: 'k:4' } }, 'k:4'],
    ['an empty "result"."auth" beside a top-level one', { auth: 'k:5', result: { auth: '' } }, 'k:5'],
    ['a "result" list beside a top-level one', { auth: 'k:6', result: [] }, 'k:6'],
    ['no "auth" anywhere', { status: 'success', result: {} }, ''],
    ['an empty "auth"', { auth: '' }, ''],
    ['no object at all', 'k:7', ''],
  ])('the signature of a reply with %s', (_name, reply, signature) => {
    expect(channelSignature(reply)).toBe(signature);
  });

  it('a refused channel fails with status 403 and is reported once with the channel name', async () => {
    const result = await h.auth.broadcastAuthentication('public-channel', 'bad');
    expect(new ServerFailure('Forbidden.', 403).equals(result.value)).toBe(true);
    // Comparing the whole list proves that the refusal is reported once, not by each layer it
    // passes through.
    expect(h.reports.map((r) => [r.action, r.options.extra])).toEqual([
      ['Broadcast Auth', { channelName: 'public-channel' }],
    ]);
  });
});
