/**
 * Stored forms of the session records whose own features are not built yet (per-service
 * discounts, loyalty and voucher products): each keeps the server's map whole in field 0, so a
 * branch cache written with them reads back unchanged and an offline sign-in gets the same records
 * the download gave.
 *
 * Temporary: the owning feature replaces each with its record's own stored form (same type number).
 */
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { serverMapRecordAdapter } from '@core/models/server_map_record_adapter';
import {
  LoyaltyMenuRulesModel,
  LoyaltyServiceModel,
  ServiceDiscountModel,
  VoucherMenuModel,
} from '../../logic/session_stand_in_records';

/** Types 49, 85, 87 and 126. */
export const SESSION_STAND_IN_ADAPTERS: readonly AnyTypeAdapter[] = [
  serverMapRecordAdapter(StoredTypeId.ServiceDiscountModel, 'ServiceDiscountModel', ServiceDiscountModel),
  serverMapRecordAdapter(StoredTypeId.LoyaltyMenuRulesModel, 'LoyaltyMenuRulesModel', LoyaltyMenuRulesModel),
  serverMapRecordAdapter(StoredTypeId.LoyaltyServiceModel, 'LoyaltyServiceModel', LoyaltyServiceModel),
  serverMapRecordAdapter(StoredTypeId.VoucherMenuModel, 'VoucherMenuModel', VoucherMenuModel),
] as unknown as readonly AnyTypeAdapter[];
