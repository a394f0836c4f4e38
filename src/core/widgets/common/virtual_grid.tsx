/**
 * A grid of cards drawn as a virtual list of its lines: only the lines in view are drawn, each laid
 * out as a CSS grid of the same columns. The columns are given, or as many of at least a width as the
 * grid's own width holds (as a grid's "auto-fill" would), so a grid of hundreds opens within a frame.
 */
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { VirtualList } from './virtual_list';

export interface VirtualGridProps<Item> {
  readonly items: readonly Item[];
  readonly itemKey: (item: Item) => string;
  readonly renderItem: (item: Item) => ReactNode;
  /** The number of columns, or the narrowest a column may be (the grid then fills its width). */
  readonly columns: { readonly count: number } | { readonly minWidth: number };
  /** A line's expected height in pixels, before it is drawn and measured. */
  readonly lineHeight: number;
  readonly gap: number;
  readonly testId?: string;
  readonly widget?: string;
  readonly listLabel?: string;
  readonly paddingX?: number;
  readonly paddingY?: number;
}

/** What a grid not laid out yet (or a test's DOM) is taken to be as wide as. */
const UNMEASURED_WIDTH = 400;

function columnCount(columns: VirtualGridProps<unknown>['columns'], width: number, gap: number): number {
  if ('count' in columns) return Math.max(1, columns.count);
  return Math.max(1, Math.floor((width + gap) / (columns.minWidth + gap)));
}

function useOwnWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(UNMEASURED_WIDTH);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const take = (measured: number): void => setWidth(measured > 0 ? measured : UNMEASURED_WIDTH);
    take(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => take(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

export function VirtualGrid<Item>(p: VirtualGridProps<Item>): ReactElement {
  const [box, width] = useOwnWidth();
  const inner = width - 2 * (p.paddingX ?? 0);
  const count = columnCount(p.columns, inner, p.gap);
  const { items, itemKey } = p;
  // Lines are keyed by their place: after a filter a line's element stays, and so does each card
  // still at its place, keyed by its own record.
  const lines = useMemo(() => {
    const out: { readonly key: string; readonly items: readonly Item[] }[] = [];
    for (let at = 0; at < items.length; at += count) {
      const line = items.slice(at, at + count);
      out.push({ key: `line-${at / count}`, items: line });
    }
    return out;
  }, [items, count]);
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
    gap: p.gap,
  } as const;
  return (
    <div
      ref={box}
      data-widget={p.widget}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <VirtualList
        rows={lines}
        rowKey={(line) => line.key}
        estimateSize={() => p.lineHeight}
        gap={p.gap}
        {...(p.testId === undefined ? {} : { testId: p.testId })}
        {...(p.listLabel === undefined ? {} : { listLabel: p.listLabel, rowsHoldItems: true })}
        {...(p.paddingX === undefined ? {} : { paddingX: p.paddingX })}
        {...(p.paddingY === undefined ? {} : { paddingY: p.paddingY })}
        renderRow={(line) => (
          <div style={grid}>
            {line.items.map((item) => (
              <div key={itemKey(item)} {...(p.listLabel === undefined ? {} : { role: 'listitem' })}>
                {p.renderItem(item)}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
