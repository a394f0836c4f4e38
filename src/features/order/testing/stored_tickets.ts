/** Tickets saved on the back-office stand-in through an order harness, as the integration tests seed them. */
import { isLeft } from '@core/either';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { recalculate } from '@features/ticket/model/ticket_money';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { SyncTicketManagerCubit } from '@features/ticket/logic/sync_ticket_manager_cubit';
import { SyncTicketManagerSucccess } from '@features/ticket/logic/sync_ticket_manager_state';
import { EMPTY_CATALOGUE } from '@features/ticket/model/foreign_records';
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

/** Every ticket the stand-in holds. */
export const serverTickets = (harness: OrderHarness): TicketModel[] =>
  [...harness.repo.server.tickets.values()].map((raw) => TicketModel.fromMap(raw));

/** The stand-in's tickets that are not voided. */
export const openServerTickets = (harness: OrderHarness): TicketModel[] =>
  serverTickets(harness).filter((t) => t.voidReason === undefined);

/** Units of each menu standing on the stand-in's open tickets, voided lines left out. */
export function standingUnits(harness: OrderHarness): Map<number, number> {
  const out = new Map<number, number>();
  for (const t of openServerTickets(harness))
    for (const l of t.ticketItems)
      if (l.voidReason === undefined) out.set(l.fkMenu ?? 0, (out.get(l.fkMenu ?? 0) ?? 0) + l.qty);
  return out;
}

/**
 * Replays the offline queue through a new sync holder, as after a reload, for up to five rounds
 * while entries remain; answers how many are still queued.
 */
export async function replayQueue(harness: OrderHarness): Promise<number> {
  const repo = harness.repo;
  const cubit = new SyncTicketManagerCubit(repo.repository, { hive: repo.hive, debugLog: () => {} });
  const s = { branchId: 1, catalogue: EMPTY_CATALOGUE };
  for (let round = 0; round < 5 && (await repo.queued()).length > 0; round++) {
    await cubit.syncTicketsFromOffline(1, s);
    await cubit.getNotSyncedTickets(1);
    await cubit.syncTickets(undefined, s);
    const state = cubit.state;
    if (state instanceof SyncTicketManagerSucccess && state.failedSyncTicket.length > 0)
      await cubit.syncAgainFailedTickets(s, undefined, state.failedSyncTicket);
  }
  return (await repo.queued()).length;
}
