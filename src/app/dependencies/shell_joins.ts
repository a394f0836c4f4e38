/**
 * The frame's flows over the container's holders and the app's services: one set per container, so
 * that every way in (the root page, sign-in, the PIN page, the scaffold, the dashboard) shares the
 * fetch in flight. Loaded with the scaffold's first use, so nothing here weighs on the first screen.
 */
import {
  ShellFlows,
  type OpenTicketOptions,
  type RefreshOptions,
  type ShellFlowPorts,
} from '@features/dashboard';
import type { ShellJoins } from '@features/shell';
import type { PinEntryHandOver } from '@features/pin_entry';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken, OrderFilterCubitToken } from '../injection/dashboard_injection';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { BottomNavigationCubitToken } from '../injection/shell_injection';
import { BistroManagerCubitToken, FineDiningManagerCubitToken } from '../injection/tables_injection';
import { UserInformationCubitToken } from '../session_wiring';

export { startLiveChat } from '../live_chat_wiring';

/**
 * Keeps one ShellFlows for each container and offers its operations as plain functions taking the
 * container and the services. A call first finds or makes the flows for its container, then
 * delegates to them, so callers that never meet still work on the same object. The flows reach the
 * app through ports that are mostly closures, which look up holders and read flags at the time of
 * use.
 */
function shellFlowPorts(container: Container, services: AppServices): ShellFlowPorts {
  return {
    // These lookups must stay inside functions: the flows may be made before every holder is
    // registered, and a direct `container.get` here would run while the ports are being built.
    session: () => container.get(UserInformationCubitToken),
    dashboard: () => container.get(DashboardBlocToken),
    orderFilters: () => container.get(OrderFilterCubitToken),
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    courses: () => container.get(FineDiningManagerCubitToken),
    bistro: () => container.get(BistroManagerCubitToken),
    selectTab: (index) => container.get(BottomNavigationCubitToken).navigateToTab(index),
    // Read on each call, as is `hasInternet` below; a copied value would stay as it was when the
    // flows were made.
    orderTabIndex: () => services.globalModel.tabIndexOrder,
    hasInternet: () => services.connectivity.hasInternet,
    preferences: services.preferences,
    navigator: {
      // The navigator port carries this flag beside its navigation call so that the flows can ask
      // whether the root navigator is in place.
      isInstalled: () => services.route.isInstalled,
      openOrderPage: (extra) =>
        services.route.navigator.goNamed('order', extra === undefined ? {} : { extra }),
    },
    modalStack: services.modalStack,
  };
}

/**
 * Keyed weakly, so an entry does not keep its container alive. The flows' closures refer back to
 * the container, which a plain Map would hold for good.
 */
const made = new WeakMap<Container, ShellFlows>();

/**
 * The services count only on the first call for a container. Later calls get the stored flows,
 * still bound to the first services, whatever is passed, so a container must always be paired with
 * the same services.
 */
export function shellFlowsOf(container: Container, services: AppServices): ShellFlows {
  let flows = made.get(container);
  // Nothing is awaited between the lookup and the store, so two callers cannot both find the entry
  // empty and make separate flows.
  if (flows === undefined) {
    flows = new ShellFlows(shellFlowPorts(container, services));
    made.set(container, flows);
  }
  return flows;
}

export const shellJoins = (container: Container, services: AppServices): ShellJoins =>
  shellFlowsOf(container, services).joins();

export const enterOrderPage = (
  container: Container,
  services: AppServices,
  s: UserInformationDefinedState,
): void => shellFlowsOf(container, services).enterOrderPage(s);

/**
 * Also called from the sign-in slice, which may hold it back until the signed-in part has loaded,
 * because the order page's tabs and order manager come with that part.
 */
export const prepareOrderPage = (container: Container, services: AppServices): Promise<void> =>
  shellFlowsOf(container, services).prepareOrderPage();

/**
 * `skipCache` is passed on unchanged; the sync offer in the shell slice supplies its own `force`
 * argument here.
 */
export const refreshDashboard = (
  container: Container,
  services: AppServices,
  skipCache: boolean,
  o?: RefreshOptions,
): Promise<void> => shellFlowsOf(container, services).refreshDashboard(skipCache, o);

export const openTicketOnOrderPage = (
  container: Container,
  services: AppServices,
  ticket: TicketModel,
  o?: OpenTicketOptions,
): Promise<void> => shellFlowsOf(container, services).openTicketOnOrderPage(ticket, o);

export { attendanceSwitch } from '../attendance_switch_made';

export const pinEntryHandOver = (container: Container, services: AppServices): PinEntryHandOver =>
  shellFlowsOf(container, services).pinEntryHandOver();
