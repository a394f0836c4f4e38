// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import type { TicketModel } from '@features/ticket';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { DELETE_CONFLICT_FAILED, deleteConflictChanges } from './cart_functions_menu';

// Screen queries search the whole document, so each test's render is unmounted before the next one
// starts.
afterEach(cleanup);

const before = ticket({ localId: 'L1', note: 'as the server has it' });
/**
 * Both versions share the local id and differ in their note, so the note alone tells which of the
 * two ends up in the ticket list.
 */
const conflicting = ticket({
  localId: 'L1',
  note: 'refused change',
  isSync: false,
  isErrorConflict: true,
  ticketBeforeLocalUpdate: before,
});

/**
 * Mounts a modal stack, opens the dialog for the given ticket through deleteConflictChanges and
 * returns arrays that record what reached the queue, the ticket list and the snack bar. With
 * failDelete the queue's delete rejects, which drives the failure path; nothing is recorded as
 * deleted then.
 */
function setUp(t: TicketModel, failDelete = false) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const deleted: string[] = [];
  const listed: [TicketModel, TicketModel | undefined][] = [];
  const snacks: string[] = [];
  const ports = {
    now: () => NOW,
    queue: {
      // The comma expression records the id and then yields the resolved promise, so one arrow
      // function both logs and answers.
      deleteValueByLocalId: (id: string) =>
        failDelete ? Promise.reject(new Error('box closed')) : (deleted.push(id), Promise.resolve()),
    },
    dashboard: {
      handleModifyTicketList: (
        _b: number | undefined,
        saved: TicketModel,
        original: TicketModel | undefined,
      ) => listed.push([saved, original]),
    },
    report: () => undefined,
  } as unknown as OrderManagerPorts;
  const orderManager = new OrderManagerInformationCubit({} as TicketRepository, ports);
  act(() =>
    deleteConflictChanges(
      { orderManager, stack, session: undefined, mounted: () => true, snack: (m) => snacks.push(m) },
      t,
    ),
  );
  // The click only starts the asynchronous delete. The second, awaited act lets the settled
  // promise's follow-up work and the resulting renders finish, so the assertions don't run too
  // early.
  const yes = async () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await act(async () => Promise.resolve());
  };
  return { stack, deleted, listed, snacks, yes };
}

describe('"Delete Conflict Changes"', () => {
  it('"Yes" drops the queued copy, closes the dialogs and lists the ticket as it was before', async () => {
    const d = setUp(conflicting);
    await d.yes();
    // One comparison covers the three effects: id L1 left the queue, no dialog remains on the
    // stack, and the listed ticket carries the note from before the local change.
    expect([d.deleted, d.stack.length, d.listed.map(([saved]) => saved.note)]).toEqual([
      ['L1'],
      0,
      ['as the server has it'],
    ]);
  });

  it('a previous version that was voided is not listed again', async () => {
    const d = setUp(
      conflicting.copyWith({
        ticketBeforeLocalUpdate: before.copyWith({ voidReason: new VoidReasonModel('wrong', NOW, false) }),
      }),
    );
    await d.yes();
    // The queued copy is still deleted; just the relisting is skipped, because the earlier version
    // carries a void reason.
    expect([d.deleted, d.listed]).toEqual([['L1'], []]);
  });

  it('"No" changes nothing; a copy that cannot be removed stays queued and says so', async () => {
    const no = setUp(conflicting);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect([no.deleted, no.stack.length]).toEqual([[], 0]);
    // The afterEach hook runs after the whole test, so the first host is unmounted by hand before
    // a second one is rendered in the same test.
    cleanup();
    const failing = setUp(conflicting, true);
    await failing.yes();
    // After a rejected delete the dialog is still on the stack (length 1), nothing is relisted,
    // and the failure text is the single message shown.
    expect([failing.listed, failing.stack.length, failing.snacks]).toEqual([[], 1, [DELETE_CONFLICT_FAILED]]);
  });
});
