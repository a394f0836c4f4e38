/*
 * Maps a menu item to and from its stored record, with choice groups, day rules and member rules
 * nested through their own adapters. Packages are the exception: the package adapter imports this
 * one for its menus, so importing it back would create a module cycle in which one adapter is read
 * before it is defined. Naming the type number avoids that, but the package adapter must then be
 * registered before a menu with packages is read or written.
 */
import { MenuModel } from '../menu_model';
import { Kinds, defineRecordAdapter, optional, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { ChoiceGroupModelAdapter } from './choice_group_model_adapter';
import { MenuMemberRuleModelAdapter } from './menu_member_rule_model_adapter';
import { MenuRuleDayModelAdapter } from './menu_rule_day_model_adapter';

/**
 * A menu item, type 22: 40 fields. The numbering is not the record's field order: the category is
 * number 35 and 36 to 39 were appended after it. Set-menu groups nest menus again, so they are named
 * by type number and resolved through the registry.
 */
export const MenuModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuModel,
  typeName: 'MenuModel',
  recordClass: MenuModel,
  fields: {
    id: required(0, Kinds.int),
    fkBranch: required(1, Kinds.int),
    fkPrinterGroup: optional(2, Kinds.int),
    masterPrice: required(3, Kinds.double),
    fkCategoryColoring: optional(4, Kinds.int),
    name: required(5, Kinds.text),
    barcode1: optional(6, Kinds.text),
    barcode2: optional(7, Kinds.text),
    barcode3: optional(8, Kinds.text),
    coloring: required(9, Kinds.text),
    color: optional(10, Kinds.text),
    gst: required(11, Kinds.int),
    stock: optional(12, Kinds.int),
    cost: optional(13, Kinds.double),
    information: optional(14, Kinds.text),
    choiceMin: optional(15, Kinds.int),
    choiceMax: optional(16, Kinds.int),
    package: required(17, Kinds.int),
    active: required(18, Kinds.bool),
    imageUrl: optional(19, Kinds.text),
    imageThumbnailUrl: optional(20, Kinds.text),
    soldOut: required(21, Kinds.bool),
    hasLoyalty: required(22, Kinds.bool),
    onlineOrderWarning: optional(23, Kinds.text),
    tableOrderWarning: optional(24, Kinds.text),
    choiceGroups: withDefault(25, Kinds.list(Kinds.record(ChoiceGroupModelAdapter)), []),
    packages: withDefault(26, Kinds.list(Kinds.record(StoredTypeId.PackageModel)), []),
    spicy: required(27, Kinds.int),
    chef: required(28, Kinds.int),
    popular: required(29, Kinds.int),
    bar: required(30, Kinds.int),
    hexColor: optional(31, Kinds.text),
    courseNumber: optional(32, Kinds.int),
    menuRuleDay: required(33, Kinds.list(Kinds.record(MenuRuleDayModelAdapter))),
    menuMemberRule: required(34, Kinds.list(Kinds.record(MenuMemberRuleModelAdapter))),
    fkCategory: optional(35, Kinds.int),
    weightable: optional(36, Kinds.int),
    weightUnit: optional(37, Kinds.text),
    perWeight: optional(38, Kinds.double),
    bartab: optional(39, Kinds.int),
  },
  // A type number does not tell the compiler which class the elements have, so packages is cast to
  // the type the constructor expects; the cast checks nothing at run time. It stands after the
  // spread because the later key wins. The other 39 fields pass through by name.
  fromFields: (f) =>
    new MenuModel({
      ...f,
      packages: f.packages as MenuModel['packages'],
    }),
});
