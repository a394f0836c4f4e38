// @vitest-environment jsdom
/**
 * The order page's body under a save: the save's own states leave the ticket it draws as it was,
 * so the body (and its long cart) draws again only for the next editing state.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TicketRepository } from '@features/ticket';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import {
  OrderManagerFailure,
  OrderManagerInformation,
  OrderManagerLoading,
  OrderManagerSuccess,
} from '../logic/order_manager_information_state';
import type { OrderManagerPorts } from '../logic/order_manager_ports';
import { useLatestEditing } from './latest_editing';

afterEach(cleanup);

/**
 * Mounts the hook over a manager that already holds `sent`, so the first draw has an editing state
 * to show. Only `now` is supplied among the ports, fixed at the epoch; a test that reaches another
 * port has to add it here.
 */
function pageOver(sent = ticket({ ticketItems: [menuLine(1, 1, 10), menuLine(2, 2, 4)] })) {
  const ports = { now: () => new Date(0) } as Partial<OrderManagerPorts> as OrderManagerPorts;
  const orderManager = new OrderManagerInformationCubit({} as TicketRepository, ports);
  orderManager.getTicket(sent);
  let draws = 0;
  const view = renderHook(() => {
    // Counted inside the render callback, so each run of the hook adds one, whether or not its
    // result changed.
    draws++;
    return useLatestEditing(orderManager);
  });
  // `draws` is handed out as a function because a plain number would stay at its value from the
  // time of the return.
  return { orderManager, sent, view, draws: () => draws };
}

describe("the order page's body during a save", () => {
  // Each row builds a state that is not an `OrderManagerInformation`; the failure carries no
  // ticket at all, so the hook has to answer from its ref.
  it.each([
    ['a save under way', (t: ReturnType<typeof ticket>) => new OrderManagerLoading(t, t)],
    ['its success', (t: ReturnType<typeof ticket>) => new OrderManagerSuccess(t, [])],
    ['its failure', () => new OrderManagerFailure('Unable to reach the server')],
  ])('keeps the ticket it drew, without drawing again, for %s', (_name, state) => {
    const { orderManager, sent, view, draws } = pageOver();
    // Taken after mounting, so the test does not depend on how many draws the mount took.
    const drawn = draws();
    act(() => orderManager.emit(state(sent)));
    expect(draws()).toBe(drawn);
    // `toBe` asks for the very same object, not an equal copy.
    expect(view.result.current?.ticket).toBe(sent);
  });

  it('draws the next ticket once the save hands it over', () => {
    const { orderManager, view, draws } = pageOver();
    // This success carries another ticket, id 7, which must not be drawn. The baseline below is
    // read after it, so the one extra draw belongs to the editing state alone.
    act(() => orderManager.emit(new OrderManagerSuccess(ticket({ id: 7 }), [])));
    const next = ticket({ ticketItems: [] });
    const drawn = draws();
    act(() => orderManager.emit(new OrderManagerInformation(next, next)));
    expect(draws()).toBe(drawn + 1);
    expect(view.result.current?.ticket).toBe(next);
  });
});
