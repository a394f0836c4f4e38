/**
 * A tap on a table through the floor plan's slice, with the real order manager and ticket
 * repository against the back-office stand-in: the occupying ticket opens only for a user with the
 * right to edit it under strict tables; a free table starts a ticket whatever the user's rights, and
 * so does a taken one when tables are not strict.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { UserPermission } from '@features/session';
import { BranchModel } from '@features/session/model/branch_model';
import { completedSession, config } from '@features/session/testing/session_fixture';
import { recalculate } from '@features/ticket/model/ticket_money';
import { NOW, menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { startOrderHarness, type OrderHarness } from '@features/order/testing/order_manager_harness';
import { SelectTableCubit } from '@features/tables';
import type { SelectTableDependencies } from '../../view/select_table_dependencies';
import { NO_OCCUPIED_TICKET_RIGHT, floorPlanSlice } from './floor_plan_slice';
import type { OrderPageOpening } from './floor_plan_ports';

const branch = BranchModel.fromMap({ id: 1, fk_company: 3, name: 'Cafe', country: 'AU', sms_credit: 0, ordinal: 1, active: '1', created: '2024-01-01 00:00:00', authority_: [] });
const strictSession = completedSession({ branch, config: config({ DINE_IN_STRICT_TABLE: '1' }) });
const sharedTablesSession = completedSession({ branch });
let session = strictSession;
const DINE_IN = 1;
let h: OrderHarness;
let opened: OrderPageOpening[];

function sliceFor(rights: readonly UserPermission[]): SelectTableDependencies {
  return floorPlanSlice({
    areaHolder: () => new SelectTableCubit(),
    session: () => ({ state: session }),
    orderManager: () => Promise.resolve(h.cubit),
    tickets: () => h.repo.repository,
    courses: () => Promise.reject(new Error('no courses here')),
    bistro: () => Promise.reject(new Error('no held groups here')),
    hasPermission: (p) => rights.includes(p),
    openOrderPage: (opening) => Promise.resolve(void opened.push(opening)),
    canGoBack: () => false,
    goBack: () => undefined,
    forceLock: () => undefined,
    homeList: () => undefined,
  });
}

beforeEach(async () => {
  session = strictSession;
  h = await startOrderHarness({ session: () => session });
  opened = [];
  const seated = recalculate(ticket({ fkService: DINE_IN, fkTable: 104, tables: [104], ticketItems: [menuLine(11, 1, 4, { menuName: 'Coffee', ordinal: 1 })] }), branch, [], 0.1, 0, NOW);
  const r = await h.repo.repository.saveNewTicket(seated, [], [], undefined, 1);
  if (isLeft(r)) throw new Error(r.value.message);
});
afterEach(async () => h.stop());

describe("a tap on a table, and a ticket opened by its key", () => {
  it('starts one more ticket on a taken table when tables are not strict', async () => {
    session = sharedTablesSession;
    const slice = sliceFor([]);
    await slice.load(DINE_IN);
    expect(await slice.openTable(DINE_IN, 104, 2)).toEqual({ ok: true });
    const own = h.cubit.findTicket();
    expect([own?.id, own?.fkTable, own?.person, own?.ticketItems.length]).toEqual([undefined, 104, 2, 0]);
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['an occupied table, with the right', [UserPermission.occupiedTicketFromTable], 104, { ok: true }, 'Coffee', 1],
    ['an occupied table, without the right', [], 104, { ok: false, message: NO_OCCUPIED_TICKET_RIGHT }, undefined, 0],
    ['a free table, without the right', [], 105, { ok: true }, 'new', 1],
  ] as const)('%s', async (_case, rights, tableId, expected, edited, pages) => {
    const slice = sliceFor(rights);
    await slice.load(DINE_IN);
    expect(await slice.openTable(DINE_IN, tableId, undefined)).toEqual(expected);
    const own = h.cubit.findTicket();
    if (edited === undefined) expect(own).toBeUndefined();
    else if (edited === 'new') expect([own?.id, own?.fkTable, own?.ticketItems.length]).toEqual([undefined, tableId, 0]);
    else expect([own?.fkTable, own?.ticketItems.map((l) => l.menuName)]).toEqual([tableId, [edited]]);
    expect(opened).toHaveLength(pages);
  });

  it.each([
    ['with the right', [UserPermission.occupiedTicketFromTable], { ok: true }, 1],
    ['without the right', [], { ok: false, message: NO_OCCUPIED_TICKET_RIGHT }, 0],
  ] as const)('opening a listed ticket by its key (a stick\'s), %s', async (_case, rights, expected, pages) => {
    const slice = sliceFor(rights);
    const key = (await slice.load(DINE_IN)).floorGroups[0]?.newest.key ?? '';
    expect(await slice.openTicket(key)).toEqual(expected);
    expect([h.cubit.findTicket() !== undefined, opened.length]).toEqual([pages === 1, pages]);
  });
});
