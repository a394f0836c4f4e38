/*
 * Stores one category id together with a list of other category ids, as plain integers and not
 * nested category records.
 */
import { MMCategoryCrossSellModel } from '../mm_category_cross_sell_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** The cross-sell categories of a category, type 80: 2 fields. */
export const MMCategoryCrossSellModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MMCategoryCrossSellModel,
  typeName: 'MMCategoryCrossSellModel',
  recordClass: MMCategoryCrossSellModel,
  fields: {
    categoryId: required(0, Kinds.int),
    crossSellCategoryIds: required(1, Kinds.list(Kinds.int)),
  },
  // Only ids are restored here, so finding the categories themselves is left to the reader.
  fromFields: (f) => new MMCategoryCrossSellModel(f.categoryId, f.crossSellCategoryIds),
});
