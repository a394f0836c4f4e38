/**
 * A few hundred tickets saved offline and from the order screen, then replayed until the queue is
 * empty, under faults from fixed seeds: server errors, conflicts, refused connections, answers lost
 * before and after the server stored a ticket, and failing writes to the offline queue. The real REST
 * client, the back-office stand-in on loopback and the record service over fake-indexeddb.
 *
 * Nothing reported saved may be lost, and the server must end holding each ticket's newest edit. A
 * ticket may be stored twice only where the server stored it, its answer was lost and the server
 * ignores the idempotency key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isRight } from '@core/either';
import { EMPTY_CATALOGUE } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { ticketFaults, type TicketFaults } from '../testing/ticket_faults';
import { SyncTicketManagerCubit } from './sync_ticket_manager_cubit';
import { SyncTicketManagerSucccess } from './sync_ticket_manager_state';

const TICKETS = 200;
/**
 * A run of a few hundred saves over loopback is some seconds of work, and ten times that on a
 * loaded machine (a run slowed so took 50 s); nothing in it waits on a clock.
 */
const RUN_TIMEOUT_MS = 120_000;
const session = { branchId: BRANCH, catalogue: EMPTY_CATALOGUE };

let h: Harness | undefined;
let faults: TicketFaults | undefined;

afterEach(async () => {
  faults?.restore();
  await h?.stop();
  h = undefined;
  faults = undefined;
});

interface Outcome {
  readonly lost: string[];
  readonly stale: string[];
  readonly duplicated: number;
  readonly leftQueued: number;
}

/** The ticket number and edit of a note "t12 v3". */
const parse = (note: unknown): [string, string] => {
  const [ticket = '', edit = ''] = String(note).split(' ');
  return [ticket, edit];
};

async function run(
  seed: number,
  honourIdempotencyKey: boolean,
): Promise<{ outcome: Outcome; f: TicketFaults }> {
  const f = await ticketFaults(seed);
  faults = f;
  const harness = await startHarness({ scheduler: f.limits, api: (real) => f.api(real) });
  h = harness;
  f.installOn(harness.server);
  harness.server.honourIdempotencyKey = honourIdempotencyKey;
  const random = seededRandom(seed + 1);
  /** The newest edit of each ticket that a save reported saved. */
  const expected = new Map<string, string>();
  const onScreen = new Map<string, TicketModel>();

  /** A save the order screen keeps trying until it is reported saved (the order stays on screen). */
  async function saveUntilReported(
    save: () => ReturnType<Harness['repository']['saveNewTicket']>,
    name: string,
  ): Promise<TicketModel> {
    const failures: string[] = [];
    for (let attempt = 0; attempt < 50; attempt++) {
      const r = await save();
      if (isRight(r)) return r.value;
      failures.push(r.value.toString());
    }
    throw new Error(
      `${name} was never saved (offline ${String(harness.switches.offlineMode)}): ${failures.join(' | ')}`,
    );
  }

  // Offline: every ticket queued, about a third edited again.
  harness.switches.offlineMode = true;
  for (let i = 0; i < TICKETS; i++) {
    const name = `t${i}`;
    let t = await saveUntilReported(
      () => harness.repository.saveNewTicket(newTicket(`${name} v1`), [], [], undefined, BRANCH),
      name,
    );
    expected.set(name, 'v1');
    if (random() < 0.33) {
      const edited = t.copyWith({ note: `${name} v2` });
      t = await saveUntilReported(
        () => harness.repository.updateTicket(edited, [], [], undefined, BRANCH),
        name,
      );
      expected.set(name, 'v2');
    }
    onScreen.set(name, t);
  }

  // Online again: replays, with some tickets saved from the order screen between them.
  harness.switches.offlineMode = false;
  const cubit = new SyncTicketManagerCubit(harness.repository, { hive: harness.hive, debugLog: () => {} });
  for (let round = 0; round < 40; round++) {
    await cubit.syncTicketsFromOffline(BRANCH, session);
    await cubit.getNotSyncedTickets(BRANCH);
    await cubit.syncTickets(undefined, session);
    let state = cubit.state;
    // Conflict-marked tickets are sent again only from the failed list.
    for (
      let again = 0;
      again < 20 && state instanceof SyncTicketManagerSucccess && state.failedSyncTicket.length > 0;
      again++
    ) {
      await cubit.syncAgainFailedTickets(session, undefined, state.failedSyncTicket);
      state = cubit.state;
    }
    for (const [name, t] of onScreen) {
      if (random() >= 0.03) continue;
      const edit = `v${round + 3}`;
      const edited = t.copyWith({ note: `${name} ${edit}` });
      const saved = await saveUntilReported(
        () => harness.repository.updateTicket(edited, [], [], undefined, BRANCH),
        name,
      );
      expected.set(name, edit);
      onScreen.set(name, saved);
      // The order manager's drop of the queued copy; a failure is only reported.
      await harness.hive.deleteValueByLocalId(t.localId ?? '', { rethrow: true }).catch(() => undefined);
    }
    if ((await harness.queued()).length === 0 && round > 2) break;
  }
  f.active = false;

  const onServer = new Map<string, string[]>();
  for (const stored of harness.server.tickets.values()) {
    const [name, edit] = parse(stored.note);
    onServer.set(name, [...(onServer.get(name) ?? []), edit]);
  }
  const lost = [...expected.keys()].filter((name) => !onServer.has(name));
  const stale = [...expected]
    .filter(([name, edit]) => onServer.has(name) && !onServer.get(name)!.includes(edit))
    .map(([n]) => n);
  const duplicated = [...onServer.values()].reduce((n, edits) => n + edits.length - 1, 0);
  const outcome = { lost, stale, duplicated, leftQueued: (await harness.queued()).length };
  console.info(
    `offline queue faults (seed ${seed}, idempotency key ${honourIdempotencyKey ? 'honoured' : 'ignored'}): ` +
      `${expected.size} tickets, lost ${lost.length}, stale ${stale.length}, duplicated ${duplicated}, ` +
      `left queued ${outcome.leftQueued}; faults ${JSON.stringify(f.counts)}`,
  );
  return { outcome, f };
}

describe('the offline queue under faults', () => {
  it.each([[11], [2024]])(
    'seed %i, a back office that honours the idempotency key: nothing lost, nothing doubled',
    async (seed) => {
      const { outcome, f } = await run(seed, true);
      expect(outcome).toEqual({ lost: [], stale: [], duplicated: 0, leftQueued: 0 });
      // The run did meet each kind of fault.
      for (const [kind, n] of Object.entries(f.counts)) expect(n, kind).toBeGreaterThan(0);
    },
    RUN_TIMEOUT_MS,
  );

  it(
    'a back office that ignores the key: nothing lost; doubles only of creates stored with their answer lost',
    async () => {
      const { outcome, f } = await run(7, false);
      expect(outcome.lost).toEqual([]);
      expect(outcome.stale).toEqual([]);
      expect(outcome.leftQueued).toBe(0);
      expect(outcome.duplicated).toBeLessThanOrEqual(f.counts.createsStoredAnswerLost);
    },
    RUN_TIMEOUT_MS,
  );
});
