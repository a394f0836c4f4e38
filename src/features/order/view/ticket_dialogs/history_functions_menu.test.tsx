// @vitest-environment jsdom
/**
 * The bill splits of the order history's Functions grid: the ticket shown is loaded into the order
 * manager before the split starts on the payment paths (the order page may have left another ticket
 * there), and no "not part of this build" dialog shows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { ServiceModel } from '@features/catalogue/model/service_model';
import type { PaymentsDependencies } from '@features/payments';
import { UserPermissionService } from '@features/session';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import { line } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { historyFunctions } from './history_functions_menu';

afterEach(cleanup);

const dineIn = new ServiceModel({
  id: 1,
  name: 'DINE IN',
  icon: '',
  ordinal: 1,
  pos: 1,
  onlineorder: 0,
  tableorder: 0,
  kiosk: 0,
  active: 1,
});

function open(label: 'Split Bill By Menu' | 'Split Bill Equally', tableRequired = false) {
  const rights = new UserPermissionService();
  rights.init({ type: 'MANAGER' });
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const orderManager = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { now: () => NOW, hasPermission: (p) => rights.hasPermission(p) } as OrderManagerPorts,
  );
  orderManager.getTicket(ticket({ id: 5, ticketItems: [line({ id: 51 })] }));
  const shown = ticket({ id: 9, ticketItems: [line({ id: 91 })] });
  const session = dialogSession({
    services: [dineIn],
    config: ConfigModel.fromMap(
      configServerMap({ IS_TABLE_ASSIGNMENT_REQUIRED_BEFORE_PAYMENT: tableRequired ? '1' : '0' }),
    ),
  });
  /** The order manager's ticket each time the split asked for the payment paths. */
  const heldAtStart: (number | undefined)[] = [];
  const functions = historyFunctions({
    session: () => session,
    online: () => true,
    permissions: rights,
    orderManager,
    stack,
    preferences: { getValue: () => undefined, setValue: () => Promise.resolve() },
    snack: () => undefined,
    openPayment: () => undefined,
    openRoute: () => undefined,
    showOrderPage: () => undefined,
    openFloorPlan: () => undefined,
    // The split opens once the payment paths are loaded; here they never are.
    splitPayments: () => {
      heldAtStart.push(orderManager.findTicket()?.id);
      return new Promise<PaymentsDependencies>(() => undefined);
    },
  });
  render(<functions.Menu ticket={shown} mounted={() => true} />);
  const entry = screen.getAllByTestId('functions-entry').find((e) => e.textContent?.includes(label));
  if (entry === undefined) throw new Error(`no "${label}" entry`);
  act(() => fireEvent.click(entry));
  return { heldAtStart, orderManager, stack };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the bill splits from the order history', () => {
  it.each(['Split Bill By Menu', 'Split Bill Equally'] as const)(
    '"%s" loads the shown ticket, then starts the split',
    async (label) => {
      const { heldAtStart, orderManager } = open(label);
      await settle();
      expect(heldAtStart).toEqual([9]);
      expect(orderManager.findTicket()?.id).toBe(9);
      expect(document.body.textContent).not.toMatch(/is not part of this build/);
    },
  );

  it('stops at the table warning for a dine-in ticket without a table where the branch needs one', async () => {
    const { heldAtStart, orderManager, stack } = open('Split Bill By Menu', true);
    await settle();
    expect(stack.top?.name).toBe('WarningAssignTable');
    expect(heldAtStart).toEqual([]);
    // A table chosen from the warning goes on the shown ticket.
    expect(orderManager.findTicket()?.id).toBe(9);
  });
});
