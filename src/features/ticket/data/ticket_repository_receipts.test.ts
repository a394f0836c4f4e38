/**
 * Scheduled tickets, receipts by SMS and e-mail, the SMS outbox and the bistro table change, over real
 * HTTP against the back-office stand-in, with the offline queue on fake-indexeddb.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRight } from '@core/either';
import { ServerFailure, UnknownFailure } from '@core/errors/failures';
import { EmailReceiptModel } from '../model/email_receipt_model';
import { SmsReceiptModel } from '../model/sms_receipt_model';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import type { TicketModel } from '../model/ticket_model';
import { localDayText } from './scheduled_ticket_range';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { failureOf as failure, valueOf as value } from '@core/helpers/testing/either_values';

/**
 * Reassigned before each test, so the tickets, calls, reports and queue that a test reads come
 * from its own harness. Helpers below read it when called, never while the suite is being
 * collected.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Real timers come back first and here rather than in the test that fakes the clock, so a failed
// assertion there cannot leave `Date` frozen for the harness shutdown or for later tests.
afterEach(async () => {
  vi.useRealTimers();
  await h.stop();
});

/**
 * Goes through the repository's own save, so while the harness is online the returned ticket
 * carries the server's id, which the tests rely on with `id!`.
 */
const saved = async (note = 'table 4'): Promise<TicketModel> =>
  value(await h.repository.saveNewTicket(newTicket(note), [], [], undefined, BRANCH));
/**
 * Compares with the route pattern, as in "ticket/schedule-at/:from/:to", not with the filled-in
 * URL. A count from it tells which route was used but not which dates or ids were sent.
 */
const callsTo = (path: string) => h.server.calls.filter((c) => c.path === path);

describe('scheduled tickets', () => {
  const pickupOn = (id: number, day: string) => {
    const t = h.server.tickets.get(id)!;
    h.server.tickets.set(id, { ...t, pickup_at: `${day} 09:30:00` });
  };
  // Hides the global `fetch` within this block. An undefined range stands for today; the name goes
  // along with it as the label of the chosen range.
  const fetch = (range: { start: Date; end: Date } | undefined, name: string) =>
    h.repository.getScheduledTickets(undefined, [], range, name, []);

  // Only `Date` is faked: the timers stay real, because the HTTP calls and the fake database still
  // need them to finish.
  it('today asks "ticket/schedule-at" without dates and keeps the reply\'s order', async () => {
    const a = await saved('first');
    const b = await saved('second');
    // The stand-in reads its own today when asked: the day must not turn between that and the test's.
    vi.useFakeTimers({ toFake: ['Date'] });
    const today = localDayText(new Date());
    pickupOn(a.id!, today);
    pickupOn(b.id!, today);
    const list = value(await fetch(undefined, 'Today'));
    expect(list.map((t) => t.note)).toEqual(['first', 'second']);
    expect(callsTo('ticket/schedule-at')).toHaveLength(1);
    expect(callsTo('ticket/schedule-at/:from/:to')).toHaveLength(0);
  });

  // Months count from 0, so this is 6 May 2031 at 15:00. The pickup at 09:30 is found although the
  // range starts later that day, which shows that the day alone selects. Asking for 7 May then
  // gives an empty list, not a failure.
  it('another day asks the dated path with that day twice', async () => {
    const a = await saved('later');
    const day = new Date(2031, 4, 6, 15);
    pickupOn(a.id!, localDayText(day));
    const list = value(await fetch({ start: day, end: day }, 'Custom Date'));
    expect(list.map((t) => t.note)).toEqual(['later']);
    // Counted before the second query below, which would raise it to two.
    expect(callsTo('ticket/schedule-at/:from/:to')).toHaveLength(1);
    expect(
      value(await fetch({ start: new Date(2031, 4, 7), end: new Date(2031, 4, 7) }, 'Custom Date')),
    ).toEqual([]);
  });

  // The HTTP call itself succeeds, so the failure carries status 200 while its message tells that
  // the body was unusable. Comparing the whole report list also proves that nothing was reported
  // twice.
  it('a reply without "Ticket_" fails as an invalid reply, reported once', async () => {
    h.server.reply = (c) => (c.path === 'ticket/schedule-at' ? { body: { result: {} } } : undefined);
    const f = failure(await fetch(undefined, 'Today'));
    expect(f).toBeInstanceOf(ServerFailure);
    expect(f.errorMessage).toContain('Error fetching scheduled tickets: ');
    expect(f.errorMessage).toContain('Invalid scheduled tickets response');
    expect(f.statusCode).toBe(200);
    expect(h.reports.map((r) => [r.action, r.feature, r.options?.endpoint, r.options?.method])).toEqual([
      ['Fetch Scheduled', 'Ticket', 'ticket/schedule-at', 'GET'],
    ]);
  });

  // Only the start of the message is checked, since the rest depends on the error's own text.
  it('a failing status keeps its code in the failure', async () => {
    h.server.failStatus = 500;
    const f = failure(await fetch(undefined, 'Today'));
    expect([f.statusCode, f.errorMessage.startsWith('Error fetching scheduled tickets: ')]).toEqual([
      500,
      true,
    ]);
  });

  // 201 is a success in HTTP terms, yet the list is not accepted with it: a reply in the 2xx range
  // is not enough.
  it('a status 201 is refused with the status in the message', async () => {
    h.server.failStatus = 201;
    const f = failure(await fetch(undefined, 'Today'));
    expect(f.errorMessage).toContain('Failed to fetch scheduled tickets, invalid response status code: 201');
  });
});

describe('receipts by SMS and e-mail', () => {
  it("sends an SMS receipt, which then shows in the ticket's outbox", async () => {
    const t = await saved();
    expect(isRight(await h.repository.smsReceipt(new SmsReceiptModel(t.id!, '0400 111 222')))).toBe(true);
    expect(callsTo('ticket/sms-receipt').map((c) => c.body)).toEqual([{ id: t.id, mobile: '0400 111 222' }]);
    const outbox = value(await h.repository.getSmsOutbox(String(t.id)));
    expect(outbox.map((m) => [m.mobile, m.ref, m.fkSmsInbox, m.crashed])).toEqual([
      ['0400 111 222', `ticket:${t.id}`, undefined, undefined],
    ]);
    // Only the shape is checked, as the value depends on the time of the run.
    expect(outbox[0]!.toJson().created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Both statuses are in the 2xx range and still count as not sent. The two receipts differ in
  // their reports: the SMS one is sent with `forceSend` true, the e-mail one with false.
  it.each([
    ['sms', 201, 'Failed to send sms receipt, invalid response status code: 201', 'SMS Receipt', true],
    ['email', 204, 'Failed to send email receipt, invalid response status code: 204', 'Email Receipt', false],
  ])('a %s reply with status %i is a reported failure', async (kind, status, message, action, forced) => {
    // Saved before `failStatus` is set, so that the forced status meets the receipt call and not
    // this preparation.
    const t = await saved();
    h.server.failStatus = status;
    const result =
      kind === 'sms'
        ? await h.repository.smsReceipt(new SmsReceiptModel(t.id!, '0499 888 777'))
        : await h.repository.emailReceipt(new EmailReceiptModel(t.id!, 'diner@b.co'));
    const f = failure(result);
    expect([f.constructor, f.errorMessage, f.statusCode]).toEqual([ServerFailure, message, status]);
    expect(h.reports.map((r) => [r.action, r.options?.forceSend, r.options?.method])).toEqual([
      [action, forced, 'POST'],
    ]);
    // The customer's contact stays out of the report; the ticket id is enough to trace it.
    expect(JSON.stringify(h.reports.map((r) => r.options))).not.toMatch(/0499 888 777|diner@b\.co/);
  });

  it("sends an e-mail receipt; a refused address is a failure with the server's status", async () => {
    const t = await saved();
    expect(isRight(await h.repository.emailReceipt(new EmailReceiptModel(t.id!, 'cat@example.com')))).toBe(
      true,
    );
    expect(h.server.emailReceipts).toEqual([{ id: t.id, email: 'cat@example.com' }]);
    const f = failure(await h.repository.emailReceipt(new EmailReceiptModel(t.id!, 'no-at-sign')));
    expect(f.statusCode).toBe(400);
  });

  // An empty outbox is a valid answer. An entry that is an object but lacks "created" fails the
  // whole outbox, unlike an entry that is no object, which the next test shows being skipped.
  it.each([
    ['an empty list', { result: { SmsOutbox_: [] } }, 'empty'],
    ['"result" as a list', { result: [] }, 'failure'],
    ['an entry without "created"', { result: { SmsOutbox_: [{ id: 1 }] } }, 'failure'],
  ])('an outbox reply with %s', async (_, body, outcome) => {
    h.server.reply = (c) => (c.path === 'ticket/sms-outbox/:id' ? { body } : undefined);
    const result = await h.repository.getSmsOutbox('5001');
    if (outcome === 'empty') expect(value(result)).toEqual([]);
    else expect(failure(result)).toBeInstanceOf(ServerFailure);
  });

  // Numeric text is converted ('7' becomes 7), text that is no number becomes undefined ('abc'),
  // and the absent "priority" becomes 0.
  it('reads outbox entries field by field, skipping entries that are no objects', async () => {
    const entry = {
      id: '7',
      fk_branch: 1,
      fk_user: '2',
      fk_device: 3,
      fk_sms_inbox: 'abc',
      ref: 'r',
      mobile: '0400',
      content: 'Hi',
      retry: 1,
      created: '2024-05-01 10:00:00',
      sent: null,
      crashed: '2024-05-01 10:01:00',
      exception: 'timeout',
    };
    h.server.reply = (c) =>
      c.path === 'ticket/sms-outbox/:id' ? { body: { result: { SmsOutbox_: [entry, 'x', 3] } } } : undefined;
    // An empty `rest` proves that 'x' and 3 were dropped without failing the entry beside them.
    const [m, ...rest] = value(await h.repository.getSmsOutbox('5001'));
    expect(rest).toEqual([]);
    expect([
      m!.id,
      m!.fkUser,
      m!.fkSmsInbox,
      m!.priority,
      m!.sent,
      m!.crashed?.toISOString(),
      m!.exception,
    ]).toEqual([7, 2, undefined, 0, undefined, '2024-05-01T10:01:00.000Z', 'timeout']);
    // Writing back gives the same time text as was read, and fields without a value go out as null
    // rather than being left out. The unreadable 'abc' is therefore not preserved.
    expect(m!.toJson()).toMatchObject({
      created: '2024-05-01 10:00:00',
      sent: null,
      crashed: '2024-05-01 10:01:00',
      fk_sms_inbox: null,
    });
  });
});

describe('bistro table change', () => {
  it('online with server tickets: one PUT "ticket/edit-bistro" with table, joined tables and pax', async () => {
    const a = await saved();
    const b = await saved();
    const moved = [
      a.copyWith({ fkTable: 9, tables: [9, 10], person: 4 }),
      b.copyWith({ fkTable: 9, tables: [9, 10], person: 4 }),
    ];
    expect(isRight(await h.repository.changeTableBistro(BRANCH, moved))).toBe(true);
    expect(callsTo('ticket/edit-bistro').map((c) => c.body)).toEqual([
      {
        Ticket_: [
          { id: a.id, fk_table: 9, fk_table_: [9, 10], person: 4 },
          { id: b.id, fk_table: 9, fk_table_: [9, 10], person: 4 },
        ],
      },
    ]);
    expect([h.server.tickets.get(a.id!)!.fk_table, h.server.tickets.get(b.id!)!.person]).toEqual([9, 4]);
    expect(await h.queued()).toEqual([]);
  });

  // Unlike the receipts, this failure has no `statusCode`: the 204 appears only in the message, so
  // callers cannot branch on the field here.
  it('a reply with status 204 fails with the status in the message, reported with the ticket ids', async () => {
    const a = await saved();
    h.server.reply = (c) => (c.path === 'ticket/edit-bistro' ? { status: 204, body: '' } : undefined);
    const f = failure(await h.repository.changeTableBistro(BRANCH, [a]));
    expect([f.constructor, f.errorMessage, f.statusCode]).toEqual([
      ServerFailure,
      'Failed to change table bistro: 204',
      undefined,
    ]);
    expect(h.reports.map((r) => [r.action, r.options?.tags?.ticket_id, r.options?.forceSend])).toEqual([
      ['Change Table Bistro', String(a.id), true],
    ]);
  });

  // The device is reachable again before the change, so it is the missing server id of one ticket
  // that sends both to the queue, not the connection.
  it('a ticket without a server id sends nothing: both go to the queue, a queued one replaced in place', async () => {
    const onServer = await saved('on server');
    h.setReachable(false);
    const queuedBefore = value(
      await h.repository.saveNewTicket(newTicket('queued'), [], [], undefined, BRANCH),
    );
    h.setReachable(true);
    // Taken after the preparation, so the comparison covers the table change alone.
    const calls = h.server.calls.length;
    const result = await h.repository.changeTableBistro(BRANCH, [
      onServer.copyWith({ fkTable: 12 }),
      queuedBefore.copyWith({ fkTable: 12 }),
    ]);
    expect(isRight(result)).toBe(true);
    expect(h.server.calls.length).toBe(calls);
    // The ticket queued earlier stays first although it was passed second, and becomes an update
    // because an entry for it existed. The other is new to the queue and is marked as an add, even
    // though the server knows it.
    const queue = await h.queued();
    expect(queue.map((t) => [t.note, t.fkTable, t.syncActionType, t.isSync, t.fkBranch])).toEqual([
      ['queued', 12, SyncTicketActionType.update, false, BRANCH],
      ['on server', 12, SyncTicketActionType.add, false, BRANCH],
    ]);
    expect(queue[0]!.localId).toBe(queuedBefore.localId);
    // The synced ticket keeps itself as given; the queued one had no server version to keep.
    expect(queue[1]!.ticketBeforeLocalUpdate?.fkTable).toBe(12);
    expect(queue[0]!.ticketBeforeLocalUpdate).toBeUndefined();
  });

  // The mode is switched on after the save, so the ticket has a server id and the device is
  // reachable; the switch alone decides. The queued copy keeps that id.
  it('offline mode queues even tickets the server knows', async () => {
    const t = await saved();
    h.switches.offlineMode = true;
    expect(isRight(await h.repository.changeTableBistro(BRANCH, [t.copyWith({ person: 6 })]))).toBe(true);
    expect(callsTo('ticket/edit-bistro')).toEqual([]);
    expect((await h.queued()).map((q) => [q.id, q.person])).toEqual([[t.id, 6]]);
  });
});

// The lookup answers with a failure value instead of throwing or returning an empty success.
it('a fresh repository finds no ticket by id', async () => {
  expect(failure(await h.repository.getTicketById('5001'))).toBeInstanceOf(UnknownFailure);
});
