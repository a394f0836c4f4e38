/** What other features and the app use of order. */
export { OrderManagerInformationCubit } from './logic/order_manager_information_cubit';
export { OrderManagerInformation } from './logic/order_manager_information_state';
/** The amount the carts show as the ticket's total. */
export { cartTotal } from './logic/cart_total';
export { OrderManagerInformationStateHandlerExtension } from './logic/order_manager_information_state_handler_extension';
export {
  appOrderManagerPorts,
  type OrderDashboardPort,
  type OrderManagerServices,
} from './logic/order_manager_ports';
export type { OrderPrintingPort } from './logic/order_printing_port';
export type { CourseSection, CourseState } from './logic/operations/cart_add_lines';
export type { CartSession } from './logic/operations/cart_line_steps';
export { recalculationInputOf } from './logic/operations/cart_line_steps';
export { cartSessionOf } from './logic/order_item_adder';
export {
  orderPageDependencies,
  type ItemConfigurationOpeners,
  type OrderPageDependencies,
} from './view/order_page_dependencies';
/** The order page, loaded with its route. */
export const loadOrderPage = () => import('./view/order_page').then((m) => m.OrderPage);
// The order manager's follow-ups after a save, for the app's wiring.
export { noFollowUpScreens, printingFollowUps } from './logic/follow_ups/printing_follow_ups';
export { shouldRedirectToFloorplan } from './logic/order_page_checks';
export { modalFollowUpScreens } from './view/progress/receipt_prompt';
export { confirmDiscardChanges } from './view/ticket_dialogs/discard_changes_dialog';
export { LAST_SELECTED_SERVICE_ID_KEY, ServiceHelper } from './logic/service_helper';
/** The blocking progress dialog of a transfer or a change of service. */
export { showTicketProgressDialog } from './view/progress/ticket_progress_dialog';
/** The pax and table-stick entries of the floor plan, loaded when first opened (screen code). */
export const loadTableEntryDialogs = () => import('./view/ticket_dialogs/table_entry_dialogs');
/** The read-only list of a past line's discounts ("Applied Discount"), loaded when first opened (screen code). */
export const loadLineDiscountHistory = () =>
  import('./view/dialogs/line_discount_history_dialog').then((m) => m.showTicketItemHistoryDiscountModal);
export { followSave, saveContext, type FollowedSave } from './logic/flows/save_following';
export { redeemPointsOnOrder } from './logic/flows/points_redemption';
/** The Functions grid of a past ticket for the order history's detail (screen code). */
export const loadHistoryFunctions = () =>
  import('./view/ticket_dialogs/history_functions_menu').then((m) => m.historyFunctions);
export type { HistoryFunctions, HistoryFunctionsInput } from './view/ticket_dialogs/history_functions_menu';
/** The preview of a failed print job by its name ("PRINTRECEIPT", …), for the failed-print history. */
export { showPreviewOfPrintJob, type PreviewContext } from './view/ticket_dialogs/print_preview_dialog';
/** Where staff land after a save, a payment or a void (the payment screen lands by them too). */
export {
  afterSave,
  afterVoid,
  nextTicketService,
  restoresCart,
  type AfterSave,
  type AfterVoid,
} from './logic/after_save';
export { saveStaffIfValid } from './logic/staff/staff_assignment';
/** One payment voided by the order manager's rule, for the payment screen's void. */
export { voidTicketPayment } from './logic/operations/line_voids';
