/** What other features and the app may use of ticket. */
export type { RefundPaymentType, TicketRepository } from './data/ticket_repository';
export { LazyTicketRepository } from './data/lazy_ticket_repository';
export { serverCopyOf } from './data/server_copy';
export {
  PAID_ELSEWHERE,
  paidElsewhereNotice,
  paymentsElsewhere,
  withServerPayments,
} from './data/payments_elsewhere';
export { appTicketRepositoryPorts } from './data/ticket_repository_ports';
export { defaultPromotionRules } from './logic/calculation/default_promotion_rules';
export {
  CLOSE_ORDER_KEY,
  CloseOrderHelper,
  DailyNumberHelper,
  IncrementIdHelper,
} from './logic/calculation/numbering';
export type { PreferenceStore } from './logic/calculation/numbering';
export { DailyNumberLedger } from './logic/calculation/daily_number_ledger';
export type { DailyNumberShelf } from './logic/calculation/daily_number_shelf';
export { DailyNumberBox } from './data/daily_number_box';
export { reserveLocalId } from './logic/calculation/offline_preparation';
export { applicableOf } from './logic/calculation/recalculation_input';
export type { PromotionRules, RecalculationInput } from './logic/calculation/recalculation_input';
export { recalculateWithAutoCloseCheck } from './logic/calculation/ticket_close_rules';
export { recalculateTicket } from './logic/calculation/ticket_recalculation';
export {
  markTicketAsVoided,
  recalculateMultipleVoidedTicketPaymentTicket,
  recalculateVoidedTicketItemTicket,
  recalculateVoidedTicketPaymentTicket,
  samePayment,
} from './logic/calculation/ticket_void_recalculation';
export { getValidPaymentTypes } from './logic/calculation/ticket_close_rules';
export {
  PaymentTypeHelper,
  ServiceListHelper,
  TicketCategoryExtension,
  TicketPaymentReportExtension,
  VoucherItemHelper,
} from './logic/model_extensions';
export type { TenderKind } from './logic/model_extensions';
export { ClearTicketsCubit } from './logic/clear_tickets_cubit';
export {
  CLEAR_TICKETS_FAILED_MESSAGE,
  ClearTicketsFailed,
  ClearTicketsLoading,
} from './logic/clear_tickets_state';
export { SyncTicketManagerCubit } from './logic/sync_ticket_manager_cubit';
export { applyCorrection, correctionOf, hasPendingCorrection } from './logic/queued_correction';
export type { SyncSession, SyncDashboardPort } from './logic/sync_ticket_manager_cubit';
export {
  SyncTicketManagerInitial,
  SyncTicketManagerSyncing,
  SyncTicketManagerSucccess,
  type SyncTicketManagerState,
} from './logic/sync_ticket_manager_state';
export { TicketItemHelper, TicketPaymentModelHelper } from './logic/ticket_extensions';
export { TicketHelper } from './logic/ticket_helper';
export { DailyNumberModel } from './model/daily_number_model';
export type {
  BranchRecord,
  DiscountRecord,
  ServiceChargeExclusion,
  ServiceRecord,
  TicketCatalogue,
} from './model/foreign_records';
export { OrderVoidReason } from './model/order_void_reason';
export {
  OrderVoidReasonGetReason,
  OrderVoidReasonLabel,
  OrderVoidReasonOptions,
} from './model/order_void_reason_text';
export { PaymentTypeConst } from './model/payment_type_const';
export { TICKET_APP_WIDE_ADAPTERS, TICKET_STORED_ADAPTERS } from './model/stored/ticket_stored_adapters';
export { DiscountStandIn, getValidAutoDiscountRule, readLinklyCloud } from './model/foreign_records';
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
export { soldVoucherOf, soldVouchersOf, voucherModelsOf } from './model/sold_vouchers';
export { VoucherItemModel, type VoucherStatus } from './model/voucher_item_model';
export { BistroGroupModel } from './model/bistro_group_model';
export {
  applyVoucherInfo,
  containsVoucherItem,
  getCategoryOrderNumber,
  getClerkName,
  getCustomerName,
  getDeviceName,
  getOnlineOrderPickupTextPrint,
  getPrintServiceLabel,
  getSingleVoidablePayment,
  getTableStickName,
  hasMemberAttached,
  hasStickAssignmentChangedFrom,
  hasTableAssignmentChangedFrom,
  isBistro,
  isClosed,
  isDineIn,
  isOnlineTakeAway,
  isTableOrder,
  isTableStick,
  isTakeAway,
  isVoidAction,
} from './model/ticket_predicates';
export {
  applyPaymentSurcharge,
  calculateRoundedBillAmount,
  calculateSubTotalWithoutLoyaltyItems,
  determineTotalSurcharge,
  roundGrandTotal,
} from './model/ticket_money';
export { TicketRules } from './model/ticket_rules';
export { NO_TERMINAL_RECEIPT } from './model/spi_transaction';
export type { AccountPaymentInfo } from './model/ticket_payment_model';
export { isEditable, isSameTicket, validItems } from './model/ticket_predicates';
export { VoidReasonModel } from './model/void_reason_model';
export { TipKind } from './model/tip_kind';
export {
  OnlineOrderStatus,
  checkCustomer,
  getCategoryCrossSelling,
  getNextOnlineOrderStatus,
  getOnlineOrderInfo,
  hasValidPayment,
  isBarTab,
  isBarTabDone,
  isBarTabExpired,
  isBarTabValidItemToShowCloseOrder,
  isEndlessBarTab,
  isPrepaidBarTab,
  isSaved,
} from './model/ticket_predicates';
export { asZeroPaid, calculateBillAmount } from './model/ticket_money';
export { TicketHelperExtension } from './logic/ticket_extensions';
export { DateFilterOption } from './model/date_filter_option';
export { DATE_FILTER_OPTIONS, branchToday, dateRangeOf, guessFilterOption } from './model/date_filter_ranges';
export { ScheduledTicketsCubit } from './logic/scheduled/scheduled_tickets_cubit';
export {
  ScheduledTicketsEmpty,
  ScheduledTicketsError,
  ScheduledTicketsLoaded,
  ScheduledTicketsState,
} from './logic/scheduled/scheduled_tickets_state';
export { SmsConversationCubit } from './logic/sms/sms_conversation_cubit';
export { SmsConversationEmpty, SmsConversationLoaded } from './logic/sms/sms_conversation_state';
export { TicketBloc } from './logic/ticket_bloc';
export { PushChannelSetup } from './logic/push_channel_setup';
export type { PushChannelTarget } from './logic/push_channel_setup';
export { TicketListWorkerError, localTicketListParse } from './data/ticket_list_parse';
export type { TicketListParsePort } from './data/ticket_list_parse';
export {
  packCatalogue,
  packTickets,
  ticketListWorkerApi,
  unpackCatalogue,
  unpackTickets,
} from './data/ticket_list_crossing';
export type { TicketListWorkerApi } from './data/ticket_list_crossing';
export { workerTicketListParse } from './data/ticket_list_worker_parse';
export {
  LARGE_TICKET_REPLY_BYTES,
  readTicketReplyBytes,
  ticketReplyWorkerApi,
} from './data/ticket_reply_reading';
export type {
  TicketReplyWorkerApi,
  TicketReplyWorkerHandle,
  TicketReplyWorkers,
} from './data/ticket_reply_reading';
export { TicketPaymentModel } from './model/ticket_payment_model';
export {
  TicketItemSplitDiscountInformation,
  TicketItemSplitInformationData,
  TicketSplitInformationModel,
} from './model/ticket_split_information_model';
export { calculateSelectedItemsSplitBillByMenuAmount } from './model/ticket_split_calculation';
export {
  barTabSettlementRounding,
  getTotalChange,
  getTotalPaid,
  isFullyPaid,
  withBarTabSettlementRounding,
} from './model/ticket_money';
export { TicketDiscountModel, promotionNamesOnLine } from './model/ticket_discount_model';
export { SpiTransaction } from './model/spi_transaction';
export { WpitapTransaction } from './model/wpitap_transaction';
// Payment and money predicates the order manager's follow-ups and ticket operations read.
export { recalculate } from './model/ticket_money';
export { TicketPaymentHelper } from './logic/ticket_extensions';
export { SmsNotifReadyModel } from './model/sms_notif_ready_model';
export { SmsReceiptModel } from './model/sms_receipt_model';
export { EmailReceiptModel } from './model/email_receipt_model';
export {
  calculateCourseOrdinal,
  courseLists,
  type CourseSection,
  type CourseState,
} from './logic/course_numbering';
export { capLineDiscounts, componentsFor, withLineMoney } from './logic/calculation/ticket_lines';
export {
  eligibleToPrintReceipt,
  hasValidItems,
  isLinklyReprintReceipt,
  isOnlineTakeAwayCurrentlyReadied,
  isReprintSpiCopy,
  isReprintSpiMotoCopy,
  isVoided,
} from './model/ticket_predicates';
export {
  canPrint,
  eligibleToPrintBill,
  eligibleToPrintKitchen,
  onlyContainsVoucherItem,
} from './model/ticket_predicates';
export { OnlineOrderPickupType, pickupTypeText } from './model/online_order_pickup_type';
export { LocalHiveServiceTicketExtension } from './data/ticket_box_helper';
export { queueForReplay } from './data/queue_for_replay';
export { SmsOutboxModel } from './model/sms_outbox_model';
export { isOnlineTakeAwayClosed, isOnlineTakeAwayReadied } from './model/ticket_predicates';
export { searchScheduledTickets } from './logic/scheduled/scheduled_ticket_search';
// The dashboard's columns of open tickets by service, and how a saved or pushed ticket changes them.
export {
  checkShouldSkipSyncTicket,
  mergeTicketsByService,
  regroupAffectedTicketServices,
  type TicketGroup,
} from './logic/dashboard/dashboard_list_merging';
export {
  isNewerCopy,
  keepPrintedMarks,
  keepPrintedMarksOf,
  lineIdentity,
} from './logic/dashboard/pushed_copies';
export { watchPushChannel } from './logic/flows/push_channel_watch';
// The money of a split bill: what is shared out, how a portion's rounding is booked.
export {
  accumulateSplitRounding,
  applySplitBillPayment,
  calculateSplitBillAmount,
} from './model/ticket_money';
export { SplitPortions } from './model/split_portions';
// The order history's date ranges and its cards of single tickets and held groups.
export { getDateRange, localDayText, type DateTimeRange } from './data/scheduled_ticket_range';
export { groupTickets } from './logic/dashboard/dashboard_list_merging';
export { loadTicketReplyReading } from './data/ticket_reply_loading';
export { OrderSessionReads, serviceNameOf } from './logic/order_session_reads';
export { TIP_AMOUNT_EMPTY, TIP_PERCENT_EMPTY, tipAmountOf, type TipResult } from './logic/tip_rules';
export { CHANGED_LINE_GONE, ORDER_BEING_MODIFIED, VOUCHER_BALANCE_REFUSED } from './data/ticket_refusals';
export { getCourseMapping } from './model/course_mapping';
