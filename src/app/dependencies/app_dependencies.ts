/**
 * The app's dependency object: every feature's slice, built once over the container and provided
 * at the root. Holders are taken from the container when a screen first reads them, so the screen
 * tree sees the same instances as everything else.
 */
import type { DependencyObject } from '@core/dependencies/dependency_context';
import { myRouteDependencies } from '@core/routing/my_route';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { pinEntryDependencies } from '@features/pin_entry';
import type { CatalogueDependencies, MenuLabelDependencies } from '@features/catalogue_view';
import { shellDependencies } from '@features/shell';
import { signInDependencies } from '@features/sign_in';
import { itemConfigurationDependencies } from '@features/item_configuration';
import { selectTableDependencies, type SelectTableDependencies } from '@features/tables_view';
import type { OrderPageDependencies } from '@features/order';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { PinEntryControllerToken } from '../injection/pin_entry_view_injection';
import { readIsLoggedIn, rootRouteDependencies } from '../routing/wrapper_auth_page';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { catalogueSlice } from './catalogue_slice';
import { shellSlice } from './shell_slice';
import { signInSlice } from './sign_in_slice';
import { menuLabelSlice } from './menu_label_slice';
import { itemConfigurationSlice } from './item_configuration_slice';
import { orderPageSlice } from './order_page_slice';
import { SelectTableCubitToken } from '../injection/tables_injection';
import { dashboardSlice } from './dashboard_slice';
import type { DashboardDependencies } from '@features/dashboard';

/**
 * The order page's slice key. The order feature loads with its route, not with the first screen, so
 * the key is spelt here rather than imported (a test holds the two equal).
 */
export const ORDER_PAGE_SLICE = 'orderPage';

/** The floor plan's slice, loaded with its first use: the first screen does without it. */
function lazySelectTableSlice(container: Container, services: AppServices): SelectTableDependencies {
  let slice: Promise<SelectTableDependencies> | undefined;
  let resolved: SelectTableDependencies | undefined;
  const loaded = () =>
    (slice ??= import('./select_table_slice').then((m) => {
      resolved = m.selectTableSlice(container, services);
      return resolved;
    }));
  return {
    get areaHolder() {
      return container.get(SelectTableCubitToken);
    },
    load: async (serviceId, options) => (await loaded()).load(serviceId, options),
    openTable: async (serviceId, tableId, pax) => (await loaded()).openTable(serviceId, tableId, pax),
    // Lines come from the last load, so the slice is loaded by then.
    linesOf: (key) => resolved?.linesOf(key) ?? [],
    changeTables: async (key, tableIds) => (await loaded()).changeTables(key, tableIds),
    emptyTable: async (key) => (await loaded()).emptyTable(key),
    emptyStick: async (key) => (await loaded()).emptyStick(key),
    newStick: async (serviceId, stick) => (await loaded()).newStick(serviceId, stick),
    putOnStick: async (key, stick, editing) => (await loaded()).putOnStick(key, stick, editing),
    backToOrder: async (returnToExistingOrder) => (await loaded()).backToOrder(returnToExistingOrder),
    openTicket: async (key) => (await loaded()).openTicket(key),
    joinTickets: async (base, others) => (await loaded()).joinTickets(base, others),
    transferLines: async (source, lines, to) => (await loaded()).transferLines(source, lines, to),
    instantMerge: async (serviceId, primary, tableIds, pax, existing) => (await loaded()).instantMerge(serviceId, primary, tableIds, pax, existing),
  };
}
/** The dashboard's slice key, spelt here for the same reason (a test holds the two equal). */
export const DASHBOARD_SLICE = 'dashboard';
/** The catalogue widgets' slice keys: those widgets load with the screens that draw them. */
export const CATALOGUE_SLICE = 'catalogue';
export const MENU_LABEL_SLICE = 'menuLabel';

export function buildAppDependencies(container: Container, services: AppServices): DependencyObject {
  return {
    ...myRouteDependencies.of(services.route),
    ...modalStackDependencies.of(services.modalStack),
    ...rootRouteDependencies.of({
      get session() {
        return container.get(UserInformationCubitToken);
      },
      get pinLock() {
        return container.get(PinManagerCubitToken);
      },
      globalModel: services.globalModel,
      route: services.route,
      isLoggedIn: () => readIsLoggedIn(services.preferences),
      enterOrderPage: (s) => void import('./shell_joins').then((m) => m.enterOrderPage(container, services, s)).catch(() => undefined),
    }),
    ...signInDependencies.of(signInSlice(container, services)),
    ...pinEntryDependencies.of({
      get controller() {
        return container.get(PinEntryControllerToken);
      },
    }),
    ...shellDependencies.of(shellSlice(container, services)),
    [MENU_LABEL_SLICE]: menuLabelSlice(container, services) satisfies MenuLabelDependencies,
    ...itemConfigurationDependencies.of(itemConfigurationSlice(container)),
    [ORDER_PAGE_SLICE]: orderPageSlice(container, services) satisfies OrderPageDependencies,
    [CATALOGUE_SLICE]: catalogueSlice(container, services) satisfies CatalogueDependencies,
    ...selectTableDependencies.of(lazySelectTableSlice(container, services)),
    [DASHBOARD_SLICE]: dashboardSlice(container, services) satisfies DashboardDependencies,
    // Read by the payment route's own chunk (routing/payment_route.tsx).
    paymentHost: { container, services },
  };
}
