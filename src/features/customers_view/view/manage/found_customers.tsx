/** The management page's found customers: a grid of cards, each drawn again only when it changes. */
import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { useUnpainted } from '@core/widgets/common/use_unpainted';
import type { CustomerModel } from '@features/customers';
import {
  CustomerCard,
  cardTextMetrics,
  leastCardHeight,
  sameCardFields,
  type CardTextMetrics,
} from '../customer_card';

const LINE_GAP = 20;
const LIST_PADDING = 16;

interface ManagedCardProps {
  readonly customer: CustomerModel;
  readonly showPoints: boolean;
  readonly onEdit: (customer: CustomerModel) => void;
  readonly onDelete: (customer: CustomerModel) => void;
}

/** A card drawn again only when what it shows changes, not on each keystroke or reply. */
const ManagedCard = memo(
  function ManagedCard({ customer, showPoints, onEdit, onDelete }: ManagedCardProps): ReactElement {
    return (
      <CustomerCard
        customer={customer}
        selected={false}
        showPoints={showPoints}
        onEdit={() => onEdit(customer)}
        onDelete={() => onDelete(customer)}
      />
    );
  },
  (before, after) =>
    sameCardFields(before.customer, after.customer) &&
    before.showPoints === after.showPoints &&
    before.onEdit === after.onEdit &&
    before.onDelete === after.onDelete,
);

const customerKey = (customer: CustomerModel): string => String(customer.id ?? customer.mobile);

const SCROLLER = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;

/** The least a row of cards takes down the screen while the cards' text sizes are not known: a card without email, and the gap under it. */
const LEAST_ROW_PITCH = 120 + LINE_GAP;

/**
 * The text sizes the last laid-out cards had. They are the theme's, the same for every answer, so
 * that each answer after the first knows what its cards take before they are laid out.
 */
let laidOutText: CardTextMetrics | undefined;

/**
 * How many of `customers` can be on screen at once: whole rows, as many as can start within the list's
 * height, each row counted at the least its cards can take. Without the cards' text sizes every row is
 * counted as short as a card can be.
 */
export function firstScreenCards(
  customers: readonly CustomerModel[],
  columns: number,
  listHeight: number,
  showPoints: boolean,
  text: CardTextMetrics | undefined,
): number {
  let shown = 0;
  let reach = 0;
  do {
    const row = customers.slice(shown, shown + columns);
    // A pixel below the sum, so that layout's rounding never leaves a row that shows uncounted.
    const least =
      text === undefined ? 0 : Math.max(...row.map((c) => leastCardHeight(c, showPoints, text))) - 1;
    reach += text === undefined ? LEAST_ROW_PITCH : least + LINE_GAP;
    shown += columns;
  } while (reach < listHeight && shown < customers.length);
  return Math.min(shown, customers.length);
}

/**
 * The found customers as a grid of cards. A search answers at most twenty customers: the frame of a
 * new answer draws the cards a screen can show, and the rest, below it, follow once that frame is
 * painted, so that staff wait for the laying out of the cards they see alone. (A list that drew only
 * the lines in view measured each line as it mounted and then drew itself a second time.)
 */
export function FoundCustomers(p: {
  readonly customers: readonly CustomerModel[];
  readonly columns: number;
  /** The height the list has on screen, in CSS pixels; the window's height when not known. */
  readonly listHeight?: number;
  readonly showPoints: boolean;
  readonly onEdit: (customer: CustomerModel) => void;
  readonly onDelete: (customer: CustomerModel) => void;
}): ReactElement {
  const list = useRef<HTMLDivElement | null>(null);
  const fresh = useUnpainted(p.customers, false);
  const listHeight = p.listHeight ?? window.innerHeight;
  const shown = fresh
    ? p.customers.slice(0, firstScreenCards(p.customers, p.columns, listHeight, p.showPoints, laidOutText))
    : p.customers;
  // The cards are laid out in the reply's own task, while the display's next frame is mostly still
  // ahead: that frame then only paints them instead of laying them out first.
  useLayoutEffect(() => {
    const drawn = list.current;
    if (drawn === null) return;
    void drawn.offsetHeight;
    laidOutText = cardTextMetrics(drawn) ?? laidOutText;
  }, [p.customers]);
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${p.columns}, minmax(0, 1fr))`,
    gap: LINE_GAP,
    padding: `${LIST_PADDING}px 0`,
  };
  return (
    <div style={SCROLLER}>
      <div ref={list} role="list" aria-label="Customers" style={grid}>
        {shown.map((c) => (
          <div key={customerKey(c)} role="listitem">
            <ManagedCard customer={c} showPoints={p.showPoints} onEdit={p.onEdit} onDelete={p.onDelete} />
          </div>
        ))}
      </div>
    </div>
  );
}
