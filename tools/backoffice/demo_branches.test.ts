/*
 * Runs one back office on a free port and checks over HTTP that the branch a session signed in to
 * decides its replies: the kiosk's own where it has some, the café's otherwise. Each test signs in
 * and sends the access token with its reads. The server is shared and nothing resets it, so the
 * test that changes the kiosk's configuration has to come after the one that expects the original
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from './routes/auth_routes';
import { startBackoffice, type Backoffice } from './server';
import { controlFetch } from './test_support/control_client';

const PASSWORD = process.env.BACKOFFICE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const KIOSK = 2;

let bo: Backoffice;
beforeAll(async () => {
  // The app's own requests are checked against the endpoint rows elsewhere; these read the answers.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
});
afterAll(() => bo.stop());

function basic(username: string): string {
  return `Basic ${Buffer.from(`${username}:${PASSWORD}`).toString('base64')}`;
}

/**
 * Without a branch the request has neither body nor content type, and the tests expect such a
 * sign-in to land in branch 1. A status other than 200 fails the calling test here.
 */
async function signIn(
  username: string,
  branch?: number,
): Promise<{ accesstoken: string; refreshtoken: string }> {
  const res = await fetch(`${bo.url}user/loginflutterpos`, {
    method: 'POST',
    headers: {
      authorization: basic(username),
      ...(branch === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(branch === undefined ? {} : { body: JSON.stringify({ branch }) }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { result: { accesstoken: string; refreshtoken: string } }).result;
}

async function get(path: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${bo.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

describe('the two demo branches', () => {
  it('answers a session of the kiosk with the kiosk’s branch, PIN sign-in and staff, and a café session with the café’s', async () => {
    const kiosk = await signIn('owner@harbourbean.example', KIOSK);
    expect(await get('branch/current', kiosk.accesstoken)).toMatchObject({
      id: '2',
      name: 'Harbour Bean Kiosk',
    });
    expect(await get('config/flutter', kiosk.accesstoken)).toMatchObject({
      LOGIN_SCENARIO: 'REQUIRE_PIN',
      AUTO_REPIN: 'IDLE_TIME',
      REPIN_IDLE_TIME: '60',
    });
    const pins = (await get('user/pinsflutter', kiosk.accesstoken)) as Record<string, { name?: string }> & {
      ordinal: string[];
    };
    // Names are read through `ordinal` because an object would list whole-number keys in ascending
    // order; an id without a record gives undefined and fails the comparison.
    expect(pins.ordinal.map((id) => pins[id]?.name)).toEqual([
      'Kim Nguyen',
      'Dana Cole',
      'Casey Relief',
      'Lee Trainee',
    ]);
    // What the kiosk does not set apart is the café's.
    expect(await get('service/simple', kiosk.accesstoken)).toEqual(
      await get('service/simple', (await signIn('alex@harbourbean.example')).accesstoken),
    );

    const cafe = await signIn('alex@harbourbean.example');
    expect(await get('branch/current', cafe.accesstoken)).toMatchObject({ id: '1' });
    expect(await get('config/flutter', cafe.accesstoken)).not.toHaveProperty('LOGIN_SCENARIO');
  });

  it('keeps a renewed session in its branch', async () => {
    const kiosk = await signIn('owner@harbourbean.example', KIOSK);
    // The request names no branch, so the renewed token's branch can only come from what the
    // refresh token stands for.
    const renewed = await fetch(`${bo.url}user/refresh`, {
      headers: { authorization: `Bearer ${kiosk.refreshtoken}` },
    });
    const { accesstoken } = ((await renewed.json()) as { result: { accesstoken: string } }).result;
    expect(await get('branch/current', accesstoken)).toMatchObject({ id: '2' });
  });

  it('lays configuration values over one branch’s through the control API, for the next sign-in', async () => {
    const put = (values: unknown, token = bo.controlToken): Promise<Response> =>
      controlFetch({ origin: bo.origin, controlToken: token }, `branches/${KIOSK}/config`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ values }),
      });
    // The first call carries valid values, so its 403 is down to the token alone; the second has
    // the right token, but its `values` is a string instead of an object.
    expect((await put({ REPIN_IDLE_TIME: '3' }, 'not-the-token')).status).toBe(403);
    expect((await put('3')).status).toBe(400);
    expect((await put({ REPIN_IDLE_TIME: '3' })).status).toBe(200);

    const kiosk = await signIn('owner@harbourbean.example', KIOSK);
    // `LOGIN_SCENARIO` and `GST` were not in the PUT, so finding them shows that the values are
    // merged over the configuration and do not replace it.
    expect(await get('config/flutter', kiosk.accesstoken)).toMatchObject({
      LOGIN_SCENARIO: 'REQUIRE_PIN',
      REPIN_IDLE_TIME: '3',
      GST: '10',
    });
    const cafe = await signIn('alex@harbourbean.example');
    expect(await get('config/flutter', cafe.accesstoken)).not.toHaveProperty('REPIN_IDLE_TIME');
  });
});
