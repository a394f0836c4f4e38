// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { OnlineOrderStatus, type TicketModel } from '@features/ticket';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import {
  OrderManagerFailure,
  OrderManagerLoading,
  OrderManagerSuccess,
} from '../../logic/order_manager_information_state';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { showOnlineOrderUpdateStatusModal } from './online_status_dialog';

// Follows a status change from the open dialog to its end by emitting the order manager's states
// by hand, so no request is made. `setUp` loads a paid order, opens the dialog and puts it in its
// saving state; each test then emits success or failure and looks at the pages asked for, the
// modal stack and the order still held. The service ids differ on purpose: 4 on the order, 2 in
// the preferences and 1 in the ports, so the page recorded tells which source was used.
afterEach(cleanup);

const cash = new TicketPaymentModel({
  paymentTypeName: 'CASH',
  paymentTypeSpecial: false,
  total: 4.5,
  surcharge: 0,
  change: 0,
  created: NOW,
});
const order = ticket({ localId: 'L9', fkService: 4, ticketPayments: [cash], paid: NOW, status: 'OPEN' });

/**
 * The order must be loaded before the dialog opens, because `showOnlineOrderUpdateStatusModal`
 * reads the original ticket as soon as it is called and keeps it for the result handler.
 */
function setUp(target: OnlineOrderStatus) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const pages: string[] = [];
  const ports = {
    now: () => NOW,
    session: () => undefined,
    dashboard: { handleModifyTicketList: () => undefined },
    storedServiceId: () => 1,
    revertPendingMark: (t: TicketModel) => t,
    report: () => undefined,
  } as unknown as OrderManagerPorts;
  const cubit = new OrderManagerInformationCubit({} as TicketRepository, ports);
  cubit.getTicket(order);
  // Answers 2 whatever key is asked for, so the fallbacks to the session's first service and the
  // order's own service are not reached.
  const preferences = { getValue: () => 2, setValue: () => Promise.resolve() };
  act(() =>
    showOnlineOrderUpdateStatusModal(
      {
        orderManager: cubit,
        session: undefined,
        ticket: order,
        stack,
        preferences,
        // Notes the service id, with " fresh" added when a query came along: a closed order gives
        // "2 fresh", a ready one "4".
        showOrderPage: (id, q) => pages.push(`${id}${q === undefined ? '' : ' fresh'}`),
        now: () => NOW,
      },
      target,
    ),
  );
  // Emitted after the dialog is up, as in a real change, where the dialog opens just before the
  // request goes out.
  act(() => cubit.emit(new OrderManagerLoading()));
  return { stack, cubit, pages };
}

describe('the online-order status change', () => {
  it.each<[OnlineOrderStatus, string[]]>([
    // Still to be collected: the order page of the order's own service, with the order loaded.
    [OnlineOrderStatus.ready, ['4']],
    // Collected: as after a finished send, the remembered service afresh.
    [OnlineOrderStatus.closed, ['2 fresh']],
  ])('to %s ends on %j', (target, pages) => {
    const d = setUp(target);
    expect(screen.getByTestId('save-progress')).toBeTruthy();
    const saved: TicketModel = order.copyWith({
      status: target === OnlineOrderStatus.closed ? 'CLOSED' : 'OPEN',
    });
    act(() => d.cubit.emit(new OrderManagerSuccess(saved)));
    // A stack length of 0 shows that the progress dialog went away as well as the page changing.
    expect([d.pages, d.stack.length]).toEqual([pages, 0]);
    // Compared by identity: the order manager must hold the very ticket the save returned, not the
    // one loaded in `setUp`.
    if (target === OnlineOrderStatus.ready) expect(d.cubit.findTicket()).toBe(saved);
  });

  it('a refused change shows its message under "Unable to Modify Ticket" and keeps the order', () => {
    const d = setUp(OnlineOrderStatus.preparing);
    act(() => d.cubit.emit(new OrderManagerFailure('Failed to update order status. Please try again.')));
    expect(screen.getByText('Unable to Modify Ticket')).toBeTruthy();
    expect(screen.getByText('Failed to update order status. Please try again.')).toBeTruthy();
    // The order from `setUp` must survive the failure, so that staff still have it loaded.
    expect(d.cubit.findTicket()?.localId).toBe('L9');
  });
});
