/**
 * Lines leaving the cart: the cart's swipe, the fine-dining removal (which also takes single
 * components), and emptying the cart before a prepaid bar tab starts. A loyalty redemption line takes
 * every line redeemed under the same rules with it, and each rule's points come back once.
 */
import { TicketHelper, type TicketItemModel, type TicketModel } from '@features/ticket';
import { recalculationInputOf, type CartSession } from './cart_line_steps';
import {
  LINE_UNCHANGED,
  REMOVE_REFUSED,
  findLineIndex,
  isSavedLine,
  manualTicketDiscounts,
  paymentsExceedBill,
  pointsBackOf,
  redemptionRuleIds,
  type LineChangeOutcome,
  type PointsBack,
} from './line_change_steps';

const carriesRuleOf =
  (rules: readonly number[]) =>
  (l: TicketItemModel): boolean =>
    redemptionRuleIds(l).some((id) => rules.includes(id));

/** The removal recalculated, refused when more was paid than is now owed, confirmed when it cancels discounts. */
function removalOutcome(
  ticket: TicketModel,
  session: CartSession,
  lines: readonly TicketItemModel[],
  askFirst: boolean,
  pointsBack: PointsBack,
): LineChangeOutcome {
  const t = TicketHelper.recalculateRemovedTicketItemTicket(recalculationInputOf(session), ticket, lines);
  if (paymentsExceedBill(t)) return { kind: 'refused', message: REMOVE_REFUSED };
  const points = pointsBack.size > 0 ? { pointsBack } : {};
  return askFirst
    ? { kind: 'confirm', before: ticket, ticket: t, ...points }
    : { kind: 'changed', ticket: t, ...points };
}

/**
 * A saved or printed line is never removed (it is voided instead). A redemption line whose rows carry
 * no rule id belongs to no group and goes as a plain line.
 */
export function removeTicketItemFromCart(
  ticket: TicketModel,
  session: CartSession,
  line: TicketItemModel,
): LineChangeOutcome {
  if (isSavedLine(line) || line.printed !== undefined) return LINE_UNCHANGED;
  const askFirst = manualTicketDiscounts(ticket, session).length > 0;
  const rules = redemptionRuleIds(line);
  if (rules.length > 0) {
    const inGroup = carriesRuleOf(rules);
    const removed = ticket.ticketItems.filter(inGroup);
    const kept = ticket.ticketItems.filter((l) => !inGroup(l));
    return removalOutcome(ticket, session, kept, askFirst, pointsBackOf(rules, removed));
  }
  const i = findLineIndex(ticket.ticketItems, line);
  if (i < 0) return LINE_UNCHANGED;
  const kept = [...ticket.ticketItems];
  kept.splice(i, 1);
  return removalOutcome(ticket, session, kept, askFirst, new Map());
}

const holdsComponent = (parent: TicketItemModel, line: TicketItemModel): boolean =>
  parent.childItem.some((c) => c.ticketItem.equals(line));

/**
 * Under fine dining the screen has asked the remove-discount confirmation before calling, so a plain
 * removal is applied at once; a redemption removal asks as the cart does.
 */
export function removeFromCartFineDining(
  ticket: TicketModel,
  session: CartSession,
  line: TicketItemModel,
): LineChangeOutcome {
  const askFirst = manualTicketDiscounts(ticket, session).length > 0;
  const lines = ticket.ticketItems;
  const parentIndex = lines.findIndex((l) => holdsComponent(l, line));
  const parent = parentIndex < 0 ? undefined : lines[parentIndex];
  const rules = [
    ...new Set([...redemptionRuleIds(line), ...(parent === undefined ? [] : redemptionRuleIds(parent))]),
  ];

  if (rules.length > 0) {
    const inGroup = (l: TicketItemModel): boolean =>
      carriesRuleOf(rules)(l) || l.childItem.some((c) => carriesRuleOf(rules)(c.ticketItem));
    const removed = lines.filter(inGroup);
    return removalOutcome(
      ticket,
      session,
      lines.filter((l) => !inGroup(l)),
      askFirst,
      pointsBackOf(rules, removed),
    );
  }

  const kept = [...lines];
  if (parent !== undefined) {
    const savedParts = parent.childItem.filter((c) => isSavedLine(c.ticketItem));
    if (!isSavedLine(parent) || savedParts.length === 0) kept.splice(parentIndex, 1);
    else kept[parentIndex] = parent.copyWith({ childItem: savedParts });
  }
  const i = findLineIndex(kept, line);
  if (i >= 0) kept.splice(i, 1);
  return removalOutcome(ticket, session, kept, false, new Map());
}

/** Every line goes, saved, printed and voided ones too: the ticket is about to become a prepaid tab. */
export function modifyTicketClearItems(ticket: TicketModel, session: CartSession): LineChangeOutcome {
  if (ticket.ticketItems.length === 0) return LINE_UNCHANGED;
  return {
    kind: 'changed',
    ticket: TicketHelper.recalculateTicket(recalculationInputOf(session), ticket, []),
  };
}
