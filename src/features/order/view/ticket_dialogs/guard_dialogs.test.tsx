// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import type { TicketModel } from '@features/ticket';
import { NOW, session, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { recalculationInputOf } from '../../logic/operations/cart_line_steps';
import { crossSellText, guestNameFor } from './guard_rules';
import {
  showCrossSellModal,
  showRequiredCustomerForTakeAwayModal,
  showWarningAssignTable,
} from './guard_dialogs';
import { cartTicketDialogs } from './cart_ticket_dialogs';
import { FakeScheduler } from '@core/helpers/scheduler';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import { dialogSession } from '../../testing/dialog_session';
import { posService } from '@features/catalogue/testing/service_fixture';

// Unmounts the rendered hosts after each test, so that the `screen` queries of the next one cannot
// find an earlier dialog.
afterEach(cleanup);

/**
 * Gives a fresh stack with its host rendered, so a dialog pushed on the stack appears in the
 * document where `screen` can find it. The push and pop observers do nothing.
 */
function host() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  return stack;
}

describe('the guard texts', () => {
  // The second case passes six names and expects five: "F" falls outside the `CROSS_SELL_SHOWN`
  // limit of 5 and is dropped without any sign in the text.
  it.each([
    [['Drinks'], 'Offer customers products from the following categories (Drinks)'],
    [
      ['A', 'B', 'C', 'D', 'E', 'F'],
      'Offer customers products from the following categories (A, B, C, D, E)',
    ],
  ])('cross-sell for %j', (names, text) => {
    expect(crossSellText(names)).toBe(text);
  });

  // Blanks count as empty on both sides. In the second case "   " trims to nothing, so " A12 " is
  // taken and trimmed to "A12"; in the last both are blank and there is no name.
  it.each<[string, string | undefined, string | undefined]>([
    ['  Ana ', 'A12', 'Ana'],
    ['   ', ' A12 ', 'A12'],
    ['', undefined, undefined],
    ['', '  ', undefined],
  ])('a guest name from %j with the daily number %j', (typed, daily, expected) => {
    expect(guestNameFor(typed, daily)).toBe(expected);
  });
});

describe('the cross-sell reminder', () => {
  it('answers "Next" and "Back to Order", and neither a tap outside nor the back gesture closes it', async () => {
    const stack = host();
    for (const [button, expected] of [
      ['Next', true],
      ['Back to Order', false],
    ] as const) {
      // Starts as the opposite of what is expected, so the final check fails if the dialog's
      // promise was never assigned.
      let answer: Promise<boolean> = Promise.resolve(!expected);
      act(() => {
        answer = showCrossSellModal(stack, ['Drinks']);
      });
      // Both ways of leaving are tried before the button is pressed; a length still at 1 shows
      // that neither closed the dialog. Both rounds share one stack, so the second also relies on
      // the first having closed its dialog, or the length would be 2.
      act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
      act(() => void stack.maybePop());
      expect(stack.length).toBe(1);
      act(() => fireEvent.click(screen.getByRole('button', { name: button })));
      await expect(answer).resolves.toBe(expected);
    }
  });
});

describe('"Input Customer"', () => {
  // Opens the dialog on a real cubit with stubbed surroundings: the repository is empty and the
  // only port is the clock. A path that needs another port has to add it here.
  const open = (t: TicketModel) => {
    const stack = host();
    const cubit = new OrderManagerInformationCubit(
      {} as TicketRepository,
      { now: () => NOW } as OrderManagerPorts,
    );
    // The cubit must hold the ticket before "Submit", because the dialog answers with the ticket
    // in the cubit's state after the guest change, not with the one it was given.
    cubit.getTicket(t);
    let result: Promise<TicketModel | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showRequiredCustomerForTakeAwayModal({
        stack,
        orderManager: cubit,
        ticket: t,
        recalculation: () => recalculationInputOf(session()),
        confirmAutoClose: () => undefined,
      });
    });
    return { stack, cubit, result: () => result };
  };

  it('"Submit" without a name uses the daily number; without either nothing happens', async () => {
    const numbered = open(ticket({ dailyNumber: 'A12' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect((await numbered.result())?.guest).toBe('A12');
    // Removes the first host before the second is rendered, so the next query for "Submit" can
    // match only the new dialog.
    cleanup();
    const unnumbered = open(ticket({ dailyNumber: '' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // With an empty name and an empty daily number `guestNameFor` gives none, so the submit
    // returns early: the dialog stays open and the cubit's ticket is untouched. The promise is
    // still pending, so it is not awaited.
    expect(unnumbered.stack.length).toBe(1);
    expect(unnumbered.cubit.findTicket()?.guest).toBeUndefined();
  });

  it('a typed name becomes the guest and drops the attached customer', async () => {
    const d = open(ticket({ fkCustomer: 4 }));
    // The change event runs the input's `onChange`, which puts the name into the dialog's state
    // that "Submit" reads. The blanks around it are trimmed only on submit.
    fireEvent.change(screen.getByPlaceholderText('Customer Name'), { target: { value: ' Ana ' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    const t = await d.result();
    // The dialog itself passes on only the guest; `fkCustomer` going from 4 to undefined comes
    // from the cubit's `modifyTicketGuest`.
    expect([t?.guest, t?.fkCustomer]).toEqual(['Ana', undefined]);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('closed by %s gives no ticket, so the waiting action stops', async (_name, dismiss) => {
    const d = open(ticket());
    act(dismiss);
    // Checks that the promise settles as well as its value: a caller waiting on a dismissed dialog
    // must get its answer and not hang.
    await expect(d.result()).resolves.toBeUndefined();
    expect(d.cubit.findTicket()?.guest).toBeUndefined();
  });
});

describe('"Table Required"', () => {
  it('"Assign Table" closes every dialog and then assigns; "Cancel" closes and tells so', () => {
    const stack = host();
    // Each callback records the stack's length at the moment it runs. A recorded 0 therefore
    // proves that the dialogs were closed before the callback, which a check afterwards could not
    // tell.
    const assigned: number[] = [];
    const cancelled: number[] = [];
    const show = () =>
      showWarningAssignTable(
        stack,
        () => assigned.push(stack.length),
        () => cancelled.push(stack.length),
      );
    act(show);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect([stack.length, assigned, cancelled]).toEqual([0, [], [0]]);
    act(show);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Assign Table' })));
    // `cancelled` still holds the single 0 from the first round, so "Assign Table" did not run the
    // cancel callback too.
    expect([stack.length, assigned, cancelled]).toEqual([0, [0], [0]]);
  });
});

describe('the take-away customer step of the carts', () => {
  // Both parts matter: service 2 is the take-away one that the tickets below point to through
  // `fkService`, and the config switches the customer requirement on.
  const takeAwaySession = dialogSession({
    services: [posService(2, 'TAKE AWAY')],
    config: ConfigModel.fromMap(configServerMap({ IS_TAKEAWAY_CUSTOMER_REQUIRED: '1' })),
  });

  it.each([
    ['without a name: clears the customer search, then asks', ticket({ fkService: 2 }), ['reset'], 1],
    ['with a guest name: neither', ticket({ fkService: 2, guest: 'Sam' }), [], 0],
  ])('%s', async (_name, t, calls, dialogs) => {
    const stack = host();
    const cubit = new OrderManagerInformationCubit(
      {} as TicketRepository,
      { now: () => NOW } as OrderManagerPorts,
    );
    cubit.getTicket(t);
    const seen: string[] = [];
    // Only `resetCustomerSearch` leaves a trace; the other callbacks are inert.
    const carts = cartTicketDialogs({
      stack,
      orderManager: cubit,
      session: () => takeAwaySession,
      preferences: { getValue: () => undefined, setValue: () => Promise.resolve() },
      dashboardLoaded: () => true,
      scheduler: new FakeScheduler(),
      snack: () => undefined,
      openOther: () => undefined,
      openFloorPlan: () => undefined,
      showOrderPage: () => undefined,
      confirmAutoClose: () => undefined,
      now: () => NOW,
      resetCustomerSearch: () => seen.push('reset'),
    });
    // The step is started but not awaited, because in the first case its dialog is still open,
    // waiting for a name, when the results are read.
    act(() => void carts.customerStep(t, 'side'));
    expect([seen, stack.length]).toEqual([calls, dialogs]);
  });
});
