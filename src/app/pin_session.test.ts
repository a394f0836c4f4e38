/**
 * A PIN session restored without its PIN, over the app's session wiring and the real REST client on
 * the back-office stand-in: the session starts locked, and until the PIN is typed every call that
 * would go without "alias" fails with nothing sent (the stand-in's request log stays empty), while
 * the calls that carry no "alias" by design still go.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PIN_REQUIRED_MESSAGE, ServerException } from '@core/errors/server_exception';
import { APIMethodType, APIService } from '@core/services/api_service';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { PinManagerLocked, PinManagerUnlocked } from '@features/session/logic/pin_manager_state';
import { completedSession, config } from '@features/session/testing/session_fixture';
import type { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { Container } from './container';
import { createAppServices } from './app_services';
import { registerBranchCache } from './injection/auth_injection_container';
import { PinManagerCubitToken, UserInformationCubitToken, setupSessionHolders } from './session_wiring';

const KIOSK = completedSession({
  config: config({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'IDLE_TIME', REPIN_IDLE_TIME: '60' }),
});
const CAFE = completedSession({ config: config({ LOGIN_SCENARIO: 'NONE' }) });
const STAFF_PIN = '2580';

const persistedStates = new PersistedStateSlot();
let h: TransportHarness;
let token: string;

beforeAll(async () => {
  APIService.developerLog = () => undefined;
  h = await startTransportHarness();
});
afterAll(async () => {
  persistedStates.install(undefined);
  await h.stop();
});
beforeEach(() => {
  token = h.store.issueTokens().accessToken;
});

/** The app's holders restored from a device that was unlocked when it was closed. */
async function restart(session: UserInformationDefinedState) {
  const storage = await PersistedStateStorage.build('', {
    documentsFolder: `pin_session_${Math.random()}`,
    keyStore: new FakeSecureKeyStore(),
  });
  persistedStates.install(storage);
  await storage.write('UserInformationCubit', JSON.parse(JSON.stringify(session.toJson())));
  await storage.write('PinManagerCubit', { locked: false });
  const { api } = makeApiService(h.bases);
  const container = new Container();
  const services = createAppServices({ persistedStates });
  registerBranchCache(container, services);
  setupSessionHolders({ container, services, api });
  await container.allReady();
  return { api, holder: container.get(UserInformationCubitToken), lock: container.get(PinManagerCubitToken) };
}

/**
 * What one call gives: the refusal's message (and then the stand-in logged nothing), or the alias
 * the stand-in logged for it. The stand-in's answer itself does not matter here.
 */
async function outcome(api: APIService, path: string, method: APIMethodType): Promise<string> {
  const before = h.app.requests.last;
  const param = method === APIMethodType.get ? undefined : {};
  const refusal = await api.request(path, method, { token, param }).then(
    () => undefined,
    (error: unknown) =>
      error instanceof ServerException && error.message === PIN_REQUIRED_MESSAGE ? error : undefined,
  );
  const sent = h.app.requests.after(before);
  if (refusal !== undefined) {
    expect(sent).toEqual([]);
    return refusal.message;
  }
  expect(sent).toHaveLength(1);
  return `sent, alias ${sent[0]?.alias ?? 'none'}`;
}

describe('a PIN session restored without its PIN', () => {
  it('starts locked, though it was unlocked when the device closed', async () => {
    const { lock } = await restart(KIOSK);
    expect(lock.state).toBeInstanceOf(PinManagerLocked);
  });

  it.each([
    ['the open tickets', 'ticket/current', APIMethodType.get, PIN_REQUIRED_MESSAGE],
    ['a ticket save', 'ticket', APIMethodType.post, PIN_REQUIRED_MESSAGE],
    ['the push channel’s authorisation', 'broadcasting/auth', APIMethodType.get, PIN_REQUIRED_MESSAGE],
    ['a download path with a query', 'menu/simple?page=2', APIMethodType.get, PIN_REQUIRED_MESSAGE],
    ['the PIN users the PIN page checks', 'user/pinsflutter', APIMethodType.get, 'sent, alias none'],
    ['a download path', 'menu/simple', APIMethodType.get, 'sent, alias none'],
  ])('%s: %s', async (_what, path, method, expected) => {
    const { api } = await restart(KIOSK);
    expect(await outcome(api, path, method)).toBe(expected);
  });

  it('sends with the typed PIN as "alias" once the PIN is entered, and only then', async () => {
    const { api, holder, lock } = await restart(KIOSK);
    expect(await api.plainGet('ticket/current', { token })).toBeUndefined();
    holder.rememberAliasPin(STAFF_PIN);
    lock.unlockWithPinSuccess();
    expect(lock.state).toBeInstanceOf(PinManagerUnlocked);
    expect(await outcome(api, 'ticket/current', APIMethodType.get)).toBe(`sent, alias ${STAFF_PIN}`);
    expect((await api.plainGet('menu/simple?page=2', { token }))?.headers.alias).toBe(STAFF_PIN);

    // A sign-out forgets the PIN; what it leaves is no PIN session.
    await holder.logOut();
    expect(holder.aliasPin).toBeUndefined();
  });

  it('a branch without PIN sign-in is neither locked nor held back', async () => {
    const { api, lock } = await restart(CAFE);
    expect(lock.state).toBeInstanceOf(PinManagerUnlocked);
    expect(await outcome(api, 'ticket/current', APIMethodType.get)).toBe('sent, alias none');
  });

  it('outside a session the sign-in goes', async () => {
    const { api } = makeApiService(h.bases);
    const before = h.app.requests.last;
    await api
      .request('user/loginflutterpos', APIMethodType.post, { authorizationBase: 'Basic dTpw' })
      .catch(() => undefined);
    expect(h.app.requests.after(before).map((r) => r.path)).toEqual(['user/loginflutterpos']);
  });
});
