/**
 * The server's copy of one open ticket over loopback: asked of the back-office stand-in for that
 * ticket alone, found in the whole list where a back office answers it all, a malformed reply a
 * failure and never "gone", its read and the list's own each keeping their cancel handle, and
 * nothing sent while the session comes from an offline sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { CANCELLED_REQUEST_MESSAGE } from '@core/errors/server_exception';
import type { JsonMap } from '@core/helpers/readers';
import { makeApiService } from '@core/services/testing/transport_harness';
import type { TicketModel } from '../model/ticket_model';
import { channelReplyWorkers } from '../testing/ticket_reply_channel_worker';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { scriptedBackoffice, type Reply } from '../testing/scripted_open_tickets';
import { oneTicketCancelKey } from './open_ticket_read';
import { serverCopyOf } from './server_copy';
import { MALFORMED_TICKET_LIST_MESSAGE } from './ticket_calls';
import type { TicketRepositoryImpl } from './ticket_repository_impl';
import type { TicketRepositoryPorts } from './ticket_repository_ports';

/**
 * The worker test further down takes its two arrays from here for the list's reads too, so the
 * list and the single ticket are read against one and the same empty catalogue.
 */
const NO_CATALOGUE = { choiceGroups: [], packages: [], menuChoiceGroups: undefined };

/**
 * Assigned anew before each test, so it is still unset while the describe blocks are being
 * collected. That is why the table of readers below holds plain ports and each repository is built
 * inside a test.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.stop());

/**
 * A failure becomes a thrown error with its message. An expectation of undefined on the result
 * therefore means that the read succeeded and found no ticket; a failed read cannot pass for it.
 */
function value<T>(e: Either<CommonFailure, T>): T {
  if (isLeft(e)) throw new Error(`expected a value, got ${e.value.message}`);
  return e.value;
}

/**
 * The reverse of the helper above: a read that answers "none" throws here, which is what lets the
 * malformed replies below prove that they are not taken for a ticket that is gone.
 */
function failure<T>(e: Either<CommonFailure, T>): CommonFailure {
  if (!isLeft(e)) throw new Error('expected a failure');
  return e.value;
}

const readOne = (repository: TicketRepositoryImpl, id: number | undefined) =>
  serverCopyOf(repository, NO_CATALOGUE, id);

describe('the server copy of one ticket, at the stand-in', () => {
  it('is asked for and answered alone, and is none once voided there or never known', async () => {
    const saved: TicketModel[] = [];
    for (const note of ['table 1', 'table 2', 'table 3'])
      saved.push(value(await h.repository.saveNewTicket(newTicket(note), [], [], undefined, BRANCH)));
    const asked = saved[1]?.id ?? 0;
    const replies: { param: unknown; listed: number }[] = [];
    const { api } = makeApiService(h.bo.bases);
    const repository = h.repositoryWith({
      api: {
        environment: api.environment,
        cancelRequest: (path) => api.cancelRequest(path),
        async request(path, method, options) {
          const response = await api.request(path, method, options);
          const data = response?.data as { result?: { ordinal?: unknown[] } } | undefined;
          replies.push({ param: options?.param, listed: data?.result?.ordinal?.length ?? -1 });
          return response;
        },
      },
    });

    const copy = value(await readOne(repository, asked));
    expect([copy?.id, copy?.note]).toEqual([asked, 'table 2']);
    expect(replies).toEqual([{ param: { id: String(asked) }, listed: 1 }]);

    const kept = h.server.tickets.get(asked);
    if (kept === undefined) throw new Error('the stand-in lost the ticket');
    kept.Void = { reason: 'ANOTHER TILL' };
    // One ticket voided, one id not on the server, one without an id. The first two add a request
    // each to the one made above, which gives the 3 expected below.
    for (const id of [asked, 987_654, undefined])
      expect(value(await readOne(repository, id))).toBeUndefined();
    // The ticket the server never numbered is not asked for at all.
    expect(replies.length).toBe(3);
    // The others are still open, and the list's own read still answers them all.
    expect(value(await repository.getTickets([], [], undefined)).map((t) => t.note)).toEqual([
      'table 1',
      'table 3',
    ]);
  });
});

describe('the server copy of one ticket, at a back office that answers every ask its own way', () => {
  let reply: Reply;
  let scripted: Awaited<ReturnType<typeof scriptedBackoffice>>['bo'];
  beforeEach(async () => {
    // Runs after the outer hook, which has to make the harness first.
    ({ bo: scripted, reply } = await scriptedBackoffice());
    h.useBackoffice(scripted);
  });

  const workers = channelReplyWorkers();
  // The id comes after the spread so that it replaces whatever id the new ticket's map holds.
  const ticketJson = (note: string, id: number): JsonMap => ({ ...newTicket(note).toMap(), id });
  // "ordinal" is made from the keys, so an empty list still carries an empty array and counts as a
  // list, unlike the object without "ordinal" among the malformed replies.
  const listOf = (entries: Record<string, unknown>): JsonMap => ({
    status: 'OK',
    result: { ordinal: Object.keys(entries), ...entries },
  });
  /** The whole list the back office answers, the asked ticket 7 among others. */
  const wholeList = listOf({
    '5': ticketJson('five', 5),
    '7': ticketJson('seven', 7),
    '9': ticketJson('nine', 9),
  });

  // The ports choose the path through the read. A threshold of 1 << 30 (1,073,741,824 bytes) has
  // the reply fetched as bytes but is far above these small bodies, so they are decoded on the
  // spot; a threshold of 0 is met by any 200 reply with bytes, so a worker reads it.
  const readers: [string, Partial<TicketRepositoryPorts>][] = [
    ['read on the spot', {}],
    [
      'taken as bytes and read on the spot',
      { ticketReplyWorkers: { fromBytes: 1 << 30, start: workers.start } },
    ],
    ['read whole in a worker', { ticketReplyWorkers: { fromBytes: 0, start: workers.start } }],
  ];

  describe.each(readers)('%s', (_, ports) => {
    // In the second case no key is "7", so the lookup by key misses and the ticket is found by the
    // id its entry carries.
    it.each<[string, unknown, string | undefined]>([
      ['the whole list', wholeList, 'seven'],
      [
        'a list keyed by something else',
        listOf({ a: ticketJson('five', 5), b: ticketJson('seven', 7) }),
        'seven',
      ],
      ['a list without it', listOf({ '5': ticketJson('five', 5) }), undefined],
      ['an empty list', listOf({}), undefined],
    ])('finds it in %s', async (_case, body, note) => {
      reply.body = body;
      const copy = value(await readOne(h.repositoryWith(ports), 7));
      expect(copy?.note).toBe(note);
      if (note !== undefined) expect(copy?.id).toBe(7);
      // One request even when the ticket is missing: the read does not ask again for the whole
      // list.
      expect(reply.queries).toEqual(['id=7']);
    });

    // In the first case ticket 5 is readable, yet the read must fail: the broken entry sits under
    // key "7" and may be the ticket asked for.
    it.each<[string, unknown, string]>([
      [
        'its entry cannot be read',
        listOf({ '5': ticketJson('five', 5), '7': { id: 'seven', created: 'x' } }),
        '7',
      ],
      ['a text', { status: 'OK', result: 'tickets' }, MALFORMED_TICKET_LIST_MESSAGE],
      ['null', { status: 'OK', result: null }, MALFORMED_TICKET_LIST_MESSAGE],
      [
        'an object without "ordinal"',
        { status: 'OK', result: { '7': ticketJson('seven', 7) } },
        MALFORMED_TICKET_LIST_MESSAGE,
      ],
      ['a body that is not JSON', 'tickets', MALFORMED_TICKET_LIST_MESSAGE],
    ])('fails, never "gone", when %s', async (_case, body, message) => {
      reply.body = body;
      expect(failure(await readOne(h.repositoryWith(ports), 7)).message).toContain(message);
      // Read whole, the list's unreadable entry is reported as the list's own read reports it.
      expect(h.reports.at(-1)?.action).toBe('Fetch');
      expect(workers.running()).toBe(0);
    });

    it('fails with the status and words of a refusal', async () => {
      // Bytes are handed to a worker for a 200 only, so this refusal ends the same way for the
      // three readers, even with a threshold of 0.
      [reply.status, reply.body] = [503, { message: 'Tickets are resting' }];
      const refused = failure(await readOne(h.repositoryWith(ports), 7));
      expect([refused.statusCode, refused.message]).toEqual([503, '503 Error: Tickets are resting']);
    });
  });

  it("leaves the tickets the list's reads keep alone when one ticket's reply is read in a worker", async () => {
    const repository = h.repositoryWith({ ticketReplyWorkers: { fromBytes: 0, start: workers.start } });
    const { choiceGroups, packages } = NO_CATALOGUE;
    reply.body = wholeList;
    const before = value(await repository.getTickets(choiceGroups, packages, undefined));
    // Ticket 7 alone and changed: were this reply merged into what the list's reads keep, tickets
    // 5 and 9 would drop out or 7 would be replaced, and the last read would have to build new
    // objects. The check is by identity, as equal copies would hide that.
    reply.body = listOf({ '7': ticketJson('seven, changed', 7) });
    expect(value(await readOne(repository, 7))?.note).toBe('seven, changed');
    reply.body = wholeList;
    const after = value(await repository.getTickets(choiceGroups, packages, undefined));
    // The tickets unchanged since the list's last read are not read again.
    expect(after.map((t, i) => t === before[i])).toEqual([true, true, true]);
  });

  /** A REST client of its own, so that the test sees its cancel handles and sets its session. */
  function withOwnClient() {
    const client = makeApiService(scripted.bases);
    return { ...client, repository: h.repositoryWith({ api: client.api }) };
  }

  it.each<[string, 'list' | 'one']>([
    ["cancelling the list's read leaves the one ticket's read going", 'list'],
    ["cancelling the one ticket's read leaves the list's read going", 'one'],
  ])('keeps each read its own cancel handle: %s', async (_, cancelled) => {
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is the real resolver before any request is
    // sent.
    reply.hold = new Promise<void>((resolve) => (release = resolve));
    reply.body = wholeList;
    const { api, repository } = withOwnClient();
    const list = repository.getTickets([], [], undefined);
    const one = readOne(repository, 7);
    // Both requests must be waiting at the back office before one is cancelled; otherwise a handle
    // might not be registered yet.
    await expect.poll(() => reply.asked).toBe(2);
    expect([...api.cancelTokens.keys()].sort()).toEqual(['ticket/current', oneTicketCancelKey(7)].sort());
    api.cancelRequest(cancelled === 'list' ? 'ticket/current' : oneTicketCancelKey(7));
    // Released after the cancel, so the surviving read gets its reply with the other already
    // cancelled.
    release();
    const [listed, copy] = await Promise.all([list, one]);
    if (cancelled === 'list') {
      expect(failure(listed).message).toContain(CANCELLED_REQUEST_MESSAGE);
      expect(value(copy)?.note).toBe('seven');
    } else {
      expect(value(listed).map((t) => t.id)).toEqual([5, 7, 9]);
      expect(failure(copy).message).toContain(CANCELLED_REQUEST_MESSAGE);
    }
    // Neither the cancelled read nor the finished one may leave its handle behind.
    expect(api.cancelTokens.size).toBe(0);
  });

  it('fails as a cancelled request and sends nothing while the session comes from an offline sign-in', async () => {
    // A good list stands ready, so the failure cannot come from the reply.
    reply.body = wholeList;
    const { ports, repository } = withOwnClient();
    // Set after the repository is built, so the session has to be looked at when the read is made.
    ports.session = { config: { isPinEnabled: false, useIdleLock: false }, fromOffline: true };
    expect(failure(await readOne(repository, 7)).message).toContain(CANCELLED_REQUEST_MESSAGE);
    expect(reply.asked).toBeUndefined();
  });
});
