/** The surcharge and per-service tender tables belong to the session, which downloads and stores them. */
export {
  MmPaymentTypeSurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
} from '@features/session';
