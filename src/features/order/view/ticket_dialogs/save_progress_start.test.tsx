// @vitest-environment jsdom
/** The start of a save from the order page: its dialog first, then the save in a task of its own. */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '@core/helpers/stepwise';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { showCartBillModal } from './save_progress_dialog';

afterEach(cleanup);

describe('a save from the order page', () => {
  it.each([
    ['a new ticket', ticket({}), 'saveNewTicket'],
    ['a stored ticket', ticket({ id: 5 }), 'updateTicket'],
  ] as const)(
    'of %s starts once its dialog, which keeps taps off the page, is up',
    async (_name, sent, method) => {
      const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
      render(<ModalStackHost stack={stack} />);
      const orderManager = new OrderManagerInformationCubit(
        {} as TicketRepository,
        { now: () => NOW } as OrderManagerPorts,
      );
      const started: boolean[] = [];
      vi.spyOn(orderManager, method).mockImplementation(() => {
        started.push(screen.queryByTestId('save-progress') !== null);
        return Promise.resolve();
      });
      act(() =>
        showCartBillModal({
          orderManager,
          session: undefined,
          ticket: sent,
          withMenuChoiceGroups: true,
          stack,
          preferences: { getValue: () => undefined, setValue: () => Promise.resolve() },
          showOrderPage: () => undefined,
          now: () => NOW,
        }),
      );
      expect([started, screen.queryByTestId('save-progress') !== null]).toEqual([[], true]);
      await act(() => nextTask());
      expect(started).toEqual([true]);
    },
  );
});
