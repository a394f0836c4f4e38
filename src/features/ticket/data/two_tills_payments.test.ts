/**
 * Two tills (two repositories, each with its own device id) change the payments of one ticket, both
 * from the copy they read before either saved, against the back-office stand-in over loopback, with
 * its refusal of stale copies on and off. Each till's change must end on the ticket, and a till is
 * told "saved" only when its change is there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, isRight, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { servedTicket } from '../../../../tools/backoffice/routes/ticket_server_form';
import type { TicketRepositoryImpl } from './ticket_repository_impl';
import { PAYMENT_NOT_ON_TICKET } from './ticket_saves';
import { PAID_ELSEWHERE } from './payments_elsewhere';

let h: Harness;
let tills: readonly [TicketRepositoryImpl, TicketRepositoryImpl];
beforeAll(async () => {
  h = await startHarness();
  tills = [h.repository, h.repositoryWith({ deviceId: () => Promise.resolve('till-2') })];
});
afterAll(() => h.stop());

const AT = new Date();
/** A cash row as a flow makes it, before any save names it. */
const cash = (total: number) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: AT });
const withRow = (t: TicketModel, row: TicketPaymentModel) =>
  t.copyWith({ ticketPayments: [...t.ticketPayments, row] });
const voidingFirst = (t: TicketModel) =>
  t.copyWith({
    ticketPayments: t.ticketPayments.map((p, i) =>
      i === 0 ? new TicketPaymentModel({ ...p, voidReason: new VoidReasonModel('wrong tender', AT) }) : p,
    ),
  });

function value<T>(e: Either<CommonFailure, T>): T {
  if (isLeft(e)) throw new Error(`expected a value, got ${e.value.toString()}`);
  return e.value;
}

const stored = async (start: TicketModel): Promise<TicketModel> =>
  value(await h.repository.saveNewTicket(start, [], [], undefined, BRANCH));

const save = (till: TicketRepositoryImpl, ticket: TicketModel, read: TicketModel) =>
  till.updateTicket(ticket, [], [], undefined, BRANCH, { originalTicketBeforeLocal: read });

/** The server's payments: standing totals sorted, and how many are voided. */
async function serverPayments(id: number | undefined) {
  const listed = value(await h.repository.getTickets([], [], undefined));
  const rows = listed.find((t) => t.id === id)?.ticketPayments ?? [];
  return {
    standing: rows
      .filter((p) => p.voidReason === undefined)
      .map((p) => p.total)
      .sort((a, b) => a - b),
    voided: rows.filter((p) => p.voidReason !== undefined).length,
  };
}

interface Case {
  readonly name: string;
  readonly start: TicketModel;
  /** What each till does to the copy both read. */
  readonly changes: readonly [(t: TicketModel) => TicketModel, (t: TicketModel) => TicketModel];
  readonly standing: readonly number[];
  readonly voided: number;
}

/** A ticket of 20.00, more than both tills pay: each change is a part payment. */
const owing20 = (): TicketModel => newTicket().copyWith({ subtotal: 20, total: 20, grandTotal: 20 });

const CASES: readonly Case[] = [
  {
    name: 'alike: same tender, amount and second',
    start: owing20(),
    changes: [(t) => withRow(t, cash(5)), (t) => withRow(t, cash(5))],
    standing: [5, 5],
    voided: 0,
  },
  {
    name: 'different amounts',
    start: owing20(),
    changes: [(t) => withRow(t, cash(4)), (t) => withRow(t, cash(6))],
    standing: [4, 6],
    voided: 0,
  },
  {
    name: 'one voids a payment, the other adds one',
    start: withRow(newTicket(), cash(10)),
    changes: [voidingFirst, (t) => withRow(t, cash(3))],
    standing: [3],
    voided: 1,
  },
];

describe.each([
  ['on', true],
  ['off', false],
])('two tills change the payments of one ticket, stale-copy refusal %s', (_, refuse) => {
  it.each(CASES)('$name: both changes are on the ticket and each till is told so', async (c) => {
    h.server.refuseStaleUpdates = refuse;
    try {
      const read = await stored(c.start);
      for (const [index, till] of tills.entries()) {
        const change = c.changes[index] ?? ((t: TicketModel) => t);
        const saved = value(await save(till, change(read), read));
        // The answer the till was given holds the change it made.
        expect((await serverPayments(read.id)).standing).toEqual(
          saved.ticketPayments
            .filter((p) => p.voidReason === undefined)
            .map((p) => p.total)
            .sort((a, b) => a - b),
        );
      }
      expect(await serverPayments(read.id)).toEqual({ standing: c.standing, voided: c.voided });
    } finally {
      h.server.refuseStaleUpdates = true;
    }
  });
});

describe('a payment the server does not keep', () => {
  it('is not reported saved', async () => {
    const read = await stored(newTicket());
    // The server answers the update with the ticket as it was, without the row.
    h.server.reply = (call) => {
      if (call.method !== 'PUT' || call.path !== 'ticket') return undefined;
      const kept = h.server.tickets.get(read.id ?? 0) ?? {};
      return { body: { result: servedTicket(kept, undefined) } };
    };
    try {
      const result = await save(tills[0], withRow(read, cash(8)), read);
      expect(isRight(result)).toBe(false);
      expect(isLeft(result) && result.value.message).toContain(PAYMENT_NOT_ON_TICKET);
    } finally {
      h.server.reply = undefined;
    }
  });
});

describe('two tills pay what is left of one ticket at once, both from the copy they read', () => {
  it.each([
    ['the second payment reaches the total', 10, 10, 20, [10]],
    ['the second payment passes the total', 10, 10, 15, [10]],
    ['the second payment leaves some owing', 4, 5, 20, [4, 5]],
  ])('%s', async (_name, first, second, owed, standing) => {
    const read = await stored(newTicket().copyWith({ subtotal: owed, total: owed, grandTotal: owed }));
    value(await save(tills[0], withRow(read, cash(first)), read));
    const refused = await save(tills[1], withRow(read, cash(second)), read);
    if (standing.length === 1) expect(isLeft(refused) && refused.value.message).toContain(PAID_ELSEWHERE);
    else expect(isRight(refused)).toBe(true);
    expect((await serverPayments(read.id)).standing).toEqual(standing);
  });

  it('a row a terminal approved goes on the ticket even so: its money is taken', async () => {
    const read = await stored(newTicket());
    value(await save(tills[0], withRow(read, cash(10)), read));
    const card = TicketPaymentModel.generateIDNewTicketPayment(2, 'SPI', true, 0, 0, 10, {
      now: AT,
      spiPosRefId: 'pos-1',
    });
    expect(isRight(await save(tills[1], withRow(read, card), read))).toBe(true);
    expect((await serverPayments(read.id)).standing).toEqual([10, 10]);
  });
});
