import { MenuCategoryModel } from '../menu_category_model';
import { Kinds, defineRecordAdapter, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from './map_kind';

/** Item order and grid gaps of the categories, type 73: 2 fields keyed by the category id as text. */
export const MenuCategoryModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuCategoryModel,
  typeName: 'MenuCategoryModel',
  recordClass: MenuCategoryModel,
  fields: {
    menuCategory: required(0, mapOf(Kinds.text, Kinds.list(Kinds.int))),
    menuOffset: withDefault(1, mapOf(Kinds.text, mapOf(Kinds.int, Kinds.int)), new Map()),
  },
  fromFields: (f) => new MenuCategoryModel(f.menuCategory, f.menuOffset),
});
