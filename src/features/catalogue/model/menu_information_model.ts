/** The whole catalogue of a branch, as the session and the branch cache hold it. */
import { fieldsEqual } from '@core/helpers/value_equality';
import type { ChoiceGroupChoiceModel } from './choice_group_choice_model';
import type { ChoiceGroupModel } from './choice_group_model';
import type { ChoiceModel } from './choice_model';
import type { MenuChoiceGroupModel } from './menu_choice_group_model';
import type { ServiceChoiceModel } from './service_choice_model';
import type { PackageModel } from './package_model';
import type { PackageOptionModel } from './package_option_model';
import type { CategoryModel } from './category_model';
import type { KdsCategoryModel } from './kds_category_model';
import type { MenuCategoryModel } from './menu_category_model';
import type { MenuModel } from './menu_model';
import type { MenuServiceModel } from './menu_service_model';
import type { MMCategoryCrossSellModel } from './mm_category_cross_sell_model';

/**
 * The record lists are required, so a branch without packages, for instance, passes an empty list.
 * The link, price and order tables are optional, and undefined means that the table is absent,
 * which differs from a table with no entries.
 */
export interface MenuInformationFields {
  readonly menus: readonly MenuModel[];
  readonly categories: readonly CategoryModel[];
  readonly choices: readonly ChoiceModel[];
  /** Service id (text) to that service's menu price rows. */
  readonly menuService?: MenuServiceModel;
  /** Item order of the categories. */
  readonly menuCategory?: MenuCategoryModel;
  readonly packages: readonly PackageModel[];
  readonly packageOption?: PackageOptionModel;
  /** Service id to that service's choice price rows. */
  readonly choiceService?: ServiceChoiceModel;
  readonly choiceGroups: readonly ChoiceGroupModel[];
  /**
   * Item id to choice group ids. An unreadable element is stored as 0, so an id found here need
   * not have a matching entry in choiceGroups.
   */
  readonly menuChoiceGroup?: MenuChoiceGroupModel;
  /**
   * Group id to the rows that link it to its choices, in display order. A row whose choice was not
   * found is kept without one, so readers must expect that.
   */
  readonly choiceGroupChoice?: ChoiceGroupChoiceModel;
  readonly mmCategoryCrossSell: readonly MMCategoryCrossSellModel[];
  /**
   * A flat list: each category refers to its parent and children by id and does not contain them.
   */
  readonly kdsCategories: readonly KdsCategoryModel[];
  /** Item order of the kitchen-display categories. */
  readonly kdsMenuCategory?: MenuCategoryModel;
}

/**
 * The fields that equals compares, one for each field of the interface. A misspelt name fails to
 * compile but a missing one does not, so a new part of the catalogue has to be added by hand.
 */
const EQUALITY: readonly (keyof MenuInformationModel)[] = [
  'menus',
  'categories',
  'choices',
  'menuService',
  'menuCategory',
  'packages',
  'packageOption',
  'choiceService',
  'choiceGroups',
  'menuChoiceGroup',
  'choiceGroupChoice',
  'mmCategoryCrossSell',
  'kdsCategories',
  'kdsMenuCategory',
];

export class MenuInformationModel implements MenuInformationFields {
  /**
   * The declarations give the types alone; the values arrive through Object.assign in the
   * constructor.
   */
  declare readonly menus: readonly MenuModel[];
  declare readonly categories: readonly CategoryModel[];
  declare readonly choices: readonly ChoiceModel[];
  declare readonly menuService?: MenuServiceModel;
  declare readonly menuCategory?: MenuCategoryModel;
  declare readonly packages: readonly PackageModel[];
  declare readonly packageOption?: PackageOptionModel;
  declare readonly choiceService?: ServiceChoiceModel;
  declare readonly choiceGroups: readonly ChoiceGroupModel[];
  declare readonly menuChoiceGroup?: MenuChoiceGroupModel;
  declare readonly choiceGroupChoice?: ChoiceGroupChoiceModel;
  declare readonly mmCategoryCrossSell: readonly MMCategoryCrossSellModel[];
  declare readonly kdsCategories: readonly KdsCategoryModel[];
  declare readonly kdsMenuCategory?: MenuCategoryModel;

  constructor(fields: MenuInformationFields) {
    // A shallow copy: the lists and tables are the same objects the caller passed. The readonly
    // types do not stop changes at run time, so a caller that alters its list afterwards alters
    // this catalogue too.
    Object.assign(this, fields);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MenuInformationModel>(this, other, EQUALITY);
  }

  /**
   * Gives the bare name, so a catalogue put into a log or an error message does not print its
   * rows.
   */
  toString(): string {
    return 'MenuInformationModel';
  }
}
