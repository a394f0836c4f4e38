/** What other features and the app may use of the dashboard. */
export { OrderFilterCubit } from './logic/order_filter_cubit';
export { DashboardBloc } from './logic/dashboard_bloc';
export { DashboardInitial } from './logic/dashboard_state';
export type { DashboardStore } from './logic/dashboard_store';
export { mergeLocalQueue } from './logic/dashboard_list';
export { dashboardDependencies, type DashboardDependencies } from './view/dashboard_dependencies';
export const loadDashboardPage = () => import('./view/dashboard_page').then((m) => m.DashboardPage);
export { IncomingOrders, type IncomingOrdersPorts } from './logic/incoming_orders';
export { restOrderDevices } from './logic/order_devices';
export { DeviceTicketMemory, type DeviceTicketMemoryStore } from './logic/device_ticket_memory';
export const loadSmsConversationPage = () =>
  import('./view/sms_conversation_page').then((m) => m.SmsConversationPage);
export { openTicketDetail } from './view/ticket_detail_opener';
/** The main scaffold's joins with the dashboard and the order manager, and the offer to send offline orders. */
export { ShellFlows, type OpenTicketOptions, type RefreshOptions } from './logic/flows/shell_flows';
export type { ShellFlowPorts } from './logic/flows/shell_flow_ports';
export { offerSync } from './logic/flows/sync_offer';
// The ticket lines and online-order progress that the order history's detail shows as the dashboard does.
export { ItemDetailWidget } from './view/item_detail_widget';
export type { ItemDetailSettings } from './logic/item_detail';
export { HorizontalOrderProgressTimeline } from './view/horizontal_order_progress_timeline';
export { onlineOrderTimeline } from './logic/order_timeline';
export { cardServiceIcon } from './logic/service_list_icons';
