/**
 * A cart line replaced after the item configuration or voucher screens edited a copy of it, and the
 * free texts of a line (its cooked-time information and its note), on top-level lines and components.
 */
import { ChildItemModel, TicketItemModel, type TicketModel } from '@features/ticket';
import { bestDiscountOnTicket, recalculated, withAddedLineMoney, type CartSession } from './cart_line_steps';
import {
  LINE_UNCHANGED,
  reallocateLineDiscounts,
  replaceAt,
  type LineChangeOutcome,
} from './line_change_steps';

/** The computed totals and the quantity set aside, so that a line whose quantity moved is still found. */
const withoutTotals = (l: TicketItemModel): TicketItemModel =>
  l.copyWith({ qty: 0, choiceGst: 0, grandTotal: 0, subtotal: 0, gst: 0, choiceTotal: 0, menuGst: 0 });

export interface ModifyLineInput {
  /** The line as the configuration screen took it from the cart. */
  readonly old: TicketItemModel;
  readonly edited: TicketItemModel;
}

/**
 * The reconfigured line in the place of the old one: it keeps the old line's identity (server and
 * local ids, line key, position, creation time) so a saved line is updated rather than sent again,
 * and its set-menu components point at it as their parent.
 */
function keepIdentity(old: TicketItemModel, edited: TicketItemModel): TicketItemModel {
  const kept = new TicketItemModel({
    ...edited,
    id: old.id,
    localId: old.localId,
    lineKey: old.lineKey,
    ordinal: old.ordinal,
    created: old.created,
  });
  const parent = kept.copyWith({ childItem: [] });
  return kept.copyWith({
    childItem: kept.childItem.map((c) =>
      ChildItemModel.copyWith(c.ticketItem.copyWith({ parentTicketItem: parent })),
    ),
  });
}

export function modifyTicketItem(
  ticket: TicketModel,
  session: CartSession,
  input: ModifyLineInput,
): LineChangeOutcome {
  const key = withoutTotals(input.old);
  const i = ticket.ticketItems.findIndex((l) => withoutTotals(l).equals(key));
  if (i < 0) return LINE_UNCHANGED;
  const e = bestDiscountOnTicket(session, ticket, keepIdentity(ticket.ticketItems[i]!, input.edited));
  const rows = reallocateLineDiscounts(e, e.menuPrice, e.choiceTotal);
  const line = withAddedLineMoney(e.copyWith({ ticketItemDiscounts: rows }), e.menuPrice, session.gst);
  const outcome = recalculated(session, ticket, replaceAt(ticket.ticketItems, i, line));
  return outcome.kind === 'added' ? { kind: 'changed', ticket: outcome.ticket } : LINE_UNCHANGED;
}

/** Which free text of a line changes. `none` clears the information; a note without text stays. */
export type LineText = { readonly field: 'information' | 'note'; readonly text?: string };

function withText(line: TicketItemModel, change: LineText): TicketItemModel {
  if (change.field === 'note') return change.text === undefined ? line : line.copyWith({ note: change.text });
  return change.text === undefined
    ? line.copyWith({ setInformationToNull: true })
    : line.copyWith({ information: change.text });
}

const withLines = (ticket: TicketModel, lines: readonly TicketItemModel[]): LineChangeOutcome => ({
  kind: 'changed',
  ticket: ticket.copyWith({ ticketItems: lines }),
});

/** The text of the first line equal to `line`; texts change no money, so nothing is recalculated. */
export function modifyLineTextNoChoice(
  ticket: TicketModel,
  line: TicketItemModel,
  change: LineText,
): LineChangeOutcome {
  const i = ticket.ticketItems.findIndex((l) => l.equals(line));
  if (i < 0) return LINE_UNCHANGED;
  return withLines(ticket, replaceAt(ticket.ticketItems, i, withText(ticket.ticketItems[i]!, change)));
}

/**
 * On a top-level line the text goes on the line and on each of its components; on a component only
 * that component changes, inside the first line holding it.
 */
export function modifyLineTextWithChild(
  ticket: TicketModel,
  line: TicketItemModel,
  change: LineText,
): LineChangeOutcome {
  const lines = ticket.ticketItems;
  const top = lines.findIndex((l) => l.equals(line));
  if (top >= 0) {
    const l = lines[top]!;
    const children = l.childItem.map((c) => ChildItemModel.copyWith(withText(c.ticketItem, change)));
    return withLines(ticket, replaceAt(lines, top, withText(l, change).copyWith({ childItem: children })));
  }
  for (let i = 0; i < lines.length; i++) {
    const parent = lines[i]!;
    const c = parent.childItem.findIndex((child) => child.ticketItem.equals(line));
    if (c < 0) continue;
    const children = [...parent.childItem];
    children[c] = ChildItemModel.copyWith(withText(children[c]!.ticketItem, change));
    return withLines(ticket, replaceAt(lines, i, parent.copyWith({ childItem: children })));
  }
  return LINE_UNCHANGED;
}
