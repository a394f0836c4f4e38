/*
 * Checks `decideRootRoute` row by row: a session, a PIN lock and a sign-in flag go in, and the
 * route comes out with the data it carries. The sessions and locks are built once and shared by
 * the rows, since the decision only reads them.
 */
import { describe, expect, it } from 'vitest';
import { PinManagerLocked, PinManagerUnlocked, type PinManagerState } from './pin_manager_state';
import { completedSession, config } from '../testing/session_fixture';
import {
  UserInformationLoginLoading,
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  type UserInformationState,
} from './user_information_state';
import { decideRootRoute } from './root_route_decision';

const PIN = completedSession({ config: config({ LOGIN_SCENARIO: 'REQUIRE_PIN' }) });
const NORMAL = completedSession({ config: config({ LOGIN_SCENARIO: 'NORMAL' }) });
/**
 * Without a configuration `session.config?.loginScenario` is undefined, so no PIN is required and
 * a locked PIN still leads to "order".
 */
const NO_CONFIG = completedSession({ config: undefined });
const locked = new PinManagerLocked();
const unlocked = new PinManagerUnlocked();

describe('root route decision', () => {
  // The last column is given only for "order" rows. The final row pins the order of the tests in
  // the function: a running download with the flag off gives "login", because the flag is looked
  // at before the loading states.
  it.each<[string, UserInformationState, PinManagerState, boolean | undefined, string, boolean?]>([
    ['not signed in, flag on', new UserInformationNotDefinedState(), unlocked, true, 'login'],
    ['credentials only', PIN.withFields({ completed: false }), locked, true, 'login'],
    ['complete, flag absent', NORMAL, unlocked, undefined, 'login'],
    ['complete, flag false', PIN, locked, false, 'login'],
    ['"REQUIRE_PIN", locked', PIN, locked, true, 'pin-entry'],
    ['"REQUIRE_PIN", unlocked', PIN, unlocked, true, 'order', true],
    ['other scenario, locked', NORMAL, locked, true, 'order', false],
    ['no configuration, locked', NO_CONFIG, locked, true, 'order', false],
    ['download running', new UserInformationLoginLoading({}), unlocked, true, 'none'],
    ['refresh running', new UserInformationRefreshLoading(PIN), locked, true, 'none'],
    ['download running, flag off', new UserInformationLoginLoading({}), unlocked, false, 'login'],
  ])('%s → %s', (_name, session, pin, isLoggedIn, route, startIdleTimer) => {
    const d = decideRootRoute(session, pin, isLoggedIn);
    expect(d.route).toBe(route);
    if (d.route === 'pin-entry') expect(d.extra).toEqual({ shouldLoadDashboard: true });
    if (d.route === 'order') expect(d.startIdleTimer).toBe(startIdleTimer);
  });
});
