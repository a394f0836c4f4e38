/**
 * The PIN entry page's controller, one for the whole app, and the hand-over the page uses after an
 * unlock. The features that own the bottom bar, the dashboard and the new ticket register
 * `PinEntryHandOverToken`; until then the page opens the route "order" on its own.
 */
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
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
  const handOver = (): PinEntryHandOver =>
    container.isRegistered(PinEntryHandOverToken) ? container.get(PinEntryHandOverToken) : plain;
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
        selectTab: (index) => handOver().selectTab?.(index),
        fetchDashboard: (request) => handOver().fetchDashboard?.(request),
        openOrderPage: (session) => handOver().openOrderPage(session),
      }),
  );
}
