/**
 * Every kind of ticket update that moves money, against the back-office stand-in over loopback while,
 * from fixed seeds, the server books the update and its reply is lost, and the app is restarted
 * between tries now and then: after a restart the change is sent again from the offline queue (or,
 * for a whole-ticket void, by a new repository). Each payment, refund, top-up and void must be booked
 * exactly once. The stand-in books as a back office does: a payment row sent without a server id is
 * a new booking, a void is booked when it voids what the server held unvoided. With rows named anew
 * at each try the same script books more than once, which shows the count can see the fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { queueForReplay } from './queue_for_replay';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import type { ReceivedTicketCall } from '../../../../tools/backoffice/routes/ticket_routes';

type Json = Record<string, unknown>;

const SEEDS = [3, 17, 42, 101];
const MAX_TRIES = 6;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

/** Whether a row is named when it is made, as a paying flow names it; else each try names it anew. */
const naming = { atAction: true };

// Named once when made: every retry and the queue carry that name, and the update's key with it.
const cash = (total: number, at: Date) => {
  const row = TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: at });
  return naming.atAction ? row.copyWith({ localId: crypto.randomUUID() }) : row;
};

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function rowsOf(rows: unknown): Json[] {
  if (Array.isArray(rows)) return rows.filter(isMap);
  if (!isMap(rows)) return [];
  return Object.entries(rows)
    .filter(([k, r]) => k !== 'ordinal' && isMap(r))
    .map(([, r]) => r as Json);
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === '0';

/** What the stand-in booked, counted as a back office books: new rows, and voids of what it held. */
class Bookings {
  readonly counts = new Map<string, number>();
  /** Bookings made by a write that carried no key. */
  keyless = 0;
  private readonly voided = new Map<number, Set<string>>();
  private readonly ticketsVoided = new Set<number>();

  book(call: ReceivedTicketCall, stored: Json): void {
    const sent = isMap(call.body) ? call.body : {};
    const id = Number(stored.id);
    const held = this.voided.get(id) ?? new Set<string>();
    for (const row of rowsOf(sent.TicketPayment_)) {
      if (absent(row.id))
        this.add(call, `${Number(row.total) < 0 ? 'refund' : 'pay'} ${String(row.local_id)}`);
      else if (!absent(row.Void) && !held.has(String(row.id))) this.add(call, `void ${String(row.id)}`);
    }
    if (!absent(sent.Void) && !this.ticketsVoided.has(id)) this.add(call, `void ticket ${String(id)}`);
    this.voided.set(
      id,
      new Set(
        rowsOf(stored.TicketPayment_)
          .filter((r) => !absent(r.Void))
          .map((r) => String(r.id)),
      ),
    );
    if (!absent(stored.Void)) this.ticketsVoided.add(id);
  }

  private add(call: ReceivedTicketCall, name: string): void {
    if (call.idempotencyKey === undefined && call.method === 'PUT') this.keyless += 1;
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  twice(): number {
    return [...this.counts.values()].filter((n) => n > 1).length;
  }
}

interface MoneyPath {
  readonly name: string;
  /** The stored ticket the change starts from. */
  start(): Promise<TicketModel>;
  /** The changes, one update each, made from the server's copy. */
  readonly changes: readonly ((server: TicketModel, at: Date) => TicketModel)[];
  /** Sent by the whole-ticket void call rather than as an update. */
  readonly isVoidCall?: boolean;
}

function value<T>(e: Either<CommonFailure, T>): T {
  if (isLeft(e)) throw new Error(`expected a value, got ${e.value.toString()}`);
  return e.value;
}

// Owing more than every path pays: a row booked twice is counted here, not refused as taking what
// another device paid (a payment that reaches the total over a row it does not hold).
const owingMore = (): TicketModel => newTicket().copyWith({ subtotal: 100, total: 100, grandTotal: 100 });
const stored = async (shape: (t: TicketModel) => TicketModel = (t) => t): Promise<TicketModel> =>
  value(await h.repository.saveNewTicket(shape(owingMore()), [], [], undefined, BRANCH));

const withRow = (t: TicketModel, row: TicketPaymentModel) =>
  t.copyWith({ ticketPayments: [...t.ticketPayments, row] });
const voidFirstPayment = (t: TicketModel, at: Date) =>
  t.copyWith({
    ticketPayments: t.ticketPayments.map((p, i) =>
      i === 0 ? new TicketPaymentModel({ ...p, voidReason: new VoidReasonModel('wrong tender', at) }) : p,
    ),
  });

const PATHS: readonly MoneyPath[] = [
  { name: 'payment', start: () => stored(), changes: [(t, at) => withRow(t, cash(10, at))] },
  {
    name: 'split payments',
    start: () => stored(),
    changes: [(t, at) => withRow(t, cash(4, at)), (t, at) => withRow(t, cash(6, at))],
  },
  {
    name: 'bar-tab top-up',
    start: () => stored((t) => t.copyWith({ bartab: 'PREPAID' })),
    changes: [(t, at) => withRow(t, cash(50, at)), (t, at) => withRow(t, cash(20, at))],
  },
  {
    name: 'payment void',
    start: () => stored((t) => withRow(t, cash(10, new Date()))),
    changes: [voidFirstPayment],
  },
  {
    name: 'refund by hand',
    start: () => stored((t) => withRow(t, cash(10, new Date()))),
    changes: [(t, at) => withRow(t, cash(-10, at))],
  },
  {
    name: 'ticket void',
    start: () => stored((t) => withRow(t, cash(10, new Date()))),
    changes: [(t, at) => voidFirstPayment(t, at).copyWith({ voidReason: new VoidReasonModel('left', at) })],
    isVoidCall: true,
  },
];

interface Figures {
  tries: number;
  lost: number;
  restarts: number;
}

/**
 * Sends one change until the server's answer arrives. By `random`, the server books a try and its
 * reply is lost, and the app restarts before the next try, which then goes from the offline queue.
 */
async function sendUntilAnswered(
  path: MoneyPath,
  change: TicketModel,
  server: TicketModel,
  script: { readonly random: () => number; readonly bookings: Bookings; readonly figures: Figures },
): Promise<TicketModel> {
  const { random, bookings, figures } = script;
  let fromQueue = false;
  for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
    const lose = attempt < MAX_TRIES - 1 && random() < 0.5;
    h.server.afterWrite = (call, storedForm) => {
      bookings.book(call, storedForm);
      if (!lose) return;
      figures.lost += 1;
      throw new Error('reply lost after booking');
    };
    let copy = change;
    if (fromQueue) {
      const queued = (await h.queued()).find((t) => t.id === server.id);
      if (queued === undefined) throw new Error('the change was not queued');
      copy = queued;
    }
    figures.tries += 1;
    const options = fromQueue ? { isIgnoreLocalCheck: true } : { originalTicketBeforeLocal: server };
    const result = path.isVoidCall
      ? await h.repository.voidTransaction(copy, [], [], undefined, undefined)
      : await h.repository.updateTicket(copy, [], [], undefined, BRANCH, options);
    if (!isLeft(result)) {
      if (fromQueue && copy.localId !== undefined) await h.hive.deleteValueByLocalId(copy.localId);
      return result.value;
    }
    // As the app keeps a money change that may be on the server: on the queue, to be sent again.
    if (!path.isVoidCall && !fromQueue) await queueForReplay(h.hive, change, BRANCH, new Date());
    if (random() < 0.5) {
      figures.restarts += 1;
      await h.restartStore();
      fromQueue = !path.isVoidCall;
    }
  }
  throw new Error(`${path.name}: no answer after ${String(MAX_TRIES)} tries`);
}

async function runScript(
  seed: number,
  honourKeys: boolean,
  namedAtAction = true,
  refuseStale = honourKeys,
): Promise<{ bookings: Bookings; figures: Figures }> {
  const script = {
    random: seededRandom(seed),
    bookings: new Bookings(),
    figures: { tries: 0, lost: 0, restarts: 0 },
  };
  h.server.honourIdempotencyKey = honourKeys;
  // A back office without the keys is taken to be one without the stale-copy check too: a whole
  // ticket's void is sent as it stands, so behind a lost reply its retry would be refused as stale
  // for good there, the void booked once and reported as not saved.
  h.server.refuseStaleUpdates = refuseStale;
  naming.atAction = namedAtAction;
  try {
    for (const path of PATHS) {
      h.server.afterWrite = undefined;
      let server = await path.start();
      for (const change of path.changes) {
        server = await sendUntilAnswered(path, change(server, new Date()), server, script);
      }
    }
  } finally {
    h.server.afterWrite = undefined;
    h.server.honourIdempotencyKey = true;
    h.server.refuseStaleUpdates = true;
    naming.atAction = true;
  }
  return script;
}

const summary = (seed: number, r: { bookings: Bookings; figures: Figures }, keys: string): string =>
  `seed ${String(seed)} (${keys}): ${String(PATHS.length)} money paths, ${String(r.figures.tries)} tries, ${String(r.figures.lost)} replies lost after booking, ${String(r.figures.restarts)} restarts -> ${String(r.bookings.counts.size)} changes booked, ${String(r.bookings.twice())} booked twice, ${String(r.bookings.keyless)} money writes without a key`;

describe('ticket updates that move money, with lost replies and restarts', () => {
  it.each(SEEDS)('seed %s: every payment, refund, top-up and void is booked once', async (seed) => {
    const result = await runScript(seed, true);
    console.log(summary(seed, result, 'keys honoured'));
    expect(result.figures.lost).toBeGreaterThan(0);
    expect(result.bookings.keyless).toBe(0);
    expect(result.bookings.twice()).toBe(0);
    // pay ×1, split ×2, top-up ×2, void ×1, refund ×1, void of a ticket and its payment ×2
    expect(result.bookings.counts.size).toBe(9);
  });

  it('the same script against a back office that ignores the keys books each change once too', async () => {
    // Each change goes onto the server's copy as read before the send, by payment name: a repeat of
    // a booked row finds it there.
    const result = await runScript(SEEDS[0] ?? 3, false);
    console.log(summary(SEEDS[0] ?? 3, result, 'keys ignored'));
    expect(result.bookings.twice()).toBe(0);
    expect(result.bookings.counts.size).toBe(9);
  });

  it.each(SEEDS)(
    'seed %s: a back office that ignores the keys but refuses stale copies books each change once and answers each',
    async (seed) => {
      // Behind a lost reply a whole ticket's void is refused as stale (the void itself stored the newer
      // copy): it is read again, found voided or changed, and the void goes onto the server's copy.
      const result = await runScript(seed, false, true, true);
      console.log(summary(seed, result, 'keys ignored, stale refused'));
      expect(result.bookings.twice()).toBe(0);
      expect(result.bookings.counts.size).toBe(9);
    },
  );

  it('rows named anew at each try, as by a key made per try, book some changes more than once', async () => {
    // The count sees the fault: a lost reply's row comes back under a new name and is booked again.
    const result = await runScript(SEEDS[0] ?? 3, true, false);
    console.log(summary(SEEDS[0] ?? 3, result, 'rows named per try'));
    expect(result.bookings.counts.size).toBeGreaterThan(9);
  });
});
