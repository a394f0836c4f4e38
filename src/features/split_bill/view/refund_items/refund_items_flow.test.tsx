/**
 * "Void Items" after its last question, over the real order manager and the back-office stand-in: a
 * user without the refund right reads why and nothing reaches the server; a manager's refund is sent.
 */
import '@features/order/testing/node_dom';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isRight } from '@core/either';
import { AppColor } from '@core/themes/app_color';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { UserPermissionService } from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import { BRANCH, newTicket } from '@features/ticket/testing/ticket_repository_harness';
import { startOrderHarness, type OrderHarness } from '@features/order/testing/order_manager_harness';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';
import { settle } from '../../testing/split_dialog_harness';
import { REFUND_DONE, refundItems } from './refund_items_flow';

let h: OrderHarness | undefined;
afterEach(async () => {
  cleanup();
  await h?.stop();
  h = undefined;
});

describe('refunding chosen lines', () => {
  it.each([
    ['LIMITED', "You don't have sufficient permission to refund items.", AppColor.redColor, 0],
    ['MANAGER', REFUND_DONE, AppColor.greenColor, 1],
  ])('by a %s user: %s', async (role, message, colour, sent) => {
    const rights = new UserPermissionService();
    rights.init({ type: role });
    h = await startOrderHarness({ overrides: { hasPermission: (p) => rights.hasPermission(p) } });
    const stored = await h.repo.repository.saveNewTicket(newTicket(), [], [], undefined, BRANCH);
    if (!isRight(stored)) throw new Error('the ticket was not stored');
    const ticket = stored.value;
    h.cubit.getTicket(ticket);
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    const snacks: unknown[] = [];
    const done = refundItems(
      {
        orderManager: splitBillPortOf(h.cubit),
        stack,
        session: completedSession(),
        snack: (m, c) => snacks.push([m, c]),
        mounted: () => true,
      },
      ticket,
      ticket.ticketItems,
      undefined,
      'wrong',
    );
    await settle();
    act(() => fireEvent.click(screen.getByText('Void item')));
    await act(() => done);
    expect([snacks, stack.length]).toEqual([[[message, colour]], 0]);
    expect(h.repo.server.calls.filter((c) => c.path === 'ticket/refund-items')).toHaveLength(sent);
  });
});
