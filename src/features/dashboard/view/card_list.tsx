/**
 * The dashboard's cards in day sections, virtualised so that hundreds of tickets stay smooth: a
 * card opens its ticket on the order page, its service tile the ticket's details.
 */
import { memo, useCallback, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import {
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { lowestPriorityTask } from '@core/helpers/background_task';
import { observedSize } from '@core/widgets/common/observed_size';
import { useUnpainted } from '@core/widgets/common/use_unpainted';
import type { TicketModel } from '@features/ticket';
import type { TicketSection } from '../logic/ticket_list_sections';
import { TicketCard, type OnlineOrderCardContext } from './ticket_card';
import { NotFoundView, emptyListText } from './not_found_view';
import { rowKey, useListedRows, type ListRow } from './card_list_rows';
import { CardClass, SECTION_HEIGHT, TicketCardStyles } from './ticket_card_sheet';

/** A card of three lines with the gap under it, until it is measured. */
const CARD_HEIGHT = 116;
const UNMEASURED = { width: 1024, height: 800 };
/** Rows drawn beyond the view, so that a scroll finds its next cards already built. */
const OVERSCAN = 3;
/** A column, so that an empty list's text takes the scroller's whole height, centred as in the page's. */
const SCROLLER: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
const LISTED_ROWS: CSSProperties = { flex: 'none' };
/**
 * The rows last listed, kept laid out but unseen (and out of reach of pointer, keyboard and screen
 * reader) while a filter leaves nothing to list: only this box's own height changes, so each row
 * keeps its layout for the next tap that lists it again.
 */
const KEPT_ROWS: CSSProperties = { flex: 'none', height: 0, overflow: 'hidden', visibility: 'hidden' };
const SECTION_ROW = `${CardClass.row} ${CardClass.sectionRow}`;
const CARD_ROW = `${CardClass.row} ${CardClass.cardRow}`;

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

type CardContext = Omit<CardListProps, 'sections' | 'noTicketsYet'>;

/** One virtual row: a day's heading or a card, moved down to where it starts. */
function listRow(
  item: VirtualItem,
  row: ListRow,
  measure: (element: Element | null) => void,
  cards: CardContext,
): ReactElement {
  const place: CSSProperties = { transform: `translateY(${String(item.start)}px)` };
  if (row.kind === 'section') {
    return (
      <div
        key={item.key}
        data-index={item.index}
        ref={measure}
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
  const table = last?.fkTable === undefined ? undefined : cards.tableNames.get(last.fkTable);
  return (
    <div key={item.key} data-index={item.index} ref={measure} className={CARD_ROW} style={place}>
      <TicketCard
        group={group}
        {...(table === undefined ? {} : { tableName: table })}
        serviceName={cards.serviceName(last?.fkService ?? 0)}
        onOpen={cards.onOpen}
        onDetail={cards.onDetail}
        online={cards.online}
      />
    </div>
  );
}

/**
 * Drawn again only when its cards or their context change. The scroller stays mounted while a filter
 * leaves nothing to list, so that the next tap's cards go into it rather than into a new scroller the
 * virtualiser would have to attach to and read, laying the page out in the middle of the tap; and so
 * do the rows last listed, unseen, so that a tap that lists the same cards again only shows them.
 */
export const CardList = memo(function CardList({
  sections,
  noTicketsYet,
  ...cards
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
  // task of the page. A list after an empty one is new to the page even when its rows are kept.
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
  const empty = sections.length === 0 ? emptyListText(noTicketsYet) : undefined;
  // An empty list's text can outgrow a zoomed screen, and with no card to reach the scroller itself
  // takes the keyboard, so the text can still be scrolled to.
  return (
    <div
      ref={scroller}
      data-testid="dashboard-cards"
      tabIndex={empty === undefined ? undefined : 0}
      style={SCROLLER}
    >
      <TicketCardStyles />
      {rows.length > 0 && (
        <div inert={empty !== undefined} style={empty === undefined ? LISTED_ROWS : KEPT_ROWS}>
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer
              .getVirtualItems()
              .map((item) => listRow(item, rows[item.index] as ListRow, virtualizer.measureElement, cards))}
          </div>
        </div>
      )}
      {empty !== undefined && (
        <NotFoundView testId="dashboard-empty" title={empty.title} message={empty.message} />
      )}
    </div>
  );
});
