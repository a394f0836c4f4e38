/**
 * Groups a ticket's lines under the branch's kitchen-display categories, as the category receipts
 * and the category preview list them: one group per top-level summary category, its sections being
 * the lines of the category itself and of each summary category below it, and a last group "Other"
 * for the lines that belong nowhere.
 */
import type { KdsCategoryModel, MenuCategoryModel } from '@features/catalogue';
import type { TicketItemModel } from '@features/ticket';

/** How far a chain of parents is followed before a line is taken to belong nowhere. */
const MAX_PARENT_STEPS = 32;

export interface KdsCategorySection {
  readonly category: KdsCategoryModel | undefined;
  readonly label: string;
  readonly items: readonly TicketItemModel[];
}

export interface KdsCategoryGroup {
  readonly category: KdsCategoryModel | undefined;
  readonly label: string;
  readonly sections: readonly KdsCategorySection[];
  readonly items: readonly TicketItemModel[];
  /** The sum of the items' grand totals. */
  readonly total: number;
}

const OTHER = 'Other';
const hasParent = (c: KdsCategoryModel): boolean => c.fkCategoryKds !== undefined && c.fkCategoryKds !== 0;

function group(
  category: KdsCategoryModel | undefined,
  label: string,
  sections: KdsCategorySection[],
): KdsCategoryGroup {
  const items = sections.flatMap((s) => s.items);
  return { category, label, sections, items, total: items.reduce((sum, line) => sum + line.grandTotal, 0) };
}

/** The top-level category a category's chain of parents ends in; none for a chain that breaks or loops. */
function topOf(
  category: KdsCategoryModel,
  byId: ReadonlyMap<number, KdsCategoryModel>,
): KdsCategoryModel | undefined {
  const seen = new Set<number>();
  let current = category;
  for (let step = 0; step < MAX_PARENT_STEPS && hasParent(current); step++) {
    seen.add(current.id);
    const parent = byId.get(current.fkCategoryKds ?? 0);
    if (parent === undefined || seen.has(parent.id)) return undefined;
    current = parent;
  }
  return hasParent(current) ? undefined : current;
}

export const KdsCategoryHelper = {
  groupTicketItems(
    categories: readonly KdsCategoryModel[] | undefined,
    lines: readonly TicketItemModel[],
    links: MenuCategoryModel | undefined,
  ): KdsCategoryGroup[] {
    const everything = (): KdsCategoryGroup[] => [
      group(undefined, OTHER, [{ category: undefined, label: '', items: lines }]),
    ];
    if (categories === undefined || categories.length === 0 || links === undefined) return everything();

    const byId = new Map(categories.map((c) => [c.id, c]));
    const categoriesOfMenu = new Map<number, KdsCategoryModel[]>();
    for (const [id, menus] of links.menuCategory) {
      const category = byId.get(Number(id));
      if (category === undefined) continue;
      for (const menu of menus) {
        const list = categoriesOfMenu.get(menu) ?? [];
        if (!list.includes(category)) list.push(category);
        categoriesOfMenu.set(menu, list);
      }
    }

    // Each line's section: its own category when that is a summary category, else its top-level one.
    const sectionOf = new Map<TicketItemModel, { top: KdsCategoryModel; section: KdsCategoryModel }>();
    for (const line of lines) {
      const linked = line.fkMenu === undefined ? undefined : categoriesOfMenu.get(line.fkMenu);
      if (linked?.length !== 1 || linked[0] === undefined) continue;
      const category = linked[0];
      const top = topOf(category, byId);
      if (top === undefined || !top.isSummary) continue;
      sectionOf.set(line, { top, section: category.isSummary ? category : top });
    }
    if (sectionOf.size === 0) return everything();

    const groups: KdsCategoryGroup[] = [];
    for (const top of categories) {
      if (hasParent(top) || !top.isSummary) continue;
      const inTop = lines.filter((line) => sectionOf.get(line)?.top === top);
      const sections: KdsCategorySection[] = [
        { category: top, label: '', items: inTop.filter((line) => sectionOf.get(line)?.section === top) },
      ];
      for (const child of categories) {
        if (child === top || !child.isSummary) continue;
        const items = inTop.filter((line) => sectionOf.get(line)?.section === child);
        if (items.length > 0) sections.push({ category: child, label: child.name, items });
      }
      groups.push(group(top, top.name, sections));
    }
    const rest = lines.filter((line) => !sectionOf.has(line));
    groups.push(
      group(undefined, OTHER, rest.length === 0 ? [] : [{ category: undefined, label: '', items: rest }]),
    );
    return groups;
  },
};
