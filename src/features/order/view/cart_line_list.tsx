/**
 * The ticket's lines in the cart, virtualised so that a ticket of a hundred lines draws only the
 * lines in view. A tap selects or clears the line open for editing; a line scrolls into view when it
 * was just added from the catalogue.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { TicketItemChoiceModel, type TicketItemModel } from '@features/ticket';
import type { ValueSignal } from '@core/cubit/value_signal';
import { useSignal } from '@core/cubit/hooks';
import { observedSize } from '@core/widgets/common/observed_size';
import { virtualRowPlace } from '@core/widgets/common/virtual_row_place';
import type { CartLineActions } from './cart_line/cart_line_actions';
import { OrderItem } from './cart_line/order_item';
import { isReconfigurable } from './cart_line/cart_line_rules';
import { useSteadyLineActions } from './cart_line/steady_line_actions';

const LINE_HEIGHT = 56;
/** A full cart line of one text row (name and price), the most common: its padding, text and border. */
const ORDER_ITEM_HEIGHT = 43;

export interface CartLineListProps {
  readonly lines: readonly TicketItemModel[];
  readonly selectedItemIndex: ValueSignal<number | undefined>;
  /** Set when a line was added from the catalogue: the list then scrolls to its end once. */
  readonly takeScrollToEnd: () => boolean;
  /** Whether that mark is set, read without clearing it: the draw that adds the line then draws the end. */
  readonly scrollToEndPending?: () => boolean;
  readonly readOnly?: boolean;
  /** The list scrolls by itself (the side cart) or grows with its lines (the open narrow cart). */
  readonly scrolls: boolean;
  /** "Edit" on the selected line, when it can be reconfigured. */
  readonly onEdit?: (index: number) => void;
  /** With these the lines are the full cart line rows, with their gestures and action row. */
  readonly lineActions?: CartLineActions;
}

const CartLine = memo(function CartLine({
  line,
  index,
  selected,
  onTap,
  onEdit,
}: {
  line: TicketItemModel;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  onEdit?: (index: number) => void;
}) {
  const choices = TicketItemChoiceModel.getConcatenatedChoicesString(line.ticketItemChoices, false);
  const components = line.childItem.map((c) => c.ticketItem.menuName).join(', ');
  const detail = [choices, components].filter((t) => t !== '').join(' · ');
  const voided = line.voidReason !== undefined;
  return (
    <div
      data-testid="cart-line"
      data-widget="OrderItem"
      data-menu={line.menuName}
      data-qty={line.qty}
      onClick={(e) => {
        e.stopPropagation();
        onTap(index);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: LINE_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 10px 0 4px',
        borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
        background: selected ? AppColor.blueFieldColor.css : undefined,
        textDecoration: voided ? 'line-through' : undefined,
        cursor: 'pointer',
      }}
    >
      <span data-testid="cart-line-qty" style={{ minWidth: 28, fontWeight: 700 }}>
        {line.qty}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid="cart-line-name"
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 600 }}
        >
          {line.menuName}
        </span>
        {detail !== '' ? (
          <span
            data-testid="cart-line-choices"
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 12,
              color: AppColor.greyTextColor.css,
            }}
          >
            {detail}
          </span>
        ) : null}
      </span>
      {selected && onEdit !== undefined && isReconfigurable(line) ? (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onEdit(index);
          }}
          style={{
            minHeight: 40,
            minWidth: 48,
            border: 'none',
            borderRadius: 6,
            background: AppColor.primaryButtonColor.css,
            color: AppColor.whiteTextColor.css,
            fontWeight: 600,
          }}
        >
          Edit
        </button>
      ) : null}
      <span data-testid="cart-line-total" style={{ fontWeight: 600 }}>
        {Formatter.currency(line.grandTotal)}
      </span>
    </div>
  );
});

type LineRow = (p: {
  line: TicketItemModel;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}) => ReactNode;

export function CartLineList({
  lines,
  selectedItemIndex,
  takeScrollToEnd,
  scrollToEndPending,
  scrolls,
  onEdit,
  lineActions: cartActions,
}: CartLineListProps) {
  const selected = useSignal(selectedItemIndex);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept across draws, with the line actions' handlers, so that a row whose line did not change is not drawn again.
  const onTap = useCallback(
    (i: number) => {
      selectedItemIndex.value = selectedItemIndex.value === i ? undefined : i;
    },
    [selectedItemIndex],
  );
  const lineActions = useSteadyLineActions(cartActions);
  // Called as a function, not mounted as a component, so a redraw keeps each row's own state.
  const row: LineRow = (p) =>
    lineActions === undefined ? (
      <CartLine key={p.line.lineKey} {...p} onEdit={onEdit} />
    ) : (
      <OrderItem key={p.line.lineKey} {...p} actions={lineActions} />
    );
  if (!scrolls) {
    return (
      <div data-widget="CartLineList">
        {lines.map((l, i) => row({ line: l, index: i, selected: selected === i, onTap }))}
      </div>
    );
  }
  if (lines.length === 0) {
    // A new ticket's cart has nothing to place: mounting the virtualiser would lay the whole page out
    // in the middle of the page's first draw. It mounts with the first line.
    return (
      <div
        ref={scroller}
        data-widget="CartLineList"
        data-testid="cart-line-list"
        data-lines={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      />
    );
  }
  return (
    <VirtualLines
      lines={lines}
      selected={selected}
      onTap={onTap}
      scroller={scroller}
      takeScrollToEnd={takeScrollToEnd}
      scrollToEndPending={scrollToEndPending}
      row={row}
      estimate={lineActions === undefined ? LINE_HEIGHT : ORDER_ITEM_HEIGHT}
    />
  );
}

/** Where the list rests scrolled to its end, as the virtualiser lays it out with the lines of this draw. */
function endOffset(virtualizer: Virtualizer<HTMLDivElement, Element>): number {
  return Math.max(0, virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? 0));
}

function VirtualLines({
  lines,
  selected,
  onTap,
  scroller,
  takeScrollToEnd,
  scrollToEndPending,
  row,
  estimate,
}: {
  row: LineRow;
  /** The height assumed for a line until it is measured. */
  estimate: number;
  lines: readonly TicketItemModel[];
  selected: number | undefined;
  onTap: (i: number) => void;
  scroller: RefObject<HTMLDivElement | null>;
  takeScrollToEnd: () => boolean;
  scrollToEndPending: (() => boolean) | undefined;
}) {
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 6,
    getItemKey: (i) => lines[i]?.lineKey ?? i,
    measureElement: observedSize,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The draw that adds a line from the catalogue draws the rows at the end, where the commit scrolls
  // the list; drawn for the old place, the scroll event would draw the list again in the next frame.
  const aimedAtEnd = virtualizer.scrollRect !== null && scrollToEndPending?.() === true;
  if (aimedAtEnd) virtualizer.scrollOffset = endOffset(virtualizer);
  // Scrolled to the end in the commit that adds the line, with the one layout that scrolling needs.
  // The virtualiser then holds the place the element reports, so the scroll event finds nothing to
  // redraw; the rare place whose rows differ from the ones drawn is drawn again before paint. It runs
  // after every commit, since any draw may have aimed at the end.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const scrolled = takeScrollToEnd();
    if (scrolled) el.scrollTop = el.scrollHeight;
    if (!scrolled && !aimedAtEnd) return;
    const drawn = virtualizer.getVirtualItems();
    virtualizer.scrollOffset = el.scrollTop;
    if (virtualizer.getVirtualItems() !== drawn) redraw();
  });
  return (
    <div
      ref={scroller}
      data-widget="CartLineList"
      data-testid="cart-line-list"
      data-lines={lines.length}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const line = lines[v.index]!;
          return (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={virtualRowPlace(v.start)}
            >
              {row({ line, index: v.index, selected: selected === v.index, onTap })}
            </div>
          );
        })}
      </div>
    </div>
  );
}
