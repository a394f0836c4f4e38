/**
 * The history's cards under day headers, in one virtualised list: a month of thousands of tickets
 * draws only the rows in view, so a keystroke's new list is drawn within a frame.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { AppColor } from '@core/themes/app_color';
import type { ServiceRecord, TicketGroup, TicketModel } from '@features/ticket';
import { historyDays, representativeOf } from '../logic/history_days';
import { sameRecord } from '../logic/same_record';
import { HistoryTicketCard } from './history_ticket_card';

export interface HistoryTicketListProps {
  readonly groups: readonly TicketGroup[];
  readonly selected: TicketModel | undefined;
  readonly sortBy: string;
  readonly services: readonly ServiceRecord[];
  readonly usingOnlineOrder: boolean;
  readonly branchTimezone?: string;
  readonly mobile: boolean;
  readonly desktop: boolean;
  readonly onSelect: (ticket: TicketModel) => void;
  /** The groups are a fetch's: drawn after the screen, in an interruptible render. */
  readonly deferDrawing?: boolean;
}

/** Each row carries the virtual list's key for it, worked out once per list rather than on each measuring. */
type Row =
  | { readonly kind: 'day'; readonly label: string; readonly key: string }
  | {
      readonly kind: 'card';
      readonly group: TicketGroup;
      readonly total: number;
      readonly last: boolean;
      readonly key: string;
    };

const NONE: readonly TicketGroup[] = [];
const DAY_HEIGHT = 40;
const CARD_HEIGHT = 66;
const UNMEASURED = { width: 400, height: 800 };

const groupKey = (g: TicketGroup): string =>
  g.bistroGroupCode ?? `${g.bistroTickets[0]?.id ?? ''}/${g.bistroTickets[0]?.localId ?? ''}`;

const totalOf = (g: TicketGroup): number => g.bistroTickets.reduce((sum, t) => sum + t.grandTotal, 0);

function rowsOf(
  groups: readonly TicketGroup[],
  selected: TicketModel | undefined,
  sortBy: string,
  zone: string | undefined,
): Row[] {
  return historyDays(groups, selected, sortBy, zone).flatMap((d): Row[] => [
    { kind: 'day', label: d.label, key: `day-${d.key}` },
    ...d.groups.map((group, i): Row => ({
      kind: 'card',
      group,
      total: totalOf(group),
      last: i === d.groups.length - 1,
      key: groupKey(group),
    })),
  ]);
}

/** A list not laid out yet is given a size, so that it draws its first rows. */
const observeRect = (
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) => observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? UNMEASURED : rect));

export function HistoryTicketList(p: HistoryTicketListProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  // A fetched month is drawn in an interruptible render of its own, so that no task holds the page
  // for the whole drawing; a search's or a filter's list is drawn at once, within its frame.
  const [fetched, setFetched] = useState<readonly TicketGroup[]>(NONE);
  useEffect(() => {
    if (p.deferDrawing === true) startTransition(() => setFetched(p.groups));
  }, [p.groups, p.deferDrawing]);
  const groups = p.deferDrawing === true ? fetched : p.groups;
  // The days are decided by the list as fetched; a new selection only picks each card's ticket again.
  const rows = useMemo(
    () => rowsOf(groups, undefined, p.sortBy, p.branchTimezone),
    [groups, p.sortBy, p.branchTimezone],
  );
  // Kept while the rows are: new ones would make the list measure every row again on each drawing.
  const estimateSize = useCallback(
    (i: number) => (rows[i]?.kind === 'day' ? DAY_HEIGHT : CARD_HEIGHT),
    [rows],
  );
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows]);
  // One handler for every card, so a card whose ticket did not change is not drawn again.
  const onSelect = useRef(p.onSelect);
  onSelect.current = p.onSelect;
  const onTap = useCallback((t: TicketModel) => onSelect.current(t), []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    initialRect: UNMEASURED,
    observeElementRect: observeRect,
  });
  return (
    <div ref={scroller} data-testid="history-list" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index] as Row;
          const place = {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${item.start}px)`,
          } as const;
          if (row.kind === 'day') {
            return (
              <div
                key={item.key}
                data-testid="history-day"
                style={{
                  ...place,
                  height: DAY_HEIGHT,
                  display: 'flex',
                  alignItems: 'flex-end',
                  paddingBottom: 6,
                  boxSizing: 'border-box',
                  fontWeight: 600,
                }}
              >
                {row.label}
              </div>
            );
          }
          const shown = representativeOf(row.group, p.selected);
          if (shown === undefined) return null;
          const selected = p.selected !== undefined && sameRecord(shown, p.selected);
          return (
            <div
              key={item.key}
              style={{
                ...place,
                height: CARD_HEIGHT,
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
}

const BORDER = `1px solid ${AppColor.greyFieldColor.css}`;
