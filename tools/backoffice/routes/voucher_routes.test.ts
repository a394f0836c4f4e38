/*
 * Runs the back office over HTTP to check voucher lookups and the spending of voucher balances
 * through ticket saves. Each test starts its own server and admits the token "t" that the requests
 * carry, so a balance spent in one test does not reach the next. Spends travel as payment rows of
 * a POST or PUT "ticket"; the tests then compare the replies with the voucher and ticket stores,
 * so a refusal is checked both as an answer and as having stored nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { sessionAuthStore } from './session_auth';
import { ticketStore } from './ticket_routes';
import { VOUCHER_BALANCE_REFUSAL, voucherStore } from './voucher_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>> | undefined;
// Stops the server of the test that just ran; the optional call covers a start that failed before
// "bo" was set.
afterEach(async () => bo?.stop());

const checkVoucher = async (code: string) => {
  const res = await fetch(`${bo?.url ?? ''}ticket-payment/check-voucher`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    body: JSON.stringify({ code }),
  });
  return ((await res.json()) as { result: { code?: string; value_left?: string } | null }).result;
};

describe('sold vouchers on the back office', () => {
  // GV-LARGE-0001 is unknown to the demo branch and known to the large one, so the pair shows that
  // the fixture decides which codes exist.
  it.each([
    ['the demo branch', undefined, 'GV-HARBOUR-20', 'GV-LARGE-0001'],
    ['the large branch', 'large' as const, 'GV-LARGE-0001', 'GV-LARGE-9999'],
  ])('looks up the codes of %s and no others', async (_, fixture, known, unknown) => {
    bo = await startBackoffice({
      port: 0,
      app: { strict: false },
      ...(fixture === undefined ? {} : { fixture }),
    });
    sessionAuthStore(bo.ctx).admitAccessToken('t');
    expect((await checkVoucher(known))?.code).toBe(known);
    expect(await checkVoucher(unknown)).toBeNull();
  });
});

describe('voucher spends on the back office', () => {
  const write = async (method: 'POST' | 'PUT', body: object) => {
    const res = await fetch(`${bo?.url ?? ''}ticket`, {
      method,
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: JSON.stringify({ TicketItem_: [], ...body }),
    });
    return { status: res.status, body: (await res.json()) as { message?: string; result?: { id: string } } };
  };
  // The local id is what marks a row as the same spend when it is sent again, so separate spends
  // need different ids.
  const spend = (localId: string, total: number, code = 'GV-HARBOUR-50') => ({
    local_id: localId,
    voucher_code: code,
    total,
  });

  // Each entry of the first list is one POST: a number is a single row, an inner list several rows
  // in the same save. From 50, [30, 30] leaves 20 after the first save and the second is refused;
  // [[30, 30]] asks for 60 at once, so neither row is taken and 50.00 stays.
  it.each([
    ['a spend of the whole balance', [50], [200], '0.00'],
    ['a second spend beyond what is left', [30, 30], [200, 409], '20.00'],
    ['two rows of one save that together exceed it', [[30, 30]], [409], '50.00'],
    ['a spend a cent over the balance', [50.01], [409], '50.00'],
  ] as const)('%s', async (_, saves, statuses, left) => {
    bo = await startBackoffice({ port: 0, app: { strict: false } });
    sessionAuthStore(bo.ctx).admitAccessToken('t');
    const answers = [];
    for (const [i, save] of saves.entries()) {
      const totals = typeof save === 'number' ? [save] : save;
      const rows = totals.map((total, j) => spend(`spend-${i}-${j}`, total));
      // Awaited one by one, so a later save meets the balance the earlier one left.
      answers.push(await write('POST', { note: `till ${i}`, TicketPayment_: rows }));
    }
    expect(answers.map((a) => a.status)).toEqual(statuses);
    for (const refused of answers.filter((a) => a.status === 409))
      expect(refused.body).toEqual({ message: VOUCHER_BALANCE_REFUSAL });
    const store = voucherStore(bo.ctx);
    expect(store.vouchers.get('GV-HARBOUR-50')?.value_left).toBe(left);
    // A refused save stores nothing: only the accepted tickets are there.
    expect(ticketStore(bo.ctx).tickets.size).toBe(statuses.filter((s) => s === 200).length);
  });

  it('takes a spend sent again under its key once, and refuses a new spend on an update', async () => {
    bo = await startBackoffice({ port: 0, app: { strict: false } });
    sessionAuthStore(bo.ctx).admitAccessToken('t');
    const first = await write('POST', { TicketPayment_: [spend('row-a', 30)] });
    const id = Number(first.body.result?.id);
    // The same row again (a retry after a lost reply) is no new spend, even though 30 > 20 left.
    expect((await write('PUT', { id, TicketPayment_: [spend('row-a', 30)] })).status).toBe(200);
    // Only row-b is a new spend here, and its 25 exceeds the 20 left.
    const over = await write('PUT', {
      id,
      note: 'x',
      TicketPayment_: [spend('row-a', 30), spend('row-b', 25)],
    });
    expect(over).toEqual({ status: 409, body: { message: VOUCHER_BALANCE_REFUSAL } });
    // The refusal covers the whole update, so the note sent along with it is not stored either.
    expect(ticketStore(bo.ctx).tickets.get(id)?.['note']).toBeUndefined();
    const store = voucherStore(bo.ctx);
    // One spend of 30 from 50 leaves 20.00: neither the repeated row-a nor the refused row-b was
    // booked.
    expect([store.spends.length, store.vouchers.get('GV-HARBOUR-50')?.value_left]).toEqual([1, '20.00']);
  });
});
