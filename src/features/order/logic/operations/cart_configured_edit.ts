/**
 * A cart line reconfigured on an item screen ("Update"): the finished line takes the place of the line
 * it was opened from, keeping that line's identity (server and local ids, line key, number), and the
 * ticket is recalculated. A line no longer on the ticket leaves the ticket unchanged.
 */
import { ChildItemModel, TicketItemModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import { recalculated, withAddedLineMoney, UNCHANGED, type CartAddOutcome, type CartSession } from './cart_line_steps';

export interface ConfiguredEditInput {
  /** The cart line as it stood when the screen opened. */
  readonly base: TicketItemModel;
  readonly line: TicketItemModel;
}

export function modifyTicketItem(ticket: TicketModel, session: CartSession, input: ConfiguredEditInput): CartAddOutcome {
  const lines = [...ticket.ticketItems];
  const i = lines.findIndex((l) => l.lineKey === input.base.lineKey);
  if (i < 0) return UNCHANGED;
  const old = lines[i]!;
  const kept = new TicketItemModel({
    ...input.line,
    id: old.id,
    localId: old.localId,
    lineKey: old.lineKey,
    ordinal: old.ordinal,
    created: old.created,
  });
  const parent = kept.copyWith({ childItem: [] });
  const withParent = kept.copyWith({
    childItem: kept.childItem.map((c) => ChildItemModel.copyWith(c.ticketItem.copyWith({ parentTicketItem: parent }))),
  });
  lines[i] = withAddedLineMoney(withParent, withParent.menuPrice, session.gst);
  return recalculated(session, ticket, lines);
}
