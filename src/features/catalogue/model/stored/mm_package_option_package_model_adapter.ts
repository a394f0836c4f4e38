/*
 * Stores one option row, nested in the lists of PackageOptionModelAdapter, that points to a menu
 * by id and marks whether it is a default.
 */
import { MmPackageOptionPackageModel } from '../mm_package_option_package_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** An option of a set-menu group, type 75: 3 fields. */
export const MmPackageOptionPackageModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MmPackageOptionPackageModel,
  typeName: 'MmPackageOptionPackageModel',
  recordClass: MmPackageOptionPackageModel,
  fields: {
    id: required(0, Kinds.int),
    fkMenu: required(1, Kinds.int),
    isDefault: required(2, Kinds.bool),
  },
  // Both id and fkMenu are integers, so the compiler would not notice them swapped.
  fromFields: (f) => new MmPackageOptionPackageModel(f.id, f.fkMenu, f.isDefault),
});
