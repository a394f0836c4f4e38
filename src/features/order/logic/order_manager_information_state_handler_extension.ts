/**
 * The failure texts and the listeners that the save, void and transfer progress dialogs attach to the
 * order manager: each updates the home dashboard with the saved ticket, puts the holder back into the
 * editing state (keep the ticket, start a new one, or restore the ticket as it was before a failure)
 * and then runs the screen's own callback.
 */
import type { TicketModel } from '@features/ticket';
import { isBistro, isClosed } from '@features/ticket';
import type { ServiceModel } from '@features/catalogue';
import { castFailure } from './cast_failure';
import type { OrderManagerInformationCubit } from './order_manager_information_cubit';
import type { ScreenContext } from './order_follow_ups';
import {
  OrderManagerFailure,
  OrderManagerSuccess,
  OrderManagerTransferFailure,
  OrderManagerTransferSuccess,
  type OrderManagerInformationState,
} from './order_manager_information_state';

function startNewTicket(
  cubit: OrderManagerInformationCubit,
  context: ScreenContext,
  services: readonly ServiceModel[],
): void {
  const serviceId = cubit.orderPorts.storedServiceId(services);
  if (serviceId === undefined) return;
  cubit
    .generateTicket(context, serviceId)
    .catch((error: unknown) => cubit.orderPorts.report('generateTicket', error));
}

const branchId = (cubit: OrderManagerInformationCubit): number | undefined =>
  cubit.orderPorts.session()?.branch?.id;

export const OrderManagerInformationStateHandlerExtension = {
  castFailure,

  /** After "Send", "Pay" and the other saves. */
  handleModifyListener(
    cubit: OrderManagerInformationCubit,
    state: OrderManagerInformationState,
    onSuccess: (saved: TicketModel) => void,
    context: ScreenContext,
    ticketBeforeSave: TicketModel,
    services: readonly ServiceModel[],
    originalTicket: TicketModel | undefined,
    options: { readonly onPaymentSuccess?: (saved: TicketModel) => void } = {},
  ): void {
    if (state instanceof OrderManagerSuccess) {
      const saved = state.ticket;
      options.onPaymentSuccess?.(saved);
      cubit.orderPorts.dashboard.handleModifyTicketList(branchId(cubit), saved, originalTicket);
      const keep = (!isClosed(saved) && saved.ticketPayments.length > 0) || isBistro(saved);
      if (keep) cubit.getTicket(saved);
      else startNewTicket(cubit, context, services);
      onSuccess(saved);
      return;
    }
    if (state instanceof OrderManagerFailure) {
      const edit = cubit.orderPorts.revertPendingMark(ticketBeforeSave);
      // A refused save stored nothing: the edit goes back unsaved, so a second Send sends it again.
      if (state.refused && originalTicket !== undefined) cubit.restoreUnsavedEdit(edit, originalTicket);
      else cubit.getTicket(edit);
    }
  },

  /** After a void of a ticket or of one of its payments. */
  handleVoidListener(
    cubit: OrderManagerInformationCubit,
    state: OrderManagerInformationState,
    onSuccess: (saved: TicketModel) => void,
    context: ScreenContext,
    fromOrderHistory: boolean,
    ticketToRestore: TicketModel,
    services: readonly ServiceModel[],
    handedTicket: TicketModel,
  ): void {
    if (state instanceof OrderManagerSuccess) {
      const saved = state.ticket;
      const dashboard = cubit.orderPorts.dashboard;
      dashboard.handleModifyTicketList(branchId(cubit), saved, handedTicket);
      if (fromOrderHistory) dashboard.handleModifyOrderHistoryList(saved, handedTicket);
      if (handedTicket.voidReason === undefined) cubit.getTicket(saved);
      else startNewTicket(cubit, context, services);
      onSuccess(saved);
      return;
    }
    if (state instanceof OrderManagerFailure) cubit.getTicket(ticketToRestore);
  },

  /** After lines moved between two tickets. */
  handleTransferItemsListener(
    cubit: OrderManagerInformationCubit,
    state: OrderManagerInformationState,
    onSuccess: (source: TicketModel) => void,
    context: ScreenContext,
    destinationBefore: TicketModel | undefined,
    services: readonly ServiceModel[],
    sourceBefore: TicketModel,
  ): void {
    if (state instanceof OrderManagerTransferSuccess) {
      const ports = cubit.orderPorts;
      const branch = branchId(cubit);
      if (state.sourceTicket !== undefined)
        ports.dashboard.handleModifyTicketList(branch, state.sourceTicket, sourceBefore);
      if (state.destinationTicket !== undefined) {
        ports.dashboard.handleModifyTicketList(branch, state.destinationTicket, destinationBefore);
      }
      if (ports.session()?.config?.shouldForceLock === true) {
        ports.forceLock();
        return;
      }
      startNewTicket(cubit, context, services);
      onSuccess(sourceBefore);
      return;
    }
    if (state instanceof OrderManagerTransferFailure) cubit.getTicket(sourceBefore);
  },
};
