/**
 * Stored forms of the loyalty rules and service switches (types 85 to 87), the voucher products (126)
 * and the discounts per service (49 and 50). Types 49, 85, 87 and 126 also read the form the build
 * before wrote (the server map whole in field 0).
 */
import { mapOf } from '@features/catalogue';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { LoyaltyMenuRulesModel, LoyaltyServiceModel, MenuRef } from '../loyalty_menu_rules_model';
import { MmServiceDiscountModel, ServiceDiscountModel } from '../service_discount_model';
import { VoucherMenuModel } from '../voucher_menu_model';
import { withEarlierServerMapForm } from './earlier_server_map_form';

/** A menu of a loyalty rule, type 86: 2 fields. */
export const MenuRefAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuRef,
  typeName: 'MenuRef',
  recordClass: MenuRef,
  fields: { id: required(0, Kinds.int), name: required(1, Kinds.text) },
  fromFields: (f) => new MenuRef(f),
});

const menuRefs = Kinds.list(Kinds.record(MenuRefAdapter));

/** A loyalty menu rule, type 85: 14 fields; the description and the three images may be absent. */
export const LoyaltyMenuRulesModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.LoyaltyMenuRulesModel,
    typeName: 'LoyaltyMenuRulesModel',
    recordClass: LoyaltyMenuRulesModel,
    fields: {
      id: required(0, Kinds.int),
      fkBranch: required(1, Kinds.int),
      name: required(2, Kinds.text),
      gainPoint: required(3, Kinds.double),
      usePoint: required(4, Kinds.double),
      description: optional(5, Kinds.text),
      useQty: required(6, Kinds.int),
      ordinal: required(7, Kinds.int),
      imgFilled: optional(8, Kinds.text),
      imgEmpty: optional(9, Kinds.text),
      imgFree: optional(10, Kinds.text),
      created: required(11, Kinds.date),
      menuToGain: required(12, menuRefs),
      menuToUse: required(13, menuRefs),
    },
    fromFields: (f) => new LoyaltyMenuRulesModel(f),
  },
  (m) => LoyaltyMenuRulesModel.fromMap(m),
);

/** The loyalty switches of a service, type 87: 5 fields. */
export const LoyaltyServiceModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.LoyaltyServiceModel,
    typeName: 'LoyaltyServiceModel',
    recordClass: LoyaltyServiceModel,
    fields: {
      id: required(0, Kinds.int),
      fkBranch: required(1, Kinds.int),
      fkService: required(2, Kinds.int),
      gainable: required(3, Kinds.bool),
      redeemable: required(4, Kinds.bool),
    },
    fromFields: (f) => new LoyaltyServiceModel(f),
  },
  (m) => LoyaltyServiceModel.fromMap(m),
);

/** A voucher product, type 126: 8 fields; the expiry may be absent. */
export const VoucherMenuModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.VoucherMenuModel,
    typeName: 'VoucherMenuModel',
    recordClass: VoucherMenuModel,
    fields: {
      id: required(0, Kinds.int),
      fkBranch: required(1, Kinds.int),
      name: required(2, Kinds.text),
      value: required(3, Kinds.double),
      price: required(4, Kinds.double),
      expiry: optional(5, Kinds.int),
      ordinal: required(6, Kinds.int),
      active: required(7, Kinds.bool),
    },
    fromFields: (f) => new VoucherMenuModel(f),
  },
  (m) => VoucherMenuModel.fromMap(m),
);

/** One discount a service offers, type 50: 3 fields. */
export const MmServiceDiscountModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MmServiceDiscountModel,
  typeName: 'MmServiceDiscountModel',
  recordClass: MmServiceDiscountModel,
  fields: { id: required(0, Kinds.int), fkService: required(1, Kinds.int), fkDiscount: required(2, Kinds.int) },
  fromFields: (f) => new MmServiceDiscountModel(f.id, f.fkService, f.fkDiscount),
});

/** The discounts per service, type 49: one map from service id to links. */
export const ServiceDiscountModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.ServiceDiscountModel,
    typeName: 'ServiceDiscountModel',
    recordClass: ServiceDiscountModel,
    fields: { serviceChoice: required(0, mapOf(Kinds.int, Kinds.list(Kinds.record(MmServiceDiscountModelAdapter)))) },
    fromFields: (f) => new ServiceDiscountModel(f.serviceChoice),
  },
  (m) => ServiceDiscountModel.fromMap(m),
);

/** Types 49, 50, 85, 86, 87 and 126. */
export const PROMOTION_ADAPTERS: readonly AnyTypeAdapter[] = [
  ServiceDiscountModelAdapter,
  MmServiceDiscountModelAdapter,
  LoyaltyMenuRulesModelAdapter,
  MenuRefAdapter,
  LoyaltyServiceModelAdapter,
  VoucherMenuModelAdapter,
] as unknown as readonly AnyTypeAdapter[];
