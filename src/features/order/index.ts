/** What other features and the app may use of order. */
export { OrderManagerInformationCubit } from './logic/order_manager_information_cubit';
export { OrderManagerInformation } from './logic/order_manager_information_state';
export { appOrderManagerPorts, type OrderManagerServices } from './logic/order_manager_ports';
export type { CourseSection, CourseState } from './logic/operations/cart_add_lines';
export type { CartAddOutcome, CartSession } from './logic/operations/cart_line_steps';
export { orderPageDependencies, type ItemConfigurationOpeners, type OrderPageDependencies } from './view/order_page_dependencies';
/** The order page, loaded with its route. */
export const loadOrderPage = () => import('./view/order_page').then((m) => m.OrderPage);
