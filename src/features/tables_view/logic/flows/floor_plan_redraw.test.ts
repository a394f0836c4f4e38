/**
 * A floor plan drawn from the home list's kept tickets follows that list: a table another device
 * seated (its ticket pushed into the list) is drawn taken at the next draw, which reads the list as
 * it is then without asking for a fresh one behind it, and the ticket there opens by its key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserPermission } from '@features/session';
import {
  CAFE_SESSION,
  startOrderHarness,
  type OrderHarness,
} from '@features/order/testing/order_manager_harness';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { floorPlanTestPorts } from '../../testing/floor_plan_test_ports';
import { floorPlanSlice } from './floor_plan_slice';

const DINE_IN = 1;
const seatedAt = (tableId: number, localId: string): TicketModel =>
  ticket({
    id: tableId + 5000,
    localId,
    fkService: DINE_IN,
    fkTable: tableId,
    tables: [tableId],
    ticketItems: [menuLine(12, 1, 5, { menuName: 'Cake', ordinal: 1 })],
  });

let h: OrderHarness;
beforeEach(async () => {
  h = await startOrderHarness({ session: () => CAFE_SESSION });
});
afterEach(async () => h.stop());

describe('a plan drawn from the kept tickets', () => {
  it('is told when the list changes, draws the pushed ticket on its table, and opens it', async () => {
    let kept = [seatedAt(105, 'here-105')];
    let refreshes = 0;
    const listeners = new Set<() => void>();
    const slice = floorPlanSlice(
      floorPlanTestPorts(h, () => CAFE_SESSION, {
        hasPermission: (p) => p === UserPermission.occupiedTicketFromTable,
        keptTickets: () => ({ tickets: kept, refresh: () => void (refreshes += 1) }),
        keptTicketsChanged: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      }),
    );
    const first = await slice.load(DINE_IN);
    expect([first.groups.map((g) => g.tableIds), refreshes]).toEqual([[[105]], 1]);

    let told = 0;
    const stop = slice.onTicketsChanged(() => (told += 1));
    // Another device seats T108; its push lands in the kept list.
    kept = [...kept, seatedAt(108, 'there-108')];
    for (const l of listeners) l();
    const again = await slice.load(DINE_IN, { redraw: true });
    expect([told, again.groups.map((g) => g.tableIds), refreshes]).toEqual([1, [[105], [108]], 1]);

    const key = again.groups.find((g) => g.tableIds.includes(108))?.newestKey ?? '';
    expect(await slice.openTicket(key)).toEqual({ ok: true });
    expect(h.cubit.findTicket()?.localId).toBe('there-108');
    stop();
    expect(listeners.size).toBe(0);
  });
});
