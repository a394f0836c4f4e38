/**
 * A scrolling list that draws only the rows in view (and a few beyond), so that a list of hundreds
 * or thousands of records opens, scrolls and follows a filter within a frame. Rows are measured once
 * drawn, so cards of varying height need only an estimate; rows keep their drawn element by key, so a
 * row still listed after a filter or a keystroke is not built again when its element is memoised.
 */
import { useCallback, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { virtualRowPlace } from './virtual_row_place';

export interface VirtualListProps<Row> {
  readonly rows: readonly Row[];
  /** The row's key: its record's id, or its place for a line of a grid whose cards carry their own keys. */
  readonly rowKey: (row: Row, index: number) => string;
  /** The row's expected height in pixels, before it is drawn and measured. */
  readonly estimateSize: (row: Row) => number;
  readonly renderRow: (row: Row, index: number) => ReactNode;
  readonly testId?: string;
  /** The scroller's own style; by default it fills the rest of a column laid out by flex. */
  readonly style?: CSSProperties;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  /** Space above the first row and below the last, in pixels. */
  readonly paddingY?: number;
  /** Space left and right of every row, in pixels. */
  readonly paddingX?: number;
  /** Names the rows as a list (and each row as its item) for assistive technology. */
  readonly listLabel?: string;
  /** A row holding several items (a line of a grid) is no item itself: its children are. */
  readonly rowsHoldItems?: boolean;
  /** Data attributes of a row's own element, by which tests and styles find a record's row. */
  readonly rowData?: (row: Row) => Readonly<Record<`data-${string}`, string>>;
}

const FILL: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
/** What a list not laid out yet (or a test's DOM) is taken to measure, so that it draws its first rows. */
const UNMEASURED = { width: 400, height: 800 };
const OVERSCAN = 4;

const observeRect = (
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) =>
  observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? UNMEASURED : rect));

export function VirtualList<Row>(p: VirtualListProps<Row>): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const { rows, rowKey, estimateSize } = p;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize: (index) => {
      const row = rows[index];
      return row === undefined ? 0 : estimateSize(row);
    },
    getItemKey: (index) => {
      const row = rows[index];
      return row === undefined ? `row-${index}` : rowKey(row, index);
    },
    overscan: OVERSCAN,
    gap: p.gap ?? 0,
    paddingStart: p.paddingY ?? 0,
    paddingEnd: p.paddingY ?? 0,
    initialRect: UNMEASURED,
    observeElementRect: observeRect,
  });
  const side = p.paddingX ?? 0;
  // A named list of rows that are its items is drawn as a list element of items; rows that hold
  // several items each (a grid's lines) leave the items to name themselves.
  const asItems = p.listLabel !== undefined && p.rowsHoldItems !== true;
  const List = asItems ? 'ul' : 'div';
  const Item = asItems ? 'li' : 'div';
  const listRole = p.listLabel !== undefined && !asItems ? { role: 'list' } : {};
  const itemRole = p.listLabel !== undefined && !asItems ? { role: 'none' } : {};
  return (
    <div ref={scroller} data-testid={p.testId} style={{ ...FILL, ...p.style }}>
      <List
        {...listRole}
        aria-label={p.listLabel}
        style={{
          height: virtualizer.getTotalSize(),
          position: 'relative',
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <Item
              key={item.key}
              data-index={item.index}
              {...itemRole}
              {...p.rowData?.(row)}
              ref={virtualizer.measureElement}
              style={virtualRowPlace(item.start, side)}
            >
              {p.renderRow(row, item.index)}
            </Item>
          );
        })}
      </List>
    </div>
  );
}
