/**
 * `CategoryList`: the menu categories as coloured buttons, in a strip above the menu grid or a
 * column beside it, with the selected one marked. A tap selects a category (clearing a running
 * search first). In edit mode the buttons can be dragged into a new order and renamed with a
 * double tap; both are shown at once, sent to the back office, and put back when it refuses.
 */
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useCommitted } from '@core/widgets/common/use_committed';
import { ReadableColor } from '@core/themes/readable_color';
import { ScrollPositioningHelper } from '@core/widgets/common/scroll_helpers';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { CategoryModel, MenuCategoryModel } from '@features/catalogue';
import { CategoryButton, type CategoryActions } from './category_button';
import { useCategoryEdits } from './use_category_edits';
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

/** The scroll view of every form of the list. */
const LIST_SELECTOR = '[data-widget="CategoryList"]';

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
  const { selectedCategory, editMode = false, direction = 'horizontal' } = props;
  const metrics = useScreenMetrics();
  const mobile = Responsive.isMobile(metrics);
  const { list, editingId, setEditingId, tap, reorder, rename } = useCategoryEdits(props, editMode);
  const dragIndex = useRef<number | undefined>(undefined);
  const [dropIndex, setDropIndex] = useState<number | undefined>(undefined);

  // The handlers of this draw, for the one actions object every button keeps.
  const latest = useCommitted({ tap, rename, reorder, editMode, setEditingId });
  const [actions] = useState<CategoryActions>(() => ({
    tap: (category, tapped) => {
      // The chosen category comes to the middle of its strip or column.
      ScrollPositioningHelper.scrollToView(tapped.closest<HTMLElement>(LIST_SELECTOR), tapped);
      latest.current.tap(category);
    },
    startRename: (category) => {
      if (latest.current.editMode) latest.current.setEditingId(category.id);
    },
    rename: (category, text) => latest.current.rename(category, text),
    dragStart: (index) => {
      dragIndex.current = index;
    },
    dragOver: (index) => setDropIndex(index),
    drop: (index) => {
      const from = dragIndex.current;
      dragIndex.current = undefined;
      setDropIndex(undefined);
      if (from !== undefined) latest.current.reorder(from, index);
    },
    dragEnd: () => {
      dragIndex.current = undefined;
      setDropIndex(undefined);
    },
  }));

  const button = (category: CategoryModel, index: number, style?: CSSProperties) => (
    <CategoryButton
      key={`category_${category.id}`}
      category={category}
      index={index}
      selected={category.id === selectedCategory?.id}
      mobile={mobile}
      editMode={editMode}
      renaming={editMode && editingId === category.id}
      dropBefore={dropIndex === index}
      style={style}
      actions={actions}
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
