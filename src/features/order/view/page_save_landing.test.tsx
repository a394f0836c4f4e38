// @vitest-environment jsdom
/**
 * Where the order page's save lands on a branch that always goes back to the floor plan: a paid
 * ticket's cart leaves the customer display, a running prepaid tab's stays on it, by the same rule
 * as the payment screen's landing.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { ConfigModel } from '@features/session';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import type { TicketModel } from '@features/ticket';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import { NOW, ticket } from '../testing/cart_test_fixtures';
import { dialogSession } from '../testing/dialog_session';
import { posService } from '@features/catalogue/testing/service_fixture';
import { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import { OrderManagerSuccess } from '../logic/order_manager_information_state';
import type { OrderManagerPorts } from '../logic/order_manager_ports';
import { saveWithBill } from './page_save';

afterEach(cleanup);

describe('a save that lands on the floor plan', () => {
  it.each([
    ['a paid ticket', false, ticket({ id: 9, status: 'CLOSED' })],
    ['a running prepaid tab', true, ticket({ id: 10, bartab: 'PREPAID', status: 'OPEN' })],
  ] as const)('of %s keeps its cart on the customer display: %s', async (_name, keepCart, saved) => {
    const session = dialogSession({
      config: ConfigModel.fromMap(
        configServerMap({ ALWAYS_BACK_FLOORPLAN: '1', DINE_IN_USING_FLOOR_PLAN: '1' }),
      ),
      services: [posService(1, 'DINE IN')],
    });
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    const orderManager = new OrderManagerInformationCubit(
      {} as TicketRepository,
      {
        now: () => NOW,
        session: () => session,
        dashboard: { handleModifyTicketList: () => undefined },
        storedServiceId: () => undefined,
      } as unknown as OrderManagerPorts,
    );
    vi.spyOn(orderManager, 'updateTicket').mockImplementation((t: TicketModel) => {
      orderManager.emit(new OrderManagerSuccess(t));
      return Promise.resolve();
    });
    const go = vi.fn();
    act(() =>
      saveWithBill(
        {
          orderManager,
          stack,
          // The dine-in service is the one the next ticket takes.
          preferences: { getValue: () => 1, setValue: () => Promise.resolve() },
          globalModel: { canShowSimpleTable: false },
          session: () => session,
          go,
        },
        saved,
        false,
      ),
    );
    // The save starts once its dialog is painted, and lands once it has ended.
    await act(() =>
      vi.waitFor(() =>
        expect(go).toHaveBeenCalledWith('select-table', {
          selectedServiceId: 1,
          preserveCustomerDisplayCart: keepCart,
        }),
      ),
    );
  });
});
