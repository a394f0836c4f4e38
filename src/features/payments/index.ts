/** What other features and the app may use of payments. */
export { RefundAmountSummary } from './view/refund_amount_summary';
export { PaymentType, SPECIAL_TENDER_NAMES, startsWithSpecialName } from './model/payment_type';
export { SurchargeModel } from './model/surcharge_model';
export {
  MmPaymentTypeSurchargeModel,
  MmServicePaymentTypeModel,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
} from './model/surcharge_records';
export {
  calculateChange,
  cashChange,
  determineAmountFromTotal,
  determinePaymentAmount,
  resolvePaymentAmounts,
  roundToMoneyIncrement,
  topUpCharge,
  type ResolvedPaymentAmounts,
} from './logic/payment_amounts';
export { INITIAL_VOID_METHOD, continueVoidMethod, refundPaymentOptions, tapVoidMethod, type VoidMethodAnswer, type VoidMethodState, type VoidMethodTap } from './logic/void_method';
export { REFUND_LIMIT_REFUSED, decideRefundLimit, isOverRefundLimit, matchesAuthorityPin, type RefundLimitDecision } from './logic/refund_limit';
export { QUICK_PAY_NAMES, availableQuickPay, chooseQuickPay, quickPayHandler, unableMultiPaymentMessage, type QuickPayInput } from './logic/quick_pay';
export { EMPTY_CART_TO_PAY, EMPTY_CART_TO_SEND, INVALID_AMOUNT, accountRow, cashRow, plainPaymentRefusal, plainRow, spiRow } from './logic/payment_rows';
export { allTerminalPaymentsRefunded, groupPayments, runMultiPaymentRefunds, voidablePayments, voidableTotal, type MultiVoidPorts, type MultiVoidRun, type StepSave } from './logic/multi_void';
export { LINKLY_NO_RECEIPT, findWpitapSale, linklyReceiptToPrint, updateTicketWithMultiVoidPayment, updateTicketWithSingleVoidPayment, type SingleRefundOutcome } from './logic/void_records';
export { NO_REFUND_PERMISSION, isTerminalPayment, voidOnePayment, voidWholeTicket, type SaveResult, type VoidDeps, type VoidOrderPort, type VoidResult, type VoidSession, type VoidTerminalPort, type VoidUi } from './logic/void_flow';
export { processPaymentAccountCustomer, processPaymentVoucher, processPaymentCash, processPaymentNonSpecial, processPaymentSpi, processPaymentWpitap, processPaymentLinkly, type PaymentRecordPort, type PaymentRecordRequest, type RecordOutcome, type RecordSave } from './logic/record_payment';
export { paymentsDependencies, type PaymentsDependencies, type VoidingPorts } from './view/payments_dependencies';
/** The payment screen, loaded with its route. */
export const loadPaymentScreen = () => import('./view/payment_screen').then((m) => m.PaymentScreen);
export { terminalRefunds, NO_READER_SALE, NO_TERMINAL, type RefundTerminals } from './logic/terminal_refunds';
export { AccountCustomerModel, type AccountErrorType } from './model/account_customer_model';
export { VoucherItemModel, type VoucherStatus } from './model/voucher_item_model';
export { ACCOUNT_CUSTOMER_PATH, AccountCustomerRepository, accountsForMobile, type AccountCustomerSource } from './data/account_customer_repository';
export { CHECK_VOUCHER_PATH, VoucherRepository, type VoucherCheck } from './data/voucher_repository';
export type { QuickPaySession } from './logic/quick_pay_tenders';
export { giftVouchersAccepted, surchargeRuleOf, tendersForTicket, tendersOf } from './logic/flows/session_tenders';
export { keepRefundedVoid, type KeptRefund } from './logic/flows/refunded_void_queue';
