/**
 * How lines are arranged or priced for a member without changing what is sold: drag and drop in the
 * cart, moving a line or a set-menu component to another course, a line's member-discount units, and
 * member pricing attached to or taken off the ticket.
 */
import { ChildItemModel, TicketHelper, type TicketItemModel, type TicketModel } from '@features/ticket';
import { applyBestDiscount } from './cart_best_discount';
import { recalculationInputOf, withAddedLineMoney, type CartSession } from './cart_line_steps';
import { LINE_UNCHANGED, replaceAt, type LineChangeOutcome } from './line_change_steps';
import { recalculateWithAutoCloseCheck } from '@features/ticket';

const recalculatedWith = (
  ticket: TicketModel,
  session: CartSession,
  lines: readonly TicketItemModel[],
): LineChangeOutcome => ({
  kind: 'changed',
  ticket: TicketHelper.recalculateTicket(recalculationInputOf(session), ticket, lines),
});

/** Same line for moving: equal server ids, else equal local ids, else the very object the screen handed over. */
function isSameLine(a: TicketItemModel, b: TicketItemModel): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  if (a.localId !== undefined && b.localId !== undefined) return a.localId === b.localId;
  return a.lineKey === b.lineKey;
}

/** The moved line takes the target's place; every line is numbered 1 to n in the new order. */
export function modifyTicketItemsOrder(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly moved: TicketItemModel; readonly target: TicketItemModel },
): LineChangeOutcome {
  const lines = [...ticket.ticketItems];
  const d = lines.findIndex((l) => isSameLine(l, input.moved));
  const e = lines.findIndex((l) => isSameLine(l, input.target));
  if (d < 0 || e < 0) return LINE_UNCHANGED;
  const [moved] = lines.splice(d, 1);
  lines.splice(e, 0, moved!);
  return recalculatedWith(
    ticket,
    session,
    lines.map((l, i) => l.copyWith({ ordinal: i + 1 })),
  );
}

/** The index of a top-level line, or of the line of the parent's menu that holds the component. */
function selectedLineIndex(lines: readonly TicketItemModel[], line: TicketItemModel): number {
  const parent = line.parentTicketItem;
  if (parent === undefined) return lines.findIndex((l) => l.equals(line));
  return lines.findIndex(
    (l) => l.fkMenu === parent.fkMenu && l.childItem.some((c) => c.ticketItem.equals(line)),
  );
}

/** A set-menu component moves alone (never a printed one); anything else moves as its whole line. */
export function modifyTicketItemCourse(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly course: number; readonly line: TicketItemModel },
): LineChangeOutcome {
  const { course, line } = input;
  if (line.course === course) return LINE_UNCHANGED;
  const lines = ticket.ticketItems;
  const i = selectedLineIndex(lines, line);
  if (i < 0) return LINE_UNCHANGED;
  const holder = lines[i]!;
  const parentMenu = line.parentTicketItem?.menu;
  if (line.parentTicketItem !== undefined && parentMenu !== undefined && parentMenu.package !== 0) {
    const c = holder.childItem.findIndex(
      (x) => x.ticketItem.printed === undefined && x.ticketItem.equals(line),
    );
    if (c < 0) return recalculatedWith(ticket, session, lines);
    const children = [...holder.childItem];
    children[c] = ChildItemModel.copyWith(children[c]!.ticketItem.copyWith({ course }));
    return recalculatedWith(ticket, session, replaceAt(lines, i, holder.copyWith({ childItem: children })));
  }
  return recalculatedWith(ticket, session, replaceAt(lines, i, holder.copyWith({ course })));
}

/** How many of the line's units get the member price, kept within 0 and its quantity. */
export function setItemMemberDiscountQty(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly index: number; readonly memberQty: number },
): LineChangeOutcome {
  const { index } = input;
  if (ticket.memberId === undefined || index < 0 || index >= ticket.ticketItems.length) return LINE_UNCHANGED;
  const found = ticket.ticketItems[index]!;
  const m = Math.max(0, Math.min(Math.trunc(input.memberQty), found.qty));
  const a = applyBestDiscount(
    session.discounts,
    session.branch,
    ticket.fkService,
    true,
    found.copyWith({ memberQty: m }),
    {
      now: session.now,
    },
  );
  const line = withAddedLineMoney(a.copyWith({ memberQty: m }), a.menuPrice, session.gst);
  return recalculatedWith(ticket, session, replaceAt(ticket.ticketItems, index, line));
}

/** Attaching marks the ticket "0" and gives no line member units; taking it off clears every line's. */
export function modifyTicketMemberDiscountApplicable(
  ticket: TicketModel,
  session: CartSession,
  attach: boolean,
): LineChangeOutcome {
  const changed = attach
    ? ticket.copyWith({ memberId: '0' })
    : ticket.copyWith({
        unassignMemberId: true,
        ticketItems: ticket.ticketItems.map((l) => l.copyWith({ memberQty: 0 })),
      });
  const { ticket: t, closed } = recalculateWithAutoCloseCheck(
    recalculationInputOf(session),
    changed,
    changed.ticketItems,
  );
  return closed !== undefined ? { kind: 'autoClose', closedTicket: closed } : { kind: 'changed', ticket: t };
}
