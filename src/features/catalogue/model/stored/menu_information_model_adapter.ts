/*
 * Ties the stored form of the whole catalogue together by nesting the other record adapters under
 * one top-level record. The lists hold the catalogue's rows, while the single records are mostly
 * lookup maps that relate those rows, such as menu id to choice group ids.
 * MenuCategoryModelAdapter serves both menuCategory (4) and kdsMenuCategory (13), so a change to
 * its fields alters the stored form of both.
 */
import { MenuInformationModel } from '../menu_information_model';
import { Kinds, defineRecordAdapter, optional, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { CategoryModelAdapter } from './category_model_adapter';
import { ChoiceGroupChoiceModelAdapter } from './choice_group_choice_model_adapter';
import { ChoiceGroupModelAdapter } from './choice_group_model_adapter';
import { ChoiceModelAdapter } from './choice_model_adapter';
import { KdsCategoryModelAdapter } from './kds_category_model_adapter';
import { MenuCategoryModelAdapter } from './menu_category_model_adapter';
import { MenuChoiceGroupModelAdapter } from './menu_choice_group_model_adapter';
import { MenuModelAdapter } from './menu_model_adapter';
import { MenuServiceModelAdapter } from './menu_service_model_adapter';
import { MMCategoryCrossSellModelAdapter } from './mm_category_cross_sell_model_adapter';
import { PackageModelAdapter } from './package_model_adapter';
import { PackageOptionModelAdapter } from './package_option_model_adapter';
import { ServiceChoiceModelAdapter } from './service_choice_model_adapter';

/** The whole catalogue, type 82: 14 fields; lists read empty and records none when absent. */
export const MenuInformationModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuInformationModel,
  typeName: 'MenuInformationModel',
  recordClass: MenuInformationModel,
  fields: {
    menus: withDefault(0, Kinds.list(Kinds.record(MenuModelAdapter)), []),
    categories: withDefault(1, Kinds.list(Kinds.record(CategoryModelAdapter)), []),
    choices: withDefault(2, Kinds.list(Kinds.record(ChoiceModelAdapter)), []),
    menuService: optional(3, Kinds.record(MenuServiceModelAdapter)),
    menuCategory: optional(4, Kinds.record(MenuCategoryModelAdapter)),
    packages: withDefault(5, Kinds.list(Kinds.record(PackageModelAdapter)), []),
    packageOption: optional(6, Kinds.record(PackageOptionModelAdapter)),
    choiceService: optional(7, Kinds.record(ServiceChoiceModelAdapter)),
    choiceGroups: withDefault(8, Kinds.list(Kinds.record(ChoiceGroupModelAdapter)), []),
    menuChoiceGroup: optional(9, Kinds.record(MenuChoiceGroupModelAdapter)),
    choiceGroupChoice: optional(10, Kinds.record(ChoiceGroupChoiceModelAdapter)),
    mmCategoryCrossSell: withDefault(11, Kinds.list(Kinds.record(MMCategoryCrossSellModelAdapter)), []),
    kdsCategories: withDefault(12, Kinds.list(Kinds.record(KdsCategoryModelAdapter)), []),
    kdsMenuCategory: optional(13, Kinds.record(MenuCategoryModelAdapter)),
  },
  // The constructor takes the whole field object instead of separate arguments, so the keys under
  // fields must match the property names it reads. Renaming a key here means renaming it in the
  // model too, whereas the number beside it must stay as it is for records already stored.
  fromFields: (f) => new MenuInformationModel(f),
});
