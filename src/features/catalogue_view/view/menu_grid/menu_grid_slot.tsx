/**
 * One cell of the menu grid in edit mode: a drop place (the cell itself and two narrow strips along
 * the top and left edges of a menu cell), a removable gap, or the add-row cell at the end. Drags are
 * the browser's own; the grid keeps what is being dragged.
 */
import { useState, type CSSProperties, type DragEvent, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import type { ScreenClass } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { MenuModel, MenuServiceItemModel } from '@features/catalogue';
import { MenuTile, type MenuTileEditing } from './menu_tile';

/** A menu dragged from its slot, or the "Spacing" chip. */
export type GridDrag = { readonly kind: 'menu'; readonly slot: number } | { readonly kind: 'gap' };

/** Where a drag was dropped: on a cell, or on the top or left strip of a menu cell. */
export interface SlotDrop {
  /**
   * Counted row by row from 0: in a grid of 4 columns, the second cell of row 2 is slot 2 * 4 + 1
   * = 9.
   */
  readonly slot: number;
  readonly place: 'cell' | 'top' | 'left';
}

export interface GridSlotProps {
  readonly slot: number;
  readonly menu: MenuModel | undefined;
  readonly row: MenuServiceItemModel | undefined;
  readonly screen: ScreenClass;
  /**
   * Looked at only when the cell has no menu or no price row; it adds the remove button to the
   * empty cell.
   */
  readonly isGap: boolean;
  /**
   * Wins over every other state of the cell. The row sets it on the last slot when no menu lies
   * there: with 12 slots in all, slot 11.
   */
  readonly isAddRow: boolean;
  readonly canAddRow: boolean;
  /**
   * Undefined while nothing is dragged. It decides which cells take a drop and whether a menu cell
   * has its two strips.
   */
  readonly dragging: GridDrag | undefined;
  readonly pictureUrl: string | undefined;
  readonly editing: MenuTileEditing | undefined;
  readonly onDragStart: (drag: GridDrag) => void;
  readonly onDragEnd: () => void;
  readonly onDrop: (drop: SlotDrop) => void;
  readonly onRemoveGap: (slot: number) => void;
  readonly onAddRow: () => void;
}

const PRIMARY = ReadableColor.primaryButtonColor.css;

/**
 * The chip may land on any slot, a menu on any but its own: a menu lifted from slot 5 is refused
 * at 5 and taken at 6. With no drag known to the grid, such as text dragged in from elsewhere,
 * every slot refuses.
 */
function accepts(drag: GridDrag | undefined, slot: number): boolean {
  return drag !== undefined && (drag.kind === 'gap' || drag.slot !== slot);
}

/** Drop handlers of one drop place, with its hover highlight. */
function useDropPlace(
  drag: GridDrag | undefined,
  slot: number,
  place: SlotDrop['place'],
  onDrop: (d: SlotDrop) => void,
) {
  const [hover, setHover] = useState(false);
  const ok = accepts(drag, slot);
  // The raw hover state is masked by `ok`, so the highlight goes as soon as `dragging` is cleared,
  // even if no leave event came.
  return {
    hover: hover && ok,
    handlers: {
      'data-drop': `${place}_${slot}`,
      // Cancelling the event is what tells the browser that a drop is allowed here; a refused drag
      // returns before that. The strips lie inside the cell, so without stopping the event a
      // strip's hover would light the cell as well.
      onDragOver: (e: DragEvent) => {
        if (!ok) return;
        e.preventDefault();
        e.stopPropagation();
        // The browser repeats this event while the pointer rests here, so the state is set only
        // once.
        if (!hover) setHover(true);
      },
      // Leave events bubble, so the cell also hears those of its children. Passing from the tile
      // onto a strip clears the cell's highlight, and the next drag-over on the cell itself brings
      // it back.
      onDragLeave: () => setHover(false),
      // The browser's own handling of dropped data is cancelled even when the drop is refused.
      // Stopping the event keeps a drop on a strip from being reported a second time as one on the
      // cell.
      onDrop: (e: DragEvent) => {
        e.preventDefault();
        e.stopPropagation();
        setHover(false);
        if (ok) onDrop({ slot, place });
      },
    },
  };
}

function EmptySlot({
  highlight,
  children,
}: {
  highlight: boolean;
  /**
   * `false` is allowed so that callers can pass `condition && <button>` directly.
   */
  children?: ReactElement | false;
}): ReactElement {
  return (
    <div
      data-widget="EmptySlot"
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 8,
        border: `1px dashed ${highlight ? PRIMARY : AppColor.greyBorderColor.css}`,
        backgroundColor: highlight ? AppColor.blueFieldColor.css : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

const ROUND_BUTTON: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};

export function GridSlot(p: GridSlotProps): ReactElement {
  // These hooks run before the early returns below: a cell can turn from empty to add-row under
  // the same key, and React needs the same hooks at each render.
  const cell = useDropPlace(p.dragging, p.slot, 'cell', p.onDrop);
  const top = useDropPlace(p.dragging, p.slot, 'top', p.onDrop);
  const left = useDropPlace(p.dragging, p.slot, 'left', p.onDrop);
  const [lifted, setLifted] = useState(false);
  const { menu, row } = p;

  // No drop handlers are attached here, so this cell takes no drag. Without `canAddRow` only the
  // dashed outline is left.
  if (p.isAddRow) {
    return (
      <EmptySlot highlight={false}>
        {p.canAddRow && (
          <button
            type="button"
            aria-label="Add row"
            style={{ ...ROUND_BUTTON, backgroundColor: AppColor.greyFieldColor.css }}
            onClick={p.onAddRow}
          >
            <AppIcon name="assets/icons/plus-solid.svg" size={14} color={PRIMARY} />
          </button>
        )}
      </EmptySlot>
    );
  }

  // A menu without its price row is drawn as empty too: it can't be dragged, but its cell still
  // takes drops.
  if (menu === undefined || row === undefined) {
    return (
      <div style={{ height: '100%' }} {...cell.handlers}>
        <EmptySlot highlight={cell.hover}>
          {p.isGap && (
            <button
              type="button"
              aria-label="Remove space"
              style={{ ...ROUND_BUTTON, backgroundColor: AppColor.redColor.css }}
              onClick={() => p.onRemoveGap(p.slot)}
            >
              <AppIcon name="assets/icons/remove.svg" size={14} color={AppColor.whiteTextColor.css} />
            </button>
          )}
        </EmptySlot>
      </div>
    );
  }

  // The strips are mounted only during a drag, since they lie over the tile and would otherwise
  // catch its clicks. The left one starts at 16 px, where the top one ends, so a point belongs to
  // one strip at most; the rest of the tile counts as the cell.
  return (
    <div
      draggable
      data-menu-slot={p.slot}
      onDragStart={(e) => {
        e.dataTransfer.effectAllowed = 'move';
        // Some browsers start a drag only if it carries data. The drop handlers never read this
        // text; they go by `dragging`.
        e.dataTransfer.setData('text/plain', `menu_${menu.id}`);
        p.onDragStart({ kind: 'menu', slot: p.slot });
        // The cell empties once the browser has taken its picture for the floating copy.
        setTimeout(() => setLifted(true), 0);
      }}
      onDragEnd={() => {
        // The browser sends this event after a drop and after a cancelled drag alike, so a menu
        // that was not moved shows again.
        setLifted(false);
        p.onDragEnd();
      }}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 8,
        outline: cell.hover ? `2px solid ${PRIMARY}` : 'none',
        // A lifted menu leaves an empty cell behind; the element stays, so the drag's end reaches it.
        border: lifted ? `1px dashed ${AppColor.greyBorderColor.css}` : undefined,
      }}
      {...cell.handlers}
    >
      <div style={{ height: '100%', visibility: lifted ? 'hidden' : 'visible' }}>
        <MenuTile
          menu={menu}
          row={row}
          screen={p.screen}
          editMode
          pictureUrl={p.pictureUrl}
          editing={p.editing}
        />
      </div>
      {p.dragging !== undefined && (
        <>
          <div {...top.handlers} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 16 }}>
            {top.hover && (
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 6,
                  right: 6,
                  height: 4,
                  backgroundColor: PRIMARY,
                }}
              />
            )}
          </div>
          <div {...left.handlers} style={{ position: 'absolute', top: 16, left: 0, bottom: 0, width: 22 }}>
            {left.hover && (
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 6,
                  bottom: 6,
                  width: 4,
                  backgroundColor: PRIMARY,
                }}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}

export interface GapToolProps {
  readonly dragging: boolean;
  readonly onDragStart: () => void;
  readonly onDragEnd: () => void;
}

/** The "Spacing" chip: dragged onto the grid it opens an empty cell there. */
export function GapTool({ dragging, onDragStart, onDragEnd }: GapToolProps): ReactElement {
  return (
    <div
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: '0 10px',
        flex: 'none',
      }}
    >
      <div
        draggable
        data-widget="GapTool"
        onDragStart={(e) => {
          // A copy, where a menu's drag is a move: the chip stays in its place and can be dragged
          // again.
          e.dataTransfer.effectAllowed = 'copy';
          e.dataTransfer.setData('text/plain', 'spacing');
          onDragStart();
        }}
        onDragEnd={onDragEnd}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '6px 12px',
          borderRadius: 16,
          border: `1px solid ${PRIMARY}`,
          color: PRIMARY,
          cursor: 'grab',
          opacity: dragging ? 0.4 : 1,
          userSelect: 'none',
        }}
      >
        <AppIcon name="assets/icons/plus-solid.svg" size={12} color={PRIMARY} />
        Spacing
      </div>
    </div>
  );
}
