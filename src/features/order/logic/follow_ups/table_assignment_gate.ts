/**
 * The gate before paying a dine-in ticket: a branch can require a table or a table stick first, and
 * some actions always do. When the gate holds the action, the "Table Required" warning lets the user
 * pick a table, and a follow-up action can run once, right after the table is on the ticket.
 */
import type { ConfigModel } from '@features/session';
import { isBarTab, isBistro, isDineIn, isFullyPaid, isSameTicket, type TicketModel } from '@features/ticket';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from '../order_manager_information_state';

export const TABLE_REQUIRED_TEXT = 'Please assign a table or table stick to this order before proceeding.';

export const isAssigned = (t: TicketModel): boolean =>
  t.fkTable !== undefined || (t.fkArea !== undefined && t.tableStickName !== undefined);

const hasStanding = (t: TicketModel): boolean => t.ticketPayments.some((p) => p.voidReason === undefined);

/** Whether the action must wait for a table (the warning is then shown by the caller). */
export function needsTableAssignment(
  config: ConfigModel | undefined,
  ticket: TicketModel,
  services: readonly { readonly id: number; readonly name: string }[],
  alwaysRequireTable = false,
): boolean {
  if (!isDineIn(ticket, services)) return false;
  const settled = alwaysRequireTable ? isFullyPaid(ticket) && hasStanding(ticket) : isFullyPaid(ticket);
  if (settled && isBarTab(ticket)) return false;
  if (!alwaysRequireTable && !isBistro(ticket) && !(config?.isTableAssignmentRequiredBeforePayment ?? false))
    return false;
  return !isAssigned(ticket);
}

export interface OrderStates {
  readonly state: OrderManagerInformationState;
  listen(listener: (state: OrderManagerInformationState) => void): () => void;
}

/**
 * Runs `followUp` once, in the frame after the ticket shows a table: either when the holder's state
 * shows it, or when the picker closes with the table already on the ticket. A picker closed without
 * a table ends the wait; a table assigned later elsewhere runs nothing.
 */
export function runAfterTableAssignment(
  holder: OrderStates,
  ticket: TicketModel,
  picker: Promise<unknown>,
  followUp: () => void,
  nextFrame: (run: () => void) => void,
): void {
  let waiting = true;
  const assignedIn = (s: OrderManagerInformationState): boolean =>
    s instanceof OrderManagerInformation &&
    s.ticket !== undefined &&
    isSameTicket(s.ticket, ticket) &&
    isAssigned(s.ticket);
  const stop = holder.listen((s) => {
    if (!waiting || !assignedIn(s)) return;
    waiting = false;
    stop();
    nextFrame(followUp);
  });
  const settle = (): void => {
    if (!waiting) return;
    waiting = false;
    stop();
    if (assignedIn(holder.state)) nextFrame(followUp);
  };
  picker.then(settle, settle);
}
