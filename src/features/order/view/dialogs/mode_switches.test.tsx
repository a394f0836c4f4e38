// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { BistroGroupModel, TicketAction, type TicketModel, type TicketRepository } from '@features/ticket';
import { ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { heldModeQuestion, voidActionQuestion } from './mode_switch_dialogs';
import { switchHeldMode, switchVoidAction } from './mode_switches';
import { UserPermission } from '@features/session';
import { VOID_ACTION_REFUSED } from '../../logic/operations/operation_rights';

// Exercises the two mode switches at two levels: first the title chosen for a ticket in a given
// state, then the whole switch against a real cubit and a rendered modal stack. A switch test
// loads a ticket into the cubit, starts the switch without waiting, clicks a button of the
// question, awaits the switch and reads the ticket back from the cubit. Unmounting after each test
// matters because `getByText` throws when it finds a label twice, as it could with an earlier host
// still in the document.
afterEach(() => cleanup());

const group = BistroGroupModel.generateNewBistroGroup(1, 2);

describe('the mode questions', () => {
  it.each<[string, TicketModel, string, string]>([
    [
      'held: a ticket in a bistro group, in void action too',
      ticket({ bistroGroup: group, action: TicketAction.ticketvoid }),
      'held',
      'Switch to Default?',
    ],
    ['held: any other ticket', ticket(), 'held', 'Switch to Held?'],
    [
      'void action: a ticket in it',
      ticket({ action: TicketAction.ticketvoid }),
      'void',
      'Switch to Default?',
    ],
    ['void action: any other ticket', ticket({ bistroGroup: group }), 'void', 'Switch to Void Action?'],
  ])('%s', (_, t, kind, title) => {
    // The two questions look at different fields: the ticket of the first case is both grouped and
    // in void action, yet the held question goes by the group alone, and the last case shows a
    // group leaving the void question unchanged.
    expect((kind === 'held' ? heldModeQuestion(t) : voidActionQuestion(t)).title).toBe(title);
  });
});

/**
 * The rights object is kept by reference and read on every permission check, so a test can change
 * it after setup and the next check sees the change.
 */
function setUp(t: TicketModel, rights: { voidAction: boolean } = { voidAction: true }) {
  const hasPermission = (p: UserPermission) => rights.voidAction && p === UserPermission.voidActionMode;
  // The repository is empty and the ports are partial, both cast to their types: a switch that
  // came to call anything beyond these three ports would throw here.
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    {
      session: () => undefined,
      now: () => new Date(),
      hasPermission,
    } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  // Makes the ticket the one `findTicket` returns; without it both switches return before asking
  // anything.
  cubit.getTicket(t);
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  return { cubit, stack };
}
/**
 * Waits one timer turn inside `act`, so pending promises and the React updates they cause are done
 * before the screen is queried.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The switch is already running when this is called, since its promise is an argument. The
 * question must be on screen before the click, and the promise ends only after the click, hence
 * this order.
 */
const answer = async (label: string, done: Promise<void>) => {
  await settle();
  act(() => fireEvent.click(screen.getByText(label)));
  await act(() => done);
};

describe('the mode switches', () => {
  it.each([
    ['Cancel', undefined],
    ['Proceed', TicketAction.ticketvoid],
  ])('void action, %s', async (label, action) => {
    const s = setUp(ticket());
    await answer(
      label,
      switchVoidAction(s.stack, s.cubit, () => undefined),
    );
    expect(s.cubit.findTicket()!.action).toBe(action);
    expect(s.stack.length).toBe(0);
  });

  it('void action without its right: refused with the reason before any question, the ticket as it was', async () => {
    const s = setUp(ticket(), { voidAction: false });
    const refused: string[] = [];
    // Awaited without any click: a question opened here would leave the promise pending and the
    // test would time out.
    await act(() => switchVoidAction(s.stack, s.cubit, (m) => refused.push(m)));
    expect([refused, s.stack.length, s.cubit.findTicket()!.action]).toEqual([
      [VOID_ACTION_REFUSED],
      0,
      undefined,
    ]);
  });

  it('the right lost (a PIN switch) while the question was open: refused on "Proceed"', async () => {
    const rights = { voidAction: true };
    const s = setUp(ticket(), rights);
    const refused: string[] = [];
    // No await comes before the question in the switch, so its first permission check has already
    // passed when this call returns; the right taken away on the next line is met only by the
    // check after "Proceed".
    const done = switchVoidAction(s.stack, s.cubit, (m) => refused.push(m));
    rights.voidAction = false;
    await answer('Proceed', done);
    expect([refused, s.cubit.findTicket()!.action]).toEqual([[VOID_ACTION_REFUSED], undefined]);
  });

  it('holds a ticket without a table in a new group of its pax and sends it to its table, then back to default', async () => {
    const s = setUp(ticket({ person: 3 }));
    let picked = 0;
    await answer(
      'Proceed',
      switchHeldMode(s.stack, s.cubit, 1, () => picked++),
    );
    // The pax of 3 and the branch 1 end up in the new group, and the count of 1 shows that the
    // table picker was called once, as the fixture ticket has no table, area or stick.
    expect([
      s.cubit.findTicket()!.bistroGroup?.person,
      s.cubit.findTicket()!.bistroGroup?.fkBranch,
      picked,
    ]).toEqual([3, 1, 1]);
    // The ticket is now in a group, so the same function takes the other way: it clears the group
    // and returns before the table check, which is why the count stays at 1.
    const back = switchHeldMode(s.stack, s.cubit, 1, () => picked++);
    await settle();
    expect(screen.getByText('Switch to Default?')).toBeTruthy();
    await answer('Proceed', back);
    expect([s.cubit.findTicket()!.bistroGroup, picked]).toEqual([undefined, 1]);
  });
});
