// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import {
  OrderManagerTransferFailure,
  OrderManagerTransferLoading,
  OrderManagerTransferSuccess,
  type OrderManagerInformationState,
} from '../../logic/order_manager_information_state';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { showTicketProgressDialog } from './ticket_progress_dialog';

// Feeds the dialog states emitted by hand on the cubit and follows two separate effects of each:
// what is drawn, and what reaches the result listener. The order of the emits matters, because the
// success is expected to leave the failure's content standing.
afterEach(cleanup);

describe('the transfer progress dialog', () => {
  it('shows the refusal, keeps its content on success, hands both results on and closes from its button', () => {
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    // Empty objects are enough here: the states are emitted directly, so no transfer runs through
    // the repository or the ports.
    const cubit = new OrderManagerInformationCubit({} as TicketRepository, {} as OrderManagerPorts);
    const results: string[] = [];
    act(() =>
      showTicketProgressDialog(stack, {
        cubit,
        kind: 'transfer',
        onResult: (s: OrderManagerInformationState) => results.push(s.kind),
      }),
    );
    act(() => cubit.emit(new OrderManagerTransferLoading()));
    act(() => cubit.emit(new OrderManagerTransferFailure('Table is being edited')));
    expect(screen.getByText('Unable to Transfer Items')).toBeTruthy();
    expect(screen.getByText('Table is being edited')).toBeTruthy();
    act(() => cubit.emit(new OrderManagerTransferSuccess(ticket(), ticket())));
    // A success does not redraw, so the content kept from the failure is still shown.
    expect(screen.getByText('Unable to Transfer Items')).toBeTruthy();
    // Loading is no result state and is missing from the list; the other two arrive once each, in
    // order.
    expect(results).toEqual(['transferFailure', 'transferSuccess']);
    // No onErrorButton was given, so OK falls back to stack.popAllModal(), which closes the dialog
    // although its guard answers false.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Unable to Transfer Items')).toBeNull();
  });
});
