/**
 * The catalogue joins written as a search of the whole list per item: the plain reading of each
 * rule, kept to check the indexed joins against and to measure them by.
 */
import type { ChoiceGroupModel } from '../model/choice_group_model';
import type { ChoiceModel } from '../model/choice_model';
import type { MenuChoiceGroupModel } from '../model/menu_choice_group_model';
import type { MmPackageOptionPackageModel } from '../model/mm_package_option_package_model';
import type { PackageModel } from '../model/package_model';
import type { MenuModel } from '../model/menu_model';

/**
 * Each join is a linear search that keeps nothing between calls and leaves its input lists
 * unchanged. List results follow the order of the ids, rows or menus that drive them. An id that
 * finds nothing is skipped, and a single lookup gives undefined. Where a searched list repeats an
 * id, `find` takes the first.
 */
export const ScanJoins = {
  getMenuChoicesBasedOnMapChoiceGroups(
    menu: MenuModel,
    table: MenuChoiceGroupModel | null | undefined,
  ): ChoiceGroupModel[] {
    if (menu.choiceGroups.length === 0 || !table) return [];
    const ids = table.menuChoiceGroup.get(menu.id);
    if (!ids) return [];
    const out: ChoiceGroupModel[] = [];
    for (const id of ids) {
      // Only groups the menu already holds can be picked, in the table's order.
      const group = menu.choiceGroups.find((g) => g.id === id);
      if (group) out.push(group);
    }
    return out;
  },

  getPackageMenus(
    groupId: string,
    options: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>,
    menus: readonly MenuModel[],
  ): MenuModel[] {
    const out: MenuModel[] = [];
    for (const [key, rows] of options) {
      // Option keys are numbers and groupId is text, hence the comparison as strings.
      if (String(key) !== groupId) continue;
      for (const row of rows) {
        const menu = menus.find((m) => String(m.id) === String(row.fkMenu));
        if (menu) out.push(menu);
      }
    }
    return out;
  },

  updateMenusWithPackage(menus: readonly MenuModel[], groups: readonly PackageModel[]): MenuModel[] {
    // A menu without matching groups gets an empty package list, replacing what it had.
    return menus.map((m) =>
      m.copyWith({ package: m.package, packages: groups.filter((g) => String(g.menuId) === String(m.id)) }),
    );
  },

  menusOfCategory(
    ids: readonly number[],
    menus: readonly MenuModel[],
    fkCategory: number | undefined,
  ): MenuModel[] {
    return ids.flatMap((id) => {
      const m = menus.find((x) => x.id === id);
      // An id listed twice gives two copies. The menu keeps its own fkCategory only when none is
      // passed; 0 counts as passed.
      return m ? [m.copyWith({ fkCategory: fkCategory ?? m.fkCategory })] : [];
    });
  },

  choiceOfRow(choices: readonly ChoiceModel[], choiceId: number | undefined): ChoiceModel | undefined {
    // The early return keeps undefined from being compared as the text "undefined".
    return choiceId === undefined ? undefined : choices.find((c) => String(c.id) === String(choiceId));
  },

  attachCatalogueMenu(
    catalogue: readonly MenuModel[],
    fkMenu: number | null | undefined,
  ): MenuModel | undefined {
    return catalogue.find((m) => m.id === fkMenu);
  },
};
