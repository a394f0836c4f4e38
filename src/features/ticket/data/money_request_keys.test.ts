import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { newTicket } from '../testing/ticket_repository_harness';
import {
  paymentChangeKeyOf,
  paymentChangesOf,
  withPaymentNames,
  withServerPaymentIds,
} from './money_request_keys';

const AT = new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 250));
const row = (total: number, over: { id?: number; localId?: string; voided?: boolean } = {}) =>
  new TicketPaymentModel({
    ...TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: AT }),
    ...(over.id === undefined ? {} : { id: over.id }),
    ...(over.localId === undefined ? {} : { localId: over.localId }),
    ...(over.voided === true ? { voidReason: new VoidReasonModel('wrong', AT) } : {}),
  });
const ticket = (...payments: TicketPaymentModel[]) =>
  new TicketModel({ ...newTicket(), id: 7, ticketPayments: payments });

describe('the payment changes an update carries', () => {
  it.each([
    ['no payment change', ticket(row(5, { id: 1 })), ticket(row(5, { id: 1 })), []],
    [
      'a payment added',
      ticket(row(5, { id: 1 }), row(3, { localId: 'p2' })),
      ticket(row(5, { id: 1 })),
      ['add:p2'],
    ],
    ['a refund row', ticket(row(-5, { localId: 'r1' })), ticket(), ['refund:r1']],
    ['a payment voided', ticket(row(5, { id: 1, voided: true })), ticket(row(5, { id: 1 })), ['void:1']],
    [
      'a void the server holds',
      ticket(row(5, { id: 1, voided: true })),
      ticket(row(5, { id: 1, voided: true })),
      [],
    ],
    ['a void with no copy to compare', ticket(row(5, { id: 1, voided: true })), undefined, ['void:1']],
    [
      'the ticket voided',
      ticket(row(5, { id: 1 })).copyWith({ voidReason: new VoidReasonModel('left', AT) }),
      ticket(row(5, { id: 1 })),
      ['void-ticket'],
    ],
  ])('%s', (_, sent, base, changes) => {
    expect(paymentChangesOf(sent, base)).toEqual(changes);
    const key = paymentChangeKeyOf(sent, base);
    expect(key === undefined ? [] : key.slice(key.indexOf('|') + 1).split(',')).toEqual(changes);
  });

  it('names rows made without a local id by what they were made with, the same after a stored round trip', () => {
    const named = withPaymentNames(ticket(row(5), row(5), row(5, { localId: 'kept' }), row(9, { id: 4 })));
    expect(named.ticketPayments.map((p) => p.localId)).toEqual([
      'pay:1:2024-05-01 10:00:00:5',
      'pay:1:2024-05-01 10:00:00:5#1',
      'kept',
      undefined,
    ]);
    // The queue keeps times to the second: the name stays.
    const reread = ticket(new TicketPaymentModel({ ...row(5), created: new Date(Date.UTC(2024, 4, 1, 10)) }));
    expect(withPaymentNames(reread).ticketPayments[0]?.localId).toBe('pay:1:2024-05-01 10:00:00:5');
  });

  it('takes the server ids of the rows it booked by their names; other rows stay new', () => {
    const sent = ticket(row(5, { localId: 'a' }), row(6, { localId: 'b' }));
    const server = ticket(row(5, { id: 31, localId: 'a' }));
    expect(withServerPaymentIds(sent, server).ticketPayments.map((p) => p.id)).toEqual([31, undefined]);
  });

  it("never names a new row as one the ticket already holds, nor gives it that row's server id", () => {
    // A second payment alike (tender, second, amount) after the first was booked.
    const first = withPaymentNames(ticket(row(5))).ticketPayments[0]!;
    const booked = new TicketPaymentModel({ ...first, id: 31 });
    const next = withPaymentNames(ticket(booked, row(5)));
    expect(next.ticketPayments.map((p) => p.localId)).toEqual([first.localId, `${first.localId ?? ''}#1`]);
    const server = ticket(booked);
    expect(withServerPaymentIds(next, server).ticketPayments.map((p) => p.id)).toEqual([31, undefined]);
    const sameName = ticket(booked, new TicketPaymentModel({ ...row(5), localId: first.localId ?? '' }));
    expect(withServerPaymentIds(sameName, server).ticketPayments.map((p) => p.id)).toEqual([31, undefined]);
  });
});

describe('every ticket call that moves money sends a key', () => {
  // The calls of the ticket data layer that write a ticket or give money back.
  const MONEY_CALL = /this\.calls\.call\(trace, (TICKET|path), APIMethodType\.(put|post), \{[^}]*\}/gs;

  it('each write of "ticket" and each refund call passes headers made from this module', () => {
    const folder = __dirname;
    const calls: { file: string; text: string }[] = [];
    for (const file of readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const source = readFileSync(join(folder, file), 'utf8');
      for (const match of source.matchAll(MONEY_CALL)) calls.push({ file, text: match[0] });
      if (source.includes('IDEMPOTENCY_KEY_HEADER]'))
        expect(file, 'builds a key header itself').toBe('money_request_keys.ts');
    }
    const paths = calls.map((c) => c.file).sort();
    expect(paths).toEqual([
      'ticket_repository_impl.ts',
      'ticket_repository_impl.ts',
      'ticket_repository_impl.ts',
      'ticket_saves.ts',
      'ticket_saves.ts',
    ]);
    for (const call of calls) expect(call.text, call.file).toMatch(/\bheaders\b/);
  });
});
