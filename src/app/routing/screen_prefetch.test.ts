/*
 * Checks which screens ScreenPrefetch loads for which user. Every screen here is a recorder that
 * adds its name to a list when it is preloaded, so a test compares that list with what a role may
 * open. A test usually follows the holders, changes the session or the PIN lock, and waits one
 * timer turn for the idle run to end before it reads the list. Requests through `prefetch` load at
 * once and need no such wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import type { RouteName } from '@core/routing/route_table';
import { UserInformationNotDefinedState } from '@features/session/logic/user_information_state';
import { UserPermission } from '@features/session';
import { setSession, shellHolders, shellSession } from '@features/shell/testing/shell_fixture';
import { ScreenPrefetch, type PrefetchedScreen } from './screen_prefetch';

const persistedStates = new PersistedStateSlot();
let n = 0;
beforeEach(async () => {
  // The counter and the random suffix give each test a documents folder of its own, so what one
  // test stores is not found by another.
  persistedStates.install(
    await PersistedStateStorage.build('', {
      documentsFolder: `screen_prefetch_${++n}_${Math.random().toString(36).slice(2)}`,
      keyStore: new FakeSecureKeyStore(),
    }),
  );
});
afterEach(() => persistedStates.install(undefined));

const PIN_BRANCH = { LOGIN_SCENARIO: 'REQUIRE_PIN' };
/**
 * The expected lists depend on this order: the screens are keyed in it, and the prefetch walks the
 * keys in the order they were added.
 */
const ROUTES: readonly RouteName[] = ['report', 'cash', 'printers_screen', 'dashboard'];

/** A recorded load: a route's screen, or an extra screen (one every user opens, one behind the settings group). */
type Loaded = RouteName | 'preview' | 'settings form';

/** A prefetch over screens that record their loads (and the extra screens if asked), following fresh session holders. */
async function prefetchOver(withExtras = false) {
  const holders = await shellHolders(persistedStates);
  const loaded: Loaded[] = [];
  const recorded = (name: Loaded): PrefetchedScreen => ({
    // The name is recorded before the promise is returned, so the list is already right when a
    // caller does not wait for the load.
    preload: () => {
      loaded.push(name);
      return Promise.resolve();
    },
  });
  const screens: Partial<Record<RouteName, PrefetchedScreen>> = {};
  for (const route of ROUTES) screens[route] = recorded(route);
  const besides = withExtras
    ? [recorded('preview'), { ...recorded('settings form'), permission: UserPermission.settingsGroup }]
    : [];
  // An idle moment comes at once here, so a whole run takes nothing but promise turns.
  const prefetch = new ScreenPrefetch({ ...holders, screens, besides, whenIdle: () => Promise.resolve() });
  return { ...holders, prefetch, loaded };
}

/**
 * A timer fires only after the queued promise callbacks are done, so a run over screens that
 * resolve at once has ended by then.
 */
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
    // The lock shuts before the idle wait ends, so the run finds LIMITED behind a shut lock, gets
    // no routes and does not mark that user as fetched for.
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
    // A MANAGER has another key than the STAFF user before, so a prefetch still following would
    // load more; a count still at three shows that the stop worked.
    setSession(h.session, shellSession({ role: 'MANAGER', config: PIN_BRANCH }));
    await idle();
    expect(h.loaded).toHaveLength(3);
  });

  it("fetches an entry's screen on request only for a user who may open it", async () => {
    const h = await prefetchOver();
    // Nobody is known yet, so this request is dropped, not kept for later: the list at the end
    // holds one 'cash', from the request made after the sign-in.
    h.prefetch.prefetch('cash');
    setSession(h.session, shellSession({ role: 'STAFF' }));
    h.prefetch.prefetch('report');
    h.prefetch.prefetch('cash');
    expect(h.loaded).toEqual(['cash']);
  });

  it.each([
    ['MANAGER', ['preview', 'settings form']],
    ['LIMITED', ['preview']],
  ])(
    'fetches the extra screens after the routes, one behind a permission only for a %s user holding it',
    async (role, extras) => {
      const h = await prefetchOver(true);
      h.prefetch.follow();
      setSession(h.session, shellSession({ role }));
      await idle();
      expect(h.loaded.filter((name) => !ROUTES.includes(name as RouteName))).toEqual(extras);
      // The filter above cannot show the order, so the end of the list is compared too: for a
      // MANAGER the last two of six loads must be 'preview' and 'settings form'.
      expect(h.loaded.slice(-extras.length)).toEqual(extras);
    },
  );
});
