/**
 * Clearing the branch's orders against the back-office stand-in, with the real record service over
 * fake-indexeddb: the server's tickets go, the offline queue keeps every unsent ticket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRight } from '@core/either';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { UserPermissionService } from '@features/session';
import { CLEAR_TICKETS_REFUSED, ClearTicketsCubit } from './clear_tickets_cubit';
import {
  CLEAR_TICKETS_FAILED_MESSAGE,
  ClearTicketsFailed,
  ClearTicketsLoading,
  ClearTicketsSuccess,
  type ClearTicketsState,
} from './clear_tickets_state';

let h: Harness;

// Each test gets its own harness, so server calls and queued tickets do not carry over from one to
// the next.
beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.stop();
});

/**
 * Starts a deletion and records its course. Listening begins before the call, because the loading
 * state is emitted during the call itself. Each callback notes the state it finds, which shows
 * that the state is out before the callback runs. The promise is handed back for the caller to
 * await.
 */
function run(cubit: ClearTicketsCubit) {
  const seen: string[] = [];
  const states: ClearTicketsState[] = [];
  cubit.listen((s) => states.push(s));
  const done = cubit.handleClearTicket(
    () => seen.push(`success after ${cubit.state.stateName}`),
    () => seen.push(`start after ${cubit.state.stateName}`),
  );
  return { seen, states, done };
}

describe('ClearTicketsCubit', () => {
  it("deletes the server's orders and leaves the unsent tickets of the offline queue as they were", async () => {
    // Saved while the server can be reached, so this is the ticket the deletion must remove.
    expect(isRight(await h.repository.saveNewTicket(newTicket('sent'), [], [], undefined, BRANCH))).toBe(
      true,
    );
    // The next save still succeeds while the server is away, but its ticket lands in the offline
    // queue.
    h.setReachable(false);
    expect(isRight(await h.repository.saveNewTicket(newTicket('unsent'), [], [], undefined, BRANCH))).toBe(
      true,
    );
    h.setReachable(true);
    const queuedBefore = await h.queued();
    // Makes sure that only the second ticket is queued; otherwise the comparison at the end would
    // prove little.
    expect(queuedBefore.map((t) => t.note)).toEqual(['unsent']);

    const cubit = new ClearTicketsCubit(
      () => h.repository,
      () => true,
    );
    const r = run(cubit);
    await r.done;

    expect(r.seen).toEqual(['start after ClearTicketsLoading', 'success after ClearTicketsSuccess']);
    expect(r.states.map((s) => s.stateName)).toEqual(['ClearTicketsLoading', 'ClearTicketsSuccess']);
    // One request without a body clears everything; there is no deletion per ticket.
    expect(h.server.calls.filter((c) => c.method === 'DELETE').map((c) => [c.path, c.body ?? null])).toEqual([
      ['ticket', null],
    ]);
    const listed = await h.repository.getTickets([], [], undefined);
    expect(isRight(listed) ? listed.value : listed).toEqual([]);
    const queuedAfter = await h.queued();
    // Same local ids, same notes and still not synced: the deletion neither removed the queued
    // ticket nor marked it as sent.
    expect(queuedAfter.map((t) => [t.localId, t.note, t.isSync])).toEqual(
      queuedBefore.map((t) => [t.localId, t.note, false]),
    );
  });

  it.each([
    ['a server error', () => (h.server.failStatus = 500)],
    ['an unreachable server', async () => h.bo.stop()],
  ])('%s ends in the one plain failure message and no success step', async (_l, fail) => {
    // Awaiting suits both cases, as the first only sets a field and the second returns a promise.
    await fail();
    const cubit = new ClearTicketsCubit(
      () => h.repository,
      () => true,
    );
    const r = run(cubit);
    await r.done;
    // The missing success entry is the point: `onStart` ran, `onSuccess` did not.
    expect(r.seen).toEqual(['start after ClearTicketsLoading']);
    expect(cubit.state).toBeInstanceOf(ClearTicketsFailed);
    expect((cubit.state as ClearTicketsFailed).message).toBe(CLEAR_TICKETS_FAILED_MESSAGE);
  });

  it('a second run starts again with the loading state', async () => {
    h.server.failStatus = 500;
    const cubit = new ClearTicketsCubit(
      () => h.repository,
      () => true,
    );
    // This first run ends in failure, so the second starts from a failed state and not from the
    // initial one.
    await cubit.handleClearTicket(
      () => undefined,
      () => undefined,
    );
    h.server.failStatus = undefined;
    // The listener is attached only now, so the list holds the states of the second run alone.
    const r = run(cubit);
    await r.done;
    expect(r.states.map((s) => s.constructor)).toEqual([ClearTicketsLoading, ClearTicketsSuccess]);
  });

  it.each([
    ['OWNER', true],
    ['MANAGER', false],
    ['LIMITED', false],
  ])('the right of the user signed in when it runs (%s): deleted %s', async (role, deleted) => {
    expect(isRight(await h.repository.saveNewTicket(newTicket('sent'), [], [], undefined, BRANCH))).toBe(
      true,
    );
    const rights = new UserPermissionService();
    // Every row begins with an owner's rights. A cubit that read them when it was made would let
    // all three roles delete.
    rights.init({ type: 'OWNER' });
    const cubit = new ClearTicketsCubit(
      () => h.repository,
      (p) => rights.hasPermission(p),
    );
    // The user changes (a PIN switch) after the holder was made.
    rights.init({ type: role });
    const r = run(cubit);
    await r.done;
    const deletes = h.server.calls.filter((c) => c.method === 'DELETE');
    const listed = await h.repository.getTickets([], [], undefined);
    // A failed listing gives -1, so it cannot pass for an empty one. In the refused rows the start
    // step follows the failed state, because the refusal is emitted before `onStart` is called.
    expect([
      deletes.length,
      isRight(listed) ? listed.value.length : -1,
      r.seen,
      cubit.state instanceof ClearTicketsFailed ? cubit.state.message : cubit.state.stateName,
    ]).toEqual(
      deleted
        ? [
            1,
            0,
            ['start after ClearTicketsLoading', 'success after ClearTicketsSuccess'],
            'ClearTicketsSuccess',
          ]
        : [0, 1, ['start after ClearTicketsFailed'], CLEAR_TICKETS_REFUSED],
    );
  });
});
