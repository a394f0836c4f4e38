/**
 * The PIN entry page's controller, one for the whole app, and the hand-over the page uses after an
 * unlock. The features that own the bottom bar, the dashboard and the new ticket register
 * `PinEntryHandOverToken`; until then the page opens the route "order" on its own.
 */
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { MyRoute } from '@core/routing/my_route';
import { ConnectivityHelper } from '@core/services/connectivity_helper';
import { UserPermissionService } from '@features/session';
import { PinEntryController, type PinEntryHandOver } from '@features/pin_entry';

export const PinEntryControllerToken = new Token<PinEntryController>('PinEntryController');
/** Registered by the order and dashboard features: tab choice, dashboard fetch, new ticket on "order". */
export const PinEntryHandOverToken = new Token<PinEntryHandOver>('PinEntryHandOver');

/** Without a registered hand-over: the route "order" alone. */
export const plainOrderHandOver: PinEntryHandOver = {
  openOrderPage: () => {
    if (MyRoute.isInstalled) void MyRoute.navigator.goNamed('order');
  },
};

export function registerPinEntryViewModels(container: Container, services: AppServices): void {
  const handOver = (): PinEntryHandOver =>
    container.isRegistered(PinEntryHandOverToken) ? container.get(PinEntryHandOverToken) : plainOrderHandOver;
  container.registerLazySingleton(
    PinEntryControllerToken,
    () =>
      new PinEntryController({
        session: container.get(UserInformationCubitToken),
        lock: container.get(PinManagerCubitToken),
        permissions: UserPermissionService.instance,
        globalModel: services.globalModel,
        hasInternet: () => ConnectivityHelper.hasInternet(),
        // Looked up at each unlock, so a hand-over registered after the controller was made still counts.
        selectTab: (index) => handOver().selectTab?.(index),
        fetchDashboard: (request) => handOver().fetchDashboard?.(request),
        openOrderPage: (session) => handOver().openOrderPage(session),
      }),
  );
}
