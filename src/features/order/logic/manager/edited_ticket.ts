/**
 * How an operation changes the ticket being edited: it reads the editing state once, computes a
 * changed copy and emits it; without a ticket being edited nothing happens. Points a removed
 * redemption gave back go back to the customer's balance once the change is in.
 */
import type { OrderVoidReason, TicketItemModel, TicketModel } from '@features/ticket';
import { TicketAction, TicketHelper } from '@features/ticket';
import type { ScreenContext } from '../order_follow_ups';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from '../order_manager_information_state';
import { UNCHANGED, type CartAddOutcome, type CartSession } from '../operations/cart_line_steps';
import {
  removeAllRedeemItems as removeRedeemLines,
  type RedeemRemovalOutcome,
} from '../operations/cart_loyalty_lines';
import type { LineChangeOutcome, PointsBack } from '../operations/line_change_steps';
import type { DiscountOutcome } from '../operations/ticket_discounts';
import type { OrderStateHost } from '../operations/ticket_operation_host';
import { permissionCheckOf, requireVoidActionRight } from '../operations/operation_rights';

export type CartOperation<I> = (ticket: TicketModel, session: CartSession, input: I) => CartAddOutcome;

type Editing = OrderManagerInformation & { readonly ticket: TicketModel };

const isEditing = (s: OrderManagerInformationState): s is Editing =>
  s instanceof OrderManagerInformation && s.ticket !== undefined;

/** The editing state when it holds a ticket. */
export function editingState(host: OrderStateHost): Editing | undefined {
  const s = host.state();
  return isEditing(s) ? s : undefined;
}

/** Emits the state a header operation computed, if any. */
export function emitIfChanged(host: OrderStateHost, next: OrderManagerInformation | undefined): void {
  if (next !== undefined) host.emit(next);
}

/** Removes every redeem line; a removal that needs the staff's confirmation is only answered. */
export function removeAllRedeemItems(host: OrderStateHost, session: CartSession): RedeemRemovalOutcome {
  return changeEditedTicket<RedeemRemovalOutcome>(
    host,
    { kind: 'unchanged' },
    (ticket) => removeRedeemLines(ticket, session),
    (outcome) => (outcome.kind === 'removed' ? outcome.ticket : undefined),
  );
}

/**
 * Runs `change` on the ticket being edited and emits the ticket that `changedTicket` reads from its
 * outcome, if any; without a ticket being edited the answer is `unchanged`.
 */
export function changeEditedTicket<O>(
  host: OrderStateHost,
  unchanged: O,
  change: (ticket: TicketModel) => O,
  changedTicket: (outcome: O) => TicketModel | undefined,
): O {
  const s = editingState(host);
  if (s === undefined) return unchanged;
  const outcome = change(s.ticket);
  const ticket = changedTicket(outcome);
  if (ticket !== undefined) host.emit(s.copyWith({ ticket }));
  return outcome;
}

/** Runs a cart operation on the ticket being edited; emits the ticket when a line was added. */
export function applyCart<I>(
  host: OrderStateHost,
  operation: CartOperation<I>,
  session: CartSession,
  input: I,
): CartAddOutcome {
  return changeEditedTicket(
    host,
    UNCHANGED,
    (ticket) => operation(ticket, session, input),
    (outcome) => (outcome.kind === 'added' ? outcome.ticket : undefined),
  );
}

function givePointsBack(host: OrderStateHost, pointsBack: PointsBack | undefined): void {
  if (pointsBack !== undefined && pointsBack.size > 0) host.ports.revertRedeem?.(pointsBack);
}

/**
 * Each line operation reads the editing state once and acts only with a ticket (and, where the change
 * is judged against it, the original ticket); dialogs are the screen's: the outcome says which.
 */
export function lineChange<O extends DiscountOutcome>(
  host: OrderStateHost,
  needsOriginal: boolean,
  change: (ticket: TicketModel) => O,
): O | LineChangeOutcome {
  const s = editingState(host);
  if (s === undefined) return { kind: 'unchanged' };
  if (needsOriginal && s.newOriginalTicket === undefined) return { kind: 'unchanged' };
  const outcome = change(s.ticket);
  if (outcome.kind === 'changed') {
    host.emit(s.copyWith({ ticket: outcome.ticket }));
    givePointsBack(host, outcome.pointsBack);
  }
  return outcome;
}

/**
 * "Ok" on the remove-discount confirmation: the change is applied only while the holder still holds
 * the ticket it was computed from, so edits made while the dialog was open are never overwritten.
 */
export function confirmLineChange(
  host: OrderStateHost,
  outcome: Extract<LineChangeOutcome, { kind: 'confirm' }>,
): boolean {
  const s = editingState(host);
  if (s === undefined || !s.ticket.equals(outcome.before)) return false;
  host.emit(s.copyWith({ ticket: outcome.ticket }));
  givePointsBack(host, outcome.pointsBack);
  return true;
}

// --- Simple marks on the ticket being edited --------------------------------------------------

export function modifyTicketClose(host: OrderStateHost, status: string): void {
  const s = editingState(host);
  if (s !== undefined) host.emit(s.copyWith({ ticket: s.ticket.copyWith({ status }) }));
}

/**
 * The action is a mark of the ticket as loaded too, so it never counts as an unsaved change. The void
 * action needs its right (else `PermissionRefusedError`); leaving it needs none.
 */
export function modifyTicketAction(host: OrderStateHost, action: TicketAction | undefined): void {
  if (action === TicketAction.ticketvoid) requireVoidActionRight(permissionCheckOf(host.ports));
  const s = editingState(host);
  if (s === undefined) return;
  const t =
    action === undefined ? s.ticket.copyWith({ setActionToNull: true }) : s.ticket.copyWith({ action });
  host.emit(s.copyWith({ ticket: t, newOriginalTicket: t }));
}

export function modifyTicketVoid(host: OrderStateHost, reason: OrderVoidReason): void {
  const s = editingState(host);
  if (s !== undefined)
    host.emit(s.copyWith({ ticket: TicketHelper.markTicketAsVoided(s.ticket, reason, host.ports.now()) }));
}

export function modifyTicketItemsPrinted(
  host: OrderStateHost,
  _context: ScreenContext,
  course: number,
  lines: readonly TicketItemModel[],
): void {
  const s = editingState(host);
  if (s === undefined || lines.length === 0) return;
  host.emit(s.copyWith({ ticket: host.ports.modifyTicketItemsPrinted(s.ticket, course, lines) }));
}

/** The ticket the caller recalculated (after voiding several payments), as it is. */
export function replaceEditedTicket(host: OrderStateHost, ticket: TicketModel): void {
  const s = host.state();
  if (s instanceof OrderManagerInformation) host.emit(s.copyWith({ ticket }));
}
