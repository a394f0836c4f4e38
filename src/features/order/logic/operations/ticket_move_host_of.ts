/**
 * The order manager's side of joins and transfers: their host over the manager's own, with each
 * state a move shows made as the manager's state of that name.
 */
import type { MoveStates, TicketMoveHost } from '@features/split_bill';
import { IncrementIdHelper } from '@features/ticket';
import { advanceIncrementId } from '../manager/save_steps';
import { checkDailyNumberAvailable } from '../manager/daily_number';
import {
  OrderManagerFailure,
  OrderManagerInformation,
  OrderManagerSuccess,
  OrderManagerTransferFailure,
  OrderManagerTransferLoading,
  OrderManagerTransferSuccess,
} from '../order_manager_information_state';
import type { OrderStateHost, TicketOperationHost } from './ticket_operation_host';

/**
 * The functions read the host's state when they are called, not when the object is built, so a
 * move that has awaited a save still judges the state showing at that moment.
 */
function moveStatesOf(host: OrderStateHost): MoveStates {
  return {
    editedTicket: () => {
      const state = host.state();
      return state instanceof OrderManagerInformation ? state.ticket : undefined;
    },
    // Emits while an information state is showing and otherwise drops the ticket silently, so a
    // late replacement can't cover a failure or a transfer state.
    replaceEditedTicket: (ticket) => {
      const state = host.state();
      if (state instanceof OrderManagerInformation) host.emit(state.copyWith({ ticket }));
    },
    // Unlike `replaceEditedTicket`, it does not look at the state showing: it emits a fresh state
    // built from this ticket alone.
    edit: (ticket) => host.emit(new OrderManagerInformation(ticket, ticket)),
    saved: (ticket) => host.emit(new OrderManagerSuccess(ticket, [])),
    failureShown: () => {
      const state = host.state();
      return state instanceof OrderManagerFailure ? state.message : undefined;
    },
    failed: (message) => host.emit(new OrderManagerFailure(message)),
    transferStarted: () => host.emit(new OrderManagerTransferLoading()),
    transferFailed: (message) => host.emit(new OrderManagerTransferFailure(message)),
    transferred: (source, destination) => host.emit(new OrderManagerTransferSuccess(source, destination)),
  };
}

/**
 * The saves are wrapped in arrows so that they run as methods of `host`; passed bare, they would
 * be called with the returned object as `this`.
 */
export function ticketMoveHostOf(host: TicketOperationHost): TicketMoveHost {
  return {
    repository: host.repository,
    printing: host.printing,
    joinLeftovers: host.joinLeftovers,
    ports: host.ports,
    states: moveStatesOf(host),
    saveNewTicket: (...args) => host.saveNewTicket(...args),
    saveNewTicketAsync: (...args) => host.saveNewTicketAsync(...args),
    advanceIncrementId: (branch) => advanceIncrementId(host.ports, branch),
    // The device id is looked up at the call and becomes '0' without a session, a current device
    // or an id.
    takeIncrementId: (branch, inHand) =>
      IncrementIdHelper.takeIncrementId(
        host.ports.preferences,
        branch,
        String(host.ports.session()?.deviceCurrent?.id ?? 0),
        inHand,
        host.ports.now(),
      ),
    // The move receives just the ticket out of the check's result.
    numbered: async (context, ticket) => (await checkDailyNumberAvailable(host, context, ticket)).ticket,
  };
}
