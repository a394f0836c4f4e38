/**
 * The stored form of the session's catalogue ("menuData"): written flat, and relinked when it is
 * read back (choice rows into groups, groups into menus, option menus into set-menu groups, menus
 * into categories). Each step uses the ones before it, so the order below matters.
 */
import { mapStepwise, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import {
  ReadError,
  isJsonMap,
  parseInteger,
  type JsonMap,
  textForm,
  wholeFromText,
} from '@core/helpers/readers';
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

/** The nested "menuData" object, its keys in the stored order. */
export function catalogueToJson(menu: MenuInformationModel): JsonMap {
  return runToEnd(catalogueToJsonStepwise(menu));
}

/** `catalogueToJson` as stepwise work, yielding between the records of its lists. */
export function* catalogueToJsonStepwise(menu: MenuInformationModel): Stepwise<JsonMap> {
  return {
    packageOption: menu.packageOption ? menu.packageOption.toMap() : null,
    packages: yield* mapStepwise(menu.packages, (p) => p.toMap()),
    choiceService: menu.choiceService ? menu.choiceService.toMap() : null,
    menus: yield* mapStepwise(menu.menus, (m) => m.toMap()),
    choices: yield* mapStepwise(menu.choices, (c) => c.toMap()),
    categories: yield* mapStepwise(menu.categories, (c) => c.toMap()),
    menuService: menu.menuService ? menu.menuService.toMap() : null,
    menuCategory: menu.menuCategory ? menu.menuCategory.toMap() : null,
    choiceGroups: yield* mapStepwise(menu.choiceGroups, (g) => g.toMap()),
    menuChoiceGroup: menu.menuChoiceGroup ? menu.menuChoiceGroup.toMap() : null,
    choiceGroupChoice: menu.choiceGroupChoice ? menu.choiceGroupChoice.toMapHydrated() : null,
    mmCategoryCrossSell: yield* mapStepwise(menu.mmCategoryCrossSell, (c) => c.toJson()),
    kdsCategories: yield* mapStepwise(menu.kdsCategories, (k) => k.toMap()),
    kdsMenuCategory: menu.kdsMenuCategory ? menu.kdsMenuCategory.toMap() : null,
  };
}

/** The id of a stored object, read through its text; 0 when it does not parse. */
function idOf(m: unknown): number {
  return isJsonMap(m) ? (wholeFromText(m['id']) ?? 0) : 0;
}

/**
 * The catalogue of a stored session, read stepwise: it yields between the records of its lists. An
 * absent or null "menuData" gives an empty catalogue (never none). Inactive menus are not restored;
 * category menus carry their category's id.
 */
export function* catalogueFromJsonStepwise(value: unknown): Stepwise<MenuInformationModel> {
  if (value !== undefined && value !== null && !isJsonMap(value))
    throw new ReadError(RECORD, 'is not an object');
  const m: JsonMap = isJsonMap(value) ? value : {};

  // 1. The plain lists and the link records.
  const choices = yield* mapStepwise(storedList(m['choices'], 'choices', RECORD), (c) =>
    ChoiceModel.fromMap(c),
  );
  const mmCategoryCrossSell = storedList(m['mmCategoryCrossSell'], 'mmCategoryCrossSell', RECORD).map((c) =>
    MMCategoryCrossSellModel.fromJson(c),
  );
  const kdsCategories = storedList(m['kdsCategories'], 'kdsCategories', RECORD).map((k) =>
    KdsCategoryModel.fromMapHydrated(k),
  );
  const choiceGroupChoice = storedRecord(m['choiceGroupChoice'], (v) =>
    ChoiceGroupChoiceModel.fromMapHydrated(v),
  );
  // The two largest link tables are read in steps (absent or null is none, as `storedRecord` reads).
  const menuChoiceGroup =
    m['menuChoiceGroup'] == null
      ? undefined
      : yield* MenuChoiceGroupModel.fromMapStepwise(m['menuChoiceGroup']);
  const choiceService = storedRecord(m['choiceService'], (v) => ServiceChoiceModel.fromMap(v));
  const menuCategory = storedRecord(m['menuCategory'], (v) => MenuCategoryModel.fromMap(v));
  const kdsMenuCategory = storedRecord(m['kdsMenuCategory'], (v) => MenuCategoryModel.fromMap(v));
  const menuService =
    m['menuService'] == null ? undefined : yield* MenuServiceModel.fromMapStepwise(m['menuService']);
  const packageOption = storedRecord(m['packageOption'], (v) => PackageOptionModel.fromMapHydrated(v));

  // 2. Choice groups with their choice rows.
  const choiceGroups = yield* mapStepwise(storedList(m['choiceGroups'], 'choiceGroups', RECORD), (g) =>
    ChoiceGroupModel.fromMap(
      choiceGroupChoice ? choiceGroupChoice.getChoiceGroupChoicesFromChoiceGroupId(idOf(g)) : [],
      g,
    ),
  );

  // 3. Menus with their own groups, in link order.
  const menus = yield* mapStepwise(storedList(m['menus'], 'menus', RECORD), (raw) => {
    const menu = MenuModel.fromMap(choiceGroups, raw);
    return menu.copyWith({
      choiceGroups: MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(menu, menuChoiceGroup),
    });
  });

  // 4. Active menus.
  const activeMenus = menus.filter((menu) => menu.active);

  // 5. Set-menu groups with their option menus (from all menus, active or not).
  const options = packageOption?.packageOption ?? new Map();
  const packages = yield* mapStepwise(storedList(m['packages'], 'packages', RECORD), (p) =>
    PackageModel.fromMap(
      p,
      MenuHelper.getPackageMenus(isJsonMap(p) ? textForm(p['id']) : 'null', options, menus),
    ),
  );

  // 6. The active menus get their set-menu groups.
  const readyMenus = MenuHelper.updateMenusWithPackage(activeMenus, packages);

  // 7. Categories with their menus, in the stored category-to-menu order.
  const storedCategories = storedList(m['categories'], 'categories', RECORD);
  if (storedCategories.length > 0 && !menuCategory) {
    throw new ReadError('menuCategory', 'is missing while categories are stored', RECORD);
  }
  const categories = yield* mapStepwise(storedCategories, (c) => {
    const idText = isJsonMap(c) ? textForm(c['id']) : 'null';
    const ids = menuCategory?.menuCategory.get(idText) ?? [];
    return CategoryModel.fromMapHydrated(
      c,
      MenuHelper.menusOfCategory(ids, readyMenus, parseInteger(idText)),
    );
  });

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
