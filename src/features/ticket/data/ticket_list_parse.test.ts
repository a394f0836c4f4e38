/** The scheduled list read in a worker (behind a real message channel and Comlink) and on the spot. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import { isLeft } from '@core/either';
import { PinHash } from '@core/helpers/pin_hash';
import { valueEquals } from '@core/helpers/value_equality';
import { TicketItemModel } from '../model/ticket_item_model';
import { TicketModel } from '../model/ticket_model';
import { SERVER_USER_PIN, serverCatalogue, serverTicketJson } from '../testing/test_fixtures';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { localDayText } from './scheduled_ticket_range';
import { ticketListWorkerApi, type TicketListWorkerApi } from './ticket_list_crossing';
import {
  localTicketListParse,
  TicketListWorkerError,
  type TicketListWorkerHandle,
} from './ticket_list_parse';
import { workerTicketListParse } from './ticket_list_worker_parse';

// PIN hashes can be compared only when both sides use the same key, so a fixed one is set for the
// whole run and unloaded at its end.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(4)));
afterAll(() => PinHash.unload());

/** The worker's API over a message channel in this process, as the browser's worker would serve it. */
function channelWorker(): { handle: TicketListWorkerHandle; terminated: () => boolean; parts: () => number } {
  // The first port is the worker's end and the second the page's, so arguments and results are
  // really cloned as they would be between threads, although both ends run in this process.
  const { port1, port2 } = new MessageChannel();
  Comlink.expose(ticketListWorkerApi(), port1 as unknown as Comlink.Endpoint);
  const remote = Comlink.wrap<TicketListWorkerApi>(port2 as unknown as Comlink.Endpoint);
  let terminated = false;
  let parts = 0;
  return {
    handle: {
      // A worker starts without the page's PIN key: the key it needs comes with the job.
      api: {
        add: (slices) => {
          parts++;
          return remote.add(slices);
        },
        parse: (job, pinKey) => {
          // Page and worker share one `PinHash` here because they share the process. Unloading it
          // just before the call means that the key is back only if the job carried it and the
          // worker's `parse` set it.
          PinHash.unload();
          return remote.parse(job, pinKey);
        },
      },
      failed: new Promise<never>(() => undefined),
      // Both ports are closed because an open port with a listener keeps the Node process alive.
      terminate: () => {
        terminated = true;
        port1.close();
        port2.close();
      },
    },
    terminated: () => terminated,
    parts: () => parts,
  };
}

/**
 * Compares what a ticket writes out, which also covers the order of its fields.
 */
const json = (t: TicketModel) => JSON.stringify(t.toMap());

/**
 * Four keys cover four situations: '78' and '77' are readable and deliberately out of numeric
 * order, 'bad' cannot be read, and 'gone' has no entry. Each call builds a new object, so one
 * reading cannot influence the next.
 */
function list(): Record<string, unknown> {
  const second = { ...serverTicketJson(), id: '78', note: 'second', fk_customer: null, Customer: null };
  return {
    ordinal: ['78', '77', 'bad', 'gone'],
    '77': serverTicketJson(),
    '78': second,
    bad: { id: 'x', TicketItem_: 5 },
  };
}

describe('the scheduled list in a worker', () => {
  it('reads the same tickets, records and failures as on the spot', async () => {
    const local = await localTicketListParse.parse(list(), serverCatalogue());
    const worker = channelWorker();
    const remote = await workerTicketListParse(() => worker.handle).parse(list(), serverCatalogue());
    // Of the four keys two give tickets. Fixing the number here keeps the comparisons below from
    // passing on two empty lists.
    expect(local.tickets).toHaveLength(2);
    expect(remote.tickets.map(json)).toEqual(local.tickets.map(json));
    expect(valueEquals(remote.tickets, local.tickets)).toBe(true);
    expect(
      remote.tickets.every(
        (t) => t instanceof TicketModel && t.ticketItems.every((l) => l instanceof TicketItemModel),
      ),
    ).toBe(true);
    // Index 1 is ticket '77', since `ordinal` puts '78' first and that one was given no customer.
    expect(remote.tickets[1]!.customer?.firstName).toBe(local.tickets[1]!.customer?.firstName);
    // The hash made here with the page's key must match the one made in the worker, which shows
    // that the key travelled with the job.
    expect(remote.tickets[0]!.user?.pin).toBe(PinHash.hash(SERVER_USER_PIN));
    expect(remote.failures.map((f) => [f.key, f.error.message])).toEqual(
      local.failures.map((f) => [f.key, f.error.message]),
    );
    expect(worker.terminated()).toBe(true);
  });

  it("fails with the worker's failure, never with an empty list", async () => {
    // `parse` never settles, so the call can end only through `failed`. A parser that waited for
    // the answer alone would hang here.
    const handle: TicketListWorkerHandle = {
      api: { add: () => Promise.resolve(), parse: () => new Promise(() => undefined) },
      failed: Promise.reject(new TicketListWorkerError('the worker stopped')),
      terminate: () => undefined,
    };
    await expect(workerTicketListParse(() => handle).parse(list(), serverCatalogue())).rejects.toThrow(
      'the worker stopped',
    );
  });
});

describe('a job handed to the worker in parts', () => {
  it.each([
    ['packed past its turn crosses in parts ahead of the call', { sliceMs: 0, sliceRecords: 1 }, true],
    ['packed within its turn crosses whole, with no pause', {}, false],
  ])('a job %s', async (_, cut, inParts) => {
    const local = await localTicketListParse.parse(list(), serverCatalogue());
    const worker = channelWorker();
    let pauses = 0;
    const pause = () => {
      pauses++;
      return Promise.resolve();
    };
    const remote = await workerTicketListParse(() => worker.handle, { ...cut, pause }).parse(
      list(),
      serverCatalogue(),
    );
    // The default cut sends nothing ahead, so `add` is not called and the count stays 0. With one
    // record per slice and no time allowed, several parts go out.
    expect(worker.parts() > 1).toBe(inParts);
    // There is one pause for each part sent ahead, which gives the page a turn between parts; a
    // job that crosses whole has 0 of both.
    expect(pauses).toBe(worker.parts());
    expect(valueEquals(remote.tickets, local.tickets)).toBe(true);
    expect(remote.tickets[0]!.user?.pin).toBe(PinHash.hash(SERVER_USER_PIN));
    expect(remote.failures.map((f) => [f.key, f.error.message])).toEqual(
      local.failures.map((f) => [f.key, f.error.message]),
    );
  });

  // One shared instance lets the test check by identity that the worker's own error reaches the
  // caller unwrapped.
  const refusal = new TicketListWorkerError('the worker stopped');
  it.each([
    ['a part the worker refuses', 'refused part', 1],
    ['a worker that fails while the job is packed', 'failed worker', 2],
  ])('fails with %s, and packs no further', async (_, fault, partsSent) => {
    // The placeholder satisfies the compiler; the executor on the next line replaces it at once
    // with the real reject function.
    let fail: (error: Error) => void = () => undefined;
    const failed = new Promise<never>((_resolve, reject) => (fail = reject));
    let parts = 0;
    const handle: TicketListWorkerHandle = {
      api: {
        add: () => {
          // Counts a part before it is answered, so the refused one is included and the expected
          // number for that case is 1.
          parts++;
          return fault === 'refused part' ? Promise.reject(refusal) : Promise.resolve();
        },
        parse: () => Promise.resolve({ slices: [], failures: [] }),
      },
      failed,
      terminate: () => undefined,
    };
    let pauses = 0;
    const pause = () => {
      // The worker fails during the second pause, while the job is still being packed, and the
      // count must then stop at two parts.
      if (++pauses === 2 && fault === 'failed worker') fail(refusal);
      // A timer rather than a resolved promise ends the pause, so handlers of a rejection have run
      // before packing could go on.
      return new Promise<void>((resolve) => setTimeout(resolve, 0));
    };
    const parser = workerTicketListParse(() => handle, { sliceMs: 0, sliceRecords: 1, pause });
    await expect(parser.parse(list(), serverCatalogue())).rejects.toBe(refusal);
    // The job takes nine parts when it is sent to its end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The count is read some time after the rejection, because a loop that kept packing in the
    // background would send its further parts only then.
    expect(parts).toBe(partsSent);
  });
});

describe('scheduled tickets fetched with the worker', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(async () => {
    // The real clock is restored before the harness stops, also when a test failed before its end.
    vi.useRealTimers();
    await h.stop();
  });

  it('give the same list as the same-thread read', async () => {
    // The stand-in reads its own today when asked: the day must not turn between that and the test's.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Just `Date` is frozen; real timers keep running, so requests and waits in the harness still
    // proceed.
    const today = localDayText(new Date());
    for (const note of ['first', 'second']) {
      const saved = await h.repository.saveNewTicket(newTicket(note), [], [], undefined, BRANCH);
      if (isLeft(saved)) throw new Error(saved.value.message);
      const id = saved.value.id!;
      // The pickup time is written straight into the server's record after the save, which places
      // both tickets within 'Today' for the two loads below.
      h.server.tickets.set(id, { ...h.server.tickets.get(id)!, pickup_at: `${today} 09:30:00` });
    }
    const onSpot = await h.repository.getScheduledTickets(undefined, [], undefined, 'Today', []);
    // Differs from the harness's own repository in the parser alone, so a difference between the
    // lists would come from the crossing. Each parse gets a new channel.
    const withWorker = h.repositoryWith({
      ticketListParser: workerTicketListParse(() => channelWorker().handle),
    });
    const inWorker = await withWorker.getScheduledTickets(undefined, [], undefined, 'Today', []);
    if (isLeft(onSpot) || isLeft(inWorker)) throw new Error('a load failed');
    // Names the expected tickets outright, since the comparison below would also hold for two
    // lists that are both empty.
    expect(inWorker.value.map((t) => t.note)).toEqual(['first', 'second']);
    expect(inWorker.value.map(json)).toEqual(onSpot.value.map(json));
  });
});
