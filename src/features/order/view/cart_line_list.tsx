/**
 * The ticket's lines in the cart, virtualised so that a ticket of a hundred lines draws only the
 * lines in view. A tap selects or clears the line open for editing; a line scrolls into view when it
 * was just added from the catalogue.
 */
import { memo, useEffect, useRef, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { TicketItemChoiceModel, type TicketItemModel } from '@features/ticket';
import type { PageValue } from '../logic/page_value';
import { usePageValue } from './use_page_value';

const LINE_HEIGHT = 56;

export interface CartLineListProps {
  readonly lines: readonly TicketItemModel[];
  readonly selectedItemIndex: PageValue<number | undefined>;
  /** Set when a line was added from the catalogue: the list then scrolls to its end once. */
  readonly takeScrollToEnd: () => boolean;
  readonly readOnly?: boolean;
  /** The list scrolls by itself (the side cart) or grows with its lines (the open narrow cart). */
  readonly scrolls: boolean;
  /** "Edit" on the selected line, when it can be reconfigured. */
  readonly onEdit?: (index: number) => void;
}

/** An unsent line with choices or a set menu can go back to its configuration screen. */
function isReconfigurable(line: TicketItemModel): boolean {
  const unsent = line.id === undefined && line.localId === undefined && line.voidReason === undefined;
  return unsent && (line.ticketItemChoices.length > 0 || line.childItem.length > 0 || (line.menu?.choiceGroups.length ?? 0) > 0);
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
        <span data-testid="cart-line-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 600 }}>
          {line.menuName}
        </span>
        {detail !== '' ? (
          <span data-testid="cart-line-choices" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 12, color: AppColor.greyTextColor.css }}>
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
          style={{ minHeight: 40, minWidth: 48, border: 'none', borderRadius: 6, background: AppColor.primaryButtonColor.css, color: AppColor.whiteTextColor.css, fontWeight: 600 }}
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

export function CartLineList({ lines, selectedItemIndex, takeScrollToEnd, scrolls, onEdit }: CartLineListProps) {
  const selected = usePageValue(selectedItemIndex);
  const scroller = useRef<HTMLDivElement | null>(null);
  const onTap = (i: number) => {
    selectedItemIndex.value = selectedItemIndex.value === i ? undefined : i;
  };
  if (!scrolls) {
    return (
      <div data-widget="CartLineList">
        {lines.map((l, i) => (
          <CartLine key={l.lineKey} line={l} index={i} selected={selected === i} onTap={onTap} onEdit={onEdit} />
        ))}
      </div>
    );
  }
  return <VirtualLines lines={lines} selected={selected} onTap={onTap} onEdit={onEdit} scroller={scroller} takeScrollToEnd={takeScrollToEnd} />;
}

function VirtualLines({
  lines,
  selected,
  onTap,
  onEdit,
  scroller,
  takeScrollToEnd,
}: {
  lines: readonly TicketItemModel[];
  selected: number | undefined;
  onTap: (i: number) => void;
  onEdit?: (i: number) => void;
  scroller: RefObject<HTMLDivElement | null>;
  takeScrollToEnd: () => boolean;
}) {
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => LINE_HEIGHT,
    overscan: 6,
    getItemKey: (i) => lines[i]?.lineKey ?? i,
  });
  useEffect(() => {
    if (!takeScrollToEnd() || lines.length === 0) return;
    virtualizer.scrollToIndex(lines.length - 1, { align: 'end' });
  }, [lines, takeScrollToEnd, virtualizer]);
  return (
    <div ref={scroller} data-widget="CartLineList" data-testid="cart-line-list" data-lines={lines.length} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const line = lines[v.index]!;
          return (
            <div key={v.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}>
              <CartLine line={line} index={v.index} selected={selected === v.index} onTap={onTap} onEdit={onEdit} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
