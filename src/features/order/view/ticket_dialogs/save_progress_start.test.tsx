// @vitest-environment jsdom
/** The start of a save from the order page: its dialog painted first, then the save, once. */
import { StrictMode } from 'react';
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

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Past the wait after which a page that paints no frame runs what waited for one. */
const HIDDEN_PAGE_WAIT_PAST_MS = 300;

describe('a save from the order page', () => {
  it.each([
    ['a new ticket', ticket({}), 'saveNewTicket'],
    ['a stored ticket', ticket({ id: 5 }), 'updateTicket'],
  ] as const)(
    'of %s starts once its dialog, which keeps taps off the page, is painted, and only once',
    async (_name, sent, method) => {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
      // The page's clock stands still, so that only the frame can start the save here.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
      // Strict mode mounts the dialog's content twice, as a remount would.
      render(
        <StrictMode>
          <ModalStackHost stack={stack} />
        </StrictMode>,
      );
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
      // Tasks come and go before the dialog's frame; the save waits for that frame.
      for (let i = 0; i < 3; i++) await act(() => nextTask());
      expect(started).toEqual([]);

      act(() => frames.splice(0).forEach((run) => run(performance.now())));
      await act(() => nextTask());
      expect(started).toEqual([true]);
      // The wait of a page that paints no frame ends too, and starts nothing more.
      vi.advanceTimersByTime(HIDDEN_PAGE_WAIT_PAST_MS);
      await act(() => nextTask());
      expect(started).toEqual([true]);
    },
  );
});
