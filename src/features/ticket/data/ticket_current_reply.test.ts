/**
 * The branch's current tickets from a server whose "ticket/current" reply a test writes: a reply that
 * is not a ticket list fails the fetch (the dashboard and its offline cache keep what they had), while
 * one unreadable ticket inside a good list is skipped and reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft, isRight } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import type { JsonMap } from '@core/helpers/readers';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { valueEquals } from '@core/helpers/value_equality';
import { TicketModel } from '../model/ticket_model';
import { channelReplyWorkers, type ChannelWorkers } from '../testing/ticket_reply_channel_worker';
import { newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { scriptedBackoffice, type Reply } from '../testing/scripted_open_tickets';
import { TicketListWorkerError } from './ticket_list_parse';
import { TICKETS_PER_SLICE, type StartTicketReplyWorker } from './ticket_reply_reading';
import type { TicketRepositoryImpl } from './ticket_repository_impl';
import { MALFORMED_TICKET_LIST_MESSAGE } from './ticket_repository_impl';
import type { TicketRepositoryPorts } from './ticket_repository_ports';
import { makeApiService } from '@core/services/testing/transport_harness';

/**
 * Everything below is rebuilt before each test, so a reply body, a held reply or a worker count
 * from one case cannot leak into the next.
 */
let h: Harness;
let reply: Reply;
let workers: ChannelWorkers;
let backoffice: Backoffice;

// The scripted server must exist before the harness is pointed at it, and it is kept in its own
// variable because one test stops it midway. The workers are made anew so that their counts of
// started, fetched and running start afresh.
beforeEach(async () => {
  h = await startHarness();
  const scripted = await scriptedBackoffice();
  reply = scripted.reply;
  backoffice = scripted.bo;
  h.useBackoffice(scripted.bo);
  workers = channelReplyWorkers();
});

afterEach(async () => {
  await h.stop();
});

/**
 * The id comes after the spread, so it replaces whatever id the new ticket's own map carries.
 */
const ticketJson = (note: string, id: number): JsonMap => ({ ...newTicket(note).toMap(), id });

/**
 * With the default of 0 bytes no reply is too small for a worker, so the cases need no padding to
 * reach one. A test that depends on the size passes its own threshold.
 */
const inWorkers = (fromBytes = 0) => ({ ticketReplyWorkers: { fromBytes, start: workers.start } });

/**
 * A repository that has just read a large reply, so that the worker fetches the next one itself; the
 * reply the test set is served again after it.
 */
async function afterALargeReply(
  ports: Partial<TicketRepositoryPorts> = inWorkers(),
): Promise<TicketRepositoryImpl> {
  // The ports are taken as they are given, so a caller that adds its own `api` must also spread in
  // the workers, as the tests at the end do.
  const repository = h.repositoryWith(ports);
  // The test has already set its reply when this runs. Body and status are put aside here and
  // restored after the first read, so that `getTickets` in the test meets them on the second
  // fetch.
  const { body, status } = reply;
  reply.body = { status: 'OK', result: { ordinal: ['1'], '1': ticketJson('before', 1) } };
  // A status the test has set, such as 503, would make the preparing read fail, and the repository
  // would then not have seen a large reply.
  reply.status = undefined;
  await repository.getTickets([], [], undefined);
  [reply.body, reply.status] = [body, status];
  // Drops whatever the preparing read reported, so that the tests can compare the whole report
  // list with their own expectation.
  h.reports.splice(0);
  return repository;
}

/**
 * The repository reading the reply on the spot, as in Node, or through the worker, as in the app:
 * handed over by the page's REST client, or fetched by the worker itself.
 */
const readers: [string, () => Promise<TicketRepositoryImpl>][] = [
  ['read on the spot', () => Promise.resolve(h.repository)],
  ['read in a worker', () => Promise.resolve(h.repositoryWith(inWorkers()))],
  ['fetched and read in a worker', () => afterALargeReply()],
];

// The table holds functions because `h` and `workers` have no value yet when the cases are
// collected. Each test sets `reply` first and then calls `repository()`, an order that
// `afterALargeReply` relies on.
describe.each(readers)('the current tickets reply %s', (_mode, repository) => {
  it.each([
    ['a list', [ticketJson('a', 1)]],
    ['a text', 'tickets'],
    ['null', null],
    ['a number', 0],
    ['missing', undefined],
    ['an object without "ordinal"', { '1': ticketJson('a', 1) }],
    ['an object whose "ordinal" is not a list', { ordinal: '1', '1': ticketJson('a', 1) }],
  ])('whose "result" is %s is a failure, never an empty list', async (_, result) => {
    // An undefined result leaves the key out altogether, which keeps the "missing" case apart from
    // the one where `result` is present and null.
    reply.body = result === undefined ? { status: 'OK' } : { status: 'OK', result };
    const listed = await (await repository()).getTickets([], [], undefined);
    expect(isLeft(listed)).toBe(true);
    // Compares by the failure's own `equals`, so the kind of failure and its contents count rather
    // than the instance.
    expect(new ServerFailure(MALFORMED_TICKET_LIST_MESSAGE).equals(listed.value as ServerFailure)).toBe(true);
    // The malformed reply is reported with what the server sent.
    expect(h.reports.map((r) => [r.action, r.feature, (r.error as Error).message])).toEqual([
      ['Fetch', 'Ticket', MALFORMED_TICKET_LIST_MESSAGE],
    ]);
    // The report must carry the complete body, also when the worker did the reading and the page's
    // client never held the parsed reply.
    expect(h.reports[0]?.options?.response).toEqual(reply.body);
    expect(workers.running()).toBe(0);
  });

  it.each([
    ['an empty body', '', 'Failed to fetch tickets, invalid response status code: 200'],
    ['a body of null', null, 'Failed to fetch tickets, invalid response status code: 200'],
    ['a body that is not JSON', 'tickets', MALFORMED_TICKET_LIST_MESSAGE],
  ])('with %s is a failure', async (_, body, message) => {
    reply.body = body;
    const listed = await (await repository()).getTickets([], [], undefined);
    // A left gives its message and a right gives the word "listed", which contains none of the
    // expected texts, so an unexpected success fails here with a readable difference.
    expect(isLeft(listed) ? listed.value.message : 'listed').toContain(message);
  });

  it('refused by the server is a failure with its status and message', async () => {
    reply.status = 503;
    reply.body = { message: 'Tickets are resting' };
    const listed = await (await repository()).getTickets([], [], undefined);
    expect(isLeft(listed) ? [listed.value.statusCode, listed.value.message] : 'listed').toEqual([
      503,
      '503 Error: Tickets are resting',
    ]);
  });

  // This is the counterpart of the malformed replies: an `ordinal` that is present and empty is a
  // valid answer, so a branch without tickets succeeds with no entries.
  it('an empty list is an empty list', async () => {
    reply.body = { status: 'OK', result: { ordinal: [] } };
    const listed = await (await repository()).getTickets([], [], undefined);
    expect(isRight(listed) ? listed.value : 'failed').toEqual([]);
  });

  it('skips and reports one unreadable ticket of a good list, keeping the others in order', async () => {
    reply.body = {
      status: 'OK',
      result: {
        ordinal: ['1', '2', '3'],
        '1': ticketJson('first', 1),
        '2': { id: 'two', created: 'yesterday' },
        '3': ticketJson('third', 3),
      },
    };
    const listed = await (await repository()).getTickets([], [], undefined);
    // Besides stopping the test with the server's message, this narrows the type so that `value`
    // can be read as tickets below.
    if (!isRight(listed)) throw new Error(`expected the list, got ${listed.value.message}`);
    expect(listed.value.map((t) => [t.id, t.note])).toEqual([
      [1, 'first'],
      [3, 'third'],
    ]);
    // The report names the key in `ordinal`, here '2', and not the ticket's own id, which is the
    // unreadable 'two'.
    expect(h.reports.map((r) => [r.action, r.options?.extra])).toEqual([
      ['Parse Ticket', { ticketKey: '2' }],
    ]);
  });
});

describe('the current tickets read in a worker', () => {
  /** More tickets than a few slices hold, with unreadable ones and keys without a ticket among them. */
  const count = TICKETS_PER_SLICE * 3 + 4;
  /** Every fourth ticket cannot be read. */
  const unreadable = (i: number) => i % 4 === 0;
  function longList(): JsonMap {
    const result: JsonMap = { ordinal: [] };
    const ordinal: string[] = [];
    // Counting starts at 1 so that key, id and position agree: tickets 1 to 3 are readable, 4 is
    // not, 5 to 7 are, 8 is not, and so on.
    for (let i = 1; i <= count; i++) {
      const key = String(i);
      ordinal.push(key);
      result[key] = unreadable(i) ? { id: `bad ${key}`, created: 'yesterday' } : ticketJson(`note ${key}`, i);
    }
    // Puts a key without a ticket between '5' and '6'. It is passed over silently: the expected
    // reports further down name the unreadable keys and not 'gone'.
    ordinal.splice(5, 0, 'gone');
    result.ordinal = ordinal;
    return { status: 'OK', result };
  }

  it('gives the same tickets, in the same order, and reports the same keys as a reading on the spot', async () => {
    reply.body = longList();
    const spot = await h.repository.getTickets([], [], undefined);
    // Emptying the list while copying it leaves `h.reports` with the worker's reports alone, so
    // the two readings can be compared.
    const spotReports = h.reports.splice(0).map((r) => [r.action, r.options?.extra]);
    const worker = await h
      .repositoryWith({ ticketReplyWorkers: { fromBytes: 0, start: workers.start } })
      .getTickets([], [], undefined);
    if (!isRight(spot) || !isRight(worker)) throw new Error('expected both lists');
    const keys = Array.from({ length: count }, (_, i) => i + 1);
    expect(worker.value.map((t) => t.id)).toEqual(keys.filter((i) => !unreadable(i)));
    // Records that crossed a thread must come back as real model instances, since plain objects
    // with equal fields would lack the methods the page calls.
    expect(worker.value.every((t) => t instanceof TicketModel)).toBe(true);
    expect(worker.value.map((t) => JSON.stringify(t.toMap()))).toEqual(
      spot.value.map((t) => JSON.stringify(t.toMap())),
    );
    expect(valueEquals(worker.value, spot.value)).toBe(true);
    expect(h.reports.map((r) => [r.action, r.options?.extra])).toEqual(spotReports);
    // Checks the shared result against the input as well, because two readings that both lost the
    // same reports would still equal each other.
    expect(spotReports).toEqual(
      keys.filter(unreadable).map((k) => ['Parse Ticket', { ticketKey: String(k) }]),
    );
    // The reading on the spot starts no worker, and the other starts a single one for all its
    // slices and ends it once the list is complete.
    expect([workers.started(), workers.running()]).toEqual([1, 0]);
  });

  it.each<[string, (start: StartTicketReplyWorker) => StartTicketReplyWorker]>([
    [
      'dies while reading',
      (start) => async () => {
        // A real worker is started and just its answers are replaced. Ending it therefore still
        // goes through the real handle, which is what lets the check for running workers below
        // notice one left behind.
        const handle = await start();
        return {
          ...handle,
          api: { ...handle.api, slice: () => new Promise(() => undefined) },
          failed: Promise.reject(new TicketListWorkerError('the worker stopped')),
        };
      },
    ],
    [
      'cannot answer a slice',
      (start) => async () => {
        const handle = await start();
        return {
          ...handle,
          api: { ...handle.api, slice: () => Promise.reject(new Error('a message could not be read')) },
        };
      },
    ],
    ['cannot start', () => () => Promise.reject(new TicketListWorkerError('its code did not load'))],
  ])('fails the fetch, never with an empty list, when the worker %s', async (_, faulty) => {
    reply.body = longList();
    const listed = await h
      .repositoryWith({ ticketReplyWorkers: { fromBytes: 0, start: faulty(workers.start) } })
      .getTickets([], [], undefined);
    expect(isLeft(listed)).toBe(true);
    // One report for the fetch and none for single tickets: a broken worker is a failure of the
    // whole call, even though the list has unreadable tickets.
    expect(h.reports.map((r) => r.action)).toEqual(['Fetch']);
    expect(workers.running()).toBe(0);
  });

  // The threshold of 1 << 30 is 1,073,741,824 bytes, far above what this list takes.
  it('reads a reply smaller than the workers are for on the spot, without starting one', async () => {
    reply.body = longList();
    const listed = await h
      .repositoryWith({ ticketReplyWorkers: { fromBytes: 1 << 30, start: workers.start } })
      .getTickets([], [], undefined);
    // `keys()` counts from 0 while the tickets count from 1, hence the `i + 1`. The result is the
    // number of tickets minus every fourth one.
    expect(isRight(listed) ? listed.value.length : 'failed').toBe(
      count - [...Array(count).keys()].filter((i) => unreadable(i + 1)).length,
    );
    expect(workers.started()).toBe(0);
  });
});

describe('the current tickets fetched by their worker', () => {
  const list = (notes: readonly string[]): JsonMap => {
    const result: JsonMap = { ordinal: notes.map((_, i) => String(i + 1)) };
    notes.forEach((note, i) => (result[String(i + 1)] = ticketJson(note, i + 1)));
    return { status: 'OK', result };
  };

  it('fetches the reply after a large one itself, until a reply is small again', async () => {
    const large = list(['a', 'b', 'c', 'd', 'e']);
    // Half the length of five tickets lies between the two sizes used: the full list is above it,
    // while the list with one ticket, about a fifth as long, is below.
    const fromBytes = JSON.stringify(large).length / 2;
    // The same repository serves all four rounds, because the choice of who fetches next depends
    // on the size of the reply it read before.
    const repository = h.repositoryWith(inWorkers(fromBytes));
    const notes = async () => {
      const listed = await repository.getTickets([], [], undefined);
      return isRight(listed) ? listed.value.map((t) => t.note) : listed.value.message;
    };
    const rounds: [JsonMap, unknown, number][] = [];
    // The rounds must run one after another. Within a row the list is awaited before `fetched()`
    // is read, so the count includes that round's own fetch.
    for (const body of [large, large, list(['f']), large]) {
      reply.body = body;
      rounds.push([body, await notes(), workers.fetched()]);
    }
    // The page's client takes the first reply, the worker the next, a small one sends the one after
    // back to the page's client.
    expect(rounds.map(([, shown, fetched]) => [shown, fetched])).toEqual([
      [['a', 'b', 'c', 'd', 'e'], 0],
      [['a', 'b', 'c', 'd', 'e'], 1],
      [['f'], 2],
      [['a', 'b', 'c', 'd', 'e'], 2],
    ]);
    // Four rounds cost four requests, so a reply that turns out large or small is not asked for a
    // second time by the other side.
    expect([reply.asked, workers.running(), h.reports]).toEqual([4, 0, []]);
  });

  it('fails as the page’s client does when the server is out of reach, without asking it again', async () => {
    const { api } = makeApiService(backoffice.bases);
    const inWorker = await afterALargeReply({ api, ...inWorkers() });
    const ownCalls: string[] = [];
    const request = api.request.bind(api);
    // The wrapper is put on after the preparing read, which goes through this same client, so
    // `ownCalls` holds just what the page's client sends from here on.
    api.request = (path, ...rest) => {
      ownCalls.push(path);
      return request(path, ...rest);
    };
    await backoffice.stop();
    const failures = await Promise.all(
      [h.repository, inWorker].map(async (repository) => {
        const listed = await repository.getTickets([], [], undefined);
        return isLeft(listed) ? listed.value.message : 'listed';
      }),
    );
    expect(failures[1]).toBe(failures[0]);
    // Without this line two successful lists would pass the comparison above, as both would give
    // the word "listed".
    expect(failures[0]).not.toBe('listed');
    // The worker's single attempt is counted although it failed, and the page's client stayed
    // idle, so the failure was not followed by a retry on the page.
    expect([ownCalls, workers.fetched(), workers.running()]).toEqual([[], 1, 0]);
  });

  it('ends the worker’s fetch with the page’s calls at a sign-out', async () => {
    const { api } = makeApiService(backoffice.bases);
    const repository = await afterALargeReply({ api, ...inWorkers() });
    reply.body = list(['after sign-out']);
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver from this line on,
    // and the server's reply is held until it is called.
    reply.hold = new Promise((resolve) => (release = resolve));
    const asked = reply.asked ?? 0;
    const listing = repository.getTickets([], [], undefined);
    // Waits until the request has reached the server. Cancelling earlier could find nothing under
    // way and would not show that a running fetch in the worker is ended.
    await expect.poll(() => reply.asked).toBe(asked + 1);
    api.cancelAllRequest();
    // The result is awaited while the reply is still held, so it can come from the cancelling
    // alone and not from the list the server has ready.
    const listed = await listing;
    release();
    expect(isLeft(listed) ? listed.value.message : listed.value).not.toEqual([]);
    expect(isLeft(listed)).toBe(true);
    expect([workers.fetched(), workers.running()]).toEqual([1, 0]);
  });
});
