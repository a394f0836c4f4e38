/**
 * The mode switches of the order page after their questions: void-action mode sets or clears the
 * ticket's void action; held mode gives the ticket a new bistro group of the branch (with its pax, 1
 * without) or takes it away, and a ticket held without a table, area or stick goes on to its table.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { BistroGroupModel, isBistro, isVoidAction, TicketAction } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { showEnableBistroOrder, showEnableTicketVoidAction } from './mode_switch_dialogs';
import {
  permissionCheckOf,
  refusedBy,
  requireVoidActionRight,
  unlessRefused,
} from '../../logic/operations/operation_rights';

/**
 * Asks, then switches the ticket into void-action mode or back, as the ticket stands when answered.
 * Without the right to the void action `refuse` shows why, before the question and after it alike.
 */
export async function switchVoidAction(
  stack: ModalStack,
  orderManager: OrderManagerInformationCubit,
  refuse: (message: string) => void,
): Promise<void> {
  const ticket = orderManager.findTicket();
  if (ticket === undefined) return;
  const check = permissionCheckOf(orderManager.orderPorts);
  if (!isVoidAction(ticket) && refusedBy(refuse, () => requireVoidActionRight(check))) return;
  if (!(await showEnableTicketVoidAction(stack, ticket))) return;
  const now = orderManager.findTicket();
  if (now === undefined) return;
  unlessRefused(refuse, () =>
    orderManager.modifyTicketAction(isVoidAction(now) ? undefined : TicketAction.ticketvoid),
  );
}

export async function switchHeldMode(
  stack: ModalStack,
  orderManager: OrderManagerInformationCubit,
  branchId: number | undefined,
  /** Where a held ticket without a table goes to get one. */
  pickTable: () => void,
): Promise<void> {
  const ticket = orderManager.findTicket();
  if (ticket === undefined || !(await showEnableBistroOrder(stack, ticket))) return;
  const now = orderManager.findTicket();
  if (now === undefined) return;
  if (isBistro(now)) {
    orderManager.modifyTicketBistro({});
    return;
  }
  orderManager.modifyTicketBistro({
    bistroGroup: BistroGroupModel.generateNewBistroGroup(branchId, now.person),
  });
  if (now.fkTable === undefined && now.fkArea === undefined && (now.tableStickName ?? '') === '') pickTable();
}
