/**
 * The floor plan's changes to tickets through the order manager and the real ticket repository
 * against the back-office stand-in: a refusal at any step leaves every ticket's lines and tables
 * on the server as they were, answers the server's reason, and opens no order page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { BistroGroupModel } from '@features/ticket/model/bistro_group_model';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { NOW } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import {
  startOrderHarness,
  type OrderHarness,
  CAFE_SESSION,
} from '@features/order/testing/order_manager_harness';
import { RecordingPrinting } from '@features/order/testing/recording_printing';
import type { ReceivedTicketCall } from '../../../../../tools/backoffice/routes/ticket_routes';
import { FloorPlanChanges, type ListChange } from './floor_plan_changes';
import { namedLine, serverCopyOf, storedPriced } from '@features/order/testing/stored_tickets';

/**
 * One session serves both the harness and the changes, so the order manager and the floor plan act
 * for the same session in each test.
 */
const session = CAFE_SESSION;
/**
 * These variables are filled again before each test, so no ticket, opened page or list change
 * carries over from one test to the next.
 */
let h: OrderHarness;
let printing: RecordingPrinting;
/**
 * Collects the service id of each order page the changes open, in order. An empty array is how a
 * test shows that no page was opened.
 */
let opened: number[];
/**
 * Collects what the changes report for the home list, flattened to one entry per ticket change.
 */
let listed: ListChange[];
let changes: FloorPlanChanges;

beforeEach(async () => {
  printing = new RecordingPrinting();
  h = await startOrderHarness({ session: () => session, overrides: { printing } });
  opened = [];
  listed = [];
  // The order manager is the harness's own, while the remaining ports are recorders or do nothing:
  // no lock after a join, no course sections, no work after a join. The tests below therefore
  // speak for tickets and server writes, not for locking or courses.
  changes = new FloorPlanChanges({
    orderManager: () => Promise.resolve(h.cubit),
    session: () => session,
    now: () => NOW,
    // The callback reads the variable when it is called, so it pushes into the array made for the
    // current test. It resolves at once, so a change that awaits the page carries on.
    goToOrder: (serviceId) => {
      opened.push(serviceId);
      return Promise.resolve();
    },
    lockAfterJoin: () => false,
    forceLock: () => undefined,
    courseSections: () => Promise.resolve([]),
    // A held group's move goes through the harness's repository for branch 1. A Left becomes its
    // message and success becomes undefined, so any string returned here means the move was
    // refused.
    changeTableBistro: async (tickets) => {
      const r = await h.repo.repository.changeTableBistro(1, tickets);
      return isLeft(r) ? r.value.message : undefined;
    },
    afterJoin: () => Promise.resolve(),
    listChanged: (list) => listed.push(...list),
  });
});
// Each test starts its own harness, so each one has to be stopped before the next begins.
afterEach(async () => h.stop());

const named = namedLine;

/**
 * Gives a ticket the server already holds, so its id can be used to look up the server's copy or
 * to refuse its writes. Fields in the second argument, such as table or stick, set where the
 * ticket starts.
 */
const stored = (
  lines: TicketItemModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): Promise<TicketModel> => storedPriced(h, lines, over);

/**
 * Reads the server's copy, while h.cubit.findTicket() reads the order manager's. Most tests check
 * both, because a refused change must leave the two in agreement.
 */
const onServer = (id: number | undefined): TicketModel => serverCopyOf(h, id);
/**
 * Voided lines are left out, so a line counts only while it still stands on the ticket. A Coffee
 * line of quantity 2 reads "Coffee x2", which shows a lost line, a doubled line and a changed
 * quantity alike.
 */
const live = (t: TicketModel): string[] =>
  t.ticketItems.filter((l) => l.voidReason === undefined).map((l) => `${l.menuName} x${l.qty}`);
/**
 * Matches updates of one saved ticket by the id in the body. Creating a ticket is a POST and does
 * not match, so a test can refuse one ticket's update while a new ticket still gets through.
 */
const putOf = (id: number | undefined) => (c: ReceivedTicketCall) =>
  c.method === 'PUT' && (c.body as { id?: unknown }).id === id;
/**
 * Calls that match get the error, and undefined leaves the others to the server's normal handling.
 * The refusal stays in force until reply is set again, so a correction sent to the same ticket
 * within the test is refused as well.
 */
const refuse = (when: (c: ReceivedTicketCall) => boolean, status = 500) => {
  h.repo.server.reply = (c) => (when(c) ? { status, body: { message: 'Table is being edited' } } : undefined);
};

describe('new tables for a ticket', () => {
  it('moves a saved ticket, answering once the server took it', async () => {
    const t = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104, tables: [104] });
    expect(await changes.changeTables(t, [106])).toEqual({ ok: true });
    // The first of the chosen tables becomes the ticket's main table: [106] gives fkTable 106 and
    // tables [106]. The page is opened exactly once, for the ticket's own service.
    expect([onServer(t.id).fkTable, onServer(t.id).tables, opened]).toEqual([106, [106], [t.fkService]]);
    expect(h.cubit.findTicket()?.fkTable).toBe(106);
  });

  it.each([
    ['a server error', 500],
    ['a conflict', 409],
  ])(
    'a move refused with %s keeps the tables and shows the ticket as the server holds it',
    async (_n, status) => {
      const t = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104, tables: [104, 105] });
      refuse(putOf(t.id), status);
      // The old and new choices share table 105, so the check has to compare the whole list: 104,
      // 105 must come back in full, not just a list that still contains 105.
      const answer = await changes.changeTables(t, [106, 105]);
      expect(answer.ok).toBe(false);
      expect([onServer(t.id).fkTable, onServer(t.id).tables, live(onServer(t.id))]).toEqual([
        104,
        [104, 105],
        ['Coffee x1'],
      ]);
      // The order manager must show the old tables too. If it kept 106, staff would see a move
      // that the server does not have.
      expect([h.cubit.findTicket()?.fkTable, h.cubit.findTicket()?.tables, opened]).toEqual([
        104,
        [104, 105],
        [],
      ]);
      // A refused move must not send anything to the printers either.
      expect(printing.calls).toEqual([]);
    },
  );

  it('keeps an unsaved ticket local and opens its order page', async () => {
    const t = ticket({ ticketItems: [named('Coffee', 11, 1, 4)], fkTable: 104, tables: [104] });
    expect(await changes.changeTables(t, [104, 107])).toEqual({ ok: true });
    // A ticket without an id changes only in the order manager. The empty list of writes proves
    // that the server heard nothing of the new tables.
    expect([h.cubit.findTicket()?.tables, h.repo.server.writes()]).toEqual([[104, 107], []]);
  });
});

describe('the ticket being edited on the order page', () => {
  // Columns: row name, refusal status (undefined lets the save through), the unsent note, then the
  // table and note expected on the server. When taken, the note travels with the move, giving 106
  // and "window"; when refused, the server keeps 104 and no note.
  it.each([
    ['taken', undefined, 'window', [106, 'window']],
    ['refused', 500, 'window', [104, undefined]],
  ])('a new table %s keeps what the order page has not sent', async (_n, status, note, onServerAfter) => {
    const t = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104, tables: [104] });
    h.cubit.getTicket(t);
    h.cubit.modifyTicketNote(note);
    // The ticket is read again after the note is set, because the note lives on the order
    // manager's ticket. The stored t does not have it.
    const edited = h.cubit.findTicket() as TicketModel;
    if (status !== undefined) refuse(putOf(t.id), status);
    await changes.changeTables(edited, [106]);
    expect([onServer(t.id).fkTable, onServer(t.id).note]).toEqual(onServerAfter);
    // Refused, the order page gets its ticket back as it had it, unsent note and old table included.
    expect([h.cubit.findTicket()?.note, h.cubit.findTicket()?.fkTable]).toEqual([
      note,
      status === undefined ? 106 : 104,
    ]);
  });
});

describe('a held group', () => {
  it('moves every step of the group once the edited one is saved, and none when it is refused', async () => {
    const group = {
      bistroGroup: BistroGroupModel.fromMap({ id: 4, code: 'AB12C', person: 2 }),
      fkBistroGroup: 4,
    };
    const first = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104, tables: [104], ...group });
    const second = await stored([named('Cake', 12, 1, 5)], { fkTable: 104, tables: [104], ...group });
    // Only the edited step is refused. The other step's update would be accepted, so its staying
    // on 104 proves that it was not moved ahead of the edited one.
    refuse(putOf(second.id));
    // The third argument holds the other steps of the group, without the edited ticket itself.
    expect((await changes.changeTables(second, [106], [first])).ok).toBe(false);
    expect([onServer(first.id).fkTable, onServer(second.id).fkTable]).toEqual([104, 104]);
    // Clearing the reply lets the server accept updates again, so the same two tickets can be
    // moved on a second try after the failure.
    h.repo.server.reply = undefined;
    expect(await changes.changeTables(second, [106, 107], [first])).toEqual({ ok: true });
    expect([first, second].map((t) => [onServer(t.id).fkTable, onServer(t.id).tables])).toEqual([
      [106, [106, 107]],
      [106, [106, 107]],
    ]);
  });
});

describe('sticks', () => {
  // A ticket on a stick has an area and a stick name but no table. The name is built from the
  // code, so code 7 gives "TABLE STICK 7".
  const onStick = { fkArea: 1, tableStickName: 'TABLE STICK 7', person: 3 };

  it('puts a saved stick ticket on tables, clearing its stick', async () => {
    const t = await stored([named('Coffee', 11, 1, 4)], onStick);
    expect(await changes.changeTables(t, [106, 107])).toEqual({ ok: true });
    const s = onServer(t.id);
    // Putting the ticket on tables clears the stick name but keeps the three guests.
    expect([s.fkTable, s.tables, s.tableStickName, s.person]).toEqual([106, [106, 107], undefined, 3]);
  });

  // The expected values are stick name, area and person count. Both cases clear the first two;
  // only the saved ticket keeps its 3 guests.
  it.each<[string, boolean, (number | string | undefined)[]]>([
    ['a saved ticket keeps its pax and is saved', true, [undefined, undefined, 3]],
    ['an unsaved ticket also loses its pax and is not saved', false, [undefined, undefined, undefined]],
  ])('emptying a stick: %s', async (_n, saved, expected) => {
    const t = saved
      ? await stored([named('Coffee', 11, 1, 4)], onStick)
      : ticket({ ticketItems: [named('Coffee', 11, 1, 4)], ...onStick });
    // Storing the ticket already wrote to the server, so the count is taken here and subtracted
    // later. The difference is what emptying the stick sent: 1 for a saved ticket, 0 for an
    // unsaved one.
    const writes = h.repo.server.writes().length;
    expect(await changes.emptyStick(t)).toEqual({ ok: true });
    const edited = h.cubit.findTicket() as TicketModel;
    expect([edited.tableStickName, edited.fkArea, edited.person]).toEqual(expected);
    expect(h.repo.server.writes().length - writes).toBe(saved ? 1 : 0);
    if (saved) expect([onServer(t.id).tableStickName, onServer(t.id).person]).toEqual([undefined, 3]);
  });

  // Columns: row name, starting place, the editing flag, the chosen stick, the expected table,
  // area, stick name and person count, and the number of server writes. In the last row area 1 and
  // code 7 stay the same and only the pax goes from 3 to 5, so nothing is written.
  it.each<
    [
      string,
      Partial<ConstructorParameters<typeof TicketModel>[0]>,
      boolean,
      { areaId: number; code: string; pax: number },
      (string | number | undefined)[],
      number,
    ]
  >([
    [
      'a table ticket moved onto a stick is saved at once',
      { fkTable: 104, tables: [104], person: 2 },
      false,
      { areaId: 2, code: '9', pax: 4 },
      [undefined, 2, 'TABLE STICK 9', 4],
      1,
    ],
    [
      'a new code of a stick is saved at once',
      onStick,
      true,
      { areaId: 1, code: '8', pax: 3 },
      [undefined, 1, 'TABLE STICK 8', 3],
      1,
    ],
    [
      'a new pax alone reaches the order page unsaved',
      onStick,
      true,
      { areaId: 1, code: '7', pax: 5 },
      [undefined, 1, 'TABLE STICK 7', 5],
      0,
    ],
  ])('%s', async (_n, over, editing, stick, expected, writes) => {
    const t = await stored([named('Coffee', 11, 1, 4)], over);
    const before = h.repo.server.writes().length;
    expect(await changes.putOnStick(t, stick, editing)).toEqual({ ok: true });
    const edited = h.cubit.findTicket() as TicketModel;
    expect([edited.fkTable, edited.fkArea, edited.tableStickName, edited.person]).toEqual(expected);
    // The order page opens in all three cases, including the one that writes nothing, since the
    // new pax then waits there unsaved.
    expect([h.repo.server.writes().length - before, opened]).toEqual([writes, [t.fkService]]);
    // After a write the server's ticket must have no tables left, or it would hold a table and a
    // stick at once.
    if (writes > 0)
      expect([onServer(t.id).tableStickName, onServer(t.id).fkArea, onServer(t.id).tables]).toEqual([
        expected[2],
        expected[1],
        [],
      ]);
    // The home list follows what the server took, and only that.
    expect(listed.map((c) => [c.saved?.tableStickName, c.before.id])).toEqual(
      writes > 0 ? [[expected[2], t.id]] : [],
    );
  });

  it('a refused move onto a stick leaves the ticket on its table and says why', async () => {
    const t = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104, tables: [104] });
    refuse(putOf(t.id), 400);
    const answer = await changes.putOnStick(t, { areaId: 1, code: '9', pax: 1 }, false);
    expect(answer.ok).toBe(false);
    expect([
      onServer(t.id).fkTable,
      onServer(t.id).tableStickName,
      h.cubit.findTicket()?.fkTable,
      h.cubit.findTicket()?.tableStickName,
      opened,
      listed,
    ]).toEqual([104, undefined, 104, undefined, [], []]);
  });

  it("a stick another open ticket holds is refused in the back office's words", async () => {
    // This ticket takes area 1, code 9 first. No refusal is set up in this test, so the answer
    // comes from the stick being occupied.
    await stored([named('Cake', 12, 1, 5)], { fkArea: 1, tableStickName: 'TABLE STICK 9' });
    const t = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104, tables: [104] });
    expect(await changes.putOnStick(t, { areaId: 1, code: '9', pax: 1 }, false)).toEqual({
      ok: false,
      message: 'This table stick is already occupied.',
    });
    expect([onServer(t.id).fkTable, h.cubit.findTicket()?.fkTable, opened]).toEqual([104, 104, []]);
  });

  it('starts a new stick ticket with the staff of the ticket being edited, unsaved', async () => {
    // The ticket being edited is there only to supply staff id 31, which the fresh ticket must
    // take over.
    h.cubit.getTicket(ticket({ fkStaff: 31 }));
    await changes.newStick(1, { areaId: 2, code: '12', pax: 3 });
    const fresh = h.cubit.findTicket() as TicketModel;
    // The undefined id shows that the new ticket is not saved yet, and the undefined table that it
    // sits on the stick alone.
    expect([
      fresh.id,
      fresh.fkService,
      fresh.fkTable,
      fresh.fkArea,
      fresh.tableStickName,
      fresh.person,
      fresh.fkStaff,
    ]).toEqual([undefined, 1, undefined, 2, 'TABLE STICK 12', 3, 31]);
    expect([h.repo.server.writes(), opened]).toEqual([[], [1]]);
  });

  it('a refused empty stick keeps the ticket on its stick', async () => {
    const t = await stored([named('Coffee', 11, 1, 4)], onStick);
    refuse(putOf(t.id));
    expect((await changes.emptyStick(t)).ok).toBe(false);
    expect([onServer(t.id).tableStickName, h.cubit.findTicket()?.tableStickName, opened]).toEqual([
      'TABLE STICK 7',
      'TABLE STICK 7',
      [],
    ]);
  });
});

/** A refused base save may have reached the server: its put-back, refused too, waits in the queue. */
const BASE_KEPT_FOR_REPLAY =
  'Update base ticket failed. Nothing was joined: each ticket keeps its items. Table 104 could not be corrected now; ' +
  'this device keeps the correction and sends it with the offline orders. ' +
  'Until then the items may show on both tickets: check before taking payment.';

describe('joining tickets', () => {
  // Both rows expect the same message. The base is saved before the other ticket is voided, so
  // refusing only the base stops the join as early as refusing everything does.
  it.each<[string, (base: TicketModel, other: TicketModel) => (c: ReceivedTicketCall) => boolean, string]>([
    ['the base update', (base) => putOf(base.id), BASE_KEPT_FOR_REPLAY],
    ['every write', () => () => true, BASE_KEPT_FOR_REPLAY],
  ])('refused at %s loses nothing and voids nothing', async (_n, when, message) => {
    const base = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104 });
    const other = await stored([named('Cake', 12, 2, 5)], { fkTable: 105 });
    refuse(when(base, other));
    expect(await changes.joinTickets(base, [other])).toEqual({ ok: false, message });
    // The other ticket's update would be accepted in the first row, so its missing void reason
    // shows that the void waits for the base to be saved.
    expect([live(onServer(base.id)), live(onServer(other.id)), onServer(other.id).voidReason]).toEqual([
      ['Coffee x1'],
      ['Cake x2'],
      undefined,
    ]);
    expect([h.cubit.findTicket()?.id, live(h.cubit.findTicket() as TicketModel), opened]).toEqual([
      base.id,
      ['Coffee x1'],
      [],
    ]);
    expect(printing.calls).toEqual([]);
  });

  // Here the base is saved with the extra line and only the void that follows fails, so Cake
  // stands on both tickets until the join is tried again. The message has to name the ticket that
  // still stands.
  it('a refused void of a folded-in ticket is said, and the page stays for another try', async () => {
    const base = await stored([named('Coffee', 11, 1, 4)], { fkTable: 104 });
    const other = await stored([named('Cake', 12, 2, 5)], { fkTable: 105 });
    refuse(putOf(other.id));
    const answer = await changes.joinTickets(base, [other]);
    expect(answer.ok).toBe(false);
    expect(answer.ok ? '' : answer.message).toContain(`#${other.dailyNumber ?? other.barcode}`);
    // The lines are safe on the joined ticket; the other still stands for another void.
    expect([live(onServer(base.id)), live(onServer(other.id)), opened]).toEqual([
      ['Coffee x1', 'Cake x2'],
      ['Cake x2'],
      [],
    ]);
    // Joining again does not copy the lines a second time.
    h.repo.server.reply = undefined;
    // The second try takes the server's copies, because the local base predates the first join and
    // lacks the Cake line that was folded in.
    expect(await changes.joinTickets(onServer(base.id), [onServer(other.id)])).toEqual({ ok: true });
    expect([live(onServer(base.id)), onServer(other.id).voidReason?.reason]).toEqual([
      ['Coffee x1', 'Cake x2'],
      'JOIN',
    ]);
  });
});

describe('moving lines', () => {
  it('moves a line to an open ticket and starts a fresh ticket for the service', async () => {
    const source = await stored([named('Coffee', 11, 2, 4), named('Cake', 12, 1, 5)], { fkTable: 104 });
    const destination = await stored([named('Juice', 15, 1, 7)], { fkTable: 105 });
    // The line is picked from the stored source ticket itself, so the transfer receives a line the
    // source really holds.
    const cake = source.ticketItems.find((l) => l.menuName === 'Cake') as TicketItemModel;
    expect(await changes.transferLines(source, [cake], { ticket: destination })).toEqual({ ok: true });
    expect([live(onServer(source.id)), live(onServer(destination.id)), opened]).toEqual([
      ['Coffee x2'],
      ['Juice x1', 'Cake x1'],
      [source.fkService],
    ]);
    // The order manager ends on a ticket with no id and no lines, not on the source that was just
    // changed.
    expect([h.cubit.findTicket()?.id, h.cubit.findTicket()?.ticketItems]).toEqual([undefined, []]);
  });

  it('a destination that refuses keeps both tickets whole', async () => {
    const source = await stored([named('Coffee', 11, 2, 4), named('Cake', 12, 1, 5)], { fkTable: 104 });
    const destination = await stored([named('Juice', 15, 1, 7)], { fkTable: 105 });
    refuse(putOf(destination.id));
    const cake = source.ticketItems.find((l) => l.menuName === 'Cake') as TicketItemModel;
    const answer = await changes.transferLines(source, [cake], { ticket: destination });
    // Only part of the message is compared, so the transfer may add its own words around the
    // server's reason.
    expect(answer).toEqual({
      ok: false,
      message: expect.stringContaining('Table is being edited') as string,
    });
    expect([live(onServer(source.id)), live(onServer(destination.id)), opened]).toEqual([
      ['Coffee x2', 'Cake x1'],
      ['Juice x1'],
      [],
    ]);
    // The order manager must hold the full source again, otherwise the next save from the order
    // page could drop the Cake.
    expect(live(h.cubit.findTicket() as TicketModel)).toEqual(['Coffee x2', 'Cake x1']);
  });

  it('a source that refuses its remainder leaves no line on two tickets', async () => {
    const source = await stored([named('Coffee', 11, 2, 4), named('Cake', 12, 1, 5)], { fkTable: 104 });
    const destination = await stored([named('Juice', 15, 1, 7)], { fkTable: 105 });
    refuse(putOf(source.id));
    const cake = source.ticketItems.find((l) => l.menuName === 'Cake') as TicketItemModel;
    const answer = await changes.transferLines(source, [cake], { ticket: destination });
    expect(answer.ok).toBe(false);
    // The destination must be back to Juice alone. If it kept the Cake while the source still had
    // it, the same line would be charged twice.
    expect([live(onServer(source.id)), live(onServer(destination.id)), opened]).toEqual([
      ['Coffee x2', 'Cake x1'],
      ['Juice x1'],
      [],
    ]);
  });

  it('a refused new ticket gives the source its lines back', async () => {
    const source = await stored([named('Coffee', 11, 2, 4), named('Cake', 12, 1, 5)], { fkTable: 104 });
    // Only creating a ticket is refused. Updates to the source still pass, so the source must end
    // with both lines whether or not it was written in between.
    refuse((c) => c.method === 'POST');
    const cake = source.ticketItems.find((l) => l.menuName === 'Cake') as TicketItemModel;
    const answer = await changes.transferLines(source, [cake], { tableId: 107 });
    expect(answer.ok).toBe(false);
    // A ticket count of 1 means that the source is the only ticket on the server.
    expect([live(onServer(source.id)), h.repo.server.tickets.size, opened]).toEqual([
      ['Coffee x2', 'Cake x1'],
      1,
      [],
    ]);
  });

  it('a source that refuses its remainder voids the new ticket again', async () => {
    const source = await stored([named('Coffee', 11, 2, 4), named('Cake', 12, 1, 5)], { fkTable: 104 });
    refuse(putOf(source.id));
    const cake = source.ticketItems.find((l) => l.menuName === 'Cake') as TicketItemModel;
    const answer = await changes.transferLines(source, [cake], { tableId: 107 });
    expect(answer.ok).toBe(false);
    // The failed answer carries no ticket id, so the new ticket is found as whichever one is not
    // the source. It was created before the source refused, and it stays on the server voided with
    // reason SPLIT.
    const others = [...h.repo.server.tickets.keys()].filter((id) => id !== source.id).map(onServer);
    expect([live(onServer(source.id)), others.map((t) => t.voidReason?.reason), opened]).toEqual([
      ['Coffee x2', 'Cake x1'],
      ['SPLIT'],
      [],
    ]);
  });

  it('moves a line to a new ticket on the table and opens it', async () => {
    const source = await stored([named('Coffee', 11, 2, 4), named('Cake', 12, 1, 5)], { fkTable: 104 });
    const cake = source.ticketItems.find((l) => l.menuName === 'Cake') as TicketItemModel;
    expect(await changes.transferLines(source, [cake], { tableId: 107 })).toEqual({ ok: true });
    // The answer says only that the move succeeded, so the new ticket is taken from the order
    // manager. Its id then leads to the server's copy.
    const fresh = h.cubit.findTicket() as TicketModel;
    expect([fresh.fkTable, live(onServer(fresh.id)), live(onServer(source.id))]).toEqual([
      107,
      ['Cake x1'],
      ['Coffee x2'],
    ]);
  });
});
