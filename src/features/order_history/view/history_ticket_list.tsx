/**
 * The history's cards under day headers, in one virtualised list: a month of thousands of tickets
 * draws only the rows in view, and the page holds only the windows of rows it was sent, asking for
 * the next as the list scrolls to it, so a keystroke's new list is drawn within a frame.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { AppColor } from '@core/themes/app_color';
import { virtualRowPlace } from '@core/widgets/common/virtual_row_place';
import type { ServiceRecord, TicketModel } from '@features/ticket';
import { representativeOf } from '../logic/history_days';
import type { HistoryListing } from '../logic/order_history_state';
import { sameRecord } from '../logic/same_record';
import { HistoryTicketCard } from './history_ticket_card';
import { DayHeader } from './day_header';
import { useCardHeight } from './card_height';
import { DAY_HEIGHT, rowTop, useVisibleRows } from './visible_rows';

export interface HistoryTicketListProps {
  readonly listing: HistoryListing;
  readonly selected: TicketModel | undefined;
  readonly services: readonly ServiceRecord[];
  readonly usingOnlineOrder: boolean;
  readonly branchTimezone?: string;
  readonly mobile: boolean;
  readonly desktop: boolean;
  readonly onSelect: (ticket: TicketModel) => void;
  /** The list scrolled to rows it does not hold: the window from this row is asked for. */
  readonly onNeedRows: (from: number) => void;
  readonly focusRef?: Ref<HistoryListFocus>;
}

export interface HistoryListFocus {
  /** Focuses the shown ticket's card when it is drawn, else the list itself. */
  readonly focusShown: () => void;
}

/** Drawn again only when its props change: a keystroke's own render (the field's text) leaves it. */
export const HistoryTicketList = memo(function HistoryTicketList(p: HistoryTicketListProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { listing } = p;
  // One handler for every card, so a card whose ticket did not change is not drawn again.
  const onSelect = useRef(p.onSelect);
  onSelect.current = p.onSelect;
  const onTap = useCallback((t: TicketModel) => onSelect.current(t), []);
  const dayAt = (at: number): boolean => listing.dayRows.includes(at);
  useImperativeHandle(
    p.focusRef,
    () => ({
      focusShown: () => {
        const list = scroller.current;
        (list?.querySelector<HTMLElement>('button[aria-pressed="true"]') ?? list)?.focus();
      },
    }),
    [],
  );
  const { cardHeight, measureRow } = useCardHeight(scroller);
  const visible = useVisibleRows(scroller, listing.dayRows, listing.count, cardHeight, listing);
  const items: { readonly index: number; readonly start: number }[] = [];
  for (let index = visible.from; index < visible.to; index += 1)
    items.push({ index, start: rowTop(listing.dayRows, index, cardHeight) });
  const missing = items.find((item) => listing.rowAt(item.index) === undefined)?.index;
  const needRows = useRef(p.onNeedRows);
  needRows.current = p.onNeedRows;
  useEffect(() => {
    if (missing !== undefined) needRows.current(missing);
  }, [missing, listing]);
  // A new list's rows are laid out in the task that drew them, which is mostly idle until the
  // display's next frame: that frame then only paints them, and shows them sooner. Not the list's
  // first rows: the whole page is laid out with them, a task long enough on its own.
  const drawnBefore = useRef(false);
  useLayoutEffect(() => {
    if (drawnBefore.current) void scroller.current?.scrollHeight;
    drawnBefore.current = true;
  }, [listing]);
  return (
    <div
      ref={scroller}
      data-testid="history-list"
      // Takes focus back from a closed sheet when the shown ticket's card is scrolled out of view.
      tabIndex={-1}
      // While only the newest tickets are read, the list and its days are not final.
      aria-busy={listing.reading}
      data-reading={listing.reading ? 'true' : undefined}
      style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
    >
      <div style={{ height: visible.totalHeight, position: 'relative' }}>
        {items.map((item) => {
          const row = listing.rowAt(item.index);
          // Rows are keyed by their place: a new list draws into the elements already in place,
          // changing only what differs, rather than building the screen's cards anew.
          const key = `row-${item.index}`;
          const place = virtualRowPlace(item.start);
          // A row still on its way keeps its place, so the list does not jump when it comes.
          if (row === undefined)
            return (
              <div key={key} style={{ ...place, height: dayAt(item.index) ? DAY_HEIGHT : cardHeight }} />
            );
          if (row.kind === 'day') return <DayHeader key={key} label={row.label} place={place} />;
          const shown = representativeOf(row.group, p.selected);
          if (shown === undefined) return null;
          const selected = p.selected !== undefined && sameRecord(shown, p.selected);
          return (
            <div
              key={key}
              ref={measureRow}
              style={{
                ...place,
                height: cardHeight,
                boxSizing: 'border-box',
                borderLeft: BORDER,
                borderRight: BORDER,
                borderBottom: BORDER,
                overflow: 'hidden',
                ...(row.last ? { borderRadius: '0 0 8px 8px' } : {}),
              }}
            >
              <HistoryTicketCard
                ticket={shown}
                total={row.total}
                selected={selected}
                highlight={p.desktop}
                services={p.services}
                usingOnlineOrder={p.usingOnlineOrder}
                {...(p.branchTimezone === undefined ? {} : { branchTimezone: p.branchTimezone })}
                mobile={p.mobile}
                onTap={onTap}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

const BORDER = `1px solid ${AppColor.greyFieldColor.css}`;
