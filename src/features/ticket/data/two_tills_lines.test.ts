/**
 * Two tills (two repositories, each with its own device id) edit the lines of one ticket, both from
 * the copy they read before either saved, against the back-office stand-in over loopback, which
 * refuses the second till's copy as older than its own. The second edit goes onto the server's
 * current copy line by line: no line of either till is lost, and the totals follow the lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { menuLine } from '../testing/test_fixtures';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import type { TicketItemModel } from '../model/ticket_item_model';
import type { TicketModel } from '../model/ticket_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import type { TicketRepositoryImpl } from './ticket_repository_impl';
import { CHANGED_LINE_GONE } from './ticket_refusals';

let h: Harness;
/**
 * Both tills talk to the one server in `h`, so what one saves is what the other meets. The first
 * uses the harness's own repository, the second differs by its device id.
 */
let tills: readonly [TicketRepositoryImpl, TicketRepositoryImpl];
beforeAll(async () => {
  h = await startHarness();
  tills = [h.repository, h.repositoryWith({ deviceId: () => Promise.resolve('till-2') })];
});
afterAll(() => h.stop());

/**
 * Unwraps a result that must have succeeded; a failure throws here, so the test stops at the step
 * that broke and not at a later comparison.
 */
function value<T>(e: Either<CommonFailure, T>): T {
  if (isLeft(e)) throw new Error(`expected a value, got ${e.value.toString()}`);
  return e.value;
}

/** A stored ticket as both tills read it, a second older on the server than any save made now. */
async function readByBoth(): Promise<TicketModel> {
  const saved = value(await h.repository.saveNewTicket(newTicket(), [], [], undefined, BRANCH));
  const kept = h.server.tickets.get(saved.id ?? 0);
  if (kept !== undefined) kept.updated = '2020-01-01 09:00:00';
  // Listed only after the server's time was set back, so the copy both tills start from carries
  // the old time, which the answer in `saved` does not.
  const listed = value(await h.repository.getTickets([], [], undefined));
  const read = listed.find((t) => t.id === saved.id);
  if (read === undefined) throw new Error('the stored ticket is not listed');
  return read;
}

/**
 * `read` goes along as the original, which lets a till's own change be told apart from what the
 * ticket already held.
 */
const save = (till: TicketRepositoryImpl, ticket: TicketModel, read: TicketModel) =>
  till.updateTicket(ticket, [], [], undefined, BRANCH, { originalTicketBeforeLocal: read });

/**
 * A missing ordinal counts as 0 and a ticket without lines gives 1. Two tills adding to the same
 * copy get the same ordinal, which is the clash the first case needs.
 */
const nextOrdinal = (t: TicketModel): number => Math.max(0, ...t.ticketItems.map((l) => l.ordinal ?? 0)) + 1;
const adding = (fkMenu: number, price: number) => (t: TicketModel) =>
  t.copyWith({
    ticketItems: [...t.ticketItems, menuLine(fkMenu, 1, price, { ordinal: nextOrdinal(t) })],
    subtotal: t.subtotal + price,
    total: t.total + price,
    grandTotal: t.grandTotal + price,
  });
/**
 * Fits only a ticket whose first line is one piece at 10: the line goes to 2 and 20, and the
 * ticket's totals rise by the difference of 10. A ticket without lines would throw.
 */
const raisingFirst = (t: TicketModel) => {
  const first = t.ticketItems[0] as TicketItemModel;
  return t.copyWith({
    ticketItems: [first.copyWith({ qty: 2, subtotal: 20, grandTotal: 20 }), ...t.ticketItems.slice(1)],
    subtotal: t.subtotal + 10,
    total: t.total + 10,
    grandTotal: t.grandTotal + 10,
  });
};

async function serverCopy(id: number | undefined): Promise<TicketModel | undefined> {
  return value(await h.repository.getTickets([], [], undefined)).find((t) => t.id === id);
}

/**
 * Sorted, so the order in which lines were merged does not matter, while equal lines stay as
 * separate entries. A line without a menu id shows as 0, so the line the ticket starts with reads
 * `0x1`.
 */
const linesOf = (t: TicketModel | undefined) =>
  (t?.ticketItems ?? []).map((l) => `${String(l.fkMenu ?? 0)}x${String(l.qty)}`).sort();

interface Case {
  readonly name: string;
  /**
   * The first change is saved by the first till, the second by the other; both are applied to the
   * same read copy.
   */
  readonly changes: readonly [(t: TicketModel) => TicketModel, (t: TicketModel) => TicketModel];
  readonly lines: readonly string[];
  readonly grandTotal: number;
}

/**
 * Each ticket starts at 10 with one line. Raising that line adds 10 and a new line adds its price,
 * so the third case ends at 10 + 10 + 6 = 26.
 */
const CASES: readonly Case[] = [
  {
    name: 'both add the same menu at the same place',
    changes: [adding(7, 4), adding(7, 4)],
    lines: ['0x1', '7x1', '7x1'],
    grandTotal: 18,
  },
  {
    name: 'both add different lines',
    changes: [adding(7, 4), adding(8, 6)],
    lines: ['0x1', '7x1', '8x1'],
    grandTotal: 20,
  },
  {
    name: 'one raises a saved line, the other adds one',
    changes: [raisingFirst, adding(8, 6)],
    lines: ['0x2', '8x1'],
    grandTotal: 26,
  },
  {
    name: 'one adds a line, the other raises a saved one',
    changes: [adding(7, 4), raisingFirst],
    lines: ['0x2', '7x1'],
    grandTotal: 24,
  },
];

describe('two tills edit the lines of one ticket from the same copy', () => {
  it.each(CASES)('$name: both edits are on the ticket and the second till is told so', async (c) => {
    const read = await readByBoth();
    const [first, second] = c.changes;
    value(await save(tills[0], first(read), read));
    // Built from `read` and not from the first till's answer; otherwise the copy would not be
    // stale and nothing would have to be merged.
    const saved = value(await save(tills[1], second(read), read));
    const server = await serverCopy(read.id);
    expect(linesOf(server)).toEqual(c.lines);
    expect(linesOf(saved)).toEqual(c.lines);
    expect(server?.grandTotal).toBe(c.grandTotal);
  });

  it('a refusal that no newer copy explains is answered as a failure, not sent again', async () => {
    const read = await readByBoth();
    const id = read.id ?? 0;
    // No other till has saved this ticket, so the refusal comes with no newer copy to merge onto.
    h.server.conflictIds.add(id);
    try {
      const result = await save(tills[1], adding(7, 4)(read), read);
      expect(isLeft(result) && result.value.statusCode).toBe(409);
      const puts = h.server.calls.filter((call) => call.method === 'PUT' && call.path === 'ticket');
      // The server's call list is shared by the tests, so it is narrowed to updates carrying this
      // ticket's id; a second one would mean the refused save was repeated.
      expect(puts.filter((call) => JSON.stringify(call.body).includes(`"id":${String(id)}`))).toHaveLength(1);
    } finally {
      // The server outlives this test, so the forced refusal is lifted even when an expectation
      // fails.
      h.server.conflictIds.delete(id);
    }
  });

  it('a line changed here but taken off on the other till is refused with what to do', async () => {
    const read = await readByBoth();
    // The lines are emptied before the new one is added, so the first till's save leaves only
    // `7x1`.
    value(await save(tills[0], adding(7, 4)(read.copyWith({ ticketItems: [] })), read));
    const result = await save(tills[1], raisingFirst(read), read);
    expect(isLeft(result) && result.value.errorMessage).toBe(CHANGED_LINE_GONE);
    expect(linesOf(await serverCopy(read.id))).toEqual(['7x1']);
  });
});

describe('a payment made from the copy read before the other till added a line', () => {
  const cash = (total: number) =>
    TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: new Date() });

  it.each([
    ['the payment alone', (t: TicketModel) => t],
    ['the payment and a line of its own', adding(8, 6)],
  ])('%s keeps the line the other till added', async (_name, change) => {
    const read = await readByBoth();
    value(await save(tills[0], adding(7, 4)(read), read));
    const paying = change(read);
    const saved = value(await save(tills[1], paying.copyWith({ ticketPayments: [cash(5)] }), read));
    const server = await serverCopy(read.id);
    // The expected lines are the paying till's own plus the other till's: `0x1`, `7x1` for the
    // payment alone, with `8x1` added in the second case.
    const expected = linesOf(adding(7, 4)(paying)).sort();
    expect(linesOf(server)).toEqual(expected);
    expect(linesOf(saved)).toEqual(expected);
    // `paying` lacks the other till's line, hence the 4 on top: 10 + 4 = 14 for the payment alone,
    // 16 + 4 = 20 with its own line.
    expect(server?.grandTotal).toBe(paying.grandTotal + 4);
    expect(server?.ticketPayments.map((p) => p.total)).toEqual([5]);
  });
});
