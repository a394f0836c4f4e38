/**
 * The accounting-link status through the app's REST client on the back-office stand-in: the client
 * keeps "xero/status" to itself, so the status repository's calls go out through the view of it
 * that sends that path, and the status holder turns the back office's session text into the
 * sidebar's entry (a check under way first, then logged in or the sign-in offer).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { mapEnvironment } from '@core/services/api_ports';
import { APIMethodType } from '@core/services/api_service';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { isRight } from '@core/either';
import { XeroCubit, XeroRepositoryImpl } from '@features/support';
import { startBackoffice, type Backoffice } from '../../tools/backoffice/server';
import { xeroStore } from '../../tools/backoffice/routes/xero_routes';
import { sessionAuthStore } from '../../tools/backoffice/routes/session_auth';
import { lastRequestSeq, requestsAfter } from '../../tools/backoffice/test_support/control_client';
import { createAppServices, type AppServices } from './app_services';
import { statusSendingApi } from './xero_status_wiring';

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
  services.api.configure({ environment, tokens: preferencesTokenStore(services.preferences), deviceId });
  await services.preferences.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  token = sessionAuthStore(backoffice.ctx).issueTokens().accessToken;
  await services.preferences.setValue('accessToken', token);
});
afterAll(async () => {
  await backoffice?.stop();
});

const target = () => ({ origin: backoffice.origin, controlToken: backoffice.controlToken });
const setSession = (text: string) => {
  xeroStore(backoffice.ctx).session = text;
};

describe('the accounting-link status', () => {
  it('is asked of the back office, which the plain client never does', async () => {
    const before = await lastRequestSeq(target());
    expect(await services.api.request('xero/status', APIMethodType.get, { token })).toBeUndefined();
    const reply = await statusSendingApi(services.api).request('xero/status', APIMethodType.get, { token });
    expect(reply?.status).toBe(200);
    const sent = await requestsAfter(target(), before);
    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', 'xero/status']]);
  });

  it('shows a check under way at the first answer, then what the session text says', async () => {
    setSession('alive');
    const repository = new XeroRepositoryImpl({
      ...services.repositories,
      api: statusSendingApi(services.repositories.api),
    });
    expect(isRight(await repository.getStatus())).toBe(true);
    const cubit = new XeroCubit(repository, () => true);
    const shown: string[] = [];
    cubit.listen((state) => shown.push(state.status));
    await cubit.getStatus();
    await cubit.getStatus();
    setSession('can try login');
    await cubit.getStatus();
    setSession('expired');
    await cubit.getStatus();
    expect(shown).toEqual(['wait', 'loggedin', 'login', 'hide']);
  });
});
