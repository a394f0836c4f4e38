/*
 * Stores the set-menu options as a single map, wrapping each row in
 * MmPackageOptionPackageModelAdapter.
 */
import { PackageOptionModel } from '../package_option_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from './map_kind';
import { MmPackageOptionPackageModelAdapter } from './mm_package_option_package_model_adapter';

/** The options of every set-menu group, type 74: one map from group id to options. */
export const PackageOptionModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.PackageOptionModel,
  typeName: 'PackageOptionModel',
  recordClass: PackageOptionModel,
  fields: {
    packageOption: required(
      0,
      mapOf(Kinds.int, Kinds.list(Kinds.record(MmPackageOptionPackageModelAdapter))),
    ),
  },
  // The group ids are integer keys, and a Map tells 5 from '5', so lookups must use a number,
  // unlike the menu price map with its text keys.
  fromFields: (f) => new PackageOptionModel(f.packageOption),
});
