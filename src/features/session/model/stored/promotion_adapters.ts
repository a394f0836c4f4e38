/**
 * Stored forms of the loyalty rules and service switches (types 85 to 87), the voucher products (126),
 * the configured discounts (7 to 9; type 7 is registered by the tickets, whose discount rows share it)
 * and the discounts per service (49 and 50). Types 49, 85, 87 and 126 also read the form the build
 * before wrote (the server map whole in field 0).
 */
import { mapOf } from '@features/catalogue';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import type { AnyTypeAdapter, TypeAdapter } from '@core/hive/codec/type_registry';
import type { JsonMap } from '@core/helpers/readers';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { LoyaltyMenuRulesModel, LoyaltyServiceModel, MenuRef } from '../loyalty_menu_rules_model';
import { DiscountGroupModel, DiscountModel, DiscountRuleModel } from '../discount_model';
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

const menuIdTexts = Kinds.list(Kinds.text);

/** A group of a promotion rule, type 9: 6 fields. */
export const DiscountGroupModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.DiscountGroupModel,
  typeName: 'DiscountGroupModel',
  recordClass: DiscountGroupModel,
  fields: {
    id: required(0, Kinds.int),
    fkDiscountRule: required(1, Kinds.int),
    name: required(2, Kinds.text),
    ordinal: required(3, Kinds.int),
    requiredQty: required(4, Kinds.int),
    discountGroupMenuIds: required(5, menuIdTexts),
  },
  fromFields: (f) => new DiscountGroupModel(f),
});

/** A rule of a discount, type 8: 11 fields. */
export const DiscountRuleModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.DiscountRuleModel,
  typeName: 'DiscountRuleModel',
  recordClass: DiscountRuleModel,
  fields: {
    id: required(0, Kinds.int),
    fkDiscount: required(1, Kinds.int),
    weekday: optional(2, Kinds.int),
    fromDate: optional(3, Kinds.text),
    toDate: optional(4, Kinds.text),
    fromTime: optional(5, Kinds.text),
    toTime: optional(6, Kinds.text),
    ticketItemQty: optional(7, Kinds.int),
    ticketItemAmount: optional(8, Kinds.double),
    discountGroups: required(9, Kinds.list(Kinds.record(DiscountGroupModelAdapter))),
    priority: optional(10, Kinds.int),
  },
  fromFields: (f) => new DiscountRuleModel(f),
});

/**
 * A configured discount's own form, type 7: 14 fields. The tickets register type 7 with a reader that
 * also takes the form earlier builds wrote (see the ticket's stored discount).
 */
const DISCOUNT_FIELDS = {
  id: required(0, Kinds.int),
  fkBranch: required(1, Kinds.int),
  name: required(2, Kinds.text),
  type: required(3, Kinds.text),
  applicable: required(4, Kinds.text),
  amount: optional(5, Kinds.double),
  percent: optional(6, Kinds.double),
  cap: optional(7, Kinds.double),
  information: optional(8, Kinds.text),
  isAuto: required(9, Kinds.bool),
  ordinal: required(10, Kinds.int),
  isActive: required(11, Kinds.bool),
  discountRules: required(12, Kinds.list(Kinds.record(DiscountRuleModelAdapter))),
  discountRuleMenuIds: required(13, menuIdTexts),
};

export const DiscountModelStoredForm = defineRecordAdapter({
  typeId: StoredTypeId.DiscountModel,
  typeName: 'DiscountModel',
  recordClass: DiscountModel,
  fields: DISCOUNT_FIELDS,
  fromFields: (f) => new DiscountModel(f),
});

/**
 * Type 7's reader: the discount's own form, or, for a record whose field 0 is a map (the form
 * earlier builds wrote), what `fromMapForm` makes of that map and the other fields.
 */
export function discountReaderWith<E>(
  fromMapForm: (map: JsonMap, fields: ReadonlyMap<number, unknown>) => E,
): TypeAdapter<DiscountModel | E> {
  return withEarlierServerMapForm<DiscountModel | E, typeof DISCOUNT_FIELDS>(
    {
      typeId: StoredTypeId.DiscountModel,
      typeName: 'DiscountModel',
      is: (v): v is DiscountModel => v instanceof DiscountModel,
      fields: DISCOUNT_FIELDS,
      fromFields: (f) => new DiscountModel(f),
    },
    fromMapForm,
  );
}

/** One discount a service offers, type 50: 3 fields. */
export const MmServiceDiscountModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MmServiceDiscountModel,
  typeName: 'MmServiceDiscountModel',
  recordClass: MmServiceDiscountModel,
  fields: {
    id: required(0, Kinds.int),
    fkService: required(1, Kinds.int),
    fkDiscount: required(2, Kinds.int),
  },
  fromFields: (f) => new MmServiceDiscountModel(f.id, f.fkService, f.fkDiscount),
});

/** The discounts per service, type 49: one map from service id to links. */
export const ServiceDiscountModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.ServiceDiscountModel,
    typeName: 'ServiceDiscountModel',
    recordClass: ServiceDiscountModel,
    fields: {
      serviceChoice: required(0, mapOf(Kinds.int, Kinds.list(Kinds.record(MmServiceDiscountModelAdapter)))),
    },
    fromFields: (f) => new ServiceDiscountModel(f.serviceChoice),
  },
  (m) => ServiceDiscountModel.fromMap(m),
);

/** Types 8, 9, 49, 50, 85, 86, 87 and 126. */
export const PROMOTION_ADAPTERS: readonly AnyTypeAdapter[] = [
  DiscountRuleModelAdapter,
  DiscountGroupModelAdapter,
  ServiceDiscountModelAdapter,
  MmServiceDiscountModelAdapter,
  LoyaltyMenuRulesModelAdapter,
  MenuRefAdapter,
  LoyaltyServiceModelAdapter,
  VoucherMenuModelAdapter,
] as unknown as readonly AnyTypeAdapter[];
