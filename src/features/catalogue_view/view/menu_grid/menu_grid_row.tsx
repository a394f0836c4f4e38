/** One row of the menu grid: its cells, placed by the layout, at the row's offset in the scrolled list. */
import type { ReactElement } from 'react';
import type { MenuModel, MenuServiceItemModel } from '@features/catalogue';
import type { GridCells } from './grid_cells';
import { GridSlot, type GridDrag } from './menu_grid_slot';
import type { GridArrangement } from './use_grid_arrangement';
import type { useMenuTileEditing } from './use_menu_tile_editing';

export const CELL_GAP = 2;

export function MenuGridRow(p: {
  readonly index: number;
  readonly start: number;
  readonly height: number;
  readonly columns: number;
  readonly layout: GridCells;
  readonly rows: ReadonlyMap<number, MenuServiceItemModel>;
  readonly hiddenMenuIds: ReadonlySet<number>;
  readonly canEdit: boolean;
  readonly editMode: boolean;
  readonly canAddRow: boolean;
  readonly dragging: GridDrag | undefined;
  readonly pictureAddress: ((menu: MenuModel) => string | undefined) | undefined;
  readonly onTap: ((menu: MenuModel, row: MenuServiceItemModel) => void) | undefined;
  readonly onLongPress: ((menu: MenuModel) => void) | undefined;
  readonly tileEditing: ReturnType<typeof useMenuTileEditing>;
  readonly arrangement: GridArrangement;
}): ReactElement {
  const { index, columns, layout, canEdit, arrangement } = p;
  return (
    <div
      data-row={index}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: p.height,
        transform: `translateY(${p.start}px)`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: CELL_GAP,
        // A row's size is fixed: new tiles in it are laid out without the rows around it.
        // While editing, a dragged chip and the tiles' edit marks may reach past the row.
        ...(canEdit ? {} : { contain: 'strict' }),
      }}
    >
      {Array.from({ length: columns }, (_, c) => {
        const slot = index * columns + c;
        if (slot >= layout.totalSlots) return <div key={`none_${slot}`} />;
        const menu = layout.menuAt(slot);
        const row = menu === undefined ? undefined : p.rows.get(menu.id);
        return (
          <GridSlot
            // Outside edit mode a cell keeps its elements when another menu comes to it
            // (a search keystroke changes every cell): updating them is much cheaper than
            // making them again. While editing, a cell follows its menu through the moves.
            key={!canEdit ? `slot_${slot}` : menu === undefined ? `empty_${slot}` : `menu_${menu.id}`}
            slot={slot}
            menu={menu}
            row={row}
            canEdit={canEdit}
            editMode={p.editMode}
            hidden={menu !== undefined && p.hiddenMenuIds.has(menu.id)}
            isGap={layout.isGapSlot(slot)}
            isAddRow={canEdit && menu === undefined && slot + 1 === layout.totalSlots}
            canAddRow={p.canAddRow}
            dragging={p.dragging}
            pictureUrl={menu === undefined ? undefined : p.pictureAddress?.(menu)}
            onTap={p.onTap}
            onLongPress={p.onLongPress}
            editing={menu !== undefined && row !== undefined ? p.tileEditing(menu, row) : undefined}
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
}
