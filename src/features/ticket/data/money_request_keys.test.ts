/*
 * Checks how payment changes on a ticket are named and turned into request keys, and that the data
 * layer's writes pass headers. The first group works on small in-memory tickets: rows get names,
 * changes are derived by comparing a sent ticket with its base, and server ids are matched back by
 * name. Device ids and random ids are supplied by the tests, so expected names are exact. The
 * second group reads the source files of this folder as text.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { newTicket } from '../testing/ticket_repository_harness';
import {
  newPaymentName,
  paymentChangeKeyOf,
  paymentChangesOf,
  withDevicePaymentNames,
  withPaymentNames,
  withServerPaymentIds,
} from './money_request_keys';

/**
 * Every row shares this instant, so rows of equal amount differ only by id or name.
 */
const AT = new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 250));
/**
 * An id or name is spread in only when given; otherwise the row keeps whatever the generator set.
 */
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
  // Columns are the title, the ticket sent, the copy it is compared with and the expected changes.
  // Added and refunded rows are identified by localId, voided ones by server id; a negative total
  // makes a refund. A void already in the base yields nothing, but with no base it counts.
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
    // Only the part after the first bar is compared, so a key ending in "|add:p2" gives
    // ['add:p2']. No key at all must go with an empty list.
    expect(key === undefined ? [] : key.slice(key.indexOf('|') + 1).split(',')).toEqual(changes);
  });

  it('names each row not named yet once, by the device and a random id; named and booked rows keep theirs', () => {
    let next = 0;
    const named = withPaymentNames(
      ticket(row(5), row(5), row(5, { localId: 'kept' }), row(9, { id: 4 })),
      () => newPaymentName('till-1', String(++next)),
    );
    // The counter moves only for the first two rows. The third already has a name, and the fourth
    // has server id 4 and stays without one.
    expect(named.ticketPayments.map((p) => p.localId)).toEqual(['till-1:1', 'till-1:2', 'kept', undefined]);
    // With nothing left to name, the very same ticket object must come back, not an equal copy.
    expect(withPaymentNames(named, () => 'again')).toBe(named);
  });

  it('gives two tills paying alike (tender, second, amount) on one ticket different keys', async () => {
    const naming = (device: string) => ({
      deviceId: () => Promise.resolve(device),
      // The random part is deliberately equal on both tills, so only the device id can make the
      // keys differ.
      newId: () => 'same-random',
    });
    const [first, second] = await Promise.all(
      ['till-1', 'till-2'].map((device) => withDevicePaymentNames(ticket(row(5)), naming(device))),
    );
    expect(paymentChangeKeyOf(first!, ticket())).not.toBe(paymentChangeKeyOf(second!, ticket()));
  });

  it('names a row the caller sends again unnamed (after a failed save) as it named it the first time', async () => {
    let next = 0;
    const naming = { deviceId: () => Promise.resolve('till-1'), newId: () => String(++next) };
    // Remembers names by row object across both calls, as a failed save leaves the caller holding
    // the unnamed row.
    const given = new WeakMap<TicketPaymentModel, string>();
    const unnamed = row(5);
    const first = await withDevicePaymentNames(ticket(unnamed), naming, given);
    // The second row equals the first in value but is a new object, so it gets the next name,
    // till-1:2, and does not inherit till-1:1.
    const again = await withDevicePaymentNames(ticket(unnamed, row(5)), naming, given);
    expect(again.ticketPayments.map((p) => p.localId)).toEqual([
      first.ticketPayments[0]?.localId,
      'till-1:2',
    ]);
  });

  it('takes the server ids of the rows it booked by their names; other rows stay new', () => {
    const sent = ticket(row(5, { localId: 'a' }), row(6, { localId: 'b' }));
    const server = ticket(row(5, { id: 31, localId: 'a' }));
    // Row a finds its name on the server copy and takes id 31; b has no match there and must still
    // count as new.
    expect(withServerPaymentIds(sent, server).ticketPayments.map((p) => p.id)).toEqual([31, undefined]);
  });

  it('never gives a new row the server id of a row the ticket already holds under its name', () => {
    const booked = row(5, { id: 31, localId: 'a' });
    const server = ticket(booked);
    // Both rows are called a, but id 31 is already held by the first. Giving it to the second as
    // well would leave two payments under one id.
    const sameName = ticket(booked, new TicketPaymentModel({ ...row(5), localId: 'a' }));
    expect(withServerPaymentIds(sameName, server).ticketPayments.map((p) => p.id)).toEqual([31, undefined]);
  });
});

describe('every ticket call that moves money sends a key', () => {
  // The calls of the ticket data layer that write a ticket or give money back.
  const MONEY_CALL = /this\.calls\.call\(trace, (TICKET|path), APIMethodType\.(put|post), \{[^}]*\}/gs;

  it('each write of "ticket" and each refund call passes headers made from this module', () => {
    const folder = __dirname;
    const calls: { file: string; text: string }[] = [];
    // Test files are skipped, so the search texts written below do not match themselves.
    // Subfolders are not entered.
    for (const file of readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const source = readFileSync(join(folder, file), 'utf8');
      for (const match of source.matchAll(MONEY_CALL)) calls.push({ file, text: match[0] });
      // The closing bracket limits the search to uses as a computed key; a plain import of the
      // constant does not match.
      if (source.includes('IDEMPOTENCY_KEY_HEADER]'))
        expect(file, 'builds a key header itself').toBe('money_request_keys.ts');
    }
    const paths = calls.map((c) => c.file).sort();
    // Duplicates are kept, so the list also counts calls per file: three and two. A new matching
    // write fails here until it is listed.
    expect(paths).toEqual([
      'ticket_repository_impl.ts',
      'ticket_repository_impl.ts',
      'ticket_repository_impl.ts',
      'ticket_saves.ts',
      'ticket_saves.ts',
    ]);
    // Looks for the word in each call's options text, up to the first closing brace; the header's
    // value is not examined.
    for (const call of calls) expect(call.text, call.file).toMatch(/\bheaders\b/);
  });
});
