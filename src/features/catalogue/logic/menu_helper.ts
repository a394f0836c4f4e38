/**
 * Joins of the catalogue tables into ready menus, and the filters of the menu lists: bar tab,
 * availability at the branch's clock and search text. Pure functions of their arguments, so that
 * the download's background worker can run the joins too.
 */
import type { ChoiceGroupModel } from '../model/choice_group_model';
import type { MenuChoiceGroupModel } from '../model/menu_choice_group_model';
import type { ServiceChoiceModel } from '../model/service_choice_model';
import type { MmPackageOptionPackageModel } from '../model/mm_package_option_package_model';
import type { PackageModel } from '../model/package_model';
import { branchMoment, type BranchZone } from '../model/branch_clock';
import type { CategoryModel } from '../model/category_model';
import type { MenuModel } from '../model/menu_model';
import type { MenuServiceItemModel } from '../model/menu_service_item_model';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { MenuRuleDayListExtension } from '../model/menu_rule_day_model';
import { indexById, indexByMenuId, indexingByMenuId, rowsByKeyText } from './catalogue_index';
import { ITEMS_PER_STEP, runToEnd, type Stepwise } from '@core/helpers/stepwise';

/** The menus on sale at the branch's clock at `instant` (now when not given), in their order. */
function* filterMenusByDaySteps(
  branch: BranchZone | null | undefined,
  menus: readonly MenuModel[],
  instant?: Date,
): Stepwise<MenuModel[]> {
  const moment = branchMoment(branch, instant);
  const out: MenuModel[] = [];
  for (let i = 0; i < menus.length; i++) {
    const menu = menus[i] as MenuModel;
    if (MenuRuleDayListExtension.isAvailableAt(menu.menuRuleDay, moment)) out.push(menu);
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
  }
  return out;
}

/** A ticket line as far as re-attaching its menu goes. */
interface MenuLine<L> {
  readonly fkMenu?: number | null;
  copyWith(changes: { menu: MenuModel }): L;
}

/** A ticket as far as re-attaching its lines' menus goes. */
interface MenuTicket<T, L> {
  readonly ticketItems: readonly L[];
  copyWith(changes: { ticketItems: L[] }): T;
}

function isBarTabMenu(menu: MenuModel): boolean {
  return menu.bartab === 1;
}

export const MenuHelper = {
  /**
   * The menu's own choice groups, in link order: the menu comes in holding all of the branch's
   * groups; ids of the link table without such a group are skipped.
   */
  getMenuChoicesBasedOnMapChoiceGroups(
    menu: MenuModel,
    table: MenuChoiceGroupModel | null | undefined,
  ): ChoiceGroupModel[] {
    return MenuHelper.choiceGroupsOfMenu(menu.id, menu.choiceGroups, table);
  },

  /** `getMenuChoicesBasedOnMapChoiceGroups` for the menu of id `menuId` holding `all`, before it is made. */
  choiceGroupsOfMenu(
    menuId: number,
    all: readonly ChoiceGroupModel[],
    table: MenuChoiceGroupModel | null | undefined,
  ): ChoiceGroupModel[] {
    if (all.length === 0 || !table) return [];
    const ids = table.menuChoiceGroup.get(menuId);
    if (!ids) return [];
    // Every menu of a download comes in holding the same list of the branch's groups: one index serves all.
    const groups = indexById(all);
    const out: ChoiceGroupModel[] = [];
    for (const id of ids) {
      const group = groups.get(id);
      if (group) out.push(group);
    }
    return out;
  },

  /** The option menus of one set-menu group, in option order; options naming no menu are skipped. */
  getPackageMenus(
    groupId: string,
    options: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>,
    menus: readonly MenuModel[],
  ): MenuModel[] {
    const byId = indexById(menus);
    const out: MenuModel[] = [];
    for (const row of rowsByKeyText(options).get(groupId) ?? []) {
      const menu = byId.get(row.fkMenu);
      if (menu) out.push(menu);
    }
    return out;
  },

  /**
   * Makes ahead, a few groups per step, the lookup `updateMenusWithPackage` finds `groups` by, so
   * that the first join after a large branch's download is not the one task that makes it.
   */
  preparingPackageJoin(groups: readonly PackageModel[]): Stepwise<void> {
    return indexingByMenuId(groups);
  },

  /**
   * Every menu with its set-menu groups (those whose menu id is the menu's), in the groups' order. A
   * menu without groups that has none already is kept as it is: a copy would be no different, and
   * the catalogue then holds the very menus its download read.
   */
  updateMenusWithPackage(menus: readonly MenuModel[], groups: readonly PackageModel[]): MenuModel[] {
    const byMenu = indexByMenuId(groups);
    return menus.map((m) => {
      const own = byMenu.get(m.id);
      return (own ?? []).length === 0 && m.packages.length === 0
        ? m
        : m.copyWith({ package: m.package, packages: [...(own ?? [])] });
    });
  },

  /**
   * The items of one category in the category's order: for each id, the first menu with that id (ids
   * naming no menu are skipped), copied with the category's id when it has one other than the menu's.
   */
  menusOfCategory(
    ids: readonly number[],
    menus: readonly MenuModel[],
    fkCategory: number | undefined,
  ): MenuModel[] {
    const byId = indexById(menus);
    const out: MenuModel[] = [];
    for (const id of ids) {
      const m = byId.get(id);
      if (m)
        out.push(fkCategory === undefined || fkCategory === m.fkCategory ? m : m.copyWith({ fkCategory }));
    }
    return out;
  },

  /**
   * A copy of a catalogue menu whose choice groups keep only the choices priced for the service;
   * groups left without choices are dropped. Without price rows for the service nothing is kept.
   */
  menuWithServiceChoices(
    menu: MenuModel,
    serviceId: number,
    choicePrices: ServiceChoiceModel | null | undefined,
  ): MenuModel {
    const rows = choicePrices?.serviceChoice.get(serviceId) ?? [];
    const priced = new Set(rows.map((r) => r.fkChoice));
    const groups: ChoiceGroupModel[] = [];
    for (const g of menu.choiceGroups) {
      const choices = g.choices.filter((c) => priced.has(c.fkChoice));
      if (choices.length > 0) groups.push(g.copyWith(choices));
    }
    return menu.copyWith({ choiceGroups: groups });
  },

  /**
   * Re-attaches the current catalogue menu to each line (by the line's menu id), with only the
   * choices priced for the service; a line whose menu left the catalogue keeps its stored menu.
   */
  attachCatalogueMenus<L extends { readonly fkMenu?: number | null }>(
    lines: readonly L[],
    catalogue: readonly MenuModel[],
    serviceId: number,
    choicePrices: ServiceChoiceModel | null | undefined,
    withMenu: (line: L, menu: MenuModel) => L,
  ): L[] {
    return lines.map((line) => {
      const menu =
        line.fkMenu === undefined || line.fkMenu === null ? undefined : indexById(catalogue).get(line.fkMenu);
      return menu ? withMenu(line, MenuHelper.menuWithServiceChoices(menu, serviceId, choicePrices)) : line;
    });
  },

  /**
   * A copy of the ticket whose lines carry the current catalogue menus (`catalogue`: the session's
   * menu list), each with only the choices priced for the service. Used when a stored or pushed
   * ticket is opened again. Only the ticket's lines and copies are needed, so the catalogue stays
   * below the ticket feature.
   */
  updateTicketWithFilteredMenus<T, L extends MenuLine<L>>(
    catalogue: readonly MenuModel[],
    ticket: MenuTicket<T, L>,
    serviceId: number,
    choicePrices: ServiceChoiceModel | null | undefined,
  ): T {
    const ticketItems = MenuHelper.attachCatalogueMenus(
      ticket.ticketItems,
      catalogue,
      serviceId,
      choicePrices,
      (line, menu) => line.copyWith({ menu }),
    );
    return ticket.copyWith({ ticketItems });
  },

  /** On a bar tab, only the menus offered on bar tabs. */
  filterBarTabMenus(menus: readonly MenuModel[], isBarTab: boolean): readonly MenuModel[] {
    return isBarTab ? menus.filter(isBarTabMenu) : menus;
  },

  /** On a bar tab, only bar-tab categories holding bar-tab menus, each with only those menus. */
  filterBarTabCategories(categories: readonly CategoryModel[], isBarTab: boolean): readonly CategoryModel[] {
    if (!isBarTab) return categories;
    const out: CategoryModel[] = [];
    for (const c of categories) {
      if (!c.bartab) continue;
      const menus = c.menus.filter(isBarTabMenu);
      if (menus.length > 0) out.push(c.copyWith({ menus }));
    }
    return out;
  },

  /** The menus on sale now at the branch's wall clock, in the order given; the clock is read once. */
  filterMenusByDay(
    branch: BranchZone | null | undefined,
    menus: readonly MenuModel[],
    instant?: Date,
  ): MenuModel[] {
    return runToEnd(filterMenusByDaySteps(branch, menus, instant));
  },

  /** `filterMenusByDay` in steps, for a catalogue built without holding the page. */
  filterMenusByDaySteps,

  /** Menus whose name or a barcode contains the text, ignoring letter case; an empty text keeps all. */
  getMenusOrSearchedMenus(menus: readonly MenuModel[], text: string): readonly MenuModel[] {
    if (text === '') return menus;
    const q = text.toLowerCase();
    return menus.filter(
      (m) =>
        m.name.toLowerCase().includes(q) ||
        [m.barcode1, m.barcode2, m.barcode3].some((b) => b !== undefined && b.toLowerCase().includes(q)),
    );
  },

  /** Columns of the menu grid for a screen width (desktop from 1080, tablet from 700). */
  getCrossAxisCount(width: number): number {
    if (width >= 1080) return 6;
    return width >= 700 ? 4 : 3;
  },

  /** Columns of the item grids beside the course panel. */
  getCrossAxisCountCourse(width: number): number {
    if (width >= 1080) return 4;
    return width >= 700 ? 3 : 2;
  },

  /**
   * The price of a weighed quantity: the row's price is for the menu's "per_weight" kilograms, and
   * `weightKg` is always in kilograms. A menu without a positive "per_weight" costs 0; a missing row
   * counts as price 0.
   */
  weightablePrice(menu: MenuModel, row: MenuServiceItemModel | null | undefined, weightKg: number): number {
    const per = menu.perWeight;
    if (per === undefined || !(per > 0)) return 0;
    return PrecisionCounter.toPrecision((weightKg / per) * (row?.price ?? 0));
  },
};
