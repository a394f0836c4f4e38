/**
 * Stored forms of the session records whose own features are not built yet (tenders, staff,
 * per-service discounts and tenders, surcharges, loyalty and voucher products): each keeps the
 * server's map whole in field 0, so a branch cache written with them reads back unchanged and an
 * offline sign-in gets the same records the download gave.
 *
 * Temporary: the owning feature replaces each with its record's own stored form (same type number).
 */
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { serverMapRecordAdapter } from '@core/models/server_map_record_adapter';
import {
  LoyaltyMenuRulesModel,
  LoyaltyServiceModel,
  PaymentType,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServiceDiscountModel,
  ServicePaymentTypeModel,
  StaffModel,
  VoucherMenuModel,
} from '../../logic/session_stand_in_records';

/** Types 40, 41, 43, 44, 49, 54, 85, 87 and 126. */
export const SESSION_STAND_IN_ADAPTERS: readonly AnyTypeAdapter[] = [
  serverMapRecordAdapter(StoredTypeId.PaymentType, 'PaymentType', PaymentType),
  serverMapRecordAdapter(StoredTypeId.ServicePaymentTypeModel, 'ServicePaymentTypeModel', ServicePaymentTypeModel),
  serverMapRecordAdapter(StoredTypeId.PaymentTypeSurchargeModel, 'PaymentTypeSurchargeModel', PaymentTypeSurchargeModel),
  serverMapRecordAdapter(StoredTypeId.PaymentTypeLoyaltySurchargeModel, 'PaymentTypeLoyaltySurchargeModel', PaymentTypeLoyaltySurchargeModel),
  serverMapRecordAdapter(StoredTypeId.ServiceDiscountModel, 'ServiceDiscountModel', ServiceDiscountModel),
  serverMapRecordAdapter(StoredTypeId.StaffModel, 'StaffModel', StaffModel),
  serverMapRecordAdapter(StoredTypeId.LoyaltyMenuRulesModel, 'LoyaltyMenuRulesModel', LoyaltyMenuRulesModel),
  serverMapRecordAdapter(StoredTypeId.LoyaltyServiceModel, 'LoyaltyServiceModel', LoyaltyServiceModel),
  serverMapRecordAdapter(StoredTypeId.VoucherMenuModel, 'VoucherMenuModel', VoucherMenuModel),
] as unknown as readonly AnyTypeAdapter[];
