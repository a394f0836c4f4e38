/**
 * Builds a branch catalogue from the back-office stand-in's fixture replies, joining the tables the
 * way the login download does. Used by tests of the catalogue records and their stored forms.
 */
import { loadFixtures } from '../../../../tools/backoffice/fixtures_loader';
import { asMap, isJsonMap, type JsonMap, idKey, wholeFromText } from '@core/helpers/readers';
import { ChoiceGroupChoiceModel } from '../model/choice_group_choice_model';
import { ChoiceGroupModel } from '../model/choice_group_model';
import { ChoiceModel } from '../model/choice_model';
import { MenuChoiceGroupModel } from '../model/menu_choice_group_model';
import { ServiceChoiceModel } from '../model/service_choice_model';
import { NoteModel } from '../model/note_model';
import { PackageModel } from '../model/package_model';
import { PackageOptionModel } from '../model/package_option_model';
import { ServiceModel } from '../model/service_model';
import { CategoryModel } from '../model/category_model';
import { KdsCategoryModel } from '../model/kds_category_model';
import { MenuCategoryModel } from '../model/menu_category_model';
import { MenuInformationModel } from '../model/menu_information_model';
import { MenuMemberRuleModel } from '../model/menu_member_rule_model';
import { MenuModel } from '../model/menu_model';
import { MenuRuleDayModel } from '../model/menu_rule_day_model';
import { MenuServiceModel } from '../model/menu_service_model';
import { MMCategoryCrossSellModel } from '../model/mm_category_cross_sell_model';
import { MenuHelper } from '../logic/menu_helper';

/**
 * The fixtures are loaded once, when the module is first imported, and every reader here draws on
 * that one map. A read goes from reply body to its "result" map, then to ordered records or to
 * rule rows keyed by number. The branch is built in dependency order: active choices feed the
 * choice groups, those feed the menus, the menus feed the packages, and only menus with their
 * packages attached go into the categories. Changing that order would hand a later join an
 * unfinished list.
 */
const FIXTURES = loadFixtures();

/** The reply body the stand-in serves for an endpoint path. */
export function fixtureReply(endpoint: string): JsonMap {
  // Leading slashes are dropped before the lookup, so "/menu/include-rule" and "menu/include-rule"
  // find the same reply.
  return asMap(FIXTURES.get(endpoint.replace(/^\/+/, '')), endpoint);
}

function result(endpoint: string): JsonMap {
  return asMap(fixtureReply(endpoint)['result']);
}

/** The records of an id-keyed list, in "ordinal" order. */
function idList(endpoint: string): JsonMap[] {
  // The records sit in the same map as "ordinal", and integer-like keys enumerate in ascending
  // order, so only "ordinal" carries the wanted sequence: [3, 1] gives record 3, then record 1. An
  // id without a record is dropped, and a reply without an "ordinal" array gives an empty list.
  const r = result(endpoint);
  const ordinal = Array.isArray(r['ordinal']) ? r['ordinal'] : [];
  return ordinal.map((id) => r[String(id)]).filter(isJsonMap);
}

function ruleTable<T>(endpoint: string, read: (m: unknown) => T): Map<number, T[]> {
  const out = new Map<number, T[]>();
  // The cast is not checked at run time: an entry whose value is not an array throws here.
  for (const [k, v] of Object.entries(result(endpoint))) out.set(idKey(k), (v as unknown[]).map(read));
  return out;
}

export interface FixtureBranch {
  readonly catalogue: MenuInformationModel;
  readonly services: ServiceModel[];
  readonly notes: NoteModel[];
}

export function loadFixtureBranch(): FixtureBranch {
  const menuCategory = MenuCategoryModel.fromMap(result('category/get-mm-menu'));
  const menuService = MenuServiceModel.fromMap(result('service/get-mm-menu'));
  // Inactive choices go before the group join, which is built from this filtered list.
  const choices = idList('choice/simple')
    .map((m) => ChoiceModel.fromMap(m))
    .filter((c) => c.active);
  const choiceGroupChoice = ChoiceGroupChoiceModel.fromMap(choices, result('choice-group/get-mm-choice'));
  const choiceGroups = idList('choice-group/simple')
    .map((m) =>
      ChoiceGroupModel.fromMap(
        choiceGroupChoice.getChoiceGroupChoicesFromChoiceGroupId(wholeFromText(m['id']) ?? 0),
        m,
      ),
    )
    .filter((g) => g.active);
  const menuChoiceGroup = MenuChoiceGroupModel.fromMap(result('menu/get-mm-choice-group'));
  const choiceService = ServiceChoiceModel.fromMap(result('service/get-mm-choice'));
  const dayRules = ruleTable('/menu/include-rule', (m) => MenuRuleDayModel.fromMap(m));
  const memberRules = ruleTable('/menu/member-include-rule', (m) => MenuMemberRuleModel.fromMap(m));

  // Inactive menus stay in this list because the package options are resolved against it; they are
  // filtered out only when `menus` is made.
  const parsed = idList('menu/simple').map((m) => {
    const id = wholeFromText(m['id']) ?? 0;
    // The menu first receives every active choice group; the copy returned below replaces them
    // with the helper's pick for this menu. A menu without day rules gets an empty list, one
    // without member rules gets undefined.
    const menu = MenuModel.fromMap(choiceGroups, m, {
      menuRuleDay: dayRules.get(id) ?? [],
      menuMemberRule: memberRules.get(id),
    });
    return menu.copyWith({
      choiceGroups: MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(menu, menuChoiceGroup),
    });
  });
  const packageOption = PackageOptionModel.fromMap(result('menu/get-package-option'));
  const packages: PackageModel[] = [];
  for (const [menuId, value] of Object.entries(result('menu/get-package'))) {
    const groups = asMap(value);
    for (const groupId of groups['ordinal'] as string[]) {
      // The outer key is the menu id and the inner "ordinal" lists group ids, so group "5" under
      // menu "12" becomes a record with menu_id "12". The spread comes last, so a menu_id in the
      // record itself would win.
      const record = { menu_id: menuId, ...asMap(groups[groupId]) };
      packages.push(
        PackageModel.fromMap(
          record,
          MenuHelper.getPackageMenus(groupId, packageOption.packageOption, parsed),
        ),
      );
    }
  }
  const menus = MenuHelper.updateMenusWithPackage(
    parsed.filter((m) => m.active),
    packages,
  );
  // Categories draw on the active menus, so one that ends up with no menus is dropped even if it
  // is active itself.
  const categories = idList('category/simple')
    .map((c) => {
      const ids = menuCategory.menuCategory.get(String(c['id'])) ?? [];
      return CategoryModel.fromMap(c, MenuHelper.menusOfCategory(ids, menus, wholeFromText(c['id'])));
    })
    .filter((c) => c.active && c.menus.length > 0);
  // An unreadable id becomes 0 instead of being dropped, so each list keeps its length.
  const crossSell = Object.entries(result('/category/get-mm-category-cross-sell')).map(
    ([k, v]) =>
      new MMCategoryCrossSellModel(
        idKey(k),
        (v as unknown[]).map((x) => wholeFromText(x) ?? 0),
      ),
  );
  const kds = result('category/kds-simple');
  // Unlike idList, this needs "ordinal" to be an array and passes on whatever each id finds,
  // without filtering.
  const kdsCategories = (kds['ordinal'] as string[]).map((id) => KdsCategoryModel.fromMap(kds[id]));

  return {
    catalogue: new MenuInformationModel({
      menus,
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
      mmCategoryCrossSell: crossSell,
      kdsCategories,
      kdsMenuCategory: MenuCategoryModel.fromMap(result('category/get-kds-mm-menu')),
    }),
    services: idList('service/simple')
      .map((m) => ServiceModel.fromMap(m))
      .filter((s) => s.active === 1),
    notes: idList('note/simple').map((m) => NoteModel.fromMap(m)),
  };
}
