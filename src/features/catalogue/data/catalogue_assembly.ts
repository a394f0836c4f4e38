/**
 * The catalogue's replies read and joined into the `MenuInformationModel`, one reply at a time in
 * the sign-in download's order. Pure work on reply texts: the download runs it in a Web Worker (so
 * the parsing and joining never hold up the screen) or, where there are no workers, on the spot.
 */
import { asList, asMap, isJsonMap, type JsonMap, idKey, wholeFromText } from '@core/helpers/readers';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { resultOfData } from '@core/services/repository_support';
import type { Stepwise } from '@core/helpers/stepwise';
import { CategoryModel } from '../model/category_model';
import { ChoiceGroupChoiceModel } from '../model/choice_group_choice_model';
import { ChoiceGroupModel } from '../model/choice_group_model';
import { ChoiceModel } from '../model/choice_model';
import { KdsCategoryModel } from '../model/kds_category_model';
import { MenuCategoryModel } from '../model/menu_category_model';
import { MenuChoiceGroupModel } from '../model/menu_choice_group_model';
import { MenuInformationModel } from '../model/menu_information_model';
import { MenuMemberRuleModel } from '../model/menu_member_rule_model';
import { MenuModel } from '../model/menu_model';
import { MenuRuleDayModel } from '../model/menu_rule_day_model';
import { MenuServiceModel } from '../model/menu_service_model';
import { MMCategoryCrossSellModel } from '../model/mm_category_cross_sell_model';
import { PackageModel } from '../model/package_model';
import { PackageOptionModel } from '../model/package_option_model';
import { ServiceChoiceModel } from '../model/service_choice_model';
import { MenuHelper } from '../logic/menu_helper';
import { asResultMap, kdsCategoryRecords, listedRecords, ruleTableResult } from './catalogue_replies';
import { CATALOGUE_PATHS, type CataloguePart, type CatalogueUnit } from './catalogue_parts';

/** The parts, for the readers of replies (tests, benchmarks) that take them with the assembly. */
export { CATALOGUE_PATHS, type CataloguePart, type CatalogueUnit };

/** A reply's bytes as text, decoded as UTF-8 the way the transport decodes a JSON reply; anything else as it is. */
export function replyText(body: unknown): unknown {
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body) ? new TextDecoder().decode(body) : body;
}

/** A reply body (its text or its bytes) as the transport would have read it: JSON when it is JSON, else the text itself. */
export function replyData(body: unknown): unknown {
  const text = replyText(body);
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The reply's "result" object; a JSON list counts as an empty object. */
function result(data: unknown, path: string): JsonMap {
  const r = resultOfData(data);
  if (Array.isArray(r)) return {};
  return asMap(r, 'result', path);
}

/** A "result" keyed by menu id whose values are rule lists; the reply must say "OK". */
function ruleTable<T>(data: unknown, path: string, read: (m: unknown) => T): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const [key, value] of Object.entries(ruleTableResult(data, path))) {
    out.set(idKey(key), asList(value, key, path).map(read));
  }
  return out;
}

export class CatalogueAssembly {
  private menuCategory = MenuCategoryModel.empty();
  private menuService?: MenuServiceModel;
  private choices: readonly ChoiceModel[] = [];
  private choiceGroupChoice?: ChoiceGroupChoiceModel;
  private choiceGroups: readonly ChoiceGroupModel[] = [];
  private menuChoiceGroup?: MenuChoiceGroupModel;
  private choiceService?: ServiceChoiceModel;
  private dayRules = new Map<number, MenuRuleDayModel[]>();
  private memberRules = new Map<number, MenuMemberRuleModel[]>();
  /** Every menu of the reply, inactive ones included (set menus may offer them). */
  private parsed: readonly MenuModel[] = [];
  private packageOption?: PackageOptionModel;
  private packages: readonly PackageModel[] = [];
  private menus: readonly MenuModel[] = [];
  private categories: readonly CategoryModel[] = [];
  private crossSells: readonly MMCategoryCrossSellModel[] = [];
  private kdsMenuCategory?: MenuCategoryModel;
  private kdsCategories: readonly KdsCategoryModel[] = [];
  /** Whether the set-menu parts were read (or cleared): the menus the categories step lists are then known. */
  private packagesSettled = false;
  /** The active menus read, the same list while the menus stay the same. */
  private active?: { readonly of: readonly MenuModel[]; readonly menus: readonly MenuModel[] };
  /** The active menus with their set-menu groups, for the menus and groups they were made of. */
  private ready?: {
    readonly of: readonly MenuModel[];
    readonly packages: readonly PackageModel[];
    readonly menus: readonly MenuModel[];
  };
  /** Each category's menus as listed (by the category's key), for the ready menus and the category order they were made of. */
  private listed?: {
    readonly of: readonly MenuModel[];
    readonly order: MenuCategoryModel;
    readonly lists: Map<string, { readonly fkCategory: number | undefined; readonly menus: MenuModel[] }>;
    all?: readonly (readonly MenuModel[])[];
  };

  /** Reads one reply; throws when it cannot be read, leaving the part as it was. */
  read(part: CataloguePart, text: unknown): void {
    const data = replyData(text);
    const path = CATALOGUE_PATHS[part];
    switch (part) {
      case 'menuCategories':
        this.menuCategory = MenuCategoryModel.fromMap(result(data, path));
        return;
      case 'menuServices':
        // The per-service prices decide what is sold where: a list here is a broken reply, not "none".
        this.menuService = MenuServiceModel.fromMap(asMap(resultOfData(data), 'result', path));
        return;
      case 'choices':
        this.choices = listedRecords(data, path)
          .map((m) => ChoiceModel.fromMap(m))
          .filter((c) => c.active);
        return;
      case 'choiceGroupChoices':
        this.choiceGroupChoice = ChoiceGroupChoiceModel.fromMap(this.choices, result(data, path));
        return;
      case 'choiceGroups': {
        const links = this.choiceGroupChoice;
        this.choiceGroups = listedRecords(data, path)
          .map((m) =>
            ChoiceGroupModel.fromMap(
              links ? links.getChoiceGroupChoicesFromChoiceGroupId(wholeFromText(m['id']) ?? 0) : [],
              m,
            ),
          )
          .filter((g) => g.active);
        return;
      }
      case 'menuChoiceGroups':
        this.menuChoiceGroup = MenuChoiceGroupModel.fromMap(result(data, path));
        return;
      case 'serviceChoices':
        this.choiceService = ServiceChoiceModel.fromMap(result(data, path));
        return;
      case 'menuRuleDays':
        this.dayRules = ruleTable(data, path, (m) => MenuRuleDayModel.fromMap(m));
        return;
      case 'menuMemberRules':
        this.memberRules = ruleTable(data, path, (m) => MenuMemberRuleModel.fromMap(m));
        return;
      case 'menus':
        this.readMenus(data, path);
        return;
      case 'packageOptions':
        this.packageOption = PackageOptionModel.fromMap(result(data, path));
        return;
      case 'packages':
        this.readPackages(data, path);
        this.packagesSettled = true;
        return;
      case 'categories':
        this.readCategories(data, path);
        return;
      case 'categoryCrossSells':
        this.crossSells = Object.entries(result(data, path)).map(
          ([k, v]) =>
            new MMCategoryCrossSellModel(
              idKey(k),
              (Array.isArray(v) ? v : []).map((x) => wholeFromText(x) ?? 0),
            ),
        );
        return;
      case 'kdsMenuCategories':
        this.kdsMenuCategory = MenuCategoryModel.fromMap(asResultMap(data) ?? {});
        return;
      case 'kdsCategories':
        this.kdsCategories = kdsCategoryRecords(data)
          .map((m) => KdsCategoryModel.fromMap(m))
          .filter((c) => c.active);
        return;
    }
  }

  /** A unit that failed part-way counts as no data at all. */
  clear(unit: CatalogueUnit): void {
    if (unit === 'choices') {
      this.choices = [];
      this.choiceGroupChoice = undefined;
      this.choiceGroups = [];
      this.menuChoiceGroup = undefined;
      this.choiceService = undefined;
    } else {
      this.packageOption = undefined;
      this.packages = [];
      this.packagesSettled = true;
    }
  }

  private readMenus(data: unknown, path: string): void {
    this.parsed = idKeyedRecords(data, path).map((m) => {
      // The id a menu reads, when it reads: its groups are picked before it is made, not copied in after.
      const id = wholeFromText(m['id']) ?? 0;
      return MenuModel.fromMap(
        MenuHelper.choiceGroupsOfMenu(id, this.choiceGroups, this.menuChoiceGroup),
        m,
        {
          menuRuleDay: this.dayRules.get(id) ?? [],
          menuMemberRule: this.memberRules.get(id),
        },
      );
    });
  }

  private readPackages(data: unknown, path: string): void {
    const options = this.packageOption?.packageOption ?? new Map();
    const out: PackageModel[] = [];
    for (const [menuId, value] of Object.entries(result(data, path))) {
      if (!isJsonMap(value)) continue;
      const ordinal = Array.isArray(value['ordinal']) ? value['ordinal'] : [];
      for (const groupId of ordinal) {
        const record = { menu_id: menuId, ...asMap(value[String(groupId)], String(groupId), path) };
        out.push(
          PackageModel.fromMap(record, MenuHelper.getPackageMenus(String(groupId), options, this.parsed)),
        );
      }
    }
    this.packages = out;
  }

  /** The active menus get their set-menu groups, then the categories their menus. */
  private readCategories(data: unknown, path: string): void {
    const menus = this.readyMenus();
    this.menus = menus;
    this.categories = idKeyedRecords(data, path)
      .map((c) => CategoryModel.fromMap(c, this.menusOfCategory(String(c['id']), wholeFromText(c['id']))))
      .filter((c) => c.active && c.menus.length > 0);
  }

  private activeMenus(): readonly MenuModel[] {
    if (this.active?.of !== this.parsed)
      this.active = { of: this.parsed, menus: this.parsed.filter((m) => m.active) };
    return this.active.menus;
  }

  /** The active menus with their set-menu groups, made once for the same menus and groups. */
  private readyMenus(): readonly MenuModel[] {
    const ready = this.ready;
    if (ready?.of === this.parsed && ready.packages === this.packages) return ready.menus;
    const menus = MenuHelper.updateMenusWithPackage(this.activeMenus(), [...this.packages]);
    this.ready = { of: this.parsed, packages: this.packages, menus };
    return menus;
  }

  /**
   * The menus of the category under `key` in the category order, as copies carrying `fkCategory`:
   * made once for the same ready menus and order, so that the lists sent ahead of the categories
   * reply are the very ones its categories hold.
   */
  private menusOfCategory(key: string, fkCategory: number | undefined): MenuModel[] {
    const menus = this.readyMenus();
    if (this.listed?.of !== menus || this.listed.order !== this.menuCategory)
      this.listed = { of: menus, order: this.menuCategory, lists: new Map() };
    const known = this.listed.lists.get(key);
    if (known && known.fkCategory === fkCategory) return known.menus;
    const listed = MenuHelper.menusOfCategory(
      this.menuCategory.menuCategory.get(key) ?? [],
      menus,
      fkCategory,
    );
    this.listed.lists.set(key, { fkCategory, menus: listed });
    return listed;
  }

  /** Every category's menus as the category order lists them, ahead of the categories reply. */
  private categoryListsAhead(): readonly (readonly MenuModel[])[] {
    const order = this.menuCategory.menuCategory;
    const lists = [...order.keys()].map((key) => this.menusOfCategory(key, wholeFromText(key)));
    const listed = this.listed as NonNullable<typeof this.listed>;
    // The same list of lists while they stay the same, so that what was laid out of it is known.
    if (!listed.all || listed.all.length !== lists.length || listed.all.some((l, i) => l !== lists[i]))
      listed.all = lists;
    return listed.all;
  }

  /**
   * The records read so far that the catalogue will hold but `result` does not show yet: the active
   * menus read, which the categories step keeps as they are unless they are set menus, with what
   * they hold (their choice groups, rules, prices); once the set-menu parts are in, the menus with
   * their groups and each category's copies of them as the category order lists them. Sent ahead,
   * they are all there by the last reply, which leaves only the categories themselves to send.
   */
  heldAhead(): readonly (readonly object[])[] {
    if (this.menus.length > 0) return [];
    if (!this.packagesSettled) return [this.activeMenus()];
    return [this.activeMenus(), this.readyMenus(), this.categoryListsAhead()];
  }

  /**
   * Makes ahead, from the parts read so far, what the categories step will take as it is: each
   * category's menus, once the set-menu parts are in, a category a step. Done between replies in
   * short slices, it spares the reading of the categories reply, which the next request waits for,
   * and lets that request start meanwhile.
   */
  *prepareAhead(): Stepwise<void> {
    if (!this.packagesSettled) return;
    for (const key of this.menuCategory.menuCategory.keys()) {
      // A categories step read meanwhile has made what was left.
      if (this.menus.length > 0) return;
      this.menusOfCategory(key, wholeFromText(key));
      yield;
    }
  }

  /** The catalogue of every reply read so far. */
  result(): MenuInformationModel {
    return new MenuInformationModel({
      menus: this.menus,
      categories: this.categories,
      choices: this.choices,
      menuService: this.menuService,
      menuCategory: this.menuCategory,
      packages: this.packages,
      packageOption: this.packageOption,
      choiceService: this.choiceService,
      choiceGroups: this.choiceGroups,
      menuChoiceGroup: this.menuChoiceGroup,
      choiceGroupChoice: this.choiceGroupChoice,
      mmCategoryCrossSell: this.crossSells,
      kdsCategories: this.kdsCategories,
      kdsMenuCategory: this.kdsMenuCategory,
    });
  }
}
