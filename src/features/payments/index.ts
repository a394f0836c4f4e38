/** What other features and the app may use of payments. */
export { RefundAmountSummary } from './view/refund_amount_summary';
