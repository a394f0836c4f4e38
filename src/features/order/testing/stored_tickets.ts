/** Tickets saved on the back-office stand-in through an order harness, as the integration tests seed them. */
import { isLeft } from '@core/either';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { recalculate } from '@features/ticket/model/ticket_money';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from './cart_test_fixtures';
import { CAFE_BRANCH, type OrderHarness } from './order_manager_harness';

type TicketFields = Partial<ConstructorParameters<typeof TicketModel>[0]>;

/** A ticket's money worked out at the café at NOW, at 10 % tax and no surcharge. */
export const pricedAtCafe = (t: TicketModel): TicketModel => recalculate(t, CAFE_BRANCH, [], 0.1, 0, NOW);

/** A ticket of `lines`, numbered in their order, with `over` on top. */
export const ticketOf = (lines: readonly TicketItemModel[], over: TicketFields = {}): TicketModel =>
  ticket({ ticketItems: lines.map((l, i) => l.copyWith({ ordinal: i + 1 })), ...over });

/** Saves `t` as a new ticket on the stand-in; a refusal fails the test with the server's reason. */
export async function savedOnServer(harness: OrderHarness, t: TicketModel): Promise<TicketModel> {
  const r = await harness.repo.repository.saveNewTicket(t, [], [], undefined, 1);
  if (isLeft(r)) throw new Error(r.value.message);
  return r.value;
}

/** Saves a priced ticket of `lines` on the stand-in. */
export const storedPriced = (
  harness: OrderHarness,
  lines: readonly TicketItemModel[],
  over: TicketFields = {},
): Promise<TicketModel> => savedOnServer(harness, pricedAtCafe(ticketOf(lines, over)));

/** The stand-in's copy of ticket `id`. */
export const serverCopyOf = (harness: OrderHarness, id: number | undefined): TicketModel =>
  TicketModel.fromMap(harness.repo.server.tickets.get(id ?? -1));

/** A line of menu `fkMenu` keyed by its name, created `fkMenu` seconds after NOW so lines keep their order. */
export const namedLine = (name: string, fkMenu: number, qty: number, price: number): TicketItemModel =>
  menuLine(fkMenu, qty, price, {
    menuName: name,
    lineKey: name,
    created: new Date(NOW.getTime() + fkMenu * 1000),
  });
