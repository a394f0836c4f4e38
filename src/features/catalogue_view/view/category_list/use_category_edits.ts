/**
 * The category list's edits: the order shown, the category being renamed, a tap (clearing a running
 * search first), and the move and renaming writes. Both writes are shown at once, sent to the back
 * office, and put back when it refuses.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import {
  type CategoryModel,
  FAVORITE_REORDER_MESSAGE,
  MENU_EDIT_REFUSED_MESSAGE,
  type MenuCategoryModel,
  moveCategory,
  UpdateCategoryOrder,
} from '@features/catalogue';
import { catalogueDependencies } from '../catalogue_dependencies';

/** The list's props the edits read (see `CategoryListProps`). */
export interface CategoryEditsInput {
  readonly categories: readonly CategoryModel[];
  readonly onSelect: (category: CategoryModel) => void;
  readonly searching?: boolean;
  readonly onResetSearch?: () => void;
  /**
   * Looked up by id when renaming; without a match the shown category itself is sent.
   */
  readonly catalogueCategories?: readonly CategoryModel[];
  readonly menuCategory?: MenuCategoryModel;
  /**
   * Also called with the old order when a move is refused while the list is mounted, so the parent
   * can follow the rollback.
   */
  readonly onReordered?: (categories: readonly CategoryModel[]) => void;
}

/**
 * Without the catalogue's dependencies a tap still works, while a move or a new name is refused
 * with a message.
 */
export function useCategoryEdits(props: CategoryEditsInput, editMode: boolean) {
  const { categories } = props;
  const deps = catalogueDependencies.useOptional();
  const kit = useKitContext();

  // The order shown: the given list, or the list of a move until new categories are given.
  const [shown, setShown] = useState<{
    readonly from: readonly CategoryModel[];
    readonly list: readonly CategoryModel[];
  }>({ from: categories, list: categories });
  // Compared by reference: a new `categories` array replaces the moved list in the same render,
  // with no effect needed. A parent that builds a fresh array on each render would therefore lose
  // the move.
  const list = shown.from === categories ? shown.list : categories;
  const [editingId, setEditingId] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const red = (message: string) => MySnackBar.show(kit, message, { backgroundColor: AppColor.redColor });
  const green = () => MySnackBar.show(kit, 'Successfully updated', { backgroundColor: AppColor.greenColor });
  const showList = (next: readonly CategoryModel[]) => {
    setShown({ from: categories, list: next });
    props.onReordered?.(next);
  };

  const tap = (category: CategoryModel): void => {
    if (props.searching) props.onResetSearch?.();
    props.onSelect(category);
    setEditingId(undefined);
  };

  const reorder = (oldIndex: number, newIndex: number): void => {
    if (!editMode) return;
    if (deps === undefined || !deps.menuBloc.writes.canEdit()) {
      red(MENU_EDIT_REFUSED_MESSAGE);
      return;
    }
    const move = moveCategory(list, oldIndex, newIndex);
    if (move.kind === 'refused') {
      red(FAVORITE_REORDER_MESSAGE);
      return;
    }
    if (move.kind === 'unchanged') return;
    // The refusal callback puts back this order, the one shown when the move began.
    const before = list;
    showList(move.categories);
    void deps.menuBloc.add(new UpdateCategoryOrder(move.categories));
    void deps.menuBloc.updateCategoryOrdinal(
      move.categories,
      (message) => {
        // The bloc is put back before the mounted check, so it drops the refused order even if the
        // list is gone by then.
        void deps.menuBloc.add(new UpdateCategoryOrder(before));
        if (!mounted.current) return;
        showList(before);
        red(message === MENU_EDIT_REFUSED_MESSAGE ? message : 'Failed to update');
      },
      () => {
        // The session hears of the order once the server took it, so a refusal leaves nothing to
        // undo there.
        deps.session.updateCategoryOrdinal(move.categories);
        if (mounted.current) green();
      },
    );
  };

  // Resolves to true when the name is accepted or needs no write (blank or unchanged), and to
  // false when it is refused.
  const rename = (category: CategoryModel, text: string): Promise<boolean> => {
    const name = text.trim();
    setEditingId(undefined);
    if (name === '' || name === category.name) return Promise.resolve(true);
    if (deps === undefined || !deps.menuBloc.writes.canEdit()) {
      red(MENU_EDIT_REFUSED_MESSAGE);
      return Promise.resolve(false);
    }
    // The write carries the menus' layout along with the name, so the catalogue's category is
    // preferred to the shown one, which may lack its menus. The gaps are passed on as they are.
    const full = props.catalogueCategories?.find((c) => c.id === category.id) ?? category;
    const offsets = props.menuCategory?.getOffsetsByCategoryId(category.id) ?? new Map<number, number>();
    return new Promise((resolve) => {
      void deps.menuBloc.updateCategoryOrMenusOrdinal(
        full.copyWith({ name }),
        offsets,
        (message) => {
          if (mounted.current) red(message === MENU_EDIT_REFUSED_MESSAGE ? message : 'Failed to update');
          resolve(false);
        },
        () => {
          deps.session.updateCategoryName(props.catalogueCategories ?? list, category, name);
          // The new name enters the list and the bloc only after the server took it, so a refusal
          // has no name to put back.
          const renamed = list.map((c) => (c.id === category.id ? c.copyWith({ name }) : c));
          void deps.menuBloc.add(new UpdateCategoryOrder(renamed));
          if (mounted.current) {
            // Set directly rather than through `showList`: the order is the same, so `onReordered`
            // is not called.
            setShown({ from: categories, list: renamed });
            green();
          }
          resolve(true);
        },
      );
    });
  };

  return { list, editingId, setEditingId, tap, reorder, rename };
}
