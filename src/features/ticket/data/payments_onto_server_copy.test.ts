/*
 * Checks how a payment change made on an older read of a ticket is merged onto the server's
 * current copy, and how an answer is searched for parts of that change it lacks. Each merge case
 * takes three tickets: the server's copy, our update, and the base our update was made from. The
 * builders below give them one id and time, so cases differ only in rows, ids, voids and the
 * overrides they pass. A row without a server id plays one not sent yet, and its local id is what
 * ties it to a booked row.
 */
import { describe, expect, it } from 'vitest';
import { SpiTransaction } from '../model/spi_transaction';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { newTicket } from '../testing/ticket_repository_harness';
import { missingPaymentChanges, paymentsOntoServerCopy } from './payments_onto_server_copy';

const AT = new Date(Date.UTC(2024, 4, 1, 10));
/**
 * One second after AT, so the first merge case can tell the server's "updated" from our own.
 */
const LATER = new Date(Date.UTC(2024, 4, 1, 10, 0, 1));
/**
 * The given name replaces the generated local id because it is spread later, which lets the cases
 * match rows by a readable name.
 */
const row = (total: number, name: string, over: { id?: number; voided?: boolean } = {}) =>
  new TicketPaymentModel({
    ...TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: AT }),
    localId: name,
    ...(over.id === undefined ? {} : { id: over.id }),
    ...(over.voided === true ? { voidReason: new VoidReasonModel('wrong', AT) } : {}),
  });
const spi = (posRefId: string, id?: number) => new SpiTransaction(id, 'TRANSACTION', '', posRefId, 5, 0, AT);
/**
 * Overrides come last, so a case can replace even the shared "updated".
 */
const ticket = (
  payments: TicketPaymentModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
) => new TicketModel({ ...newTicket(), id: 7, updated: AT, ticketPayments: payments, ...over });

const names = (t: TicketModel) =>
  t.ticketPayments.map((p) => `${p.localId ?? ''}${p.voidReason ? ' voided' : ''}`);

describe('a payment change put onto the server copy', () => {
  it.each([
    {
      name: "another till's payment stays, ours is added",
      current: ticket([row(4, 'other', { id: 1 })], { updated: LATER }),
      ours: ticket([row(6, 'mine')]),
      base: ticket([]),
      rows: ['other', 'mine'],
      payment: 10,
    },
    {
      name: 'a row the server booked under its name (its answer lost) is not added again',
      current: ticket([row(6, 'mine', { id: 2 })]),
      ours: ticket([row(6, 'mine')]),
      base: ticket([]),
      rows: ['mine'],
      payment: 6,
    },
    {
      name: 'our void goes onto the row it names; a row another till voided stays voided',
      current: ticket([row(4, 'a', { id: 1 }), row(5, 'b', { id: 2, voided: true })]),
      ours: ticket([row(4, 'a', { id: 1, voided: true }), row(5, 'b', { id: 2 })]),
      base: ticket([row(4, 'a', { id: 1 }), row(5, 'b', { id: 2 })]),
      rows: ['a voided', 'b voided'],
      payment: 0,
    },
  ])('$name', ({ current, ours, base, rows, payment }) => {
    const onto = paymentsOntoServerCopy(current, ours, base);
    expect(names(onto)).toEqual(rows);
    expect(onto.payment).toBe(payment);
    expect(onto.updated).toEqual(current.updated);
    // The merged copy must itself pass the check for missing changes: with the void of row 1
    // applied, nothing is reported.
    expect(missingPaymentChanges(onto, ours, base)).toEqual([]);
  });

  // Our update has no paid time, so the server's paid time and status must win even though a new
  // row is added.
  it('keeps a ticket another till settled settled', () => {
    const current = ticket([row(10, 'other', { id: 1 })], { paid: AT, status: 'CLOSED' });
    const onto = paymentsOntoServerCopy(current, ticket([row(2, 'tip')]), ticket([]));
    expect([onto.paid, onto.status]).toEqual([AT, 'CLOSED']);
  });

  it("keeps another till's terminal records and never repeats one the server stored from us", () => {
    const current = ticket([], { spiTransactions: [spi('theirs', 31), spi('ours', 32)] });
    // Our record has no id while the server's has 32, so only the type and posRefId can show that
    // they are the same.
    const onto = paymentsOntoServerCopy(
      current,
      ticket([row(5, 'mine')], { spiTransactions: [spi('ours')] }),
      ticket([]),
    );
    expect(onto.spiTransactions.map((r) => r.posRefId).sort()).toEqual(['ours', 'theirs']);
  });
});

describe('what of a payment change an answer lacks', () => {
  const base = ticket([row(4, 'a', { id: 1 })]);
  // Two changes over the base: the void of row 1, which stands there, and one new row. A missing
  // row is reported by local id, a missing void by server id.
  const ours = ticket([row(4, 'a', { id: 1, voided: true }), row(6, 'new')]);
  it.each([
    ['all of it there', ticket([row(4, 'a', { id: 1, voided: true }), row(6, 'new', { id: 2 })]), []],
    ['the new row missing', ticket([row(4, 'a', { id: 1, voided: true })]), ['payment new']],
    [
      'the void not applied',
      ticket([row(4, 'a', { id: 1 }), row(6, 'new', { id: 2 })]),
      ['void of payment 1'],
    ],
  ])('%s', (_, saved, missing) => {
    expect(missingPaymentChanges(saved, ours, base)).toEqual(missing);
  });
});
