/**
 * The category strip outside edit mode: buttons flowing in up to three rows, or, when they need
 * more, columns of two that scroll sideways. Only the columns on screen (and a few beside them) are
 * drawn: a branch of hundreds of categories would otherwise make and lay out hundreds of buttons
 * before the order page's first frame.
 */
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { ScrollSignedStrip } from '@core/widgets/common/scroll_signed_strip';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { categoryButtonWidth, type CategoryModel, rowsNeeded } from '@features/catalogue';
import { CAPTION_WEIGHT, captionWidth } from './category_button';
import { type StripColumns, keyedCategoryIndex, stripColumns } from './strip_columns';

export interface ViewModeStripProps {
  readonly list: readonly CategoryModel[];
  readonly selectedId: number | undefined;
  readonly mobile: boolean;
  readonly button: (c: CategoryModel, i: number, style?: CSSProperties) => ReactElement;
  /** Its width comes from the page, never from its buttons. */
  readonly widthFromParent: CSSProperties;
  readonly sidePadding: number;
}

const GAP = 4;
const STRIP_HEIGHT = 94;
const COLUMN_BUTTON: CSSProperties = { height: 45, boxSizing: 'border-box' };

/**
 * The strip's size as the browser reports it after each layout, never read in the middle of one:
 * the strip reads its width once as it first appears, and the columns need nothing more.
 */
function observeStripRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (el === null || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(() => report({ width: el.clientWidth, height: el.clientHeight }));
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * The width the last strip was laid out at. The order page is built again for every new ticket, and
 * its strip takes this width at once; the strip's observer corrects a width that changed meanwhile.
 * No strip reads its width in the middle of the page's draw (a read that lays out the whole new page
 * within the draw's task): the first one waits for its observer's first report, after the layout.
 */
let lastLaidOutWidth: number | undefined;

export function ViewModeStrip({
  list,
  selectedId,
  mobile,
  button,
  widthFromParent,
  sidePadding,
}: ViewModeStripProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // Unknown until the first strip is laid out: its buttons are made once, for the layout its width
  // gives, rather than flowing first and again in columns.
  const [width, setWidth] = useState<number | undefined>(lastLaidOutWidth);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const read = () => {
      const laidOut = el.clientWidth;
      // A hidden strip (width 0) says nothing of the next one's width.
      if (laidOut > 0) lastLaidOutWidth = laidOut;
      return laidOut;
    };
    if (typeof ResizeObserver === 'undefined') {
      setWidth(read());
      return;
    }
    // The buttons of a new width come in a render the screen can interrupt: each caption of
    // hundreds of categories is measured for it.
    const observer = new ResizeObserver(() => {
      const laidOut = read();
      startTransition(() => setWidth(laidOut));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const available = Math.max(0, (width ?? 0) - sidePadding);
  const widths = useMemo(
    () =>
      width === undefined
        ? []
        : list.map((c) => categoryButtonWidth(captionWidth(c.name, mobile), available)),
    [list, mobile, available, width],
  );
  const flows = width === undefined || available === 0 || rowsNeeded(widths, available) <= 3;
  const columns = useMemo(
    () =>
      flows
        ? { pairs: [], widths: [] }
        : stripColumns(list, selectedId, (c, selected) =>
            captionWidth(c.name, mobile, selected ? CAPTION_WEIGHT.selected : CAPTION_WEIGHT.other),
          ),
    [flows, list, selectedId, mobile],
  );
  // Every form sits in the same wrapper, so the measured box stays the same element across them.
  const signed = (strip: ReactElement): ReactElement => (
    <ScrollSignedStrip style={widthFromParent}>{strip}</ScrollSignedStrip>
  );
  if (width === undefined) {
    return signed(
      <div
        ref={box}
        data-widget="CategoryList"
        role="tablist"
        style={{ ...widthFromParent, paddingLeft: sidePadding }}
      />,
    );
  }
  if (flows) {
    return signed(
      <div
        ref={box}
        data-widget="CategoryList"
        role="tablist"
        style={{
          ...widthFromParent,
          paddingLeft: sidePadding,
          display: 'flex',
          flexWrap: 'wrap',
          gap: GAP,
          alignContent: 'center',
        }}
      >
        {list.map((c, i) => button(c, i, { width: widths[i] }))}
      </div>,
    );
  }
  return signed(
    <div
      ref={box}
      data-widget="CategoryList"
      role="tablist"
      style={{ ...widthFromParent, height: STRIP_HEIGHT, overflowX: 'auto' }}
    >
      <ColumnTrack scroller={box} columns={columns} width={width} sidePadding={sidePadding} button={button} />
    </div>,
  );
}

interface ColumnTrackProps {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly columns: StripColumns;
  /** The strip's width, read as it first appeared. */
  readonly width: number;
  readonly sidePadding: number;
  readonly button: ViewModeStripProps['button'];
}

/**
 * The scrolling columns, made once the strip's width is known so the first frame has them all.
 * Only drawn buttons take the focus, so the arrow, Home and End keys walk the whole list: the strip
 * scrolls to the next category's column and focuses it once drawn.
 */
function ColumnTrack({ scroller, columns, width, sidePadding, button }: ColumnTrackProps): ReactElement {
  const [focusId, setFocusId] = useState<number | undefined>(undefined);
  // A new key function whenever the columns change makes the strip place them again at once.
  const columnKey = useCallback((i: number) => columns.pairs[i]?.[0]?.id ?? i, [columns]);
  const strip = useVirtualizer({
    count: columns.pairs.length,
    horizontal: true,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => columns.widths[i] ?? 0,
    getItemKey: columnKey,
    gap: GAP,
    paddingStart: sidePadding,
    overscan: 3,
    initialOffset: 0,
    initialRect: { width, height: STRIP_HEIGHT },
    observeElementRect: observeStripRect,
  });
  const flat = useMemo(() => columns.pairs.flat(), [columns]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const from = (e.target as HTMLElement).closest('[data-category-id]')?.getAttribute('data-category-id');
    const index = flat.findIndex((c) => String(c.id) === from);
    const to = index < 0 ? undefined : keyedCategoryIndex(e.key, index, flat.length);
    const target = to === undefined ? undefined : flat[to];
    if (to === undefined || target === undefined) return;
    e.preventDefault();
    strip.scrollToIndex(Math.floor(to / 2), { align: 'auto' });
    setFocusId(target.id);
  };
  const items = strip.getVirtualItems();
  // Tried again as the columns drawn change, until the scroll has drawn the one to focus.
  useLayoutEffect(() => {
    if (focusId === undefined) return;
    const el = scroller.current?.querySelector<HTMLElement>(`[data-category-id="${focusId}"]`);
    if (el === null || el === undefined) return;
    el.focus();
    setFocusId(undefined);
  }, [focusId, scroller, items]);
  return (
    <div style={{ position: 'relative', height: '100%', width: strip.getTotalSize() }} onKeyDown={onKeyDown}>
      {items.map((item) => (
        <div
          key={item.key}
          data-column={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            height: '100%',
            width: item.size,
            transform: `translateX(${item.start}px)`,
            display: 'flex',
            flexDirection: 'column',
            gap: GAP,
          }}
        >
          {(columns.pairs[item.index] ?? []).map((c, k) => button(c, item.index * 2 + k, COLUMN_BUTTON))}
        </div>
      ))}
    </div>
  );
}
