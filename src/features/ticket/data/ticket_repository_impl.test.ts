/**
 * The ticket repository over real HTTP against the back-office stand-in, with the real record service
 * over fake-indexeddb: online saves, offline queueing, failed queue writes and the server-only calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRight } from '@core/either';
import { ServerFailure, UnknownFailure } from '@core/errors/failures';
import { FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { waitFor } from '@core/services/testing/wait_for';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import { VoidReasonModel } from '../model/void_reason_model';
import { BRANCH, Q, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { TicketModel } from '../model/ticket_model';
import { line } from '../testing/test_fixtures';
import {
  NO_INTERNET_SYNC_MESSAGE,
  QUEUE_WRITE_FAILED_MESSAGE,
  REFUND_FAILED_MESSAGE,
  REQUEST_TIMED_OUT_MESSAGE,
} from './ticket_repository_impl';
import { failureOf as failure, valueOf as value } from '@core/helpers/testing/either_values';

/**
 * Anchored at both ends, so the whole id has to match: the third group starts with the version
 * digit 4, the fourth with 8, 9, a or b, and only lower-case hex passes.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Replaced before each test, and once more inside the timeout test, so helpers and table rows have
 * to read it when they run and must not keep a copy of it.
 */
let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.stop();
});

/**
 * With `ignore` true the save behaves as one sent by the replay: without internet it fails instead
 * of going into the queue. The empty lists and `undefined` stand for a catalogue with no choice
 * groups and no packages.
 */
const save = (t: TicketModel, ignore = false) =>
  h.repository.saveNewTicket(t, [], [], undefined, BRANCH, { isIgnoreLocalCheck: ignore });
/**
 * `original` is the ticket as it was before this change. The offline tests pass it to check which
 * version is kept as `ticketBeforeLocalUpdate`.
 */
const update = (t: TicketModel, original?: TicketModel) =>
  h.repository.updateTicket(t, [], [], undefined, BRANCH, { originalTicketBeforeLocal: original });

describe('saving a ticket online', () => {
  it('POSTs it and returns the server copy with its ids; nothing is queued', async () => {
    const saved = value(await save(newTicket()));
    expect(saved.id).toBe(5001);
    expect(saved.isSync).toBe(true);
    expect(saved.note).toBe('table 4');
    expect(saved.ticketItems.map((l) => [l.id, l.menuName])).toEqual([[90001, 'Flat white']]);
    const [call] = h.server.writes();
    // The sent body must carry no `source` key, so its lookup gives `undefined` beside the method.
    expect([call!.method, (call!.body as Record<string, unknown>).source]).toEqual(['POST', undefined]);
    expect(await h.queued()).toEqual([]);
  });

  it('updates a server ticket with PUT', async () => {
    const saved = value(await save(newTicket()));
    const updated = value(await update(saved.copyWith({ note: 'moved' })));
    expect([updated.id, updated.note]).toEqual([5001, 'moved']);
    expect(h.server.writes().map((c) => c.method)).toEqual(['POST', 'PUT']);
  });
});

describe('saving a ticket while offline', () => {
  // Each row is a function because `h` is still undefined when the table is built. It runs inside
  // the test, after `beforeEach` has started a harness.
  it.each([
    ['the probe fails', () => h.setReachable(false)],
    ['"offlineModeEnabled" is on', () => (h.switches.offlineMode = true)],
    ['the session was signed in offline', () => (h.switches.signedInOffline = true)],
  ])('queues it when %s, and the queued copy is on disk when the save returns', async (_, goOffline) => {
    goOffline();
    // Taken before the save so that it is a lower bound for `localUpdated`: the stamp has to come
    // from this save.
    const before = Date.now();
    const queued = value(await save(newTicket()));
    expect(queued.localId).toMatch(UUID_V4);
    // The queued ticket is marked unsynced with the action `add`, and it has no server id because
    // no server has answered for it.
    expect([queued.isSync, queued.syncActionType, queued.fkBranch, queued.id]).toEqual([
      false,
      SyncTicketActionType.add,
      BRANCH,
      undefined,
    ]);
    expect(queued.localUpdated!.getTime()).toBeGreaterThanOrEqual(before);
    expect(queued.ticketItems[0]!.localId).toMatch(UUID_V4);
    // A fresh reader of the same databases finds exactly what the save returned.
    const onDisk = await h.queued();
    expect(onDisk).toHaveLength(1);
    expect(onDisk[0]!.equals(queued)).toBe(true);
    // This matters most for the two switch rows, which never make the server unreachable: the
    // switch alone has to keep the request from going out.
    expect(h.server.writes()).toEqual([]);
  });

  it('saving the same unsynced ticket twice keeps one entry, the later one', async () => {
    h.switches.offlineMode = true;
    const first = value(await save(newTicket()));
    // `copyWith` on the returned ticket carries its `localId` along, and that id is what makes the
    // second save replace the first entry instead of adding another.
    const second = value(await save(first.copyWith({ note: 'second' })));
    expect(second.localId).toBe(first.localId);
    const onDisk = await h.queued();
    expect(onDisk.map((t) => [t.localId, t.note])).toEqual([[first.localId, 'second']]);
  });

  it('a server ticket changed offline is queued as add with its server version, then as update', async () => {
    const server = value(await save(newTicket()));
    h.switches.offlineMode = true;
    // Ticket 5001 is known to the server, yet its first offline change is stored with the action
    // `add`, because the queue holds no entry for it so far. The version passed as the original is
    // stored with it.
    const first = value(await update(server.copyWith({ note: 'offline 1' }), server));
    let onDisk = await h.queued();
    expect(onDisk.map((t) => [t.id, t.syncActionType, t.note])).toEqual([
      [5001, SyncTicketActionType.add, 'offline 1'],
    ]);
    expect(onDisk[0]!.ticketBeforeLocalUpdate!.equals(server)).toBe(true);

    // The original passed here is `first`, already an offline version. The stored entry must still
    // hold the server's version as `ticketBeforeLocalUpdate`, since that is the last state both
    // sides knew.
    const second = value(await update(first.copyWith({ note: 'offline 2' }), first));
    expect(second.syncActionType).toBeUndefined(); // the value keeps the action it came with; the stored copy has its own
    onDisk = await h.queued();
    expect(onDisk.map((t) => [t.localId, t.syncActionType, t.note])).toEqual([
      [first.localId, SyncTicketActionType.update, 'offline 2'],
    ]);
    expect(onDisk[0]!.ticketBeforeLocalUpdate!.equals(server)).toBe(true);
  });

  it('a failing queue write fails the save with a clear message and nothing is stored', async () => {
    h.switches.offlineMode = true;
    // The queue's database goes away under the running service: every write to it now fails.
    h.hive.getBox(Q).close();
    const result = await save(newTicket());
    // The save has to end as a failure: a success here would tell the user that a ticket is kept
    // which exists nowhere.
    expect(failure(result)).toEqual(new UnknownFailure(QUEUE_WRITE_FAILED_MESSAGE));
    expect(failure(result).errorMessage).toMatch(/NOT saved/);
    // One report is expected for the failed write, and it is sent with `forceSend`.
    expect(h.reports.map((r) => [r.action, r.feature, r.options?.forceSend])).toEqual([
      ['Save', 'Ticket', true],
    ]);
    // The store is restarted before the queue is read, so the empty result speaks for what was
    // stored and not for a closed box.
    await h.restartStore();
    expect(await h.queued()).toEqual([]);

    // An update that cannot be queued fails the same way instead of claiming it was kept.
    h.hive.getBox(Q).close();
    expect(failure(await update(newTicket()))).toEqual(new UnknownFailure(QUEUE_WRITE_FAILED_MESSAGE));
  });

  it('split-bill portions are left out of the stored copy, never a reason to fail', async () => {
    h.switches.offlineMode = true;
    // The empty object is cast because only the presence of `splitInformation` matters here, not
    // what it holds.
    const withSplit = new TicketModel({
      ...newTicket(),
      splitInformation: {} as TicketModel['splitInformation'],
    });
    const queued = value(await save(withSplit));
    const [onDisk] = await h.queued();
    // The portions are gone from the stored copy while the ticket keeps the `localId` the save
    // returned, so both still name the same entry.
    expect(onDisk!.splitInformation).toBeUndefined();
    expect(onDisk!.localId).toBe(queued.localId);
  });
});

describe('saves sent by the replay', () => {
  it('without internet fail with "No internet is present when syncing the ticket" and no status', async () => {
    // The same unreachable server makes an ordinary save go into the queue. A replayed save comes
    // from that queue already, so it has to fail and leave the entry to a later attempt.
    h.setReachable(false);
    const f = failure(await save(newTicket(), true));
    expect(f).toEqual(new ServerFailure(NO_INTERNET_SYNC_MESSAGE, undefined));
    expect(h.server.writes()).toEqual([]);
  });

  it('a ticket voided before it reached the server is not sent and counts as synced', async () => {
    // The ticket has a local id and a void reason, but neither a server id nor a
    // `ticketBeforeLocalUpdate`, so nothing suggests that the server ever held it. The next test
    // adds that copy and expects a request.
    const voided = newTicket().copyWith({
      isSync: false,
      localId: crypto.randomUUID(),
      voidReason: new VoidReasonModel('wrong', new Date()),
    });
    const result = value(await save(voided, true));
    expect(result.isSync).toBe(true);
    // `calls` is checked rather than `writes()`, so a read would fail the test as well.
    expect(h.server.calls).toEqual([]);
  });

  it.each([
    ['voids the ticket a lost create stored', true],
    ['stores it voided when no create reached the server', false],
  ])(
    'a voided ticket carrying the copy the server may hold is sent under its create key: %s',
    async (_, stored) => {
      const key = crypto.randomUUID();
      // The local id doubles as the create key: the last check looks it up among the idempotency
      // keys the server has seen.
      const open = newTicket().copyWith({ isSync: false, localId: key });
      // In the first row the create reaches the server but its answer is dropped. The voided
      // ticket below is built from `open`, so it does not know the server id, just as after a lost
      // reply.
      if (stored) value(await save(open));
      const voided = open.copyWith({
        voidReason: new VoidReasonModel('split', new Date()),
        ticketBeforeLocalUpdate: open,
      });
      // A reload: the repository that sent the first create is gone.
      value(
        await h
          .repositoryWith({})
          .saveNewTicket(voided, [], [], undefined, BRANCH, { isIgnoreLocalCheck: true }),
      );
      // Both rows have to end alike: exactly one ticket on the server, voided, and registered
      // under the create key. A second entry would mean that the create had been repeated as a new
      // ticket.
      const onServer = [...h.server.tickets.values()].map((raw) => TicketModel.fromMap(raw));
      expect(
        onServer.map((t) => [t.voidReason !== undefined, h.server.idempotencyKeys.get(key) === t.id]),
      ).toEqual([[true, true]]);
    },
  );

  it('voided lines that never reached the server are dropped before sending', async () => {
    // Neither line has been saved before. The voided one has nothing to undo on the server, so
    // only "Kept" may come back.
    const t = newTicket().copyWith({
      isSync: false,
      ticketItems: [
        line({ menuName: 'Kept', ordinal: 1 }),
        line({ menuName: 'Voided', ordinal: 2, voidReason: new VoidReasonModel('wrong', new Date()) }),
      ],
    });
    const saved = value(await save(t, true));
    expect(saved.ticketItems.map((l) => l.menuName)).toEqual(['Kept']);
  });

  it('a reply later than 60 s fails with "Request timed out" and the request is cancelled', async () => {
    // `beforeEach` has already started a harness on its default scheduler. It is stopped first,
    // because the replacement takes its place in `h` and `afterEach` stops only that one.
    await h.stop();
    const scheduler = new FakeScheduler();
    h = await startHarness({ scheduler });
    let release: () => void = () => {};
    h.server.beforeWrite = () => new Promise<void>((r) => (release = r));
    const pending = save(newTicket());
    // HTTP runs in real time while the limit runs on the fake scheduler. Waiting for the POST to
    // arrive makes sure the request is under way before the clock jumps by 60,000 ms.
    await waitFor(() => h.server.writes().length === 1, 3000, 'the POST to arrive');
    scheduler.advance(60_000);
    await flushMicrotasks();
    expect(failure(await pending)).toEqual(new ServerFailure(REQUEST_TIMED_OUT_MESSAGE, undefined));
    // Lets the held handler finish, so it is not left waiting when `afterEach` stops the harness.
    release();
  });
});

describe('calls that always go to the server', () => {
  it('lists the current tickets in the server order, a 409 on void is a ServerFailure with 409, delete clears', async () => {
    const a = value(await save(newTicket('a')));
    value(await save(newTicket('b')));
    const listed = value(await h.repository.getTickets([], [], undefined));
    expect(listed.map((t) => t.note)).toEqual(['a', 'b']);

    h.server.conflict = true;
    const f = failure(
      await h.repository.voidTransaction(a, [], [], undefined, { id: 3, name: 'CASH', special: false }),
    );
    expect([f.name, f.statusCode]).toEqual(['ServerFailure', 409]);
    h.server.conflict = false;

    const voided = value(
      await h.repository.voidTransaction(
        a.copyWith({ voidReason: new VoidReasonModel('wrong', new Date()) }),
        [],
        [],
        undefined,
        {
          id: 3,
          name: 'CASH',
          special: true,
        },
      ),
    );
    expect(voided.voidReason?.reason).toBe('WRONG');
    const sent = h.server.writes().at(-1)!.body as Record<string, unknown>;
    // `special: true` travels as 1 and the note as an explicit null. `toMatchObject` leaves room
    // for further keys such as `created`, which depends on the clock.
    expect(sent.CustomRefund).toMatchObject({
      fk_payment_type: 3,
      payment_type_name: 'CASH',
      payment_type_special: 1,
      note: null,
    });

    expect(isRight(await h.repository.deleteTickets())).toBe(true);
    expect(value(await h.repository.getTickets([], [], undefined))).toEqual([]);
  });

  it('refunds, printed and online-order marks reach their endpoints', async () => {
    const t = value(await save(newTicket()));
    // Refunds name lines by their server id, so the ticket has to be saved first to get one.
    const lineId = t.ticketItems[0]!.id!;
    const refunded = value(
      await h.repository.refundItems(t, [lineId], 'wrong item', undefined, [], [], undefined),
    );
    expect(refunded.ticketItems[0]!.voidReason?.reason).toBe('WRONG ITEM');
    const refundBody = h.server.calls.find((c) => c.path === 'ticket/refund-items')!.body as Record<
      string,
      unknown
    >;
    // No refund payment type was passed, so the body has no `TicketPayment` key. The comparison
    // also fixes the order of the keys.
    expect(Object.keys(refundBody)).toEqual(['id', 'reason', 'created', 'item_id_']);
    // The key names the refund, so a retry after a lost answer is seen as the same refund.
    expect(h.server.calls.find((c) => c.path === 'ticket/refund-items')?.idempotencyKey).toBe(
      `refund-items:${String(t.id)}:${String(lineId)}`,
    );

    // This call returns the ticket itself and rejects on failure, so there is no `value` around
    // it. Months count from 0 in `Date.UTC`, so 4 is May.
    const printed = await h.repository.markPrintedTicket(
      [],
      String(t.id),
      undefined,
      [],
      new Date(Date.UTC(2024, 4, 1, 9)),
    );
    expect(printed.printed?.toISOString()).toBe('2024-05-01T09:00:00.000Z');

    const ready = value(await h.repository.markOnlineOrderReadyAt(undefined, [], [], t));
    expect([ready.id, ready.readyAt !== undefined]).toEqual([t.id, true]);
  });

  it('a refund of lines of a ticket without a server id fails without a request', async () => {
    // The missing id throws inside the guarded call, whose `other` column turns it into the
    // general refund message.
    const f = failure(await h.repository.refundItems(newTicket(), [1], 'x', undefined, [], [], undefined));
    expect(f).toEqual(new UnknownFailure(REFUND_FAILED_MESSAGE));
    expect(h.server.calls).toEqual([]);
  });

  it('a scripted server failure is a ServerFailure with its status', async () => {
    // The status has to survive the rethrow in `fetchTicketDetails` and the mapping to a failure.
    h.server.failStatus = 500;
    const f = failure(await h.repository.getTickets([], [], undefined));
    expect([f.name, f.statusCode]).toEqual(['ServerFailure', 500]);
  });
});
