/**
 * The dashboard's cards in day sections, virtualised so that hundreds of tickets stay smooth: a
 * card opens its ticket on the order page, its service tile the ticket's details.
 */
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { lowestPriorityTask } from '@core/helpers/background_task';
import { observedSize } from '@core/widgets/common/observed_size';
import { useUnpainted } from '@core/widgets/common/use_unpainted';
import type { TicketModel, TicketGroup } from '@features/ticket';
import type { TicketSection } from '../logic/ticket_list_sections';
import { TicketCard, type OnlineOrderCardContext } from './ticket_card';
import { NotFoundView, emptyListText } from './not_found_view';
import { CardClass, SECTION_HEIGHT, TicketCardStyles } from './ticket_card_sheet';

/** A card of three lines with the gap under it, until it is measured. */
const CARD_HEIGHT = 116;
const UNMEASURED = { width: 1024, height: 800 };
/** Rows drawn beyond the view, so that a scroll finds its next cards already built. */
const OVERSCAN = 3;
const CARDS_SCROLLER: CSSProperties = { flex: 1, minHeight: 0, overflow: 'auto' };
/** An empty list's text takes the scroller's whole height, centred as in the page's column. */
const EMPTY_SCROLLER: CSSProperties = { ...CARDS_SCROLLER, display: 'flex', flexDirection: 'column' };
const SECTION_ROW = `${CardClass.row} ${CardClass.sectionRow}`;
const CARD_ROW = `${CardClass.row} ${CardClass.cardRow}`;

/** A row moved down to where it starts; the rest of its place is its class's. */
function rowAt(start: number): CSSProperties {
  return { transform: `translateY(${String(start)}px)` };
}

export interface CardListProps {
  readonly sections: readonly TicketSection[];
  readonly tableNames: ReadonlyMap<number, string>;
  readonly serviceName: (serviceId: number) => string;
  readonly onOpen: (ticket: TicketModel, group: readonly TicketModel[]) => void;
  readonly onDetail: (ticket: TicketModel) => void;
  readonly online: OnlineOrderCardContext;
  /** The day's list holds no ticket at all, so nothing was filtered away. */
  readonly noTicketsYet: boolean;
}

type ListRow =
  | { readonly kind: 'section'; readonly label: string; readonly count: number }
  | { readonly kind: 'card'; readonly group: TicketGroup };

function rowKey(row: ListRow | undefined, index: number): string {
  if (row === undefined) return `row ${index}`;
  if (row.kind === 'section') return `day ${row.label}`;
  const t = row.group.bistroTickets[row.group.bistroTickets.length - 1];
  return `card ${String(t?.id ?? t?.localId ?? index)}`;
}

/** The sections flattened into one virtualised list: each day's heading, then its cards. */
function rowsOf(sections: readonly TicketSection[]): ListRow[] {
  return sections.flatMap((s): ListRow[] => [
    { kind: 'section', label: s.label, count: s.groups.length },
    ...s.groups.map((group): ListRow => ({ kind: 'card', group })),
  ]);
}

/**
 * The rows of the sections last listed. A filter that leaves nothing keeps them, so that the
 * virtualiser keeps its measurements of them: the next tap that lists the same cards again (the
 * sections kept as the same object) finds every row's place already worked out.
 */
function useListedRows(sections: readonly TicketSection[]): readonly ListRow[] {
  const [kept] = useState(() => ({ sections, rows: rowsOf(sections) }));
  if (sections !== kept.sections && sections.length > 0) {
    kept.sections = sections;
    kept.rows = rowsOf(sections);
  }
  return kept.rows;
}

/**
 * Drawn again only when its cards or their context change. The scroller stays mounted while a filter
 * leaves nothing to list, so that the next tap's cards go into it rather than into a new scroller the
 * virtualiser would have to attach to and read, laying the page out in the middle of the tap.
 */
export const CardList = memo(function CardList({
  sections,
  tableNames,
  serviceName,
  onOpen,
  onDetail,
  online,
  noTicketsYet,
}: CardListProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useListedRows(sections);
  const estimateSize = useCallback(
    (i: number) => (rows[i]?.kind === 'section' ? SECTION_HEIGHT : CARD_HEIGHT),
    [rows],
  );
  // Rows keyed by their card, so a card still listed after a filter tap or a keystroke keeps its
  // drawn element and its memoised card is not drawn again.
  const getItemKey = useCallback((i: number) => rowKey(rows[i], i), [rows]);
  // A filter tap's frame builds only the cards in view; those below it wait behind every other
  // task of the page.
  // A list after an empty one is new to the page even when its sections are the kept ones.
  const listing = useMemo(() => ({ sections }), [sections]);
  const unpainted = useUnpainted(listing, false, lowestPriorityTask);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: unpainted ? 0 : OVERSCAN,
    // Rows take the height their texts need (a wrapped day, a card's notes on a narrow screen):
    // each drawn row is measured, after layout, and the estimates stand for the rest.
    measureElement: observedSize,
    // A list not laid out yet (or a test's DOM) still draws its first screenful.
    initialRect: UNMEASURED,
    observeElementRect: (
      instance: Virtualizer<HTMLDivElement, Element>,
      cb: (rect: { width: number; height: number }) => void,
    ) =>
      observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? UNMEASURED : rect)),
  });
  if (sections.length === 0) {
    const empty = emptyListText(noTicketsYet);
    return (
      <div ref={scroller} data-testid="dashboard-cards" style={EMPTY_SCROLLER}>
        <TicketCardStyles />
        <NotFoundView testId="dashboard-empty" title={empty.title} message={empty.message} />
      </div>
    );
  }
  return (
    <div ref={scroller} data-testid="dashboard-cards" style={CARDS_SCROLLER}>
      <TicketCardStyles />
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index] as ListRow;
          const place = rowAt(item.start);
          if (row.kind === 'section') {
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                data-testid="dashboard-section"
                data-label={row.label}
                className={SECTION_ROW}
                style={place}
              >
                <span className={CardClass.sectionLabel}>{row.label}</span>
                <span className={CardClass.sectionCount}>({row.count})</span>
              </div>
            );
          }
          const group = row.group;
          const last = group.bistroTickets[group.bistroTickets.length - 1];
          const table = last?.fkTable === undefined ? undefined : tableNames.get(last.fkTable);
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={CARD_ROW}
              style={place}
            >
              <TicketCard
                group={group}
                {...(table === undefined ? {} : { tableName: table })}
                serviceName={serviceName(last?.fkService ?? 0)}
                onOpen={onOpen}
                onDetail={onDetail}
                online={online}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
