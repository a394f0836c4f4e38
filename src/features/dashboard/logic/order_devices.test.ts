/*
 * Runs the order-device look-up against a started auth harness: a sign-in puts an access token in
 * the shared store, and the tests then set what the back office replies through the harness
 * routes. The reply parser is also tested alone with plain status and body pairs. Harness and
 * token store serve the whole file, so route values and received requests carry over between
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InMemoryTokenStore } from '@core/services/api_ports';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { readOrderDevices, restOrderDevices } from './order_devices';

let h: AuthHarness;
const tokens = new InMemoryTokenStore();

beforeAll(async () => {
  h = await startAuthHarness();
  tokens.setString('accessToken', (await h.signIn()).accessToken);
});
afterAll(async () => {
  await h?.stop();
});

describe('order devices', () => {
  it('asks the back office on every call, so a new designation is seen by the next one', async () => {
    const devices = restOrderDevices(tokens, h.api);
    h.routes.configValues.set('TABLE_ORDER_DEVICE', 'dev-a');
    h.routes.configValues.set('ONLINE_ORDER_DEVICE', 'dev-b');
    expect(await devices()).toEqual({ tableOrderDeviceId: 'dev-a', onlineOrderDeviceId: 'dev-b' });
    h.routes.configValues.set('TABLE_ORDER_DEVICE', 'dev-c');
    h.routes.configValues.set('ONLINE_ORDER_DEVICE', null);
    expect(await devices()).toEqual({ tableOrderDeviceId: 'dev-c' });
    // Two calls must leave two requests; a cached first reply would leave one. Earlier requests to
    // this path would count too.
    const asked = h.routes.received.filter((r) => r.path === 'config/find');
    expect(asked).toHaveLength(2);
  });

  it('fails, designating none, when the back office refuses', async () => {
    h.routes.scripted.set('GET config/find', { status: 500, body: { status: 'ERROR', message: 'down' } });
    try {
      await expect(restOrderDevices(tokens, h.api)()).rejects.toThrow();
    } finally {
      // Removed even when the assertion fails, or the scripted 500 would answer later look-ups on
      // the shared harness.
      h.routes.scripted.delete('GET config/find');
    }
    await expect(restOrderDevices(new InMemoryTokenStore(), h.api)()).rejects.toThrow();
  });

  // Ids are trimmed and numbers become text, so 7 gives '7'; ' ' trims to nothing and its field is
  // left out.
  it.each([
    [
      'texts',
      200,
      { result: { TABLE_ORDER_DEVICE: 'd1', ONLINE_ORDER_DEVICE: 'd2' } },
      { tableOrderDeviceId: 'd1', onlineOrderDeviceId: 'd2' },
    ],
    [
      'numbers',
      200,
      { result: { TABLE_ORDER_DEVICE: 7, ONLINE_ORDER_DEVICE: 8 } },
      { tableOrderDeviceId: '7', onlineOrderDeviceId: '8' },
    ],
    ['empty and null', 200, { result: { TABLE_ORDER_DEVICE: ' ', ONLINE_ORDER_DEVICE: null } }, {}],
    ['names left out', 200, { result: {} }, {}],
  ])('reads %s', (_name, status, body, expected) => {
    expect(readOrderDevices(status, body)).toEqual(expected);
  });

  it.each([
    ['another status', 201, { result: {} }],
    ['no result', 200, { status: 'OK' }],
    ['a list', 200, { result: ['d1'] }],
    ['no reply', undefined, undefined],
  ])('refuses %s', (_name, status, body) => {
    expect(() => readOrderDevices(status, body)).toThrow();
  });
});
