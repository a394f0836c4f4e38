/** What other features and the app may use of payments. */
export { PaymentType } from './model/payment_type';
export { type HeldPayment, type PaymentRecordPort, type RecordSave } from './logic/record_payment';
export { takeServerPayments, type ServerTicketRead } from './view/server_ticket';
export { UnsavedApproval } from './logic/unsaved_approval';
export {
  paymentsDependencies,
  type LoyaltyPointsPorts,
  type PaymentScreenExit,
  type PaymentsDependencies,
  type VoidingPorts,
} from './view/payments_dependencies';
/** The payment screen, loaded with its route. */
export const loadPaymentScreen = () => import('./view/payment_screen').then((m) => m.PaymentScreen);
export { terminalRefunds } from './logic/terminal_refunds';
export { AccountCustomerRepository, accountsForMobile } from './data/account_customer_repository';
export { VoucherRepository } from './data/voucher_repository';
export {
  giftVouchersAccepted,
  reportTenderRefusalsTo,
  surchargeRuleOf,
  tendersForTicket,
  tendersOf,
} from './logic/flows/session_tenders';
export { keepRefundedVoid } from './logic/flows/refunded_void_queue';
export { PaymentSummaryWidget, type PaymentSummaryVoids } from './view/payment_summary';
export { RefundAmountSummary, refundTotals } from './view/refund_amount_summary';
// A part payment of a split runs on the same tender paths as the payment screen.
export { payWithTender } from './view/tender_payment';
export { AccountCustomerPayment } from './view/account_customer_payment';
export { AccountList, type AccountListState } from './view/account_list';
export { processPaymentAccountCustomer, processPaymentVoucher } from './logic/record_payment';
export { VoucherPaymentDialog } from './view/voucher_payment_dialog';
export { determinePaymentAmount, topUpCharge } from './logic/payment_amounts';
export type { RecordOutcome } from './logic/record_payment';
export { CustomerPointButton } from './view/customer_point_button';
export { TypedAmountLine } from './view/manual_amount';
export { useAmountQuestion } from './view/amount_question';
export { VoidReasonSheet } from './view/void_reason_sheet';
export { requireRefundRight } from './logic/refund_rights';
export { refundAmountRefusal } from './logic/refund_amounts';
