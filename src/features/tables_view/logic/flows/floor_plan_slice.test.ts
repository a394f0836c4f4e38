/**
 * A tap on a table through the floor plan's slice, with the real order manager and ticket
 * repository against the back-office stand-in: the occupying ticket opens only for a user with the
 * right to edit it under strict tables; a free table starts a ticket whatever the user's rights, and
 * so does a taken one when tables are not strict.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { UserPermission } from '@features/session';
import { completedSession, config } from '@features/session/testing/session_fixture';
import { recalculate } from '@features/ticket/model/ticket_money';
import { NOW, menuLine } from '@features/ticket/testing/test_fixtures';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { chooseUnits, workingCopy } from '@features/split_bill/view/transfer_items/transfer_split_rules';
import {
  CAFE_BRANCH,
  CAFE_SESSION,
  startOrderHarness,
  type OrderHarness,
} from '@features/order/testing/order_manager_harness';
import { floorPlanTestPorts } from '../../testing/floor_plan_test_ports';
import { storedPriced } from '@features/order/testing/stored_tickets';
import type { FloorPlanData, SelectTableDependencies } from '../../view/select_table_dependencies';
import { NO_OCCUPIED_TICKET_RIGHT, floorPlanSlice } from './floor_plan_slice';
import { startMerge, tapMerge, type Step } from '../floor_modes';
import type { OrderPageOpening } from './floor_plan_ports';

const branch = CAFE_BRANCH;
/**
 * The flag '1' makes openTable look for an open ticket at the tapped table before it starts a new
 * one. The shared tables session below skips that lookup.
 */
const strictSession = completedSession({ branch, config: config({ DINE_IN_STRICT_TABLE: '1' }) });
const sharedTablesSession = CAFE_SESSION;
/**
 * The harness and the slice's ports both read this variable through a closure, so assigning it
 * inside a test changes the rules for everything already built on it.
 */
let session = strictSession;
const DINE_IN = 1;
let h: OrderHarness;
/**
 * Holds one entry for each request to show the order page, so its length tells whether a tap led
 * there or was refused.
 */
let opened: OrderPageOpening[];

/**
 * Builds a slice over the current harness in which a user holds exactly the listed rights. Opening
 * the order page only records the request; void drops the number push returns, so the promise
 * resolves to undefined.
 */
function sliceFor(rights: readonly UserPermission[]): SelectTableDependencies {
  return floorPlanSlice(
    floorPlanTestPorts(h, () => session, {
      hasPermission: (p) => rights.includes(p),
      openOrderPage: (opening) => Promise.resolve(void opened.push(opening)),
    }),
  );
}

beforeEach(async () => {
  // Reset before the harness starts, because the harness reads the session too and an earlier test
  // may have left the shared tables one in place.
  session = strictSession;
  h = await startOrderHarness({ session: () => session });
  opened = [];
  // Seats the ticket that makes table 104 taken in every test: one Coffee, already stored before
  // any slice loads.
  await storedPriced(h, [menuLine(11, 1, 4, { menuName: 'Coffee' })], {
    fkService: DINE_IN,
    fkTable: 104,
    tables: [104],
  });
});
afterEach(async () => h.stop());

describe('a tap on a table, and a ticket opened by its key', () => {
  it('starts one more ticket on a taken table when tables are not strict', async () => {
    // The strict flag is read from the session at the moment of the tap, so it has to be switched
    // before openTable runs.
    session = sharedTablesSession;
    const slice = sliceFor([]);
    await slice.load(DINE_IN);
    expect(await slice.openTable(DINE_IN, 104, 2)).toEqual({ ok: true });
    const own = h.cubit.findTicket();
    // No id and no lines show that this is a fresh ticket on 104 and not the stored one with the
    // Coffee; the 2 is the pax passed to the tap.
    expect([own?.id, own?.fkTable, own?.person, own?.ticketItems.length]).toEqual([undefined, 104, 2, 0]);
    expect(opened).toHaveLength(1);
  });

  // After the rights and the tapped table, each row gives the answer, what the order manager then
  // edits (a stored line's name, 'new' or nothing) and the number of order pages opened. The last
  // row has no rights because a free table never reaches the permission check.
  it.each([
    [
      'an occupied table, with the right',
      [UserPermission.occupiedTicketFromTable],
      104,
      { ok: true },
      'Coffee',
      1,
    ],
    [
      'an occupied table, without the right',
      [],
      104,
      { ok: false, message: NO_OCCUPIED_TICKET_RIGHT },
      undefined,
      0,
    ],
    ['a free table, without the right', [], 105, { ok: true }, 'new', 1],
  ] as const)('%s', async (_case, rights, tableId, expected, edited, pages) => {
    const slice = sliceFor(rights);
    // The load has to come first: a strict tap looks for the occupying ticket among the tickets of
    // the last load, and without one table 104 would seem free.
    await slice.load(DINE_IN);
    expect(await slice.openTable(DINE_IN, tableId, undefined)).toEqual(expected);
    const own = h.cubit.findTicket();
    // A refusal is returned before the ticket is handed to the order manager, so nothing may be
    // under edit afterwards.
    if (edited === undefined) expect(own).toBeUndefined();
    else if (edited === 'new')
      expect([own?.id, own?.fkTable, own?.ticketItems.length]).toEqual([undefined, tableId, 0]);
    else expect([own?.fkTable, own?.ticketItems.map((l) => l.menuName)]).toEqual([tableId, [edited]]);
    expect(opened).toHaveLength(pages);
  });

  it.each([
    ['with the right', [UserPermission.occupiedTicketFromTable], { ok: true }, 1],
    ['without the right', [], { ok: false, message: NO_OCCUPIED_TICKET_RIGHT }, 0],
  ] as const)(
    "opening a listed ticket by its key (a stick's), %s",
    async (_case, rights, expected, pages) => {
      const slice = sliceFor(rights);
      // Should the plan list no group, the empty key makes openTicket reject with "The ticket is
      // no longer open.", so the case cannot pass by accident.
      const key = (await slice.load(DINE_IN)).floorGroups[0]?.newest.key ?? '';
      expect(await slice.openTicket(key)).toEqual(expected);
      // The page count does double duty: 1 means a ticket is edited and the page opened, 0 means
      // neither happened.
      expect([h.cubit.findTicket() !== undefined, opened.length]).toEqual([pages === 1, pages]);
    },
  );
});

describe('moving some units of a line from the floor plan', () => {
  const keyAt = (data: FloorPlanData, tableId: number): string =>
    data.floorGroups.find((g) => g.newest.mainTableId === tableId)?.newest.key ?? '';
  // Parses the server's stored tickets anew on every call, so the assertions see what was really
  // saved and not the copies the slice or the test still holds.
  const onServer = (): TicketModel[] =>
    [...h.repo.server.tickets.values()].map((json) => TicketModel.fromMap(json));
  // Gives one inner list per ticket that is not void, with void lines left out. A table with one
  // ticket reads [['Cake x1']], while [] means that no live ticket is there at all.
  const liveAt = (tableId: number): string[][] =>
    onServer()
      .filter((t) => t.fkTable === tableId && t.voidReason === undefined)
      .map((t) =>
        t.ticketItems.filter((l) => l.voidReason === undefined).map((l) => `${l.menuName} x${l.qty}`),
      );

  // Three cakes on table 105, and the slice's lines with two of them chosen as "Transfer Items" does.
  async function twoOfThreeCakes(): Promise<{
    slice: SelectTableDependencies;
    data: FloorPlanData;
    sourceKey: string;
    lines: TicketModel['ticketItems'];
  }> {
    const cakes = recalculate(
      ticket({
        fkService: DINE_IN,
        fkTable: 105,
        tables: [105],
        ticketItems: [menuLine(12, 3, 5, { menuName: 'Cake', ordinal: 1 })],
      }),
      branch,
      [],
      0.1,
      0,
      NOW,
    );
    // Saved directly through the repository, so the order manager plays no part in seating the
    // cakes. A failed save comes back as a left value and is thrown below, which keeps a broken
    // setup from looking like a failed transfer.
    const r = await h.repo.repository.saveNewTicket(cakes, [], [], undefined, 1);
    if (isLeft(r)) throw new Error(r.value.message);
    const slice = sliceFor([]);
    // Loaded after the save, since transferSource and transferLines find tickets by key only among
    // those of the last load.
    const data = await slice.load(DINE_IN);
    const sourceKey = keyAt(data, 105);
    const source = slice.transferSource(sourceKey)?.ticket;
    const cake = source?.ticketItems[0];
    if (source === undefined || cake === undefined) throw new Error('the cakes are not on the plan');
    return {
      slice,
      data,
      sourceKey,
      lines: chooseUnits({ ticket: workingCopy(source), selected: [cake] }, cake, 2).selected,
    };
  }

  it.each([
    ['the open ticket of another table', 104, ['Coffee x1', 'Cake x2']],
    ['a new ticket on a free table', 107, ['Cake x2']],
  ] as const)(
    'moves two of three units to %s and leaves one on the source',
    async (_case, tableId, moved) => {
      const { slice, data, sourceKey, lines } = await twoOfThreeCakes();
      // The slice tells the two destinations apart by the presence of ticketKey: a key is resolved
      // to an open ticket, while a table id is passed on as it is.
      const to = tableId === 104 ? { ticketKey: keyAt(data, 104) } : { tableId };
      expect(await slice.transferLines(sourceKey, lines, to)).toEqual({ ok: true });
      // Three cakes must end as 1 + 2. For table 104 the single inner list also shows that the
      // cakes joined the Coffee's ticket and did not start a second one there.
      expect([liveAt(105), liveAt(tableId)]).toEqual([[['Cake x1']], [moved]]);
    },
  );

  it.each([
    ['the destination', 104],
    ['the source', 105],
  ] as const)(
    'keeps all three units on the source when %s refuses its save',
    async (_case, refusingTable) => {
      const { slice, data, sourceKey, lines } = await twoOfThreeCakes();
      const refusedId = onServer().find((t) => t.fkTable === refusingTable)?.id;
      // Installed only after the setup has saved its tickets. It refuses a PUT whose body carries
      // the chosen ticket's id, so exactly one side of the transfer fails.
      h.repo.server.reply = (c) =>
        c.method === 'PUT' && (c.body as { id?: unknown }).id === refusedId
          ? { status: 500, body: { message: 'Table is being edited' } }
          : undefined;
      const answer = await slice.transferLines(sourceKey, lines, { ticketKey: keyAt(data, 104) });
      expect(answer.ok).toBe(false);
      // Whichever side is refused, the end state has to be the starting one: no cake lost from 105
      // and none duplicated on 104.
      expect([liveAt(105), liveAt(104)]).toEqual([[['Cake x3']], [['Coffee x1']]]);
    },
  );

  it('moves nothing when the line changed after it was chosen', async () => {
    const { slice, sourceKey, lines } = await twoOfThreeCakes();
    // Quantity 4 is more than the three cakes the source line has, so the chosen line no longer
    // fits the ticket.
    const changed = lines.map((l) => l.copyWith({ qty: 4 }));
    expect(await slice.transferLines(sourceKey, changed, { tableId: 107 })).toEqual({
      ok: false,
      message: 'There are no items to transfer.',
    });
    // The empty list for 107 shows that the refusal comes without leaving even an empty ticket on
    // the destination.
    expect([liveAt(105), liveAt(107)]).toEqual([[['Cake x3']], []]);
  });
});

describe('adding a table to a ticket in merge mode', () => {
  // The merged ticket sits on 105; another open ticket holds 104 (seated before each test).
  async function mergeOn105(): Promise<{ data: FloorPlanData; merging: Step }> {
    const own = recalculate(
      ticket({
        fkService: DINE_IN,
        fkTable: 105,
        tables: [105],
        ticketItems: [menuLine(12, 1, 5, { menuName: 'Cake', ordinal: 1 })],
      }),
      branch,
      [],
      0.1,
      0,
      NOW,
    );
    const r = await h.repo.repository.saveNewTicket(own, [], [], undefined, 1);
    if (isLeft(r)) throw new Error(r.value.message);
    const data = await sliceFor([]).load(DINE_IN);
    // Picks the Cake ticket by its main table, because the Coffee on 104 is in the same plan.
    const merged = data.floorGroups.find((g) => g.newest.mainTableId === 105)!.newest;
    return { data, merging: startMerge(merged) };
  }

  it.each([
    [
      'a table another open ticket holds, strict',
      strictSession,
      104,
      [105],
      'This table cannot be merged because it is occupied by another ticket',
    ],
    ['a free table, strict', strictSession, 106, [105, 106], undefined],
    ['a table another open ticket holds, shared tables', sharedTablesSession, 104, [105, 104], undefined],
  ] as const)('%s', async (_case, tablesSession, tableId, choices, refusal) => {
    // Set before mergeOn105 loads the plan, as the strictTables value used for the rules below is
    // taken from that load.
    session = tablesSession;
    const { data, merging } = await mergeOn105();
    // Counted after the setup's own saves, so the comparison at the end covers the tap alone.
    const writes = h.repo.server.writes().length;
    const rules = { strictTables: data.strictTables, sticksInUse: false };
    const step = tapMerge(merging.state, tableId, data.floorGroups, rules);
    // A refused tap leaves the choices at [105] and carries a notice; an accepted one appends the
    // table, as in [105, 106], and has no notice.
    expect([step.state.tableIdChoices, step.notice?.text]).toEqual([choices, refusal]);
    expect(h.repo.server.writes().length).toBe(writes);
  });
});
