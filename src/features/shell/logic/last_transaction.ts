/**
 * The bar's last-transaction button: the newest fully paid, not voided ticket of the dashboard is
 * opened on the order page, with the other steps of its held group ordered by person.
 */
import { TicketAction, isFullyPaid, isSameTicket, type TicketModel } from '@features/ticket';
import type { OpenedGroup, ShellJoins } from './shell_joins';

export const WAIT_TICKET_LOADED_TEXT = 'Wait until ticket loaded';
export const NO_TRANSACTIONS_TEXT = 'No transactions today';

export type LastTransactionChoice =
  | { readonly kind: 'none' }
  | { readonly kind: 'alreadyOpen' }
  | { readonly kind: 'open'; readonly ticket: TicketModel; readonly group?: OpenedGroup };

const isVoided = (t: TicketModel): boolean =>
  t.voidReason !== undefined || t.action === TicketAction.ticketvoid;

/** The group's code, else the ticket's group id, else the group record's id; none outside a group. */
function groupKey(t: TicketModel): string | undefined {
  const code = t.bistroGroup?.code;
  if (code !== undefined && code !== '') return code;
  if (t.fkBistroGroup !== undefined) return String(t.fkBistroGroup);
  return t.bistroGroup?.id === undefined ? undefined : String(t.bistroGroup.id);
}

const personOf = (t: TicketModel): number => t.bistroGroup?.person ?? t.person ?? 0;

function heldGroupOf(ticket: TicketModel, tickets: readonly TicketModel[]): OpenedGroup | undefined {
  const key = groupKey(ticket);
  if (key === undefined) return undefined;
  const steps = tickets
    .filter((t) => !isVoided(t) && groupKey(t) === key)
    .sort((a, b) => personOf(a) - personOf(b));
  const index = steps.findIndex((t) => isSameTicket(t, ticket));
  return index < 0 ? undefined : { tickets: steps, index };
}

/**
 * `current` is the ticket the order manager edits, given only while the order tab is the selected
 * one: the same ticket already open there is left as it is.
 */
export function chooseLastTransaction(
  tickets: readonly TicketModel[],
  current: TicketModel | undefined,
): LastTransactionChoice {
  const paid = tickets.filter((t) => t.paid !== undefined && isFullyPaid(t) && !isVoided(t));
  const last = paid[paid.length - 1];
  if (last === undefined) return { kind: 'none' };
  if (current !== undefined && isSameTicket(current, last)) return { kind: 'alreadyOpen' };
  const group = heldGroupOf(last, tickets);
  return group === undefined ? { kind: 'open', ticket: last } : { kind: 'open', ticket: last, group };
}

export interface LastTransactionInput {
  readonly joins: ShellJoins | undefined;
  readonly isDashboardLoaded: boolean;
  readonly orderTabSelected: boolean;
  /** A red message at the foot of the screen. */
  readonly warn: (text: string) => void;
}

export async function runLastTransaction(input: LastTransactionInput): Promise<void> {
  const { joins } = input;
  const tickets = input.isDashboardLoaded ? await joins?.dashboardTickets() : undefined;
  if (joins === undefined || tickets === undefined) {
    input.warn(WAIT_TICKET_LOADED_TEXT);
    return;
  }
  const current = input.orderTabSelected ? (await joins.editedOrder())?.ticket : undefined;
  const choice = chooseLastTransaction(tickets, current);
  if (choice.kind === 'none') input.warn(NO_TRANSACTIONS_TEXT);
  else if (choice.kind === 'open') await joins.openTicket(choice.ticket, choice.group);
}
