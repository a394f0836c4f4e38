/**
 * The PIN entry page's controller, one for the whole app, and the hand-over the page uses after an
 * unlock. The signed-in part, which holds the bottom bar, the dashboard and the order manager,
 * registers `PinEntryHandOverToken`: an unlock waits for that part, and opens the route "order" on
 * its own only where there is no hand-over (the part failed to load: the page's ring tries again).
 */
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { SignedInPartToken } from '../signed_in_part_loader';
import type { MyRoute } from '@core/routing/my_route';
import { PinEntryController, type PinEntryHandOver } from '@features/pin_entry';

export const PinEntryControllerToken = new Token<PinEntryController>('PinEntryController');
/** Registered by the order and dashboard features: tab choice, dashboard fetch, new ticket on "order". */
export const PinEntryHandOverToken = new Token<PinEntryHandOver>('PinEntryHandOver');

/** Without a registered hand-over: the route "order" alone. */
export function plainOrderHandOver(route: MyRoute): PinEntryHandOver {
  return {
    openOrderPage: () => {
      if (route.isInstalled) void route.navigator.goNamed('order');
    },
  };
}

export function registerPinEntryViewModels(container: Container, services: AppServices): void {
  const plain = plainOrderHandOver(services.route);
  // The steps of one unlock all wait on the one load, so they keep their order.
  const handOver = async (): Promise<PinEntryHandOver> => {
    try {
      if (container.isRegistered(SignedInPartToken)) await container.get(SignedInPartToken).load();
    } catch {
      return plain;
    }
    return container.isRegistered(PinEntryHandOverToken) ? container.get(PinEntryHandOverToken) : plain;
  };
  container.registerLazySingleton(
    PinEntryControllerToken,
    () =>
      new PinEntryController({
        session: container.get(UserInformationCubitToken),
        lock: container.get(PinManagerCubitToken),
        permissions: services.permissions,
        globalModel: services.globalModel,
        hasInternet: () => services.connectivityCheck.hasInternet(),
        // Looked up at each unlock, so a hand-over registered after the controller was made still counts.
        selectTab: (index) => void handOver().then((h) => h.selectTab?.(index)),
        fetchDashboard: (request) => void handOver().then((h) => h.fetchDashboard?.(request)),
        openOrderPage: (session) => void handOver().then((h) => h.openOrderPage(session)),
      }),
  );
}
