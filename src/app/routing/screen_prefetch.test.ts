import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import type { RouteName } from '@core/routing/route_table';
import { UserInformationNotDefinedState } from '@features/session/logic/user_information_state';
import { setSession, shellHolders, shellSession } from '@features/shell/testing/shell_fixture';
import { ScreenPrefetch, type PrefetchedScreen } from './screen_prefetch';

const persistedStates = new PersistedStateSlot();
let n = 0;
beforeEach(async () => {
  persistedStates.install(
    await PersistedStateStorage.build('', {
      documentsFolder: `screen_prefetch_${++n}_${Math.random().toString(36).slice(2)}`,
      keyStore: new FakeSecureKeyStore(),
    }),
  );
});
afterEach(() => persistedStates.install(undefined));

const PIN_BRANCH = { LOGIN_SCENARIO: 'REQUIRE_PIN' };
const ROUTES: readonly RouteName[] = ['report', 'cash', 'printers_screen', 'dashboard'];

/** A prefetch over screens that record their loads, following fresh session holders. */
async function prefetchOver() {
  const holders = await shellHolders(persistedStates);
  const loaded: RouteName[] = [];
  const screens: Partial<Record<RouteName, PrefetchedScreen>> = {};
  for (const route of ROUTES)
    screens[route] = {
      preload: () => {
        loaded.push(route);
        return Promise.resolve();
      },
    };
  const prefetch = new ScreenPrefetch({ ...holders, screens, whenIdle: () => Promise.resolve() });
  return { ...holders, prefetch, loaded };
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the prefetch of the screens a user may open', () => {
  it.each([
    ['MANAGER', ['report', 'cash', 'printers_screen', 'dashboard']],
    ['STAFF', ['cash', 'printers_screen', 'dashboard']],
    ['LIMITED', ['dashboard']],
  ])('fetches at idle moments only what a %s user may open', async (role, expected) => {
    const h = await prefetchOver();
    h.prefetch.follow();
    setSession(h.session, shellSession({ role }));
    await idle();
    expect(h.loaded).toEqual(expected);
  });

  it('fetches nothing while nobody is known, and then for whoever unlocks the PIN lock', async () => {
    const h = await prefetchOver();
    const stop = h.prefetch.follow();
    setSession(h.session, new UserInformationNotDefinedState());
    await idle();
    setSession(h.session, shellSession({ role: 'LIMITED', config: PIN_BRANCH }));
    h.pinLock.forceLock();
    await idle();
    expect(h.loaded).toEqual([]);
    setSession(h.session, shellSession({ role: 'STAFF', config: PIN_BRANCH }));
    h.pinLock.unlockWithPinSuccess();
    await idle();
    expect(h.loaded).toEqual(['cash', 'printers_screen', 'dashboard']);
    // The same user again is not fetched for again; a user of another role is.
    setSession(h.session, shellSession({ role: 'STAFF', config: PIN_BRANCH }));
    await idle();
    expect(h.loaded).toHaveLength(3);
    stop();
    setSession(h.session, shellSession({ role: 'MANAGER', config: PIN_BRANCH }));
    await idle();
    expect(h.loaded).toHaveLength(3);
  });

  it("fetches an entry's screen on request only for a user who may open it", async () => {
    const h = await prefetchOver();
    h.prefetch.prefetch('cash');
    setSession(h.session, shellSession({ role: 'STAFF' }));
    h.prefetch.prefetch('report');
    h.prefetch.prefetch('cash');
    expect(h.loaded).toEqual(['cash']);
  });
});
