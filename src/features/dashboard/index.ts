/** What other features and the app may use of the dashboard. */
export { OrderFilterCubit } from './logic/order_filter_cubit';
export { TicketListRules, getServiceNameById, type TicketListRulesInput } from './logic/ticket_list_rules';
export {
  OrderFilterSelection,
  OrderPaidCondition,
  OrderPickupTypeCondition,
  OrderSortCondition,
  OrderStatusCondition,
  OrderTimeCondition,
  activeFilterOption,
  type OrderFilterOption,
} from './model/order_filter';
export { DashboardBloc, type DashboardPorts, type DashboardSession, type FetchRequest, type IncomingOrdersPort } from './logic/dashboard_bloc';
export { DashboardError, DashboardInitial, DashboardLoaded, DashboardLoading, DashboardState, type DashboardMenuData, type DashboardTable } from './logic/dashboard_state';
export type { DashboardStore } from './logic/dashboard_store';
export { dashboardDependencies, type DashboardDependencies, type DashboardHolders, type DashboardListSettings } from './view/dashboard_dependencies';
export const loadDashboardPage = () => import('./view/dashboard_page').then((m) => m.DashboardPage);
export { IncomingOrders, orderNotice, type IncomingKind, type IncomingOrdersPorts } from './logic/incoming_orders';
export const loadSmsConversationPage = () => import('./view/sms_conversation_page').then((m) => m.SmsConversationPage);
/** The read-only view of one ticket line, for the lists of a ticket's lines (order history's details). */
export const loadItemDetailWidget = () => import('./view/item_detail_widget').then((m) => m.ItemDetailWidget);
export type { ItemDetailWidgetProps } from './view/item_detail_widget';
export type { ItemDetailSettings } from './logic/item_detail';
/** The "Order Detail" dialog of one ticket, for the carts' information button. */
export const loadTicketDetailDialog = () => import('./view/ticket_detail_dialog').then((m) => m.TicketDetailDialog);
export { openTicketDetail, type TicketDetailPorts } from './view/ticket_detail_opener';
export { fetchDashboardFor, type DashboardFetchOptions } from './logic/dashboard_fetch';
export type { TicketDetailContext } from './logic/ticket_detail';
/** The main scaffold's joins with the dashboard and the order manager, and the offer to send offline orders. */
export { ShellFlows, type OpenTicketOptions } from './logic/flows/shell_flows';
export type { ShellFlowPorts, ShellNavigator, ShellOrderFilters, ShellOrderManager, ShellPreferences, ShellSessionHolder } from './logic/flows/shell_flow_ports';
export { offerSync, type SyncOfferPorts } from './logic/flows/sync_offer';
