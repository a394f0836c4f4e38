/**
 * The order manager as the split, join, transfer and refund screens reach it. One port per holder,
 * so a screen that subscribes through it keeps one subscription across redraws.
 */
import type { SplitBillOrderPort, TransferOutcome, TransferSettling } from '@features/split_bill';
import type { OrderManagerInformationCubit } from './order_manager_information_cubit';
import {
  OrderManagerFailure,
  OrderManagerTransferFailure,
  OrderManagerTransferSuccess,
  type OrderManagerInformationState,
} from './order_manager_information_state';
import { OrderManagerInformationStateHandlerExtension } from './order_manager_information_state_handler_extension';

/**
 * Keyed weakly, so a cached port does not keep its cubit alive, even though the port's own
 * closures refer to that cubit.
 */
const ports = new WeakMap<OrderManagerInformationCubit, SplitBillOrderPort>();

/**
 * Translates a state into what the transfer screen must react to; undefined means the state says
 * nothing about a transfer's end.
 */
function transferOutcomeOf(
  cubit: OrderManagerInformationCubit,
  state: OrderManagerInformationState,
): TransferOutcome | undefined {
  // Nothing is settled here. The closure holds on to the state that ended the transfer, and the
  // handler runs only when the screen calls it with its own context and tickets. The handler takes
  // these by position, so their order matters.
  const settle = (after: TransferSettling): void =>
    OrderManagerInformationStateHandlerExtension.handleTransferItemsListener(
      cubit,
      state,
      after.onSuccess,
      after.context,
      after.destinationBefore,
      after.services,
      after.sourceBefore,
    );
  if (state instanceof OrderManagerTransferSuccess) return { kind: 'moved', settle };
  // A refused transfer still carries settle; a general failure below carries only its message.
  if (state instanceof OrderManagerTransferFailure)
    return { kind: 'refused', message: state.message, settle };
  if (state instanceof OrderManagerFailure) return { kind: 'failed', message: state.message };
  return undefined;
}

export function splitBillPortOf(cubit: OrderManagerInformationCubit): SplitBillOrderPort {
  const known = ports.get(cubit);
  if (known !== undefined) return known;
  const port: SplitBillOrderPort = {
    orderPorts: cubit.orderPorts,
    // The state is dropped, so a listener has to read the ticket again through findTicket.
    listen: (listener) => cubit.listen(() => listener()),
    findTicket: () => cubit.findTicket(),
    findOriginalTicket: () => cubit.findOriginalTicket(),
    getTicket: (ticket) => cubit.getTicket(ticket),
    voidLoyaltyPointRedemptions: (options) => {
      cubit.voidLoyaltyPointRedemptions(options);
    },
    joinTickets: (input) => cubit.joinTickets(input),
    updateAndModifyTicketVoid: (...args) => cubit.updateAndModifyTicketVoid(...args),
    refundTicketItems: (...args) => cubit.refundTicketItems(...args),
    serverCopyForRefund: (...args) => cubit.serverCopyForRefund(...args),
    transferTicketItems: (...args) => cubit.transferTicketItems(...args),
    // States without a transfer outcome are filtered out, so the listener is not called for
    // ordinary ticket changes.
    listenTransfer: (listener) =>
      cubit.listen((state) => {
        const outcome = transferOutcomeOf(cubit, state);
        if (outcome !== undefined) listener(outcome);
      }),
  };
  // Stored before it is handed out, so the next call for this cubit returns the same object.
  ports.set(cubit, port);
  return port;
}
