import { MenuChoiceGroupModel } from '../menu_choice_group_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from './map_kind';

/** The choice groups of every menu, type 78: one map from menu id to group ids. */
export const MenuChoiceGroupModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuChoiceGroupModel,
  typeName: 'MenuChoiceGroupModel',
  recordClass: MenuChoiceGroupModel,
  fields: {
    menuChoiceGroup: required(0, mapOf(Kinds.int, Kinds.list(Kinds.int))),
  },
  fromFields: (f) => new MenuChoiceGroupModel(f.menuChoiceGroup),
});
