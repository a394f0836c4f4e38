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
