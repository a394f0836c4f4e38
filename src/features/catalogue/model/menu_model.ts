/**
 * One sellable item of the branch's catalogue. Its price in a service is not here but in the
 * service's price rows (`MenuServiceItemModel`).
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import {
  type JsonMap,
  MapReader,
  TEXT_FORMS_WITH_ERROR_KINDS,
  flagText,
  orNull,
  asMap,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { ChoiceGroupHydratedMap, ChoiceGroupModel } from './choice_group_model';
import type { PackageHydratedMap, PackageModel } from './package_model';
import { MenuMemberRuleModel, type MenuMemberRuleMap } from './menu_member_rule_model';
import { MenuRuleDayModel, type MenuRuleDayMap } from './menu_rule_day_model';
import { SharedRecordLists, listOrShared } from './shared_values';

export interface MenuFields {
  readonly id: number;
  readonly fkBranch: number;
  /** Category of the listing this copy belongs to, set by the category loader; a ticket line keeps it. */
  readonly fkCategory?: number;
  readonly fkPrinterGroup?: number;
  readonly masterPrice: number;
  readonly fkCategoryColoring?: number;
  readonly name: string;
  readonly barcode1?: string;
  readonly barcode2?: string;
  readonly barcode3?: string;
  readonly coloring: string;
  readonly color?: string;
  /** 1 when the price includes GST. */
  readonly gst: number;
  readonly stock?: number;
  readonly cost?: number;
  readonly information?: string;
  readonly choiceMin?: number;
  readonly choiceMax?: number;
  /** 2 and 3 mark set menus whose groups are in `packages`. */
  readonly package: number;
  readonly active: boolean;
  readonly imageUrl?: string;
  readonly imageThumbnailUrl?: string;
  readonly soldOut: boolean;
  readonly hasLoyalty: boolean;
  readonly onlineOrderWarning?: string;
  readonly tableOrderWarning?: string;
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly packages: readonly PackageModel[];
  readonly spicy: number;
  readonly chef: number;
  readonly popular: number;
  readonly bar: number;
  /** 1 when sold by weight; may be none in a stored record. */
  readonly weightable?: number;
  readonly weightUnit?: string;
  readonly perWeight?: number;
  readonly hexColor?: string;
  readonly courseNumber?: number;
  readonly menuRuleDay: readonly MenuRuleDayModel[];
  readonly menuMemberRule: readonly MenuMemberRuleModel[];
  /** 1 when offered on bar tabs. */
  readonly bartab?: number;
}

/** The server form, also the form in which the saved session keeps its items. */
export type MenuMap = {
  id: number;
  fk_branch: number;
  fk_printer_group: number | null;
  fk_category_coloring: number | null;
  master_price: number;
  name: string;
  barcode1: string | null;
  barcode2: string | null;
  barcode3: string | null;
  coloring: string;
  color: string | null;
  gst: number;
  stock: number | null;
  cost: number | null;
  information: string | null;
  choice_min: number | null;
  choice_max: number | null;
  package: number;
  active: '1' | '0';
  image_url: string | null;
  image_thumbnail_url: string | null;
  sold_out: '1' | '0';
  has_loyalty: '1' | '0';
  online_order_warning: string | null;
  table_order_warning: string | null;
  spicy: number;
  chef: number;
  popular: number;
  bar: number;
  weightable: number | null;
  weight_unit: string | null;
  per_weight: number | null;
  hex_color: string | null;
  menu_rule_day: MenuRuleDayMap[];
  menu_member_rule: MenuMemberRuleMap[];
  course_number: number | null;
  bartab: number | null;
};

export type MenuHydratedMap = MenuMap & {
  fk_category: number | null;
  choiceGroups: ChoiceGroupHydratedMap[];
  packages: PackageHydratedMap[];
};

/** The settings that the menu settings dialog edits; each replaces its field, none included. */
export interface MenuSettings {
  readonly chef: number;
  readonly courseNumber: number | undefined;
  readonly hexColor: string | undefined;
  readonly information: string | undefined;
  readonly name: string;
  readonly popular: number;
  readonly soldOut: boolean;
  readonly spicy: number;
}

/** Every field takes part in equality, nested lists element by element. */
const EQUALITY: readonly (keyof MenuModel)[] = [
  'id',
  'fkBranch',
  'fkCategory',
  'fkPrinterGroup',
  'masterPrice',
  'fkCategoryColoring',
  'name',
  'barcode1',
  'barcode2',
  'barcode3',
  'coloring',
  'color',
  'gst',
  'stock',
  'cost',
  'information',
  'choiceMin',
  'choiceMax',
  'package',
  'active',
  'imageUrl',
  'imageThumbnailUrl',
  'soldOut',
  'hasLoyalty',
  'onlineOrderWarning',
  'tableOrderWarning',
  'choiceGroups',
  'packages',
  'spicy',
  'chef',
  'popular',
  'bar',
  'weightable',
  'weightUnit',
  'perWeight',
  'hexColor',
  'courseNumber',
  'menuRuleDay',
  'menuMemberRule',
  'bartab',
];

const RECORD = 'MenuModel';

/** The choice group lists of menus rebuilt from a worker's fields, kept once by their groups. */
const groupLists = new SharedRecordLists<ChoiceGroupModel>();

function readRules<T>(r: MapReader, key: string, read: (m: JsonMap) => T): T[] {
  const list = r.optList(key);
  if (list === undefined) return [];
  return list.map((e, i) => read(asMap(e, `${key}[${i}]`, RECORD, TEXT_FORMS_WITH_ERROR_KINDS)));
}

export class MenuModel implements MenuFields {
  declare readonly id: number;
  declare readonly fkBranch: number;
  declare readonly fkCategory?: number;
  declare readonly fkPrinterGroup?: number;
  declare readonly masterPrice: number;
  declare readonly fkCategoryColoring?: number;
  declare readonly name: string;
  declare readonly barcode1?: string;
  declare readonly barcode2?: string;
  declare readonly barcode3?: string;
  declare readonly coloring: string;
  declare readonly color?: string;
  declare readonly gst: number;
  declare readonly stock?: number;
  declare readonly cost?: number;
  declare readonly information?: string;
  declare readonly choiceMin?: number;
  declare readonly choiceMax?: number;
  declare readonly package: number;
  declare readonly active: boolean;
  declare readonly imageUrl?: string;
  declare readonly imageThumbnailUrl?: string;
  declare readonly soldOut: boolean;
  declare readonly hasLoyalty: boolean;
  declare readonly onlineOrderWarning?: string;
  declare readonly tableOrderWarning?: string;
  declare readonly choiceGroups: readonly ChoiceGroupModel[];
  declare readonly packages: readonly PackageModel[];
  declare readonly spicy: number;
  declare readonly chef: number;
  declare readonly popular: number;
  declare readonly bar: number;
  declare readonly weightable?: number;
  declare readonly weightUnit?: string;
  declare readonly perWeight?: number;
  declare readonly hexColor?: string;
  declare readonly courseNumber?: number;
  declare readonly menuRuleDay: readonly MenuRuleDayModel[];
  declare readonly menuMemberRule: readonly MenuMemberRuleModel[];
  declare readonly bartab?: number;

  /**
   * The fields, with `changes` laid over them. Each field is set by name: a branch holds tens of
   * thousands of menus, and an object given this many fields by a generic copy is kept by the
   * engine in its slow form, where every later read and copy costs many times more.
   */
  constructor(fields: MenuFields, changes?: Partial<MenuFields>) {
    const f = fields;
    this.id = f.id;
    this.fkBranch = f.fkBranch;
    this.fkCategory = f.fkCategory;
    this.fkPrinterGroup = f.fkPrinterGroup;
    this.masterPrice = f.masterPrice;
    this.fkCategoryColoring = f.fkCategoryColoring;
    this.name = f.name;
    this.barcode1 = f.barcode1;
    this.barcode2 = f.barcode2;
    this.barcode3 = f.barcode3;
    this.coloring = f.coloring;
    this.color = f.color;
    this.gst = f.gst;
    this.stock = f.stock;
    this.cost = f.cost;
    this.information = f.information;
    this.choiceMin = f.choiceMin;
    this.choiceMax = f.choiceMax;
    this.package = f.package;
    this.active = f.active;
    this.imageUrl = f.imageUrl;
    this.imageThumbnailUrl = f.imageThumbnailUrl;
    this.soldOut = f.soldOut;
    this.hasLoyalty = f.hasLoyalty;
    this.onlineOrderWarning = f.onlineOrderWarning;
    this.tableOrderWarning = f.tableOrderWarning;
    this.choiceGroups = listOrShared(f.choiceGroups);
    this.packages = listOrShared(f.packages);
    this.spicy = f.spicy;
    this.chef = f.chef;
    this.popular = f.popular;
    this.bar = f.bar;
    this.weightable = f.weightable;
    this.weightUnit = f.weightUnit;
    this.perWeight = f.perWeight;
    this.hexColor = f.hexColor;
    this.courseNumber = f.courseNumber;
    this.menuRuleDay = listOrShared(f.menuRuleDay);
    this.menuMemberRule = listOrShared(f.menuMemberRule);
    this.bartab = f.bartab;
    // A copy's changes over the copied fields: as spreading both would give, without building the
    // spread (the restore of a large branch copies every menu several times).
    if (changes) {
      Object.assign(this, changes);
      this.choiceGroups = listOrShared(this.choiceGroups);
      this.packages = listOrShared(this.packages);
      this.menuRuleDay = listOrShared(this.menuRuleDay);
      this.menuMemberRule = listOrShared(this.menuMemberRule);
    }
  }

  /**
   * A menu is listed once in the catalogue and again in each of its categories, as a copy that
   * differs only in `fkCategory`: the copies cross from the worker as the menu and that field.
   */
  static readonly copiesNamedBy = 'id';

  /** A menu from its fields as a worker sent them (every field as given, copied: the object is not kept). */
  static fromFields(fields: Record<string, unknown>): MenuModel {
    const menu = new MenuModel(fields as unknown as MenuFields);
    // Most menus offer the same few lists of groups: one list each, not one per menu.
    const groups = groupLists.of(menu.choiceGroups);
    if (groups !== menu.choiceGroups)
      (menu as { choiceGroups: readonly ChoiceGroupModel[] }).choiceGroups = groups;
    return menu;
  }

  /**
   * One server object with the choice groups the caller hands in. Rule lists given by the caller
   * are used as they are; otherwise they are read from "menu_rule_day" and "menu_member_rule".
   */
  static fromMap(
    choiceGroups: readonly ChoiceGroupModel[],
    map: unknown,
    rules: {
      menuRuleDay?: readonly MenuRuleDayModel[];
      menuMemberRule?: readonly MenuMemberRuleModel[];
    } = {},
  ): MenuModel {
    const r = MapReader.of(map, RECORD, TEXT_FORMS_WITH_ERROR_KINDS);
    return new MenuModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      fkCategory: undefined,
      fkPrinterGroup: r.intOrNone('fk_printer_group'),
      masterPrice: r.realOr('master_price', 0),
      fkCategoryColoring: r.intOrNone('fk_category_coloring'),
      name: HtmlHelper.decode(r.optPrinted('name')),
      barcode1: r.optPrinted('barcode1'),
      barcode2: r.optPrinted('barcode2'),
      barcode3: r.optPrinted('barcode3'),
      coloring: r.printed('coloring'),
      color: r.optPrinted('color'),
      gst: r.int('gst'),
      stock: r.intOrNone('stock'),
      cost: r.realOrNone('cost'),
      information: HtmlHelper.decode(r.optPrinted('information')),
      choiceMin: r.intOrNone('choice_min'),
      choiceMax: r.intOrNone('choice_max'),
      package: r.int('package'),
      active: r.flag('active'),
      imageUrl: r.optPrinted('image_url'),
      imageThumbnailUrl: r.optPrinted('image_thumbnail_url'),
      soldOut: r.flag('sold_out'),
      hasLoyalty: r.flag('has_loyalty'),
      onlineOrderWarning: r.optPrinted('online_order_warning'),
      tableOrderWarning: r.optPrinted('table_order_warning'),
      choiceGroups,
      packages: [],
      spicy: r.int('spicy'),
      chef: r.int('chef'),
      popular: r.int('popular'),
      bar: r.int('bar'),
      weightable: r.intOr('weightable', 0),
      weightUnit: r.optPrinted('weight_unit'),
      perWeight: r.realOrNone('per_weight'),
      hexColor: r.optPrinted('hex_color'),
      courseNumber: r.intOrNone('course_number'),
      menuRuleDay: rules.menuRuleDay ?? readRules(r, 'menu_rule_day', (m) => MenuRuleDayModel.fromMap(m)),
      menuMemberRule:
        rules.menuMemberRule ?? readRules(r, 'menu_member_rule', (m) => MenuMemberRuleModel.fromMap(m)),
      bartab: r.has('bartab') ? r.intOrNone('bartab') : 0,
    });
  }

  toMap(): MenuMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      fk_printer_group: orNull(this.fkPrinterGroup),
      fk_category_coloring: orNull(this.fkCategoryColoring),
      master_price: this.masterPrice,
      ...this.middleFields(),
      weightable: orNull(this.weightable),
      weight_unit: orNull(this.weightUnit),
      per_weight: orNull(this.perWeight),
      ...this.tailFields(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The nested form: the server form with the category and the nested groups and set menus. */
  toMapHydrated(): MenuHydratedMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      fk_printer_group: orNull(this.fkPrinterGroup),
      fk_category_coloring: orNull(this.fkCategoryColoring),
      fk_category: orNull(this.fkCategory),
      master_price: this.masterPrice,
      ...this.middleFields(),
      weightable: orNull(this.weightable),
      weight_unit: orNull(this.weightUnit),
      per_weight: orNull(this.perWeight),
      choiceGroups: this.choiceGroups.map((g) => g.toMapHydrated()),
      packages: this.packages.map((p) => p.toMapHydrated()),
      ...this.tailFields(),
    };
  }

  private middleFields() {
    return {
      name: this.name,
      barcode1: orNull(this.barcode1),
      barcode2: orNull(this.barcode2),
      barcode3: orNull(this.barcode3),
      coloring: this.coloring,
      color: orNull(this.color),
      gst: this.gst,
      stock: orNull(this.stock),
      cost: orNull(this.cost),
      information: orNull(this.information),
      choice_min: orNull(this.choiceMin),
      choice_max: orNull(this.choiceMax),
      package: this.package,
      active: flagText(this.active),
      image_url: orNull(this.imageUrl),
      image_thumbnail_url: orNull(this.imageThumbnailUrl),
      sold_out: flagText(this.soldOut),
      has_loyalty: flagText(this.hasLoyalty),
      online_order_warning: orNull(this.onlineOrderWarning),
      table_order_warning: orNull(this.tableOrderWarning),
      spicy: this.spicy,
      chef: this.chef,
      popular: this.popular,
      bar: this.bar,
    };
  }

  private tailFields() {
    return {
      hex_color: orNull(this.hexColor),
      menu_rule_day: this.menuRuleDay.map((d) => d.toMap()),
      menu_member_rule: this.menuMemberRule.map((m) => m.toMap()),
      course_number: orNull(this.courseNumber),
      bartab: orNull(this.bartab),
    };
  }

  /** The body of PUT "/menu", with the per-service price entries as the caller built them. */
  toMapUpdate(serviceMenu: JsonMap): JsonMap {
    return {
      menu: {
        id: this.id,
        name: this.name,
        barcode1: orNull(this.barcode1),
        barcode2: orNull(this.barcode2),
        barcode3: orNull(this.barcode3),
        information: orNull(this.information),
        master_price: this.masterPrice,
        onlineorder_warning: orNull(this.onlineOrderWarning),
        tableorder_warning: orNull(this.tableOrderWarning),
        coloring: this.coloring,
        fk_category_coloring: orNull(this.fkCategoryColoring),
        color: orNull(this.color),
        stock: orNull(this.stock),
        choice_min: orNull(this.choiceMin),
        choice_max: orNull(this.choiceMax),
        gst: this.gst,
        cost: orNull(this.cost),
        active: this.active,
        sold_out: this.soldOut,
        has_loyalty: this.hasLoyalty,
        spicy: this.spicy,
        chef: this.chef,
        bar: this.bar,
        weightable: orNull(this.weightable),
        weight_unit: orNull(this.weightUnit),
        per_weight: orNull(this.perWeight),
        popular: this.popular,
        hex_color: orNull(this.hexColor),
        fk_printer_group: orNull(this.fkPrinterGroup),
        image: null,
        course_number: orNull(this.courseNumber),
        image_thumbnail: null,
        bartab: orNull(this.bartab),
      },
      mmServiceMenu_: serviceMenu,
      mmMenuChoiceGroup_: this.choiceGroups.map((g) => String(g.id)),
      mmMenuIngredient_: { ordinal: [] },
    };
  }

  /** The fields put into an error report when the update fails. */
  toMapSentry(serviceMenu: JsonMap): JsonMap {
    const out: JsonMap = { id: this.id, fk_branch: this.fkBranch };
    if (this.fkCategory !== undefined) out['fk_category'] = this.fkCategory;
    if (this.fkPrinterGroup !== undefined) out['fk_printer_group'] = this.fkPrinterGroup;
    out['name'] = this.name;
    out['master_price'] = this.masterPrice;
    out['active'] = this.active;
    out['sold_out'] = this.soldOut;
    out['service_ids'] = Object.keys(serviceMenu);
    out['choice_group_ids'] = this.choiceGroups.map((g) => g.id);
    return out;
  }

  /** A copy with the given fields replaced; a field not given keeps its value (none cannot be set). */
  copyWith(changes: {
    choiceGroups?: readonly ChoiceGroupModel[];
    fkCategory?: number;
    name?: string;
    package?: number;
    packages?: readonly PackageModel[];
  }): MenuModel {
    // Joins copy every menu of a branch several times: the fields are copied once, not twice.
    return new MenuModel(this, {
      choiceGroups: changes.choiceGroups ?? this.choiceGroups,
      fkCategory: changes.fkCategory ?? this.fkCategory,
      name: changes.name ?? this.name,
      package: changes.package ?? this.package,
      packages: changes.packages ?? this.packages,
    });
  }

  /** A copy carrying the menu settings dialog's values; none clears a field. */
  copyWithMenuSettings(s: MenuSettings): MenuModel {
    return new MenuModel({
      ...this,
      chef: s.chef,
      courseNumber: s.courseNumber,
      hexColor: s.hexColor,
      information: s.information,
      name: s.name,
      popular: s.popular,
      soldOut: s.soldOut,
      spicy: s.spicy,
    });
  }

  /** Sold by weight: flagged 1, a weight per price unit above 0 and the unit "Kg". */
  isWeightable(): boolean {
    return this.weightable === 1 && (this.perWeight ?? 0) > 0 && this.weightUnit === 'Kg';
  }

  /** Has information text that is not blank. */
  hasInformation(): boolean {
    return this.information !== undefined && this.information.trim() !== '';
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MenuModel>(this, other, EQUALITY);
  }

  toString(): string {
    return 'MenuModel';
  }
}
