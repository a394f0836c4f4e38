/*
 * Gathers the adapters of the catalogue records, both as named exports and as one list to hand to
 * a type registry. Records nest, for example menus inside categories and choice rows inside
 * groups, so a registry should get the whole list and not single adapters. The list runs in
 * ascending order of type id, which makes a gap or a double easy to spot. The voucher type that
 * the category adapter names by its id has no adapter in this list.
 */
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { CategoryModelAdapter } from './category_model_adapter';
import { ChoiceGroupChoiceModelAdapter } from './choice_group_choice_model_adapter';
import { ChoiceGroupModelAdapter } from './choice_group_model_adapter';
import { ChoiceModelAdapter } from './choice_model_adapter';
import { KdsCategoryModelAdapter } from './kds_category_model_adapter';
import { MenuCategoryModelAdapter } from './menu_category_model_adapter';
import { MenuChoiceGroupModelAdapter } from './menu_choice_group_model_adapter';
import { MenuInformationModelAdapter } from './menu_information_model_adapter';
import { MenuMemberRuleModelAdapter } from './menu_member_rule_model_adapter';
import { MenuModelAdapter } from './menu_model_adapter';
import { MenuRuleDayModelAdapter } from './menu_rule_day_model_adapter';
import { MenuServiceItemModelAdapter } from './menu_service_item_model_adapter';
import { MenuServiceModelAdapter } from './menu_service_model_adapter';
import { MMCategoryCrossSellModelAdapter } from './mm_category_cross_sell_model_adapter';
import { MmChoiceGroupChoiceModelAdapter } from './mm_choice_group_choice_model_adapter';
import { MmPackageOptionPackageModelAdapter } from './mm_package_option_package_model_adapter';
import { MmServiceChoiceModelAdapter } from './mm_service_choice_model_adapter';
import { NoteModelAdapter } from './note_model_adapter';
import { PackageModelAdapter } from './package_model_adapter';
import { PackageOptionModelAdapter } from './package_option_model_adapter';
import { ServiceChoiceModelAdapter } from './service_choice_model_adapter';
import { ServiceModelAdapter } from './service_model_adapter';

/**
 * A new adapter needs its import, its name here and an entry in the list below. Exporting it alone
 * does not register it: code that registers the list would then have no adapter for that type,
 * though the import of its name would still work.
 */
export {
  CategoryModelAdapter,
  ChoiceGroupChoiceModelAdapter,
  ChoiceGroupModelAdapter,
  ChoiceModelAdapter,
  KdsCategoryModelAdapter,
  MenuCategoryModelAdapter,
  MenuChoiceGroupModelAdapter,
  MenuInformationModelAdapter,
  MenuMemberRuleModelAdapter,
  MenuModelAdapter,
  MenuRuleDayModelAdapter,
  MenuServiceItemModelAdapter,
  MenuServiceModelAdapter,
  MMCategoryCrossSellModelAdapter,
  MmChoiceGroupChoiceModelAdapter,
  MmPackageOptionPackageModelAdapter,
  MmServiceChoiceModelAdapter,
  NoteModelAdapter,
  PackageModelAdapter,
  PackageOptionModelAdapter,
  ServiceChoiceModelAdapter,
  ServiceModelAdapter,
};

/** The 22 catalogue adapters (types 22, 26 to 31, 51, 57 and 70 to 82). */
export const CATALOGUE_ADAPTERS: readonly AnyTypeAdapter[] = [
  MenuModelAdapter,
  ChoiceGroupModelAdapter,
  MmChoiceGroupChoiceModelAdapter,
  ChoiceModelAdapter,
  PackageModelAdapter,
  MenuRuleDayModelAdapter,
  MenuMemberRuleModelAdapter,
  ServiceModelAdapter,
  NoteModelAdapter,
  CategoryModelAdapter,
  MenuServiceModelAdapter,
  MenuServiceItemModelAdapter,
  MenuCategoryModelAdapter,
  PackageOptionModelAdapter,
  MmPackageOptionPackageModelAdapter,
  ServiceChoiceModelAdapter,
  MmServiceChoiceModelAdapter,
  MenuChoiceGroupModelAdapter,
  ChoiceGroupChoiceModelAdapter,
  MMCategoryCrossSellModelAdapter,
  KdsCategoryModelAdapter,
  MenuInformationModelAdapter,
] as readonly AnyTypeAdapter[];
