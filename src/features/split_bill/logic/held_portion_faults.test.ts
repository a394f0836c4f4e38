/**
 * A split bill paid by card portions of the same amount: the first portion's save went through, the
 * second portion was approved within the same second but its save failed, so its copy waits in the
 * offline queue. The real ticket repository and replay against the back-office stand-in on loopback
 * (with its refusal of a copy older than its own on and off), the record service over fake-indexeddb.
 *
 * The two portions are two payments: after the replay the server holds both rows, or, where the
 * replay cannot put the queued one on the server's copy, the queue keeps it marked as a conflict
 * for staff. It is never taken for the first portion and dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { queueForReplay } from '@features/ticket/data/queue_for_replay';
import {
  CAFE_SESSION,
  startOrderHarness,
  type OrderHarness,
} from '@features/order/testing/order_manager_harness';
import { replayQueue, serverCopyOf, storedPriced } from '@features/order/testing/stored_tickets';

const PORTION = 33.35;

let h: OrderHarness;
beforeEach(async () => {
  h = await startOrderHarness({ session: () => CAFE_SESSION });
});
afterEach(async () => h.stop());

/** A card portion as the payment screen adds it once the terminal approved it. */
const cardRow = (created: Date): TicketPaymentModel =>
  new TicketPaymentModel({
    fkPaymentType: 2,
    paymentTypeName: 'EFTPOS',
    paymentTypeSpecial: false,
    total: PORTION,
    surcharge: 0,
    change: 0,
    created,
    referenceId: `approved-${created.getTime()}`,
  });

const withRow = (t: TicketModel, row: TicketPaymentModel): TicketModel =>
  t.copyWith({
    ticketPayments: [...t.ticketPayments, row],
    payment: Math.round((t.payment + row.total) * 100) / 100,
  });

/** How the second portion's copy was queued: whole, or with the server's copy it was made from. */
type Queued = 'whole' | 'correction';

interface Case {
  readonly queued: Queued;
  readonly refuseStale: boolean;
  /** The third portion is paid online a second later, before the replay. */
  readonly laterPortion: boolean;
}

const CASES: readonly Case[] = (['whole', 'correction'] as const).flatMap((queued) =>
  [true, false].flatMap((refuseStale) =>
    [false, true].map((laterPortion) => ({ queued, refuseStale, laterPortion })),
  ),
);

const nameOf = (c: Case): string =>
  `queued ${c.queued}, stale copies ${c.refuseStale ? 'refused' : 'taken'}${c.laterPortion ? ', the next portion paid since' : ''}`;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('a second equal card portion approved in the same second', () => {
  it.each(CASES.map((c) => [nameOf(c), c] as const))(
    '%s: booked, or kept as a conflict for staff',
    async (_name, { queued, refuseStale, laterPortion }) => {
      h.repo.server.refuseStaleUpdates = refuseStale;
      const bill = await storedPriced(
        h,
        [1, 2, 3].map((i) => menuLine(30 + i, 1, PORTION, { menuName: `Portion ${i}` })),
        { fkTable: 5 },
      );
      const approved = new Date();
      const first = await h.repo.repository.updateTicket(
        withRow(bill, cardRow(approved)),
        [],
        [],
        undefined,
        1,
      );
      if (isLeft(first)) throw new Error(first.value.message);
      // The second portion's save failed: its ticket waits in the queue, the card already charged.
      const second = withRow(first.value, cardRow(approved));
      await queueForReplay(
        h.repo.hive,
        queued === 'whole' ? second : second.copyWith({ ticketBeforeLocalUpdate: first.value }),
        1,
        new Date(),
      );
      if (laterPortion) {
        // The server keeps times to the second: the third portion is paid a second on.
        await pause(1100);
        const third = await h.repo.repository.updateTicket(
          withRow(first.value, cardRow(new Date())),
          [],
          [],
          undefined,
          1,
        );
        if (isLeft(third)) throw new Error(third.value.message);
      }

      await replayQueue(h);
      const rows = serverCopyOf(h, bill.id).ticketPayments.length;
      const conflicts = (await h.repo.queued()).filter((t) => t.isErrorConflict).length;
      const paidNow = laterPortion ? 2 : 1;
      const booked = rows === paidNow + 1 && conflicts === 0;
      const shown = rows === paidNow && conflicts === 1;
      // With nothing paid since, nothing stands in the way of booking it.
      expect({ booked, shown }).toEqual(
        laterPortion && !booked ? { booked: false, shown: true } : { booked: true, shown: false },
      );
    },
    30_000,
  );
});
