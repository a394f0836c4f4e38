/*
 * Declares the stored layout of a kitchen-display category. Child categories are kept as ids, not
 * as nested records, and a record stored without them gets an empty list.
 */
import { KdsCategoryModel } from '../kds_category_model';
import { Kinds, defineRecordAdapter, optional, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A kitchen-display category, type 81: 8 fields. */
export const KdsCategoryModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.KdsCategoryModel,
  typeName: 'KdsCategoryModel',
  recordClass: KdsCategoryModel,
  fields: {
    id: required(0, Kinds.int),
    fkBranch: optional(1, Kinds.int),
    fkCategoryKds: optional(2, Kinds.int),
    name: required(3, Kinds.text),
    ordinal: required(4, Kinds.int),
    active: required(5, Kinds.bool),
    isSummary: required(6, Kinds.bool),
    fkChild: withDefault(7, Kinds.list(Kinds.int), []),
  },
  // The constructor takes its values by position: the optional fields 1 and 2 come last, so this
  // order differs from the stored numbers.
  fromFields: (f) =>
    new KdsCategoryModel(
      f.id,
      f.name,
      f.ordinal,
      f.active,
      f.isSummary,
      f.fkChild,
      f.fkBranch,
      f.fkCategoryKds,
    ),
});
