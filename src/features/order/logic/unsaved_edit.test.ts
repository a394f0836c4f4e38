/**
 * The edit on the order page that is saved nowhere when the session ends in another tab: kept in the
 * offline queue of the session's branch, over the real ticket repository, the back-office stand-in
 * and fake-indexeddb, and sent by the sync onto the server's copy of then, line by line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { EMPTY_CATALOGUE } from '@features/ticket/model/foreign_records';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { SyncTicketManagerCubit } from '@features/ticket/logic/sync_ticket_manager_cubit';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { BRANCH, newTicket } from '@features/ticket/testing/ticket_repository_harness';
import { OrderManagerInformation } from './order_manager_information_state';
import { startOrderHarness, type OrderHarness } from '../testing/order_manager_harness';

let h: OrderHarness | undefined;
afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/**
 * Raises the three totals by the same 4 that the line is given, so ticket and lines stay in step.
 * The ordinal follows the last line: a ticket with one line gets ordinal 2.
 */
const withLine = (t: TicketModel, fkMenu: number): TicketModel =>
  t.copyWith({
    ticketItems: [...t.ticketItems, menuLine(fkMenu, 1, 4, { ordinal: t.ticketItems.length + 1 })],
    grandTotal: t.grandTotal + 4,
    subtotal: t.subtotal + 4,
    total: t.total + 4,
  });

/**
 * Saves a new ticket and returns the repository's copy, which carries the id that the cases look
 * it up by. A failed save throws, so a case does not go on with a half-made setup.
 */
async function stored(o: OrderHarness): Promise<TicketModel> {
  const saved = await o.repo.repository.saveNewTicket(newTicket(), [], [], undefined, BRANCH);
  if (isLeft(saved)) throw new Error(saved.value.message);
  return saved.value;
}

/**
 * A line without a menu counts as 0, which is where the 0 in the expected lists comes from.
 * Sorting makes the comparison independent of line order.
 */
const menusOf = (t: TicketModel | undefined): number[] =>
  (t?.ticketItems ?? []).map((l) => l.fkMenu ?? 0).sort((a, b) => a - b);

describe('the unsaved edit at a session end elsewhere', () => {
  // The states are built by functions, so each case gets its own ticket. In the third row the note
  // differs from the original, yet without lines there is still nothing to keep.
  it.each([
    ['no ticket on the page', () => new OrderManagerInformation()],
    ['a ticket as it was loaded', (t: TicketModel) => new OrderManagerInformation(t, t)],
    [
      'a new ticket without lines',
      (t: TicketModel) => new OrderManagerInformation(t.copyWith({ note: 'x', ticketItems: [] }), t),
    ],
  ])('%s: nothing is kept', async (_, state) => {
    // Also assigned to the outer variable, so afterEach stops the harness even when an expectation
    // fails.
    const o = (h = await startOrderHarness());
    o.cubit.emit(state(newTicket()));
    expect(await o.cubit.keepUnsavedEdit(BRANCH)).toBeUndefined();
    expect(await o.repo.queued()).toEqual([]);
  });

  it('an open ticket with a line added is queued for the branch, and its sync keeps the line another device added meanwhile', async () => {
    const o = (h = await startOrderHarness());
    const read = await stored(o);
    o.cubit.getTicket(read);
    o.cubit.emit(new OrderManagerInformation(withLine(read, 7), read));

    const kept = await o.cubit.keepUnsavedEdit(BRANCH);
    expect(kept?.ticketBeforeLocalUpdate?.id).toBe(read.id);
    // Once queued, the edit leaves the page.
    expect(o.cubit.findTicket()).toBeUndefined();
    const queued = await o.repo.queued();
    expect(queued.map((t) => [t.id, t.fkBranch, menusOf(t)])).toEqual([[read.id, BRANCH, [0, 7]]]);

    // Another device adds a line before the sync; both lines end on the ticket.
    const kept0 = o.repo.server.tickets.get(read.id ?? 0);
    if (kept0 !== undefined) kept0.updated = '2020-01-01 09:00:00';
    const other = await o.repo.repository.updateTicket(withLine(read, 8), [], [], undefined, BRANCH, {
      originalTicketBeforeLocal: read,
    });
    expect(isLeft(other)).toBe(false);
    const sync = new SyncTicketManagerCubit(o.repo.repository, { hive: o.repo.hive, debugLog: () => {} });
    await sync.getNotSyncedTickets(BRANCH);
    await sync.syncTickets(undefined, { branchId: BRANCH, catalogue: EMPTY_CATALOGUE });
    const listed = await o.repo.repository.getTickets([], [], undefined);
    const server = isLeft(listed) ? undefined : listed.value.find((t) => t.id === read.id);
    // Menu 0 appears once: the line both edits share is not doubled when 7 joins 8.
    expect(menusOf(server)).toEqual([0, 7, 8]);
    expect(await o.repo.queued()).toEqual([]);
  });

  it('a queue that cannot be written leaves the edit on the page and reports it', async () => {
    const o = (h = await startOrderHarness({
      overrides: {
        queue: {
          deleteValueByLocalId: () => Promise.resolve(),
          updateValueById: () => Promise.resolve(),
          // Only keep fails; the other two queue calls succeed, so the report below comes from
          // writing the edit.
          keep: () => Promise.reject(new Error('disk full')),
        },
      },
    }));
    const fresh = newTicket();
    const edit = withLine(fresh, 7);
    o.cubit.emit(new OrderManagerInformation(edit, fresh.copyWith({ ticketItems: [] })));
    // The rejection does not reach the caller. Undefined is also the answer when there is nothing
    // to keep, so the next two checks tell the cases apart.
    expect(await o.cubit.keepUnsavedEdit(BRANCH)).toBeUndefined();
    // Compares identity: the very ticket that was being edited is still there, not a copy.
    expect(o.cubit.findTicket()).toBe(edit);
    expect(o.recorder.reports).toEqual(['keepUnsavedEdit']);
  });
});
