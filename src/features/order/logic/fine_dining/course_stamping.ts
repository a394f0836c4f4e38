/**
 * Firing a course: the given lines of the course are stamped as printed now, a set menu's
 * component inside its set line, and the ticket is worked out again. Lines already printed, of
 * another course or no longer on the ticket are left as they are.
 */
import { type TicketItemModel, type TicketModel, ChildItemModel } from '@features/ticket';
import { recalculated, type CartSession } from '../operations/cart_line_steps';
import { findSelectedTicketItemIndex } from '@features/fine_dining';

const isPackage = (l: TicketItemModel | undefined): boolean => l?.menu !== undefined && l.menu.package !== 0;

export function stampCourseLines(
  lines: readonly TicketItemModel[],
  course: number,
  stamped: readonly TicketItemModel[],
  now: () => Date,
): TicketItemModel[] {
  const out = [...lines];
  for (const x of stamped) {
    const at = findSelectedTicketItemIndex(x, out);
    if (at === -1) continue;
    if (!isPackage(x.parentTicketItem)) {
      if (x.course === course && out[at]!.printed === undefined)
        out[at] = out[at]!.copyWith({ printed: now() });
      continue;
    }
    const holder = out[at]!;
    const c = holder.childItem.findIndex(
      (ch) =>
        ch.ticketItem.course === course && ch.ticketItem.printed === undefined && ch.ticketItem.equals(x),
    );
    if (c === -1) continue;
    const children = holder.childItem.map((ch, i) =>
      i === c ? new ChildItemModel(ch.ticketItem.copyWith({ printed: now() })) : ch,
    );
    out[at] = holder.copyWith({ childItem: children });
  }
  return out;
}

/** The ticket with the course's lines fired and its totals worked out again. */
export function modifyTicketItemsPrinted(
  ticket: TicketModel,
  course: number,
  stamped: readonly TicketItemModel[],
  session: CartSession,
): TicketModel {
  const lines = stampCourseLines(ticket.ticketItems, course, stamped, () => session.now ?? new Date());
  const outcome = recalculated(session, ticket, lines);
  return outcome.kind === 'added' ? outcome.ticket : ticket.copyWith({ ticketItems: lines });
}
