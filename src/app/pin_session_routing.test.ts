/**
 * A locked PIN session goes to the PIN page from any screen: at start, whatever address the tab
 * opened at, and at every later lock, also from screens outside the main frame; the screens of
 * signing in route on by themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import { MyRoute } from '@core/routing/my_route';
import { ROUTE_TABLE } from '@core/routing/route_table';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PinManagerCubit } from '@features/session';
import { PinManagerLocked } from '@features/session/logic/pin_manager_state';
import { completedSession, config } from '@features/session/testing/session_fixture';
import { followPinLock } from './pin_session_routing';

const KIOSK = completedSession({ config: config({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'NONE' }) });

/**
 * Each `openAt` pushes its undo functions here. `splice(0)` empties the list as it hands them
 * over, so no later test runs them a second time.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/**
 * Builds one tab on an in-memory router over the app's real route table with empty elements, so a
 * change of path comes from the routing under test and not from a page that rendered.
 */
function openAt(path: string, startsLocked: boolean) {
  const router = createMemoryRouter(
    ROUTE_TABLE.map((entry) => ({ path: entry.path, element: null })),
    { initialEntries: [path] },
  );
  const route = new MyRoute(new ModalStack({ didPush: () => undefined, didPop: () => undefined }));
  route.install(router, { tracker: new CurrentRouteTrackerService() });
  const lock = new PinManagerCubit({ state: KIOSK });
  // Locking comes before `followPinLock` subscribes, so a locked start is handled by its
  // `startsLocked` branch and not seen as an unlocked-to-locked change.
  if (startsLocked) lock.forceLock();
  // The lock listener is stopped before the route is uninstalled.
  stops.push(followPinLock(route, lock, startsLocked), () => route.uninstall());
  return { lock, path: () => router.state.location.pathname };
}

describe('a locked PIN session', () => {
  it.each([
    ['the order page', '/order', '/pin-entry'],
    ['a screen outside the main frame', '/order-history', '/pin-entry'],
    ['the root page, which decides by itself', '/', '/'],
    ['the sign-in page', '/login', '/login'],
  ])('starting on %s', (_screen, path, expected) => {
    const tab = openAt(path, true);
    expect(tab.path()).toBe(expected);
  });

  it('an unlocked start stays where it is, and a later lock shows the PIN page', () => {
    const tab = openAt('/cash', false);
    expect(tab.path()).toBe('/cash');
    // The follower recorded the unlocked state when it subscribed, so this change to locked counts
    // as a later lock. The path is then read without an await, so the navigation has to land
    // within this call.
    tab.lock.forceLock();
    expect(tab.lock.state).toBeInstanceOf(PinManagerLocked);
    expect(tab.path()).toBe('/pin-entry');
  });
});
