/*
 * Checks how the server's copy of a ticket is merged into the one on screen, and which notice the
 * cashier gets. Each case builds both copies from cash rows on an 11.50 ticket and feeds the
 * server's one through a stubbed read. The table covers the three kinds of read, and the last case
 * the order of rows when the screen holds one the server lacks.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel, TicketPaymentModel } from '@features/ticket';
import { CREATED, NOW } from '@features/ticket/testing/test_fixtures';
import { CLOSED_ELSEWHERE, takeServerPayments, type ServerTicketRead } from './server_ticket';

/**
 * The id keys are added only when given, so a row without an id stands for one the server has not
 * stored yet.
 */
const cash = (id: number | undefined, total: number, localId?: string) =>
  TicketPaymentModel.fromJson({
    payment_type_name: 'CASH',
    created: CREATED,
    total,
    ...(id === undefined ? {} : { id }),
    ...(localId === undefined ? {} : { local_id: localId }),
  });
/**
 * The paid amount is summed from the rows, so the two always agree: rows of 2 and 5.75 make 7.75,
 * which leaves the 3.75 named in the first notice.
 */
const ticketWith = (rows: TicketPaymentModel[], paid?: Date) =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, { id: 1 }, 'T', undefined, false, 1, [], { now: NOW }),
    id: 8,
  }).copyWith({
    subtotal: 11.5,
    grandTotal: 11.5,
    ticketPayments: rows,
    payment: rows.reduce((s, p) => s + p.total, 0),
    ...(paid === undefined ? {} : { paid }),
  });
const reading = (read: ServerTicketRead) => ({ serverTicket: () => Promise.resolve(read) });

describe("the server's copy taken onto the screen's", () => {
  const shown = ticketWith([cash(1, 2)]);
  it.each<[string, ServerTicketRead, string | undefined, number[] | undefined]>([
    [
      'a payment made elsewhere: shown with what is left, the rows the server holds',
      { kind: 'current', ticket: ticketWith([cash(1, 2), cash(2, 5.75, 'phone:a')]) },
      'Another device paid $5.75 on this ticket. $3.75 is left to pay.',
      [2, 5.75],
    ],
    [
      'paid in full elsewhere',
      { kind: 'current', ticket: ticketWith([cash(1, 2), cash(2, 9.5)], NOW) },
      'This ticket was already paid on another device. Nothing is left to pay.',
      [2, 9.5],
    ],
    ['no longer open there', { kind: 'closed' }, CLOSED_ELSEWHERE, undefined],
    ['not read (offline): the screen keeps its copy', { kind: 'unread' }, undefined, undefined],
    ['nothing new there', { kind: 'current', ticket: ticketWith([cash(1, 2)]) }, undefined, undefined],
  ])('%s', async (_name, read, notice, rows) => {
    const taken = await takeServerPayments(reading(read), shown);
    expect(taken.notice).toBe(notice);
    // Undefined rows mean no ticket came back at all, so the screen keeps its own copy.
    expect(taken.ticket?.ticketPayments.map((p) => p.total)).toEqual(rows);
  });

  it("keeps the screen's row not sent yet after the server's", async () => {
    const unsent = ticketWith([cash(1, 2), cash(undefined, 1, 'tablet:b')]);
    const server = ticketWith([cash(1, 2), cash(2, 5.75, 'phone:a')]);
    const taken = await takeServerPayments(reading({ kind: 'current', ticket: server }), unsent);
    // The local id wins over the server's id here, so the row with id 2 is listed as "phone:a".
    expect(taken.ticket?.ticketPayments.map((p) => p.localId ?? p.id)).toEqual([1, 'phone:a', 'tablet:b']);
  });
});
