/**
 * The accounting-link status through the app's REST client on the back-office stand-in: the client
 * answers "xero/status" itself with no reply, so no request reaches the back office, every ask ends
 * as a failure naming the missing status code, and the status holder keeps the sidebar's entry
 * hidden whatever the back office would have said.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { mapEnvironment } from '@core/services/api_ports';
import { APIMethodType } from '@core/services/api_service';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { isLeft } from '@core/either';
import { XeroCubit, XeroRepositoryImpl } from '@features/support';
import { startBackoffice, type Backoffice } from '../../tools/backoffice/server';
import { xeroStore } from '../../tools/backoffice/routes/xero_routes';
import { sessionAuthStore } from '../../tools/backoffice/routes/session_auth';
import { lastRequestSeq, requestsAfter } from '../../tools/backoffice/test_support/control_client';
import { createAppServices, type AppServices } from './app_services';

let backoffice: Backoffice;
let services: AppServices;
let token: string;

beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0 });
  services = createAppServices({
    persistedStates: new PersistedStateSlot(),
    keyStore: new FakeSecureKeyStore(),
  });
  const environment = mapEnvironment({ ...backoffice.bases, DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' });
  const deviceId = { getDeviceId: () => Promise.resolve('xero-status-device') };
  // The client gets its token store while the preferences are still without storage, so the access
  // token is written only after init below.
  services.api.configure({ environment, tokens: preferencesTokenStore(services.preferences), deviceId });
  await services.preferences.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  token = sessionAuthStore(backoffice.ctx).issueTokens().accessToken;
  await services.preferences.setValue('accessToken', token);
});
afterAll(async () => {
  // Teardown also runs when beforeAll failed, and the optional call then keeps an unassigned back
  // office from adding a second error.
  await backoffice?.stop();
});

/**
 * A function, because the origin and control token exist only once beforeAll has started the
 * server; a constant would read an undefined back office while the module loads.
 */
const target = () => ({ origin: backoffice.origin, controlToken: backoffice.controlToken });

describe('the accounting-link status', () => {
  it('is never asked of the back office: the client answers it with no reply', async () => {
    xeroStore(backoffice.ctx).session = 'alive';
    // Taken before the first ask, so that the check at the end counts only requests made by this
    // test.
    const before = await lastRequestSeq(target());
    expect(await services.api.request('xero/status', APIMethodType.get, { token })).toBeUndefined();
    const failed = await new XeroRepositoryImpl(services.repositories).getStatus();
    // If the repository answered with a right value, the expression would be false and toContain
    // would fail, so this line checks both the kind of answer and its message.
    expect(isLeft(failed) && failed.value.message).toContain(
      'Failed to get xero status, invalid response status code: null',
    );
    // Comparing paths instead of a count makes a failing run name the request that got through.
    expect((await requestsAfter(target(), before)).map((r) => r.path)).toEqual([]);
  });

  it('keeps the entry hidden, as every answer is a failure', async () => {
    xeroStore(backoffice.ctx).session = 'alive';
    // The second argument stands where the wiring passes the connectivity check, so the cubit is
    // told there is a connection.
    const cubit = new XeroCubit(new XeroRepositoryImpl(services.repositories), () => true);
    const shown: string[] = [];
    cubit.listen((state) => shown.push(state.status));
    await cubit.getStatus();
    await cubit.getStatus();
    // One array checks two things: the first element is the current status and the rest is what
    // the listener received. Two asks leaving just "hide" means that no state was announced.
    expect([cubit.state.status, ...shown]).toEqual(['hide']);
  });
});
