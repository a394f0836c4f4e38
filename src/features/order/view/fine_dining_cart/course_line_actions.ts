/**
 * The cart line actions for lines listed apart from the ticket, by course: the member discount's
 * position is the ticket's, and a course's own lines are dragged within their course only, each to
 * another line's place in the ticket. Straight fire, the set menus and the fired lines keep their order.
 * Another order of a line's item goes to the course new lines go to.
 */
import { findSelectedTicketItemIndex } from '@features/fine_dining';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import type { CartLineActions } from '../cart_line/cart_line_actions';
import { fineDiningLineActions } from '../cart_line/fine_dining_line_actions';
import { isSavedLine } from '../cart_line/cart_line_rules';

export function courseLineActions(
  actions: CartLineActions | undefined,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  reorderable: boolean,
  repeatInCourse: (line: TicketItemModel) => void,
): CartLineActions | undefined {
  if (actions === undefined) return undefined;
  const more = actions.more;
  // A set component moves with its set menu, never on its own.
  const own = (l: TicketItemModel) =>
    l.parentTicketItem === undefined && lines.some((x) => x.lineKey === l.lineKey);
  const base =
    more === undefined
      ? actions
      : {
          ...actions,
          more: {
            ...more,
            setMemberQty: (i: number, qty: number) =>
              more.setMemberQty(findSelectedTicketItemIndex(lines[i]!, ticket.ticketItems), qty),
          },
        };
  return {
    // A course line asks "Edit Order" before it is reopened, and its price opens "Edit Price".
    ...fineDiningLineActions(base),
    reorderable: reorderable && lines.filter(own).length > 1,
    // Another order goes to the course now chosen, never back into a course the kitchen has.
    repeat: repeatInCourse,
    // An unsaved line goes whole, fired or not: one fired by a send whose save failed never reached
    // the server, so there is nothing to void. Minus on its last unit removes it too.
    removeOrVoid: (line) => {
      if (!isSavedLine(line) && actions.removeUnsentLine !== undefined) actions.removeUnsentLine(line);
      else if (isSavedLine(line) && actions.voidFineDining !== undefined) actions.voidFineDining(line);
      else actions.removeOrVoid(line);
    },
    minusRemovesLastUnit: actions.removeUnsentLine !== undefined,
    stepQuantity: (line, isAdd) => {
      if (!isAdd && line.qty <= 1 && !isSavedLine(line) && actions.removeUnsentLine !== undefined)
        actions.removeUnsentLine(line);
      else actions.stepQuantity(line, isAdd);
    },
    moveLine: (moved, target) => {
      if (own(moved) && own(target) && moved.lineKey !== target.lineKey) actions.moveLine(moved, target);
    },
  };
}
