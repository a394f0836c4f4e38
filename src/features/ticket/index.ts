/** What other features and the app may use of ticket. */
export type { RefundPaymentType, TicketRepository } from './data/ticket_repository';
export { TicketRepositoryImpl } from './data/ticket_repository_impl';
export { appTicketRepositoryPorts, type TicketRepositoryServices } from './data/ticket_repository_ports';
export { defaultPromotionRules } from './logic/calculation/default_promotion_rules';
export { DailyNumberHelper, IncrementIdHelper } from './logic/calculation/numbering';
export type { PreferenceStore } from './logic/calculation/numbering';
export { reserveLocalId } from './logic/calculation/offline_preparation';
export { applicableOf } from './logic/calculation/recalculation_input';
export type { PromotionRules, RecalculationInput } from './logic/calculation/recalculation_input';
export { recalculateWithAutoCloseCheck, shouldShowAutoCloseDiscountDialog } from './logic/calculation/ticket_close_rules';
export { recalculateTicket } from './logic/calculation/ticket_recalculation';
export { recalculateVoidedTicketItemTicket } from './logic/calculation/ticket_void_recalculation';
export { PaymentTypeHelper, VoucherItemHelper } from './logic/model_extensions';
export type { TenderKind } from './logic/model_extensions';
export { ClearTicketsCubit } from './logic/clear_tickets_cubit';
export { CLEAR_TICKETS_FAILED_MESSAGE, ClearTicketsFailed, ClearTicketsInitial, ClearTicketsLoading, ClearTicketsState, ClearTicketsSuccess } from './logic/clear_tickets_state';
export { SyncTicketManagerCubit } from './logic/sync_ticket_manager_cubit';
export { TicketItemHelper } from './logic/ticket_extensions';
export { TicketHelper } from './logic/ticket_helper';
export { DailyNumberModel } from './model/daily_number_model';
export type { BranchRecord, DiscountRecord, ServiceChargeExclusion, ServiceRecord, TicketCatalogue } from './model/foreign_records';
export { OrderVoidReason } from './model/order_void_reason';
export { OrderVoidReasonLabel } from './model/order_void_reason_text';
export { PaymentTypeConst } from './model/payment_type_const';
export { TICKET_ADAPTERS } from './model/stored';
export { OrderVoidReasonAdapter } from './model/stored/order_void_reason_adapter';
export { PENDING_RECORD_ADAPTERS } from './model/stored/pending_record_adapters';
export { DiscountStandIn } from './model/foreign_records';
export { TicketActionAdapter } from './model/stored/ticket_action_adapter';
export { TicketAction } from './model/ticket_action';
export { TicketItemChoiceModel } from './model/ticket_item_choice_model';
export { MEMBER_DISCOUNT_NAME, TicketItemDiscountModel } from './model/ticket_item_discount_model';
export type { LineDiscountBase } from './model/ticket_item_discount_model';
export { ChildItemModel, TicketItemModel } from './model/ticket_item_model';
export type { MenuPriceRow } from './model/ticket_item_model';
export { TicketItemMoney } from './model/ticket_item_money';
export { LOYALTY_REDEMPTION_NAME, TicketItemRules } from './model/ticket_item_rules';
export { TicketLineFactory } from './model/ticket_line_factory';
export type { ChoicePriceMap, VoucherMenuRecord, VoucherPhysicalRecord } from './model/ticket_line_factory';
export { TicketModel } from './model/ticket_model';
export { roundGrandTotal } from './model/ticket_money';
export { applyVoucherInfo, containsVoucherItem, getClerkName, getCustomerName, getDeviceName, getOnlineOrderPickupTextPrint, getPrintServiceLabel, getTableStickName, hasMemberAttached, hasStickAssignmentChangedFrom, hasTableAssignmentChangedFrom, isBistro, isClosed, isDineIn, isOnlineTakeAway, isTableOrder, isTableStick, isTakeAway, isVoidAction } from './model/ticket_predicates';
export { VoidReasonModel } from './model/void_reason_model';
export { DateFilterOption } from './model/date_filter_option';
export { ScheduledTicketsCubit } from './logic/scheduled/scheduled_tickets_cubit';
export {
  ALL_PICKUP_DATES,
  ScheduledTicketsEmpty,
  ScheduledTicketsError,
  ScheduledTicketsInitial,
  ScheduledTicketsLoaded,
  ScheduledTicketsLoading,
  ScheduledTicketsState,
} from './logic/scheduled/scheduled_tickets_state';
export { SmsConversationCubit } from './logic/sms/sms_conversation_cubit';
export {
  SmsConversationEmpty,
  SmsConversationInitial,
  SmsConversationLoaded,
  SmsConversationLoading,
  SmsConversationState,
} from './logic/sms/sms_conversation_state';
export { FetchTicketByIdEvent, TicketBloc, TicketEvent, TicketInitial, TicketLoading, TicketState } from './logic/ticket_bloc';
export { PushChannelSetup } from './logic/push_channel_setup';
export type { PushChannelPorts, PushChannelTarget } from './logic/push_channel_setup';
export { TicketListWorkerError, localTicketListParse, ticketListWorkerApi, workerTicketListParse } from './data/ticket_list_parse';
export type { TicketListParsePort, TicketListWorkerApi, TicketListWorkerHandle } from './data/ticket_list_parse';
// Payment and money predicates the order manager's follow-ups and ticket operations read.
export { getTotalPaid, isFullyPaid, recalculate } from './model/ticket_money';
export { hasValidPayment, isBarTab } from './model/ticket_predicates';
export { TicketPaymentHelper } from './logic/ticket_extensions';
export { OnlineOrderStatus, getNextOnlineOrderStatus } from './model/ticket_predicates';
export { SmsNotifReadyModel } from './model/sms_notif_ready_model';
export { SmsReceiptModel } from './model/sms_receipt_model';
export { EmailReceiptModel } from './model/email_receipt_model';
export { capLineDiscounts, withLineMoney } from './logic/calculation/ticket_lines';
