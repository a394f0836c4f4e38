/*
 * Stores a set-menu group with its menus nested through MenuModelAdapter, imported directly
 * because that adapter refers back to this one only by type number.
 */
import { PackageModel } from '../package_model';
import { Kinds, defineRecordAdapter, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { MenuModelAdapter } from './menu_model_adapter';

/** A set-menu group, type 29: 5 fields; its option menus are full menu records. */
export const PackageModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.PackageModel,
  typeName: 'PackageModel',
  recordClass: PackageModel,
  fields: {
    id: required(0, Kinds.int),
    name: required(1, Kinds.text),
    qty: required(2, Kinds.int),
    menuId: required(3, Kinds.int),
    menus: withDefault(4, Kinds.list(Kinds.record(MenuModelAdapter)), []),
  },
  // Each nested menu can hold packages of its own, so a read may come back here recursively.
  fromFields: (f) => new PackageModel(f.id, f.name, f.qty, f.menuId, f.menus),
});
