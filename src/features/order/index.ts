/** What other features and the app may use of order. */
export { OrderManagerInformationCubit } from './logic/order_manager_information_cubit';
export { OrderManagerInformation } from './logic/order_manager_information_state';
/** The amount the carts show as the ticket's total. */
export { cartTotal } from './logic/cart_total';
export { OrderManagerInformationStateHandlerExtension } from './logic/order_manager_information_state_handler_extension';
export { appOrderManagerPorts, type OrderDashboardPort, type OrderManagerServices } from './logic/order_manager_ports';
export { noOrderPrinting } from './logic/order_printing_port';
export type { OrderPrintingPort, PrintPreviewRequest, PrintCheckerOptions, PrintKitchenOptions, PrintReceiptOptions, PrintReceiptVoidOptions, TicketPaymentRow } from './logic/order_printing_port';
export type { CourseSection, CourseState } from './logic/operations/cart_add_lines';
export type { CartAddOutcome, CartSession } from './logic/operations/cart_line_steps';
export { recalculationInputOf } from './logic/operations/cart_line_steps';
export { cartSessionOf } from './logic/order_item_adder';
export { orderPageDependencies, type ItemConfigurationOpeners, type OrderPageDependencies } from './view/order_page_dependencies';
/** The order page, loaded with its route. */
export const loadOrderPage = () => import('./view/order_page').then((m) => m.OrderPage);
// The order manager's ticket-level operations, follow-ups and their rules, for screens and the app.
export { noFollowUpScreens, printingFollowUps, type FollowUpScreens } from './logic/follow_ups/printing_follow_ups';
export { planAfterNewTicket, planAfterUpdate, type PrintJob, type SavePrintPlan, type ThankyouScreen } from './logic/follow_ups/save_print_plan';
export { PopType, afterSaveFailure, afterSaveSuccess, afterVoidFailure, afterVoidSuccess, isTerminalPaymentType, shouldRedirectToFloorplan, type NavigationFacts, type NavigationStep } from './logic/follow_ups/after_save_navigation';
export { runNavigation, type NavigationPorts } from './logic/follow_ups/run_navigation';
export { isResultState, progressContent, redrawsFor, type ProgressContent, type ProgressDialogKind } from './logic/follow_ups/progress_dialogs';
export { TABLE_REQUIRED_TEXT, isAssigned, needsTableAssignment, runAfterTableAssignment } from './logic/follow_ups/table_assignment_gate';
export { generateBistroTicket, isBistroTableChanged, modifyTicketWithDailyNumber, validateAddDiscountItemPermission, type ActionPinEntry, type DailyNumbering } from './logic/operations/bistro_steps';
export type { JoinInput, JoinTicketResult } from './logic/operations/ticket_join';
export type { NewTicketTransferInput, TransferInput } from './logic/operations/ticket_transfer';
export type { ServiceChangeInput } from './logic/operations/ticket_service_change';
export type { CustomerChoice, StaffMember } from './logic/operations/ticket_header';
export { checkShouldSkipSyncTicket, mergeTicketsByService, queueIdsToDelete, regroupAffectedTicketServices, ticketListChange, type DashboardChange, type MergeResult, type TicketGroup } from './logic/dashboard/dashboard_list_merging';
export { modalFollowUpScreens, RECEIPT_PROMPT_TEXT } from './view/progress/receipt_prompt';
export { confirmDiscardChanges, DISCARD_CHANGES_TEXT } from './view/ticket_dialogs/discard_changes_dialog';
export { LAST_SELECTED_SERVICE_ID_KEY, ServiceHelper } from './logic/service_helper';
export { showTicketProgressDialog, TicketProgressDialog } from './view/progress/ticket_progress_dialog';
/** The pax and table-stick entries of the floor plan, loaded when first opened (screen code). */
export const loadTableEntryDialogs = () => import('./view/ticket_dialogs/table_entry_dialogs');
export { FineDiningManagerCubit, FineDiningManagerInformation, isBistroTicket, unfiredLinesOf, type FineDiningPorts } from './logic/fine_dining/fine_dining_manager_cubit';
/** The read-only list of a past line's discounts ("Applied Discount"), loaded when first opened (screen code). */
export const loadLineDiscountHistory = () => import('./view/dialogs/line_discount_history_dialog').then((m) => m.showTicketItemHistoryDiscountModal);
export { WeightScalerInformationCubit, WEIGHT_SCALE_DEVICE_KEY } from './logic/weight_scale/weight_scaler_information_cubit';
export { WeightScalerHelper } from './logic/weight_scale/weight_scaler_helper';
export { LoyaltyCubit } from './logic/loyalty/loyalty_cubit';
export { LoyaltyBalanceRepositoryImpl } from './data/loyalty_balance_repository';
export { orderPageLoyalty } from './view/loyalty/order_page_loyalty';
export { BistroManagerCubit, BistroManagerInformation, BistroStep, type BistroRequestOutcome } from './logic/bistro/bistro_manager_cubit';
export { followSave, saveContext, type FollowedSave } from './logic/flows/save_following';
