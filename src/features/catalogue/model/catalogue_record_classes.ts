/**
 * Every record class a branch's catalogue is made of, in a fixed order: the catalogue crosses from
 * the download's worker to the main thread as a record graph, whose records name their class by its
 * place in this list on both sides.
 */
import type { RecordClass } from '@core/helpers/record_graph';
import { CategoryModel } from './category_model';
import { ChoiceGroupChoiceModel } from './choice_group_choice_model';
import { ChoiceGroupModel } from './choice_group_model';
import { ChoiceModel } from './choice_model';
import { KdsCategoryModel } from './kds_category_model';
import { MenuCategoryModel } from './menu_category_model';
import { MenuChoiceGroupModel } from './menu_choice_group_model';
import { MenuInformationModel } from './menu_information_model';
import { MenuMemberRuleModel } from './menu_member_rule_model';
import { MenuModel } from './menu_model';
import { MenuRuleDayModel } from './menu_rule_day_model';
import { MenuServiceItemModel } from './menu_service_item_model';
import { MenuServiceModel } from './menu_service_model';
import { MMCategoryCrossSellModel } from './mm_category_cross_sell_model';
import { MmChoiceGroupChoiceModel } from './mm_choice_group_choice_model';
import { MmPackageOptionPackageModel } from './mm_package_option_package_model';
import { MmServiceChoiceModel } from './mm_service_choice_model';
import { NoteModel } from './note_model';
import { PackageModel } from './package_model';
import { PackageOptionModel } from './package_option_model';
import { PriceRowTable } from './price_row_table';
import { ServiceChoiceModel } from './service_choice_model';
import { ServiceModel } from './service_model';

export const CATALOGUE_RECORD_CLASSES: readonly RecordClass[] = [
  MenuInformationModel,
  MenuModel,
  CategoryModel,
  ChoiceModel,
  ChoiceGroupModel,
  MmChoiceGroupChoiceModel,
  ChoiceGroupChoiceModel,
  MenuChoiceGroupModel,
  ServiceChoiceModel,
  MmServiceChoiceModel,
  PackageModel,
  PackageOptionModel,
  MmPackageOptionPackageModel,
  MenuServiceModel,
  MenuServiceItemModel,
  MenuCategoryModel,
  MMCategoryCrossSellModel,
  KdsCategoryModel,
  MenuRuleDayModel,
  MenuMemberRuleModel,
  ServiceModel,
  NoteModel,
  PriceRowTable,
];
