/**
 * The offline queue of a PIN session whose PIN the tab does not know yet (after a reload): a replay
 * sends nothing and keeps every ticket, and once the PIN is typed the same replay sends each ticket
 * once, carrying "alias". The real REST client, ticket repository and replay over the back-office
 * stand-in (its request log) and the record store over fake-indexeddb.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRight } from '@core/either';
import type { ApiSessionSnapshot } from '@core/services/api_ports';
import { EMPTY_CATALOGUE } from '@features/ticket/model/foreign_records';
import { SyncTicketManagerCubit } from '@features/ticket/logic/sync_ticket_manager_cubit';
import {
  BRANCH,
  newTicket,
  startHarness,
  type Harness,
} from '@features/ticket/testing/ticket_repository_harness';

const STAFF_PIN = '2580';

let h: Harness;
/** The typed PIN as the app's session holder keeps it; none after a reload. */
let typedPin: string | undefined;

beforeEach(async () => {
  typedPin = undefined;
  h = await startHarness({
    api: (real) => {
      const pinSession = (): ApiSessionSnapshot => ({
        user: { pin: typedPin ?? null },
        config: { isPinEnabled: true, useIdleLock: false },
        fromOffline: false,
      });
      real.configure({ session: { current: pinSession } });
      return real;
    },
  });
});

afterEach(async () => {
  await h.stop();
});

const replay = () =>
  new SyncTicketManagerCubit(h.repository, { hive: h.hive, debugLog: () => {} }).syncTicketsFromOffline(
    BRANCH,
    { branchId: BRANCH, catalogue: EMPTY_CATALOGUE },
  );

async function queueOffline(note: string): Promise<void> {
  h.switches.offlineMode = true;
  const saved = await h.repository.saveNewTicket(newTicket(note), [], [], undefined, BRANCH);
  h.switches.offlineMode = false;
  if (!isRight(saved)) throw new Error(`queueing failed: ${saved.value.message}`);
}

const ticketCalls = (after: number) =>
  h.bo.app.requests.after(after).filter((r) => r.path === 'ticket' || r.path.startsWith('ticket/'));

describe('the offline queue while the PIN is not known', () => {
  it('is held whole, and goes once with "alias" when the PIN is typed', async () => {
    await queueOffline('first');
    await queueOffline('second');

    const locked = h.bo.app.requests.last;
    await replay();
    expect(ticketCalls(locked)).toEqual([]);
    expect((await h.queued()).map((t) => t.note).sort()).toEqual(['first', 'second']);
    expect(h.server.writes()).toEqual([]);

    typedPin = STAFF_PIN;
    const unlocked = h.bo.app.requests.last;
    await replay();
    expect(ticketCalls(unlocked).map((r) => [r.method, r.alias])).toEqual([
      ['POST', STAFF_PIN],
      ['POST', STAFF_PIN],
    ]);
    expect(await h.queued()).toEqual([]);
    expect([...h.server.tickets.values()].map((t) => t.note).sort()).toEqual(['first', 'second']);
  });
});
