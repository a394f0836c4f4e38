/*
 * Declares the stored layout of a category by giving each property a field number, a kind and a
 * rule for its absence. Menus are nested whole through their own adapter, whereas voucher products
 * are named by type id and stay of unknown type. Stored records carry the numbers, so an existing
 * number must not be given to another property.
 */
import { CategoryModel } from '../category_model';
import { Kinds, defineRecordAdapter, optional, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { MenuModelAdapter } from './menu_model_adapter';

/**
 * A category, type 70: 21 fields. Field 20, the category's voucher products, exists in the stored
 * form only; it is always written (an empty list for every category built here).
 */
export const CategoryModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.CategoryModel,
  typeName: 'CategoryModel',
  recordClass: CategoryModel,
  fields: {
    id: required(0, Kinds.int),
    fkBranch: required(1, Kinds.int),
    fkCategory: optional(2, Kinds.int),
    name: required(3, Kinds.text),
    color: optional(4, Kinds.text),
    ordinal: required(5, Kinds.int),
    favorite: required(6, Kinds.bool),
    information: optional(7, Kinds.text),
    active: required(8, Kinds.bool),
    onlineOrderDelivery: required(9, Kinds.bool),
    onlineOrderDineIn: required(10, Kinds.bool),
    onlineOrderTakeAway: required(11, Kinds.bool),
    tableOrder: required(12, Kinds.bool),
    onlineOrderDeliveryFavorite: required(13, Kinds.bool),
    onlineOrderDineInFavorite: required(14, Kinds.bool),
    tableOrderFavorite: required(15, Kinds.bool),
    imageUrl: optional(16, Kinds.text),
    imageThumbnailUrl: optional(17, Kinds.text),
    menus: withDefault(18, Kinds.list(Kinds.record(MenuModelAdapter)), []),
    bartab: required(19, Kinds.bool),
    voucherMenus: withDefault(20, Kinds.list(Kinds.record<unknown>(StoredTypeId.VoucherMenuModel)), []),
  },
  // The fields arrive under the property names declared above and are passed on as one object, so
  // those names must match what the constructor takes.
  fromFields: (f) => new CategoryModel(f),
});
