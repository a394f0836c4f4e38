/**
 * Functions menu actions that lead out of the cart: the bill splits, the join and the transfer of
 * items (each after the checks it needs), and the screens pushed with the ticket (the failed-print
 * list, the support-ticket form, the SMS conversation).
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { showUnbuiltScreen } from './unbuilt_screen_dialog';

export type FunctionsRoute = 'PrintingHistoryScreen' | 'support-ticket-form-screen' | 'sms-conversation';

export interface SplitChecks {
  /** The take-away customer's name when due (its search cleared first): the ticket to go on with; none when dismissed. */
  customerStep(ticket: TicketModel): Promise<TicketModel | undefined>;
  /** True when the table-required warning was shown and the split must stop. */
  tableRequired(ticket: TicketModel): Promise<boolean>;
}

export interface FunctionsActionInput {
  readonly stack: ModalStack;
  readonly session: UserInformationDefinedState | undefined;
  readonly mounted: () => boolean;
  readonly orderManager: { getTicket(ticket: TicketModel): unknown };
  readonly splitChecks?: SplitChecks;
  /** Opens the split's own screen; without it the split shows as not built. */
  readonly openSplit?: (kind: 'splitBillByMenu' | 'splitBillEqually', ticket: TicketModel) => void;
  readonly openRoute?: (name: FunctionsRoute, extra: Readonly<Record<string, unknown>>) => void;
}

/**
 * "Split Bill Equally" and "Split Bill By Menu": a take-away ticket without a customer first asks
 * for one where the branch requires it (dismissed, the split goes on with the ticket as it was),
 * then a ticket that needs a table stops at the warning. The split equally works on the order
 * manager's ticket, so the ticket is loaded there first.
 */
export async function splitBill(
  input: FunctionsActionInput,
  kind: 'splitBillByMenu' | 'splitBillEqually',
  ticket: TicketModel,
): Promise<void> {
  const checks = input.splitChecks;
  const named = (checks === undefined ? undefined : await checks.customerStep(ticket)) ?? ticket;
  if (!input.mounted()) return;
  if (checks !== undefined && (await checks.tableRequired(named))) return;
  if (kind === 'splitBillEqually') input.orderManager.getTicket(named);
  if (input.openSplit !== undefined) input.openSplit(kind, named);
  else showUnbuiltScreen(input.stack, kind);
}

/** The extra values each pushed screen is given. */
export function routeExtra(
  name: FunctionsRoute,
  ticket: TicketModel,
  session: UserInformationDefinedState | undefined,
): Readonly<Record<string, unknown>> {
  if (name === 'support-ticket-form-screen')
    return { ticket, deviceSettings: session?.deviceSettings, isFromTicket: true };
  return { ticket };
}

/** Pushes the screen with the ticket; false when the host pushes no screens. The SMS conversation needs a ticket the server knows. */
export function openTicketRoute(
  input: FunctionsActionInput,
  name: FunctionsRoute,
  ticket: TicketModel,
): boolean {
  if (input.openRoute === undefined) return false;
  if (name === 'sms-conversation' && ticket.id === undefined) return true;
  input.openRoute(name, routeExtra(name, ticket, input.session));
  return true;
}
