/**
 * A locked PIN session shows the PIN page, whatever screen it was on: at start (a reload or a second
 * tab opened on any address) and whenever the lock closes later (here, or in another tab of the
 * device), also on the screens outside the main frame, which does the same for its own screens.
 * The screens of signing in lead to the PIN page themselves and are left alone.
 *
 * It comes with the signed-in part, which a restored session loads before its first page.
 */
import type { MyRoute } from '@core/routing/my_route';
import type { RouteName } from '@core/routing/route_table';
import { broadcastPinLockChannel, decideRootRoute } from '@features/session';
import { PinManagerLocked, PinManagerUnlocked, type PinManagerCubit } from '@features/session';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { readIsLoggedIn } from './routing/wrapper_auth_page';
import { PinManagerCubitToken, UserInformationCubitToken } from './session_wiring';

/** The screens before a session is there to unlock: they route on by themselves. */
const SIGNING_IN_ROUTES: ReadonlySet<string | undefined> = new Set<RouteName>([
  'auth',
  'login',
  'set-branch',
  'pin-entry',
]);

/** The PIN page's extra after a start: it loads the dashboard once the PIN is in. */
const AFTER_START_EXTRA = { shouldLoadDashboard: true } as const;

function showPinPage(route: MyRoute, extra?: typeof AFTER_START_EXTRA): void {
  if (!route.isInstalled) return;
  const navigator = route.navigator;
  if (SIGNING_IN_ROUTES.has(navigator.topPage.name)) return;
  void navigator.goNamed('pin-entry', extra === undefined ? {} : { extra });
}

/**
 * Sends a session that starts locked (`startsLocked`: the root decision leads to the PIN page) to the
 * PIN page, and every later lock too; returns the stop function.
 */
export function followPinLock(route: MyRoute, pinLock: PinManagerCubit, startsLocked: boolean): () => void {
  if (startsLocked) showPinPage(route, AFTER_START_EXTRA);
  let before = pinLock.state;
  return pinLock.listen((next) => {
    if (before instanceof PinManagerUnlocked && next instanceof PinManagerLocked) showPinPage(route);
    before = next;
  });
}

/**
 * The app's PIN lock joins the device's other tabs ("pin-lock" channel), and `followPinLock` runs over
 * it, starting locked where the root page's decision would.
 */
export function followAppPinLock(container: Container, services: AppServices): () => void {
  const pinLock = container.get(PinManagerCubitToken);
  const otherTabs = broadcastPinLockChannel();
  if (otherTabs !== undefined) pinLock.connectOtherTabs(otherTabs);
  const decision = decideRootRoute(
    container.get(UserInformationCubitToken).state,
    pinLock.state,
    readIsLoggedIn(services.preferences),
  );
  return followPinLock(services.route, pinLock, decision.route === 'pin-entry');
}
