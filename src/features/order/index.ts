/** What other features and the app may use of order. */
export { OrderManagerInformationCubit } from './logic/order_manager_information_cubit';
export { OrderManagerInformation } from './logic/order_manager_information_state';
export { appOrderManagerPorts, type OrderManagerServices } from './logic/order_manager_ports';
export { noOrderPrinting } from './logic/order_printing_port';
export type {
  OrderPrintingPort,
  PrintCheckerOptions,
  PrintKitchenOptions,
  PrintReceiptOptions,
  TicketPaymentRow,
} from './logic/order_printing_port';
