/**
 * A split paid in card portions saved one after another within a second, against the back-office
 * stand-in over loopback with its stale-copy refusal on and off. A copy of the ticket with the first
 * two portions stayed queued (its clean-up failed after its save went through); the app restarts
 * and replays it after the last portion was saved. "updated" cannot tell the queued copy
 * from the server's newer one to the second: the replay must keep every portion the server holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { queueForReplay } from '../data/queue_for_replay';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { SyncTicketManagerCubit } from './sync_ticket_manager_cubit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

const GRAND_TOTAL = 100.07;
const PORTIONS = [33.35, 33.35, 33.37];
const AT = new Date();

/** A card portion as the paying flow makes it: named when made. */
const portion = (total: number) =>
  TicketPaymentModel.generateIDNewTicketPayment(2, 'EFTPOS', false, 0, 0, total, { now: AT }).copyWith({
    localId: crypto.randomUUID(),
  });

function value<T>(e: Either<CommonFailure, T>): T {
  if (isLeft(e)) throw new Error(`expected a value, got ${e.value.toString()}`);
  return e.value;
}

const pay = async (read: TicketModel, row: TicketPaymentModel, last: boolean): Promise<TicketModel> => {
  const paid = read.copyWith({
    ticketPayments: [...read.ticketPayments, row],
    payment: read.payment + row.total,
    ...(last ? { paid: AT, status: 'CLOSED' } : {}),
  });
  return value(
    await h.repository.updateTicket(paid, [], [], undefined, BRANCH, { originalTicketBeforeLocal: read }),
  );
};

/** What the queue kept of the second portion: from the copy it was added to, or the server's answer. */
const QUEUED: ReadonlyArray<
  [string, (sent: { before: TicketModel; row: TicketPaymentModel; answered: TicketModel }) => TicketModel]
> = [
  // Queued while its save was in doubt; the save then went through and the clean-up failed.
  [
    'the copy sent, queued while its save was in doubt',
    ({ before, row }) => before.copyWith({ ticketPayments: [...before.ticketPayments, row] }),
  ],
  ['the copy the server answered', ({ answered }) => answered],
];

describe.each([
  ['on', true],
  ['off', false],
])('a split whose portions were saved within a second, stale-copy refusal %s', (_, refuse) => {
  it.each(QUEUED)('%s: the replay keeps every portion the server holds', async (_name, queued) => {
    h.server.refuseStaleUpdates = refuse;
    try {
      const start = newTicket().copyWith({
        subtotal: GRAND_TOTAL,
        total: GRAND_TOTAL,
        grandTotal: GRAND_TOTAL,
      });
      let server = value(await h.repository.saveNewTicket(start, [], [], undefined, BRANCH));
      const rows = PORTIONS.map(portion);
      server = await pay(server, rows[0]!, false);
      const before = server;
      server = await pay(server, rows[1]!, false);
      await queueForReplay(h.hive, queued({ before, row: rows[1]!, answered: server }), BRANCH, new Date());
      server = await pay(server, rows[2]!, true);

      await h.restartStore();
      await new SyncTicketManagerCubit(h.repository, {
        hive: h.hive,
        debugLog: () => {},
      }).syncTicketsFromOffline(BRANCH, {
        branchId: BRANCH,
        catalogue: { choiceGroups: [], packages: [], menuChoiceGroup: undefined },
      });

      const listed = value(await h.repository.getTickets([], [], undefined)).find((t) => t.id === server.id);
      const standing = (listed?.ticketPayments ?? []).filter((p) => p.voidReason === undefined);
      expect(standing.map((p) => p.localId).sort()).toEqual(rows.map((r) => r.localId).sort());
      expect(standing.reduce((sum, p) => sum + p.total, 0)).toBeCloseTo(GRAND_TOTAL, 2);
      expect(listed?.paid).toBeDefined();
      expect(await h.queued()).toEqual([]);
    } finally {
      h.server.refuseStaleUpdates = true;
    }
  });
});
