/** What other features and the app may use of order. */
export { OrderManagerInformationCubit } from './logic/order_manager_information_cubit';
export { OrderManagerInformation } from './logic/order_manager_information_state';
export { appOrderManagerPorts, type OrderManagerServices } from './logic/order_manager_ports';
export { NO_COURSES, type CourseSection, type CourseState } from './logic/operations/cart_add_lines';
export type { CartAddOutcome, CartSession } from './logic/operations/cart_line_steps';
export { MENU_DETAILS_ROUTE, MENU_PACKAGE_DETAILS_ROUTE } from './logic/menu_tap_action';
