/**
 * The stored form of the session's catalogue ("menuData"): written flat, and relinked when it is
 * read back (choice rows into groups, groups into menus, option menus into set-menu groups, menus
 * into categories). Each step uses the ones before it, so the order below matters.
 */
import { mapStepwise, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { ReadError, isJsonMap, parseInteger, type JsonMap, textForm, wholeFromText } from '@core/helpers/readers';
import { ChoiceGroupChoiceModel } from '@features/catalogue';
import { ChoiceGroupModel } from '@features/catalogue';
import { ChoiceModel } from '@features/catalogue';
import { MenuChoiceGroupModel } from '@features/catalogue';
import { ServiceChoiceModel } from '@features/catalogue';
import { CategoryModel } from '@features/catalogue';
import { KdsCategoryModel } from '@features/catalogue';
import { MenuCategoryModel } from '@features/catalogue';
import { MenuInformationModel } from '@features/catalogue';
import { MenuModel } from '@features/catalogue';
import { MenuServiceModel } from '@features/catalogue';
import { MMCategoryCrossSellModel } from '@features/catalogue';
import { MenuHelper } from '@features/catalogue';
import { PackageModel } from '@features/catalogue';
import { PackageOptionModel } from '@features/catalogue';

const RECORD = 'menuData';

/** A stored list: absent or null is empty; anything else but a list is unreadable. */
export function storedList(v: unknown, key: string, record: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ReadError(key, 'is not a list', record);
  return v;
}

/** A stored single record: absent or null is none. */
export function storedRecord<T>(v: unknown, read: (m: unknown) => T): T | undefined {
  return v === undefined || v === null ? undefined : read(v);
}

/** `storedRecord` for a record read as stepwise work (the large link tables). */
function* storedRecordStepwise<T>(v: unknown, read: (m: unknown) => Stepwise<T>): Stepwise<T | undefined> {
  return v === undefined || v === null ? undefined : yield* read(v);
}

/** The nested "menuData" object, its keys in the stored order. */
export function catalogueToJson(menu: MenuInformationModel): JsonMap {
  return {
    packageOption: menu.packageOption ? menu.packageOption.toMap() : null,
    packages: menu.packages.map((p) => p.toMap()),
    choiceService: menu.choiceService ? menu.choiceService.toMap() : null,
    menus: menu.menus.map((m) => m.toMap()),
    choices: menu.choices.map((c) => c.toMap()),
    categories: menu.categories.map((c) => c.toMap()),
    menuService: menu.menuService ? menu.menuService.toMap() : null,
    menuCategory: menu.menuCategory ? menu.menuCategory.toMap() : null,
    choiceGroups: menu.choiceGroups.map((g) => g.toMap()),
    menuChoiceGroup: menu.menuChoiceGroup ? menu.menuChoiceGroup.toMap() : null,
    choiceGroupChoice: menu.choiceGroupChoice ? menu.choiceGroupChoice.toMapHydrated() : null,
    mmCategoryCrossSell: menu.mmCategoryCrossSell.map((c) => c.toJson()),
    kdsCategories: menu.kdsCategories.map((k) => k.toMap()),
    kdsMenuCategory: menu.kdsMenuCategory ? menu.kdsMenuCategory.toMap() : null,
  };
}

/** The id of a stored object, read through its text; 0 when it does not parse. */
function idOf(m: unknown): number {
  return isJsonMap(m) ? (wholeFromText(m['id']) ?? 0) : 0;
}

/**
 * The catalogue of a stored session. An absent or null "menuData" gives an empty catalogue (never
 * none). Inactive menus are not restored; category menus carry their category's id.
 */
export function catalogueFromJson(value: unknown): MenuInformationModel {
  return runToEnd(catalogueFromJsonStepwise(value));
}

/** `catalogueFromJson` as stepwise work: the same steps, yielding between the records of its lists. */
export function* catalogueFromJsonStepwise(value: unknown): Stepwise<MenuInformationModel> {
  if (value !== undefined && value !== null && !isJsonMap(value)) throw new ReadError(RECORD, 'is not an object');
  const m: JsonMap = isJsonMap(value) ? value : {};

  // 1. The plain lists and the link records.
  const choices = yield* mapStepwise(storedList(m['choices'], 'choices', RECORD), (c) => ChoiceModel.fromMap(c));
  const mmCategoryCrossSell = storedList(m['mmCategoryCrossSell'], 'mmCategoryCrossSell', RECORD).map((c) =>
    MMCategoryCrossSellModel.fromJson(c),
  );
  const kdsCategories = storedList(m['kdsCategories'], 'kdsCategories', RECORD).map((k) =>
    KdsCategoryModel.fromMapHydrated(k),
  );
  const choiceGroupChoice = yield* storedRecordStepwise(m['choiceGroupChoice'], (v) => ChoiceGroupChoiceModel.fromMapHydratedStepwise(v));
  const menuChoiceGroup = yield* storedRecordStepwise(m['menuChoiceGroup'], (v) => MenuChoiceGroupModel.fromMapStepwise(v));
  const choiceService = storedRecord(m['choiceService'], (v) => ServiceChoiceModel.fromMap(v));
  const menuCategory = yield* storedRecordStepwise(m['menuCategory'], (v) => MenuCategoryModel.fromMapStepwise(v));
  const kdsMenuCategory = yield* storedRecordStepwise(m['kdsMenuCategory'], (v) => MenuCategoryModel.fromMapStepwise(v));
  const menuService = yield* storedRecordStepwise(m['menuService'], (v) => MenuServiceModel.fromMapStepwise(v));
  const packageOption = yield* storedRecordStepwise(m['packageOption'], (v) => PackageOptionModel.fromMapHydratedStepwise(v));

  // 2. Choice groups with their choice rows.
  const choiceGroups = yield* mapStepwise(storedList(m['choiceGroups'], 'choiceGroups', RECORD), (g) =>
    ChoiceGroupModel.fromMap(choiceGroupChoice ? choiceGroupChoice.getChoiceGroupChoicesFromChoiceGroupId(idOf(g)) : [], g),
  );

  // 3. Menus with their own groups, in link order.
  const menus = yield* mapStepwise(storedList(m['menus'], 'menus', RECORD), (raw) => {
    const menu = MenuModel.fromMap(choiceGroups, raw);
    return menu.copyWith({ choiceGroups: MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(menu, menuChoiceGroup) });
  });

  // 4. Active menus.
  const activeMenus = menus.filter((menu) => menu.active);

  // 5. Set-menu groups with their option menus (from all menus, active or not).
  const options = packageOption?.packageOption ?? new Map();
  const packages = yield* mapStepwise(storedList(m['packages'], 'packages', RECORD), (p) =>
    PackageModel.fromMap(p, MenuHelper.getPackageMenus(isJsonMap(p) ? textForm(p['id']) : 'null', options, menus)),
  );

  // 6. The active menus get their set-menu groups.
  const readyMenus = yield* MenuHelper.updateMenusWithPackageStepwise(activeMenus, packages);

  // 7. Categories with their menus, in the stored category-to-menu order.
  const storedCategories = storedList(m['categories'], 'categories', RECORD);
  if (storedCategories.length > 0 && !menuCategory) {
    throw new ReadError('menuCategory', 'is missing while categories are stored', RECORD);
  }
  const categories: CategoryModel[] = [];
  for (const c of storedCategories) {
    const idText = isJsonMap(c) ? textForm(c['id']) : 'null';
    const ids = menuCategory?.menuCategory.get(idText) ?? [];
    const categoryMenus = yield* MenuHelper.menusOfCategoryStepwise(ids, readyMenus, parseInteger(idText));
    categories.push(CategoryModel.fromMapHydrated(c, categoryMenus));
    yield;
  }

  // 8. The restored catalogue.
  return new MenuInformationModel({
    menus: readyMenus,
    categories,
    choices,
    menuService,
    menuCategory,
    packages,
    packageOption,
    choiceService,
    choiceGroups,
    menuChoiceGroup,
    choiceGroupChoice,
    mmCategoryCrossSell,
    kdsCategories,
    kdsMenuCategory,
  });
}
