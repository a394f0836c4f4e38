/**
 * Where the grid's menus go: the unconfirmed edits of the shown category and service (dropped once
 * the session's catalogue is handed in anew), the category's gaps, and the menus placed by them.
 */
import { useMemo, useState } from 'react';
import {
  type BranchZone,
  type CategoryModel,
  type GapMap,
  type MenuCategoryModel,
  type MenuModel,
  type MenuServiceItemModel,
  placeGridMenus,
} from '@features/catalogue';
import type { LocalEdits } from './use_grid_arrangement';

const NO_GAPS: GapMap = new Map();

export interface GridPlacementInput {
  /** The shown category and service, whose edits are kept. */
  readonly scope: string;
  readonly menus: readonly MenuModel[];
  /** The menus' price rows in the service. */
  readonly rows: ReadonlyMap<number, MenuServiceItemModel>;
  readonly selectedCategory: CategoryModel | undefined;
  readonly catalogueCategories: readonly CategoryModel[] | undefined;
  readonly menuCategory: MenuCategoryModel | undefined;
  readonly searching: boolean;
  readonly editMode: boolean;
  readonly branch: BranchZone | undefined;
  readonly isBarTab: boolean | undefined;
}

export function useGridPlacement(input: GridPlacementInput) {
  const {
    scope,
    menus,
    rows,
    selectedCategory,
    catalogueCategories,
    menuCategory,
    searching,
    editMode,
    branch,
    isBarTab,
  } = input;
  const [local, setLocal] = useState<LocalEdits>({ scope, gaps: new Map() });
  let edits = local;
  if (edits.scope !== scope) edits = { scope, gaps: edits.gaps };
  if (
    edits.confirmedWith &&
    (edits.confirmedWith[0] !== catalogueCategories || edits.confirmedWith[1] !== menuCategory)
  ) {
    edits = { scope, gaps: new Map() };
  }
  if (edits !== local) setLocal(edits);

  const catalogueCategory = useMemo(
    () =>
      selectedCategory === undefined
        ? undefined
        : (catalogueCategories?.find((c) => c.id === selectedCategory.id) ?? selectedCategory),
    [catalogueCategories, selectedCategory],
  );
  const categoryId = selectedCategory?.id;
  const localGaps = categoryId === undefined ? undefined : edits.gaps.get(categoryId);
  // Kept while its sources stay the same, so that the placing below is not redone at every draw.
  const categoryGaps: GapMap = useMemo(
    () =>
      categoryId === undefined
        ? NO_GAPS
        : (localGaps ?? menuCategory?.getOffsetsByCategoryId(categoryId) ?? NO_GAPS),
    [categoryId, localGaps, menuCategory],
  );

  const placement = useMemo(
    () =>
      placeGridMenus({
        givenMenus: menus,
        rows,
        selectedCategory,
        catalogueCategory,
        searching,
        editMode,
        gaps: categoryGaps,
        localOrder: edits.order,
        branch,
        isBarTab: isBarTab ?? false,
      }),
    [
      menus,
      rows,
      selectedCategory,
      catalogueCategory,
      searching,
      editMode,
      categoryGaps,
      edits.order,
      branch,
      isBarTab,
    ],
  );

  return { edits, setLocal, catalogueCategory, placement };
}
