// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import type { TicketGroup, TicketModel } from '@features/ticket';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { groupsOfService, listedTables, withFirstTable } from './table_list_rules';
import { showSimpleTable, type SimpleTableRequest } from './simple_table_dialog';
import { showInputPersonModal } from './pax_dialogs';
import { showEta } from './eta_dialog';

// Unmounts the host after each test, because `screen` searches the whole document and a dialog
// left open would answer the next test's queries.
afterEach(cleanup);

const TABLES = [1, 2, 3, 4].map((id) => ({ id, name: `T${id}` }));
const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);
/**
 * A group without a code, so its last ticket alone decides whether it is open: it counts until
 * that ticket is fully paid or closed.
 */
const alone = (t: TicketModel): TicketGroup => ({ bistroTickets: [t] });

describe('the tables the list offers', () => {
  // Holds table 2 both as `fkTable` and in `tables`, and counts as open and unpaid. That is why T2
  // is the table missing from the cases below where nothing frees it.
  const other = ticket({ localId: 'o', fkTable: 2, tables: [2], status: 'OPEN', grandTotal: 10 });
  it.each<[string, Partial<Parameters<typeof listedTables>[0]>, string[]]>([
    [
      'every table without the strict policy',
      { strict: false, groups: [alone(other)] },
      ['T1', 'T2', 'T3', 'T4'],
    ],
    ['not a table another open ticket holds', {}, ['T1', 'T3', 'T4']],
    ['not a table already on this ticket', { ticket: ticket({ tables: [3] }) }, ['T1', 'T4']],
    [
      'a table the ticket held when loaded is free again',
      { loaded: ticket({ tables: [2] }) },
      ['T1', 'T2', 'T3', 'T4'],
    ],
    [
      'a closed ticket holds nothing',
      { groups: [alone(other.copyWith({ status: 'CLOSED' }))] },
      ['T1', 'T2', 'T3', 'T4'],
    ],
    [
      'a held group holds its table until it is prepared',
      { groups: [{ bistroGroupCode: 'AB123', bistroTickets: [other] }] },
      ['T1', 'T3', 'T4'],
    ],
    ['nothing is taken before the home list loads', { groups: undefined }, ['T1', 'T2', 'T3', 'T4']],
  ])('%s', (_name, over, expected) => {
    // `over` is spread last, so a case replaces only what it names. An explicit `groups:
    // undefined` replaces the default group too, which is how the unloaded home list is played.
    // With `tables: [3]` on the ticket, T2 drops out as occupied and T3 as already chosen, leaving
    // T1 and T4.
    expect(
      names(
        listedTables({
          tables: TABLES,
          groups: [alone(other)],
          ticket: ticket(),
          loaded: undefined,
          strict: true,
          ...over,
        }),
      ),
    ).toEqual(expected);
  });

  it.each([
    [undefined, [5]],
    [[], [5]],
    [
      [1, 2, 3],
      [5, 2, 3],
    ],
  ])('the chosen table replaces the first of %j', (tables, expected) => {
    // Only the first entry gives way: choosing 5 on [1, 2, 3] drops table 1 and keeps 2 and 3 in
    // order. With no tables there is nothing to replace, so 5 becomes the whole list.
    expect(withFirstTable(tables, 5)).toEqual(expected);
  });

  it('groups the home list by held group, every other ticket alone, for one service', () => {
    const a = ticket({ localId: 'a', fkService: 1 });
    const b = ticket({ localId: 'b', fkService: 2 });
    // Ticket `b` belongs to service 2 and is skipped. Ticket `a` has no group code, so it gets a
    // group of its own without `bistroGroupCode`.
    expect(groupsOfService([a, b], 1)).toEqual([{ bistroTickets: [a] }]);
  });
});

/**
 * Opens the table list over an empty page for ticket `t`. The defaults offer all four tables at
 * once and ask for no pax; `over` replaces single request fields.
 */
function setUp(t: TicketModel, over: Partial<SimpleTableRequest> = {}) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { now: () => NOW } as OrderManagerPorts,
  );
  // The list draws no rows until the cubit has given it a state with a ticket, so the ticket is
  // loaded before the dialog opens.
  cubit.getTicket(t);
  const scheduler = new FakeScheduler();
  let closed = false;
  act(() => {
    void showSimpleTable({
      stack,
      orderManager: cubit,
      ticket: t,
      tables: TABLES,
      strict: false,
      personRequired: false,
      dashboardReady: () => true,
      groups: () => [],
      scheduler,
      ...over,
    }).then(() => (closed = true));
  });
  // `closed` is handed out as a function because the flag changes later, when the dialog's promise
  // resolves; a plain value would stay false.
  return { stack, cubit, scheduler, closed: () => closed };
}

describe('"Select Table"', () => {
  // The pax drops from 6 to 1 because the choice applies one guest when none is asked for. Table 3
  // takes the place of table 1 in [1, 4], giving [3, 4], and becomes `fkTable`.
  it('without a required pax a table sets one guest, whatever the pax was, and keeps the joined tables', async () => {
    const d = setUp(ticket({ person: 6, tables: [1, 4] }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'T3' })));
    // The promise of `showSimpleTable` resolves after the click has returned, so pending promise
    // callbacks must run before `closed` is read.
    await act(async () => Promise.resolve());
    const t = d.cubit.findTicket();
    expect([t?.person, t?.fkTable, t?.tables]).toEqual([1, 3, [3, 4]]);
    expect(d.closed()).toBe(true);
  });

  it.each([
    [
      'a held ticket moves every step of its group',
      ticket({ fkBistroGroup: 9, tables: [1, 4] }),
      [[3, [3, 4]]],
    ],
    ['any other ticket leaves the steps alone', ticket({ tables: [1, 4] }), []],
  ])('%s to the chosen table', async (_name, t, moved) => {
    const steps: [number, readonly number[]][] = [];
    // The callback records each call, so the empty list expected for an ordinary ticket proves
    // that it was not called at all, not merely called with the old table.
    setUp(t, { updateBistroSteps: (table, tables) => steps.push([table, tables]) });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'T3' })));
    await act(async () => Promise.resolve());
    expect(steps).toEqual(moved);
  });

  // The pax list opens on top of the table list. Its choice writes pax 12 and table 2 to the
  // ticket, pops the pax list and then closes the table list, so a stack length of 0 shows that
  // both are gone.
  it('with a required pax the pax list comes first and both close on a choice', async () => {
    const d = setUp(ticket(), { personRequired: true });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'T2' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '12' })));
    await act(async () => Promise.resolve());
    expect([d.cubit.findTicket()?.person, d.cubit.findTicket()?.fkTable, d.stack.length]).toEqual([12, 2, 0]);
  });

  it('"Select None" clears the table; a held ticket gets no "Select None" but a way out when no table is free', async () => {
    const d = setUp(ticket({ fkTable: 2, tables: [2], person: 3 }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Select None' })));
    // `isTableNone` is checked beside the missing `fkTable`, since the ticket must record that no
    // table was chosen on purpose, not just lose its number.
    expect([d.cubit.findTicket()?.fkTable, d.cubit.findTicket()?.isTableNone, d.stack.length]).toEqual([
      undefined,
      true,
      0,
    ]);
    // Removes the first host, so the queries below can find only the held ticket's dialog.
    cleanup();
    // No other group holds a table here. The list is empty because the strict policy leaves out
    // tables already on the ticket, and this one has all four.
    const held = setUp(ticket({ fkBistroGroup: 9, tables: [1, 2, 3, 4] }), { strict: true });
    expect(screen.queryByRole('button', { name: 'Select None' })).toBeNull();
    expect(screen.getByText('No table available')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(held.stack.length).toBe(0);
  });

  it('under the strict policy waits for the home list, looking again every second; otherwise it does not wait', async () => {
    // Without the strict policy the home list is not consulted for readiness, so the four rows
    // show even though `dashboardReady` answers false.
    setUp(ticket(), { dashboardReady: () => false });
    expect(screen.getAllByRole('button', { name: /^T\d$/ })).toHaveLength(4);
    cleanup();
    let ready = false;
    // The request reads the variable anew on each call, so the test can let the home list load
    // while the dialog is open.
    const d = setUp(ticket(), { strict: true, dashboardReady: () => ready });
    expect(screen.queryByRole('button', { name: 'T1' })).toBeNull();
    ready = true;
    // Changing the variable redraws nothing by itself. Advancing by 1000 ms, the value of
    // `DASHBOARD_RECHECK_MS`, fires the timer that asks again and brings up the rows.
    await act(() => d.scheduler.advance(1000));
    expect(screen.getAllByRole('button', { name: /^T\d$/ })).toHaveLength(4);
  });
});

describe('"Enter Pax" and "ETA"', () => {
  it('a quick number submits at once; the keypad asks for a valid pax before "Apply"', () => {
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    const submitted: number[] = [];
    act(() => showInputPersonModal(stack, (pax) => submitted.push(pax)));
    act(() => fireEvent.click(screen.getByText('4')));
    expect(submitted).toEqual([4]);
    // Empties the stack before the second entry opens, so the queries after it cannot meet the
    // first one.
    act(() => stack.popModalsUntilPage());
    // Starts from a pax of "0", which "Apply" must refuse. The button itself appears only after
    // "Custom Pax" is tapped.
    act(() => showInputPersonModal(stack, (pax) => submitted.push(pax), '0'));
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    act(() => fireEvent.click(screen.getByText('Custom Pax')));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Apply' })));
    expect(screen.getByText('Please enter a valid pax.')).toBeTruthy();
    // Still just the 4 from the quick number: the refused 0 never reached the callback.
    expect(submitted).toEqual([4]);
  });

  it('the current ETA carries the check mark; a tap hands the time over and closes', () => {
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    const chosen: string[] = [];
    act(() => showEta(stack, ['10:00 AM', '10:15 AM'], (t) => chosen.push(t), '10:15 AM'));
    // The pattern lets the button's name hold more than the time, whereas the plain string used
    // for the tap below must match the whole name.
    expect(screen.getByRole('button', { name: /10:15 AM/ }).getAttribute('aria-current')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '10:00 AM' })));
    expect([chosen, stack.length]).toEqual([['10:00 AM'], 0]);
  });
});
