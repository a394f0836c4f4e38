/**
 * The slices only signed-in screens read: the order page, the catalogue widgets, item configuration,
 * the floor plan and the dashboard. They come with the signed-in part, beside its registrations.
 */
import type { DependencyObject } from '@core/dependencies/dependency_context';
import type { CatalogueDependencies, MenuLabelDependencies } from '@features/catalogue_view';
import { itemConfigurationDependencies } from '@features/item_configuration';
import { selectTableDependencies, type SelectTableDependencies } from '@features/tables_view';
import type { OrderPageDependencies } from '@features/order';
import type { DashboardDependencies } from '@features/dashboard';
import type { LoyaltyDependencies } from '@features/loyalty';
import type { ManageCustomerDependencies } from '@features/customers_view';
import type { PrintersViewDependencies } from '@features/printers_view';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { SelectTableCubitToken } from '../injection/tables_injection';
import { catalogueSlice } from './catalogue_slice';
import { menuLabelSlice } from './menu_label_slice';
import { itemConfigurationSlice } from './item_configuration_slice';
import { orderPageSlice } from './order_page_slice';
import { dashboardSlice } from './dashboard_slice';
import { orderHistorySlice } from './order_history_slice';
import { loyaltySlice } from './loyalty_slice';
import { manageCustomerSlice } from './manage_customer_slice';
import { printersViewSlice } from './printers_view_slice';
import { reportsSlice } from './reports_slice';
import { settingsSlice } from './settings_slice';
import { supportSlice } from './support_slice';
import { cardTerminalsSlice } from './card_terminals_slice';
import {
  CARD_TERMINALS_SLICE,
  CATALOGUE_SLICE,
  DASHBOARD_SLICE,
  LOYALTY_SLICE,
  MANAGE_CUSTOMER_SLICE,
  MENU_LABEL_SLICE,
  ORDER_HISTORY_SLICE,
  ORDER_PAGE_SLICE,
  PRINTERS_VIEW_SLICE,
  REPORTS_SLICE,
  SETTINGS_SLICE,
  SUPPORT_SLICE,
} from './slice_keys';
import { attendanceDependencies } from '@features/attendance_view';
import { attendanceSlice } from './attendance_slice';

/** The floor plan's slice, loaded with its first use: the first screen does without it. */
function lazySelectTableSlice(container: Container, services: AppServices): SelectTableDependencies {
  // Two records of the same slice: the promise serves the asynchronous members, which can wait for
  // it, and `resolved` serves the synchronous ones, which cannot. `resolved` stays undefined until
  // the import and the construction are both done.
  let slice: Promise<SelectTableDependencies> | undefined;
  let resolved: SelectTableDependencies | undefined;
  // The first call starts the import; later calls, even during loading, get the same promise, so
  // the slice is made once. `resolved` is set inside the chain, so once an awaited `loaded()`
  // returns, the synchronous members work too.
  const loaded = () =>
    (slice ??= import('./select_table_slice')
      .then((m) => m.selectTableSlice(container, services))
      .then((made) => (resolved = made)));
  return {
    // Comes straight from the container, so the area holder can be read without loading the floor
    // plan's slice.
    get areaHolder() {
      return container.get(SelectTableCubitToken);
    },
    // The pattern of every asynchronous member here: wait for the slice, then forward the
    // arguments unchanged. Whichever is called first triggers the load, and a failed import
    // rejects that call. A new member that returns a promise should do the same.
    load: async (serviceId, options) => (await loaded()).load(serviceId, options),
    openTable: async (serviceId, tableId, pax) => (await loaded()).openTable(serviceId, tableId, pax),
    // Lines come from the last load, so the slice is loaded by then.
    transferSource: (key) => resolved?.transferSource(key),
    // Asked for by a plan that has loaded, so the slice is loaded by then too.
    onQueueSent: (listener) => resolved?.onQueueSent(listener) ?? (() => undefined),
    // Before the load, the listener is dropped, not queued, and the caller gets a function that
    // does nothing. For example, a subscription made before `load` has resolved hears nothing
    // afterwards, so subscribe only once it has. The fallback still lets callers unsubscribe
    // without a check.
    onTicketsChanged: (listener) => resolved?.onTicketsChanged(listener) ?? (() => undefined),
    changeTables: async (key, tableIds) => (await loaded()).changeTables(key, tableIds),
    emptyTable: async (key) => (await loaded()).emptyTable(key),
    emptyStick: async (key) => (await loaded()).emptyStick(key),
    newStick: async (serviceId, stick) => (await loaded()).newStick(serviceId, stick),
    putOnStick: async (key, stick, editing) => (await loaded()).putOnStick(key, stick, editing),
    // Works as a first call too: navigation waits until the slice has been imported.
    backToOrder: async (returnToExistingOrder) => (await loaded()).backToOrder(returnToExistingOrder),
    openTicket: async (key) => (await loaded()).openTicket(key),
    joinTickets: async (base, others) => (await loaded()).joinTickets(base, others),
    transferLines: async (source, lines, to) => (await loaded()).transferLines(source, lines, to),
    // Takes the same path as the others, with five arguments whose order must match the real
    // slice's method.
    instantMerge: async (serviceId, primary, tableIds, pax, existing) =>
      (await loaded()).instantMerge(serviceId, primary, tableIds, pax, existing),
  };
}
/**
 * Gathers the slices into one object to be provided to the screens. Features whose index is
 * already imported here add their entry through their own `of`, while the others are stored under
 * keys from slice_keys, which avoids importing their indexes just for the key. Each slice function
 * runs during this call, so it should put off reading holders until a screen asks; the floor
 * plan's goes further and puts off its own import. `satisfies` checks a slice against its
 * feature's type at compile time, which the looser DependencyObject would not do.
 */
export function buildSignedInDependencies(container: Container, services: AppServices): DependencyObject {
  return {
    [MENU_LABEL_SLICE]: menuLabelSlice(container, services) satisfies MenuLabelDependencies,
    ...itemConfigurationDependencies.of(itemConfigurationSlice(container)),
    [ORDER_PAGE_SLICE]: orderPageSlice(container, services) satisfies OrderPageDependencies,
    [CATALOGUE_SLICE]: catalogueSlice(container, services) satisfies CatalogueDependencies,
    ...selectTableDependencies.of(lazySelectTableSlice(container, services)),
    [DASHBOARD_SLICE]: dashboardSlice(container, services) satisfies DashboardDependencies,
    [ORDER_HISTORY_SLICE]: orderHistorySlice(container, services),
    [LOYALTY_SLICE]: loyaltySlice(container, services) satisfies LoyaltyDependencies,
    [MANAGE_CUSTOMER_SLICE]: manageCustomerSlice(container, services) satisfies ManageCustomerDependencies,
    [REPORTS_SLICE]: reportsSlice(container, services),
    [SETTINGS_SLICE]: settingsSlice(container, services),
    [SUPPORT_SLICE]: supportSlice(container, services),
    [CARD_TERMINALS_SLICE]: cardTerminalsSlice(container),
    [PRINTERS_VIEW_SLICE]: printersViewSlice(container, services) satisfies PrintersViewDependencies,
    ...attendanceDependencies.of(attendanceSlice(container, services)),
  };
}
