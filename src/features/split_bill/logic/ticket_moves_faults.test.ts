/**
 * Lines moved between tickets (to an open ticket, to a new one, by a join) under every combination
 * of failing saves: the destination's save, the source's save (a join's void of the folded-in
 * ticket) and the corrections that undo half a move, each answered normally, refused (409),
 * failed before storing (500) or stored with its answer lost (a 500 after storing). The order
 * manager and the real ticket repository against the back-office stand-in on loopback, the record
 * service over fake-indexeddb; which lines and how many units move comes from a fixed seed.
 *
 * After the offline queue's replay, every unit of every line stands on exactly one ticket: none on
 * no ticket, none on two, and nothing left queued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import type { ReceivedTicketCall } from '../../../../tools/backoffice/routes/ticket_routes';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_SESSION,
} from '@features/order/testing/order_manager_harness';
import type { TransferInput } from './ticket_transfer';
import {
  openServerTickets,
  replayQueue as replayQueueOf,
  standingUnits,
  storedPriced,
} from '@features/order/testing/stored_tickets';

const session = CAFE_SESSION;
const SEED = 37;
const RUN_TIMEOUT_MS = 120_000;

type Fault = 'ok' | 'refused' | 'error' | 'lost';
const FAULTS: readonly Fault[] = ['ok', 'refused', 'error', 'lost'];

interface Plan {
  readonly destination: Fault;
  readonly source: Fault;
  readonly undo: Fault;
}

let h: OrderHarness;
beforeEach(async () => {
  h = await startOrderHarness({ session: () => session });
});
afterEach(async () => h.stop());

/**
 * Answers each write of the move by its role: the first write of the destination is its save, the
 * first of the source its save, and any later write of either a correction. A create repeated under
 * a key the server already stored is answered as the server would (its copy), never refused.
 */
function injectFaults(plan: Plan, sourceId: number | undefined): { active: boolean } {
  const store = h.repo.server;
  const writes = new Map<string, number>();
  const lost = new WeakSet<ReceivedTicketCall>();
  const switch_ = { active: true };
  const faultOf = (call: ReceivedTicketCall): Fault => {
    const id = (call.body as { id?: unknown }).id;
    const role = call.method === 'PUT' && id === sourceId ? 'source' : 'destination';
    const n = (writes.get(role) ?? 0) + 1;
    writes.set(role, n);
    return n > 1 ? plan.undo : plan[role];
  };
  store.reply = (call) => {
    if (!switch_.active || call.path !== 'ticket' || (call.method !== 'POST' && call.method !== 'PUT'))
      return undefined;
    const fault = faultOf(call);
    const knownKey =
      call.method === 'POST' &&
      call.idempotencyKey !== undefined &&
      store.idempotencyKeys.has(call.idempotencyKey);
    if (fault === 'refused' && !knownKey)
      return { status: 409, body: { message: 'The ticket was changed on another device.' } };
    if (fault === 'error') return { status: 500, body: { message: 'Server Error' } };
    if (fault === 'lost') lost.add(call);
    return undefined;
  };
  store.afterWrite = (call) => {
    if (lost.has(call)) throw new Error('failed after storing');
    return Promise.resolve();
  };
  return switch_;
}

const stored = (lines: TicketItemModel[], fkTable: number): Promise<TicketModel> =>
  storedPriced(h, lines, { fkTable });

/** `k` units of a saved line: the moving part and the staying part. */
function unitsOf(l: TicketItemModel, k: number): TicketItemModel {
  const per = l.grandTotal / l.qty;
  const part = (qty: number) => l.copyWith({ qty, subtotal: per * qty, grandTotal: per * qty });
  return l.copyWith({
    leftOverSplitTicketItem: part(k).copyWith({ setIdToNull: true }),
    splitTicketItem: part(l.qty - k),
  });
}

const openTickets = (): TicketModel[] => openServerTickets(h);
const standing = (): Map<number, number> => standingUnits(h);
const replayQueue = (): Promise<number> => replayQueueOf(h);

interface CaseResult {
  readonly moved: number;
  readonly queued: number;
  readonly leftQueued: number;
  readonly misplaced: number;
  /** Open tickets left with no standing line (a correction's copy of a create that was refused). */
  readonly empty: number;
  readonly outcome: string;
}

type MoveKind = 'openTicket' | 'newTicket' | 'join';

/** Runs one move; answers what the screen was left showing. */
async function move(
  kind: MoveKind,
  source: TicketModel,
  destination: TicketModel | undefined,
  input: TransferInput,
): Promise<string> {
  h.cubit.getTicket(source);
  if (kind === 'join' && destination !== undefined) {
    // The destination is the main ticket, the source the one folded into it.
    try {
      const r = await h.cubit.joinTickets({
        ...input,
        sections: [],
        context: mounted,
        serviceId: 1,
        tickets: [destination, source],
      });
      return r.failedVoids.length === 0
        ? 'joined'
        : `joined, ${r.queuedVoids.length} of ${r.failedVoids.length} failed voids queued`;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }
  if (kind === 'newTicket')
    await h.cubit.transferItemsToNewTicket(
      () => {},
      () => {},
      source,
      { ...input, tableId: 9 },
    );
  else if (destination !== undefined) await h.cubit.transferTicketItems(() => {}, destination, source, input);
  const state = h.cubit.state;
  return state.kind === 'failure' || state.kind === 'transferFailure' ? state.message : state.kind;
}

async function runCase(plan: Plan, kind: MoveKind, random: () => number): Promise<CaseResult> {
  h.repo.server.tickets.clear();
  const lines = [
    menuLine(11, 4, 4, { menuName: 'Coffee' }),
    menuLine(12, 1, 5.5, { menuName: 'Cake' }),
    menuLine(13, 2, 3, { menuName: 'Tea' }),
  ];
  const source = await stored(lines, 2);
  const destination =
    kind === 'newTicket' ? undefined : await stored([menuLine(15, 1, 7, { menuName: 'Juice' })], 6);
  const before = standing();
  // One to three of the lines, each whole or some of its units.
  const picked = source.ticketItems.filter(() => random() < 0.6);
  const chosen = picked.length > 0 ? picked : source.ticketItems.slice(0, 1);
  const selected = chosen.map((l) =>
    l.qty > 1 && random() < 0.5 ? unitsOf(l, 1 + Math.floor(random() * (l.qty - 1))) : l,
  );
  const input: TransferInput = {
    context: mounted,
    catalogue: NO_CATALOGUE,
    posEnvIsFineDining: false,
    selected,
    gstRate: 0.1,
    serviceChargeRate: 0,
    exclusions: [],
  };

  const faults = injectFaults(plan, source.id);
  const outcome = await move(kind, source, destination, input);
  faults.active = false;
  const queued = (await h.repo.queued()).length;
  const leftQueued = await replayQueue();
  const after = standing();
  const misplaced = [...before].reduce((n, [menu, qty]) => n + Math.abs((after.get(menu) ?? 0) - qty), 0);
  const empty = openTickets().filter((t) => t.ticketItems.every((l) => l.voidReason !== undefined)).length;
  return {
    moved: kind === 'join' ? source.ticketItems.length : selected.length,
    queued,
    leftQueued,
    misplaced,
    empty,
    outcome,
  };
}

const plans: Plan[] = FAULTS.flatMap((destination) =>
  FAULTS.flatMap((source) => FAULTS.map((undo) => ({ destination, source, undo }))),
);

describe('moves under failing saves', () => {
  it.each<[string, MoveKind, number]>([
    ['to an open ticket', 'openTicket', 0],
    ['to a new ticket on a table', 'newTicket', 1],
    ['by joining two tickets', 'join', 2],
  ])(
    '%s: every unit on exactly one ticket after the replay',
    async (name, kind, offset) => {
      const random = seededRandom(SEED + offset);
      const failures: string[] = [];
      let queued = 0;
      let empty = 0;
      for (const plan of plans) {
        const r = await runCase(plan, kind, random);
        console.log(
          `move ${name} (seed ${SEED}): destination ${plan.destination}, source ${plan.source}, correction ${plan.undo} -> ` +
            `${r.moved} lines, queued ${r.queued}, left queued ${r.leftQueued}, units misplaced ${r.misplaced}, empty open tickets ${r.empty}; "${r.outcome}"`,
        );
        queued += r.queued;
        empty += r.empty;
        if (r.misplaced !== 0 || r.leftQueued !== 0) failures.push(JSON.stringify({ plan, ...r }));
      }
      console.log(
        `moves ${name} (seed ${SEED}): ${plans.length} cases, ${queued} corrections queued and replayed, ${failures.length} with a unit misplaced or left queued, ${empty} empty open tickets`,
      );
      expect(failures).toEqual([]);
      expect(empty).toBe(0);
      // The queue's replay was needed: some corrections could not be saved at once.
      expect(queued).toBeGreaterThan(0);
    },
    RUN_TIMEOUT_MS,
  );
});
