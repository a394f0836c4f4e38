/**
 * The order manager's operations that need a right, called directly as any control would, over the
 * back-office stand-in: refused with their message and the ticket as it was (so the next "Send" takes
 * nothing of it to the server), or done for a role that holds the right. The right is the one of the
 * user signed in when the operation runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authRoutesStore } from '../../../../tools/backoffice/routes/auth_routes';
import { PermissionRefusedError, UserPermission, UserPermissionService } from '@features/session';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { OrderVoidReason, TicketAction, type TicketModel } from '@features/ticket';
import { session, ticket } from '../testing/cart_test_fixtures';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
} from '../testing/order_manager_harness';
import { OrderManagerInformation, OrderManagerSuccess } from './order_manager_information_state';
import {
  CUSTOM_PRICE_REFUSED,
  MODIFY_STAFF_REFUSED,
  VOID_ACTION_REFUSED,
  VOID_ITEM_REFUSED,
} from './operations/operation_rights';

let h: OrderHarness;
const rights = new UserPermissionService();

beforeEach(async () => {
  h = await startOrderHarness({ overrides: { hasPermission: (p) => rights.hasPermission(p) } });
  authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
});

afterEach(async () => {
  rights.clear();
  await h.stop();
});

const held = (): TicketModel => (h.cubit.state as OrderManagerInformation).ticket!;
const lastSaved = (): TicketModel => (h.states.at(-1) as OrderManagerSuccess).ticket;
const cart = session();

/** A ticket of two lines sent to the server, held as loaded. */
async function sentTicket(): Promise<TicketModel> {
  await h.cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
  const t = held().copyWith({
    ticketItems: [menuLine(7, 1, 12.5, { ordinal: 1 }), menuLine(8, 1, 7.85, { ordinal: 2 })],
    subtotal: 20.35,
    total: 20.35,
    grandTotal: 20.35,
  });
  await h.cubit.saveNewTicket(t, undefined, mounted, NO_CATALOGUE);
  const saved = lastSaved();
  h.cubit.getTicket(saved);
  return saved;
}

interface Case {
  readonly operation: string;
  readonly permission: UserPermission;
  readonly message: string;
  /** A role that lacks the right besides "LIMITED", which holds none. */
  readonly without: 'LIMITED' | 'STAFF';
  run(sent: TicketModel): unknown;
  /** What the operation changes, read off a ticket. */
  probe(t: TicketModel): unknown;
  readonly done: unknown;
}

const firstLine = (t: TicketModel) => t.ticketItems.find((l) => l.fkMenu === 7)!;

const cases: readonly Case[] = [
  {
    operation: 'the void of a sent line',
    permission: UserPermission.voidItem,
    message: VOID_ITEM_REFUSED,
    without: 'LIMITED',
    run: (sent) => h.cubit.modifyTicketItemVoid(cart, firstLine(sent), OrderVoidReason.wrong),
    probe: (t) => firstLine(t).voidReason?.reason,
    done: 'wrong',
  },
  {
    operation: 'the fine-dining void of a sent line',
    permission: UserPermission.voidItem,
    message: VOID_ITEM_REFUSED,
    without: 'LIMITED',
    run: (sent) => h.cubit.voidTicketItemFineDining(cart, firstLine(sent), 'Wrong'),
    probe: (t) => firstLine(t).voidReason?.reason,
    done: 'Wrong',
  },
  {
    operation: 'a custom price',
    permission: UserPermission.customPrice,
    message: CUSTOM_PRICE_REFUSED,
    without: 'STAFF',
    run: (sent) => h.cubit.modifyTicketItemMenu(cart, { line: firstLine(sent), price: 3, qty: 1 }),
    probe: (t) => firstLine(t).menuPrice,
    done: 3,
  },
  {
    operation: "a change of the ticket's staff",
    permission: UserPermission.modifyStaff,
    message: MODIFY_STAFF_REFUSED,
    without: 'STAFF',
    run: () => h.cubit.assignTicketStaff({ id: 9 }),
    probe: (t) => t.fkStaff,
    done: 9,
  },
  {
    operation: 'the switch to void action',
    permission: UserPermission.voidActionMode,
    message: VOID_ACTION_REFUSED,
    without: 'STAFF',
    run: () => h.cubit.modifyTicketAction(TicketAction.ticketvoid),
    probe: (t) => t.action,
    done: TicketAction.ticketvoid,
  },
];

describe('operations that need a right', () => {
  it.each(
    cases.flatMap((c) => [
      { ...c, role: 'LIMITED' },
      ...(c.without === 'STAFF' ? [{ ...c, role: 'STAFF' }] : []),
    ]),
  )(
    '$operation, by a $role user: refused with its message, and the next save sends none of it',
    async (c) => {
      rights.init({ type: 'MANAGER' });
      const sent = await sentTicket();
      // The user changes by PIN after the ticket was loaded: the operation asks the one now signed in.
      rights.init({ type: c.role });
      expect(() => c.run(sent)).toThrow(new PermissionRefusedError(c.permission, c.message));
      expect(held()).toEqual(sent);

      const writes = h.repo.server.writes().length;
      await h.cubit.updateTicket(held(), undefined, 'DINE IN', mounted, NO_CATALOGUE);
      expect(h.repo.server.writes()).toHaveLength(writes + 1);
      expect(c.probe(lastSaved())).toEqual(c.probe(sent));
    },
  );

  it.each(cases)('$operation, by a manager: done', async (c) => {
    rights.init({ type: 'LIMITED' });
    const sent = await sentTicket();
    rights.init({ type: 'MANAGER' });
    c.run(sent);
    expect(c.probe(held())).toEqual(c.done);
  });

  it('an unsent line is voided by anyone: the right guards what was sent', () => {
    rights.init({ type: 'LIMITED' });
    const line = menuLine(9, 1, 4, { lineKey: 'new' });
    h.cubit.getTicket(ticket({ ticketItems: [line] }));
    expect(h.cubit.modifyTicketItemVoid(cart, line, OrderVoidReason.wrong).kind).toBe('changed');
  });
});
