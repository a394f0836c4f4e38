/**
 * One row of the menu grid: its cells, placed by the layout, at the row's offset in the scrolled list.
 * A row draws again only when what it shows changes (a scroll brings other rows, it leaves this one
 * alone), and outside edit mode a cell that keeps its menu keeps its tile as it is.
 */
import { memo, type ReactElement } from 'react';
import type { ScreenClass } from '@core/themes/responsive';
import type { MenuModel, MenuServiceItemModel } from '@features/catalogue';
import type { GridCells } from './grid_cells';
import { GridClass } from './menu_grid_styles';
import { GridSlot, type GridDrag } from './menu_grid_slot';
import { MenuTile, type MenuTileEditing } from './menu_tile';
import type { GridArrangement } from './use_grid_arrangement';
import type { useMenuTileEditing } from './use_menu_tile_editing';

export const CELL_GAP = 2;
const CONTAINED_ROW = `${GridClass.row} ${GridClass.containedRow}`;

export const MenuGridRow = memo(function MenuGridRow(p: {
  readonly index: number;
  readonly start: number;
  readonly height: number;
  readonly columns: number;
  readonly screen: ScreenClass;
  readonly layout: GridCells;
  readonly rows: ReadonlyMap<number, MenuServiceItemModel>;
  readonly hiddenMenuIds: ReadonlySet<number>;
  readonly canEdit: boolean;
  readonly editMode: boolean;
  readonly canAddRow: boolean;
  readonly dragging: GridDrag | undefined;
  readonly pictureAddress: ((menu: MenuModel) => string | undefined) | undefined;
  readonly tileEditing: ReturnType<typeof useMenuTileEditing>;
  /** The drags and drops of edit mode; none outside it. */
  readonly arrangement: GridArrangement | undefined;
}): ReactElement {
  const { index, columns, layout, canEdit, arrangement, screen } = p;
  return (
    <div
      data-row={index}
      // A row's size is fixed: new tiles in it are laid out without the rows around it.
      // While editing, a dragged chip and the tiles' edit marks may reach past the row.
      className={canEdit ? GridClass.row : CONTAINED_ROW}
      style={{ height: p.height, transform: `translateY(${p.start}px)` }}
    >
      {Array.from({ length: columns }, (_, c) => {
        const slot = index * columns + c;
        if (slot >= layout.totalSlots) return <div key={`none_${slot}`} />;
        const menu = layout.menuAt(slot);
        const row = menu === undefined ? undefined : p.rows.get(menu.id);
        const hidden = menu !== undefined && p.hiddenMenuIds.has(menu.id);
        const pictureUrl = menu === undefined ? undefined : p.pictureAddress?.(menu);
        // Only edit mode's tiles edit in place; outside it no tile needs the edits' handlers.
        const editing =
          p.editMode && menu !== undefined && row !== undefined ? p.tileEditing(menu, row) : undefined;
        if (!canEdit || arrangement === undefined) {
          // A cell keeps its elements when another menu comes to it (a search keystroke changes
          // every cell): updating them is much cheaper than making them again.
          return (
            <ShownCell
              key={`slot_${slot}`}
              slot={slot}
              menu={menu}
              row={row}
              screen={screen}
              hidden={hidden}
              editMode={p.editMode}
              pictureUrl={pictureUrl}
              editing={editing}
            />
          );
        }
        return (
          <GridSlot
            // While editing, a cell follows its menu through the moves.
            key={menu === undefined ? `empty_${slot}` : `menu_${menu.id}`}
            slot={slot}
            menu={menu}
            row={row}
            screen={screen}
            isGap={layout.isGapSlot(slot)}
            isAddRow={menu === undefined && slot + 1 === layout.totalSlots}
            canAddRow={p.canAddRow}
            dragging={p.dragging}
            pictureUrl={pictureUrl}
            editing={editing}
            onDragStart={arrangement.startDrag}
            onDragEnd={arrangement.endDrag}
            onDrop={arrangement.drop}
            onRemoveGap={arrangement.removeGap}
            onAddRow={arrangement.addRow}
          />
        );
      })}
    </div>
  );
});

interface ShownCellProps {
  readonly slot: number;
  readonly menu: MenuModel | undefined;
  readonly row: MenuServiceItemModel | undefined;
  readonly screen: ScreenClass;
  /** Placed but not on sale now: the cell stays empty. */
  readonly hidden: boolean;
  readonly editMode: boolean;
  readonly pictureUrl: string | undefined;
  readonly editing: MenuTileEditing | undefined;
}

/** A cell outside edit mode (or of a search in it): its menu's tile, or nothing. Its taps are the grid's. */
const ShownCell = memo(function ShownCell({
  slot,
  menu,
  row,
  screen,
  hidden,
  editMode,
  pictureUrl,
  editing,
}: ShownCellProps): ReactElement {
  if (menu === undefined || row === undefined || hidden) return <div data-widget="EmptyCell" />;
  return (
    <MenuTile
      menu={menu}
      row={row}
      screen={screen}
      editMode={editMode}
      pictureUrl={pictureUrl}
      pressSlot={slot}
      editing={editing}
    />
  );
});
