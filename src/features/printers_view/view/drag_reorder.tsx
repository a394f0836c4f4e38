/**
 * Reordering a list by dragging its rows, with a handle per row that moves the row one place with
 * the arrow keys, so the order can be changed without a pointer too.
 */
import { useRef, type DragEvent, type KeyboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { movedOrder } from '../logic/list_order';

/**
 * The attributes and handlers to spread on one row's element; each row is both something to drag
 * and a place to drop.
 */
export interface RowDragProps {
  readonly draggable: true;
  readonly onDragStart: (e: DragEvent) => void;
  readonly onDragOver: (e: DragEvent) => void;
  readonly onDrop: (e: DragEvent) => void;
}

/**
 * Both methods take the row's present index in the list, so they have to be called again for each
 * render after the order changes.
 */
export interface DragReorder {
  rowProps(index: number): RowDragProps;
  handle(index: number, name: string): ReactElement;
}

/**
 * Holds no order of its own: a drop or an arrow key works out the new list and hands it to
 * onReorder, and the rows move once the caller passes the new items back in.
 */
export function useDragReorder<T>(items: readonly T[], onReorder: (next: T[]) => void): DragReorder {
  // A ref, since picking up a row needs no redraw. Index 0 is a valid row, so "nothing dragged" is
  // undefined and has to be tested as such.
  const dragged = useRef<number | undefined>(undefined);
  const move = (from: number, to: number) => {
    // Steps past either end are ignored: the arrow up on the first row asks for -1, and with 3
    // items the arrow down on the last asks for 3. onReorder is then not called at all.
    if (from === to || to < 0 || to >= items.length) return;
    onReorder(movedOrder(items, from, to));
  };
  return {
    rowProps: (index) => ({
      draggable: true,
      onDragStart: (e) => {
        dragged.current = index;
        e.dataTransfer.effectAllowed = 'move';
        // Some browsers start a drag only when it carries data. The drop reads the ref and not
        // this text.
        e.dataTransfer.setData('text/plain', String(index));
      },
      onDragOver: (e) => {
        // A drag that did not start in this list, such as a file, is left alone; without
        // preventDefault the browser does not accept a drop here.
        if (dragged.current === undefined) return;
        e.preventDefault();
        e.dataTransfer.dropEffect = 'move';
      },
      onDrop: (e) => {
        e.preventDefault();
        const from = dragged.current;
        // Cleared before the move, so that a later drag from elsewhere is not taken for this row.
        dragged.current = undefined;
        if (from !== undefined) move(from, index);
      },
    }),
    handle: (index, name) => (
      <ReorderHandle key="handle" name={name} onStep={(step) => move(index, index + step)} />
    ),
  };
}

/**
 * The name serves as the spoken label and as the mark by which the handle is found again after its
 * row has moved.
 */
function ReorderHandle({
  name,
  onStep,
}: {
  readonly name: string;
  readonly onStep: (step: -1 | 1) => void;
}): ReactElement {
  const label = `Reorder ${name}`;
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    // Other keys keep their normal effect, so Tab still leaves the handle.
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    // Stops the arrow key from scrolling the page while the row moves.
    e.preventDefault();
    onStep(e.key === 'ArrowUp' ? -1 : 1);
    // The row moves in the page; keep the focus on its handle so the next key moves it again.
    requestAnimationFrame(() =>
      [...document.querySelectorAll<HTMLButtonElement>('button[data-reorder-handle]')]
        .find((b) => b.dataset['reorderHandle'] === name)
        ?.focus(),
    );
  };
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      data-reorder-handle={name}
      title="Drag, or use the arrow keys, to reorder"
      onKeyDown={onKeyDown}
      sx={{
        minWidth: MIN_TOUCH_TARGET,
        minHeight: MIN_TOUCH_TARGET,
        border: 0,
        background: 'none',
        cursor: 'grab',
        color: 'text.secondary',
        fontSize: 20,
        lineHeight: 1,
      }}
    >
      <span aria-hidden>⠿</span>
    </Box>
  );
}
