/** One customer as a card: name, mobile (with points when loyalty is on), email and address. */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { SharedSheet } from '@core/widgets/common/shared_sheet';
import type { CustomerModel } from '@features/customers';

/** Points without decimals when whole, else with two. */
export function pointLabel(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(2);
}

const SHEET = 'customer-card-styles';

/** The card's parts, styled by the sheet rather than each element's own style. */
const CardClass = {
  card: 'customer-card',
  selected: 'customer-card-selected',
  body: 'customer-card-body',
  tappable: 'customer-card-tappable',
  oneAction: 'customer-card-one-action',
  twoActions: 'customer-card-two-actions',
  name: 'customer-card-name',
  mobileLine: 'customer-card-mobile-line',
  mobile: 'customer-card-mobile',
  points: 'customer-card-points',
  block: 'customer-card-block',
  address: 'customer-card-address',
  actions: 'customer-card-actions',
  action: 'customer-card-action',
  delete: 'customer-card-delete',
} as const;

/** The card's box sizes in CSS pixels; `leastCardHeight` adds them up as the sheet lays them out. */
const CARD_BORDER = 1;
const BODY_PADDING = 12;
/** The address's distance from the line above it, and again from its own top rule. */
const ADDRESS_GAP = 6;
const ADDRESS_RULE = 1;
/** The address keeps room for two lines: 2.6 em and 7 px, its rule and gap included. */
const ADDRESS_LINES_EM = 2.6;
const ADDRESS_LINES_PX = 7;

// The actions sit over the body's top right, in the room its right padding keeps for them, rather
// than being positioned there: a positioned card is a paint layer of its own, and a new answer's
// cards each cost their frame a layer to paint and composite. They take no width in the card's row
// (a box of none, its buttons overflowing to the left), so the body has the card's full width; a row
// lays out cheaper than one grid cell holding both.
const CSS = [
  `.${CardClass.card}{display:flex;border:${CARD_BORDER}px solid ${AppColor.greyBorderColor.css};border-radius:12px;background:#fff}`,
  `.${CardClass.card}.${CardClass.selected}{border:2px solid ${AppColor.primaryButtonColor.css}}`,
  `.${CardClass.body}{flex:1 1 0;min-width:0;display:block;text-align:left;border:none;background:none;padding:${BODY_PADDING}px;cursor:default;font:inherit;color:inherit}`,
  `.${CardClass.body}.${CardClass.tappable}{cursor:pointer}`,
  `.${CardClass.body}.${CardClass.oneAction}{padding-right:64px}`,
  `.${CardClass.body}.${CardClass.twoActions}{padding-right:128px}`,
  `.${CardClass.name}{display:block}`,
  `.${CardClass.mobileLine}{display:flex;gap:8px}`,
  `.${CardClass.mobile}{flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}`,
  `.${CardClass.points}{color:${AppColor.primaryButtonColorDark.css}}`,
  `.${CardClass.block}{display:block}`,
  // The rule above the address is the address's own top border, 6 px from each side.
  `.${CardClass.address}{display:block;min-height:calc(${ADDRESS_LINES_EM}em + ${ADDRESS_LINES_PX}px);margin-top:${ADDRESS_GAP}px;padding-top:${ADDRESS_GAP}px;border-top:${ADDRESS_RULE}px solid ${AppColor.greyBorderColor.css}}`,
  `.${CardClass.actions}{flex:none;width:0;align-self:flex-start;display:flex;justify-content:flex-end;margin:4px 4px 4px -4px}`,
  `.${CardClass.action}{flex:none;border:none;background:none;color:${AppColor.primaryButtonColorDark.css};cursor:pointer;min-height:48px;min-width:48px;font:inherit}`,
  `.${CardClass.action}.${CardClass.delete}{color:${AppColor.redColor.css}}`,
].join('');

/** The text sizes a card's lines are laid out in, in CSS pixels. */
export interface CardTextMetrics {
  readonly lineHeight: number;
  readonly fontSize: number;
}

/** The text sizes of the first card drawn inside `within`; none without a card, or while its style is unknown. */
export function cardTextMetrics(within: ParentNode): CardTextMetrics | undefined {
  const body = within.querySelector(`.${CardClass.body}`);
  if (body === null) return undefined;
  const style = getComputedStyle(body);
  const lineHeight = parseFloat(style.lineHeight);
  const fontSize = parseFloat(style.fontSize);
  return lineHeight > 0 && fontSize > 0 ? { lineHeight, fontSize } : undefined;
}

/**
 * The least height `customer`'s card can have in CSS pixels: each line on one line of text and the
 * address on at most two. A longer name, e-mail or address, or a selection's thicker border, only
 * makes it taller.
 */
export function leastCardHeight(customer: CustomerModel, showPoints: boolean, text: CardTextMetrics): number {
  const lines =
    (cardName(customer) === '' ? 0 : 1) +
    (customer.mobile === '' && !showPoints ? 0 : 1) +
    ((customer.email ?? '') === '' ? 0 : 1);
  const address = Math.max(
    ADDRESS_LINES_EM * text.fontSize + ADDRESS_LINES_PX,
    ADDRESS_GAP + ADDRESS_RULE + text.lineHeight,
  );
  return 2 * CARD_BORDER + 2 * BODY_PADDING + lines * text.lineHeight + ADDRESS_GAP + address;
}

function cardName(customer: CustomerModel): string {
  return `${customer.firstName} ${customer.lastName ?? ''}`.trim();
}

/**
 * The cards' sheet, once in the document however many cards draw it. A screen that shows cards
 * draws it before its first reply, so that the reply's cards do not bring a new sheet with them.
 */
export function CustomerCardStyles(): ReactElement {
  return <SharedSheet name={SHEET} css={CSS} />;
}

/** True inside a list that drew the cards' sheet once for all its cards. */
const SheetDrawn = createContext(false);

/**
 * The cards' sheet drawn once for a list: the cards inside draw none of their own, so that a new
 * answer's cards do not each look the sheet up again.
 */
export function CustomerCardSheet({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <SheetDrawn.Provider value={true}>
      <CustomerCardStyles />
      {children}
    </SheetDrawn.Provider>
  );
}

/** Two records a card draws alike: a search's new reply need not draw its unchanged cards again. */
export function sameCardFields(a: CustomerModel, b: CustomerModel): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.firstName === b.firstName &&
      a.lastName === b.lastName &&
      a.mobile === b.mobile &&
      a.email === b.email &&
      a.address === b.address &&
      a.currentPoint === b.currentPoint)
  );
}

export interface CustomerCardProps {
  readonly customer: CustomerModel;
  readonly selected: boolean;
  readonly showPoints: boolean;
  readonly onTap?: () => void;
  readonly onEdit?: () => void;
  /** Only the management page deletes customers. */
  readonly onDelete?: () => void;
}

export function CustomerCard({
  customer,
  selected,
  showPoints,
  onTap,
  onEdit,
  onDelete,
}: CustomerCardProps): ReactElement {
  const sheetDrawn = useContext(SheetDrawn);
  const name = cardName(customer);
  const actions = (onEdit ? 1 : 0) + (onDelete ? 1 : 0);
  const body = [
    CardClass.body,
    onTap ? CardClass.tappable : undefined,
    actions === 2 ? CardClass.twoActions : actions === 1 ? CardClass.oneAction : undefined,
  ];
  return (
    <div className={selected ? `${CardClass.card} ${CardClass.selected}` : CardClass.card}>
      {!sheetDrawn && <CustomerCardStyles />}
      {/* The card's body selects the customer; its edit action sits beside it, not inside. Taps are
          recorded by the test id and declared labels, since every text here is the customer's. */}
      <button
        type="button"
        data-testid="CustomerCard"
        aria-pressed={selected}
        onClick={onTap}
        className={body.filter((k) => k !== undefined).join(' ')}
      >
        <strong className={CardClass.name}>{name}</strong>
        <span className={CardClass.mobileLine}>
          <span className={CardClass.mobile}>{customer.mobile}</span>
          {showPoints && (
            <span className={CardClass.points}>{`${pointLabel(customer.currentPoint)} pts`}</span>
          )}
        </span>
        {(customer.email ?? '') !== '' && <span className={CardClass.block}>{customer.email}</span>}
        <span className={CardClass.address}>{(customer.address ?? '') === '' ? '-' : customer.address}</span>
      </button>
      {(onEdit || onDelete) && (
        <span className={CardClass.actions}>
          {onEdit && (
            <button
              type="button"
              aria-label={`Edit ${name}`}
              data-label="Edit"
              onClick={onEdit}
              className={CardClass.action}
            >
              Edit
            </button>
          )}
          {onDelete && (
            <button
              type="button"
              aria-label={`Delete ${name}`}
              data-label="Delete"
              onClick={onDelete}
              className={`${CardClass.action} ${CardClass.delete}`}
            >
              Delete
            </button>
          )}
        </span>
      )}
    </div>
  );
}
