/**
 * `CategoryList`: the menu categories as coloured buttons, in a strip above the menu grid or a
 * column beside it, with the selected one marked. A tap selects a category (clearing a running
 * search first). In edit mode the buttons can be dragged into a new order and renamed with a
 * double tap; both are shown at once, sent to the back office, and put back when it refuses.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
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
import { CategoryButton } from './category_button';
import { ViewModeStrip } from './view_mode_strip';

export interface CategoryListProps {
  /** The categories to show, in order. */
  readonly categories: readonly CategoryModel[];
  readonly selectedCategory?: CategoryModel;
  /** A tap on a category (after the search was cleared, when one ran). */
  readonly onSelect: (category: CategoryModel) => void;
  /** A column beside the grid, or a strip above it (the default). */
  readonly direction?: 'horizontal' | 'vertical';
  readonly editMode?: boolean;
  /** True while the menu search text is not empty. */
  readonly searching?: boolean;
  /** Clears the menu search; a tap runs it first while `searching`. */
  readonly onResetSearch?: () => void;
  /** The session catalogue's categories, each with all its menus, for the renaming write. */
  readonly catalogueCategories?: readonly CategoryModel[];
  /** The session's menu order and gaps, whose gaps a renaming write sends unchanged. */
  readonly menuCategory?: MenuCategoryModel;
  /** Told of every new order shown: after a move, and the old one again after a refused write. */
  readonly onReordered?: (categories: readonly CategoryModel[]) => void;
}

/** Above this many categories the edit strip becomes a two-row grid. */
const SINGLE_ROW_LIMIT = 20;
const SIDE_PADDING = 10;
/**
 * A strip's width comes from the page, never from its buttons: without it a branch of hundreds of
 * categories widens the whole order page to the strip's length (the cart then lies off screen, and
 * every frame lays out and paints a page many screens wide).
 */
const WIDTH_FROM_PARENT: CSSProperties = { contain: 'inline-size', minWidth: 0 };

export function CategoryList(props: CategoryListProps): ReactElement {
  const { categories, selectedCategory, editMode = false, direction = 'horizontal' } = props;
  const deps = catalogueDependencies.useOptional();
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const mobile = Responsive.isMobile(metrics);

  // The order shown: the given list, or the list of a move until new categories are given.
  const [shown, setShown] = useState<{
    readonly from: readonly CategoryModel[];
    readonly list: readonly CategoryModel[];
  }>({ from: categories, list: categories });
  const list = shown.from === categories ? shown.list : categories;
  const [editingId, setEditingId] = useState<number | undefined>(undefined);
  const dragIndex = useRef<number | undefined>(undefined);
  const [dropIndex, setDropIndex] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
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
    const before = list;
    showList(move.categories);
    void deps.menuBloc.add(new UpdateCategoryOrder(move.categories));
    void deps.menuBloc.updateCategoryOrdinal(
      move.categories,
      (message) => {
        void deps.menuBloc.add(new UpdateCategoryOrder(before));
        if (!mounted.current) return;
        showList(before);
        red(message === MENU_EDIT_REFUSED_MESSAGE ? message : 'Failed to update');
      },
      () => {
        deps.session.updateCategoryOrdinal(move.categories);
        if (mounted.current) green();
      },
    );
  };

  const rename = (category: CategoryModel, text: string): Promise<boolean> => {
    const name = text.trim();
    setEditingId(undefined);
    if (name === '' || name === category.name) return Promise.resolve(true);
    if (deps === undefined || !deps.menuBloc.writes.canEdit()) {
      red(MENU_EDIT_REFUSED_MESSAGE);
      return Promise.resolve(false);
    }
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
          const renamed = list.map((c) => (c.id === category.id ? c.copyWith({ name }) : c));
          void deps.menuBloc.add(new UpdateCategoryOrder(renamed));
          if (mounted.current) {
            setShown({ from: categories, list: renamed });
            green();
          }
          resolve(true);
        },
      );
    });
  };

  const button = (category: CategoryModel, index: number, style?: CSSProperties) => (
    <CategoryButton
      key={`category_${category.id}`}
      category={category}
      selected={category.id === selectedCategory?.id}
      mobile={mobile}
      editMode={editMode}
      renaming={editMode && editingId === category.id}
      dropBefore={dropIndex === index}
      style={style}
      onTap={() => tap(category)}
      onStartRename={() => editMode && setEditingId(category.id)}
      onRename={(text) => rename(category, text)}
      drag={
        editMode
          ? {
              onDragStart: () => {
                dragIndex.current = index;
              },
              onDragOver: () => setDropIndex(index),
              onDrop: () => {
                const from = dragIndex.current;
                dragIndex.current = undefined;
                setDropIndex(undefined);
                if (from !== undefined) reorder(from, index);
              },
              onDragEnd: () => {
                dragIndex.current = undefined;
                setDropIndex(undefined);
              },
            }
          : undefined
      }
    />
  );

  const tail = editMode && (
    <div
      data-drop="category_end"
      onDragOver={(e) => {
        e.preventDefault();
        setDropIndex(list.length);
      }}
      onDrop={(e) => {
        e.preventDefault();
        const from = dragIndex.current;
        dragIndex.current = undefined;
        setDropIndex(undefined);
        if (from !== undefined) reorder(from, list.length);
      }}
      style={{
        minWidth: 24,
        minHeight: 24,
        alignSelf: 'stretch',
        borderLeft:
          dropIndex === list.length
            ? `4px solid ${ReadableColor.primaryButtonColor.css}`
            : '4px solid transparent',
        flex: 'none',
      }}
    />
  );

  if (direction === 'vertical') {
    return (
      <div
        data-widget="CategoryList"
        role="tablist"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          paddingLeft: SIDE_PADDING,
          overflowY: 'auto',
          height: '100%',
        }}
      >
        {list.map((c, i) => button(c, i))}
        {tail}
      </div>
    );
  }
  if (editMode) {
    const grid = list.length > SINGLE_ROW_LIMIT;
    return (
      <div
        data-widget="CategoryList"
        role="tablist"
        style={{
          ...WIDTH_FROM_PARENT,
          height: grid ? 135 : 70,
          paddingLeft: SIDE_PADDING,
          overflowX: 'auto',
          overscrollBehavior: 'none',
          display: grid ? 'grid' : 'flex',
          ...(grid
            ? { gridTemplateRows: 'repeat(2, 1fr)', gridAutoFlow: 'column', gridAutoColumns: 110, gap: 4 }
            : { alignItems: 'center', gap: 4 }),
        }}
      >
        {list.map((c, i) => button(c, i, grid ? { width: 110 } : { flex: 'none' }))}
        {tail}
      </div>
    );
  }
  return (
    <ViewModeStrip
      list={list}
      selectedId={selectedCategory?.id}
      mobile={mobile}
      button={button}
      widthFromParent={WIDTH_FROM_PARENT}
      sidePadding={SIDE_PADDING}
    />
  );
}
