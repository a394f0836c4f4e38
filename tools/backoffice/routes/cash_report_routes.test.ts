/*
 * Runs the till's cash routes and the sales report over HTTP, against a back office that each test
 * starts for itself on a port the system picks. The server sits in one shared variable, which the
 * request helper and the store reader both use, so a test must start it, and have its token
 * admitted or issued, before it calls a route. The close tests build a valid body from the
 * server's own calculation, send it whole or with one thing changed, then look at both the reply
 * and the store. The report test puts tickets straight into the ticket store and reads the day's
 * figures back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CalculateCashCloseModel, CashCloseModel, CashMovementModel } from '@features/reports';
import { startBackoffice } from '../server';
import { cashStore } from './cash_report_routes';
import { sessionAuthStore } from './session_auth';
import { ticketStore } from './ticket_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>> | undefined;
afterEach(async () => bo?.stop());

type Json = Record<string, unknown>;

/**
 * Needs a started server, since without one the path stays relative and fetch rejects it. The body
 * is left out altogether when undefined, because fetch refuses a GET that has one.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${bo?.url ?? ''}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as { message?: string; result?: Json } };
}

/** The open period's calculation completed the way the till-close form completes it. */
async function countedClose(): Promise<Json> {
  // Strict mode is off, so the 400s below come from the close route's own body check.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
  const calculation = (await call('GET', 'cash-close/z')).body.result?.['cashClose'];
  const expected = CalculateCashCloseModel.fromServer(calculation);
  // The calculation cannot be posted back as it came: it has 15 keys and a null
  // "cash_close_money", while the route wants 22 keys in a fixed order with a whole count per
  // denomination.
  return expected
    .copyWith({
      cashCloseMoney: expected.values.cashCloseMoney,
      otherUserPayment: expected.values.otherSystemPayment,
      cashUser: 201.5,
      otherUser: expected.values.otherSystem,
      withdraw: 0,
    })
    .toRequestBody();
}

const storedCloses = (): readonly Json[] => (bo === undefined ? [] : cashStore(bo.ctx).closes);

/**
 * The remaining keys keep their order, so the refusal is for the missing key and not for a
 * misplaced one.
 */
const without = (body: Json, key: string): Json =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

describe('till closes on the back office', () => {
  it('stores the close the app sends', async () => {
    const close = await countedClose();
    const reply = await call('POST', 'cash-close', close);
    expect(reply.status).toBe(200);
    expect(reply.body.result).toMatchObject({
      cash_user: 201.5,
      cash_close_money: close['cash_close_money'],
    });
    expect(storedCloses()).toHaveLength(1);
    // The close is declared by whoever sent it.
    expect(CashCloseModel.fromServer(reply.body.result).values.user?.name).toBe('Alex Barista');
  });

  // Each row spoils a valid close in one way. In the last, "time_from" is spread first and keeps
  // that place when the rest follows, so "cash_system" is no longer first.
  it.each<[string, (close: Json) => unknown, string]>([
    ['a key left out', (c) => without(c, 'cash_dif'), '"cash_dif" is required'],
    ['a key it does not know', (c) => ({ ...c, tip: 1 }), '"tip" is not a key'],
    ['an amount as text', (c) => ({ ...c, cash_user: '201.50' }), '"cash_user" must be number'],
    ['a cash-in figure', (c) => ({ ...c, cash_in: 5 }), '"cash_in" must be null'],
    ['a period that is not the server text', (c) => ({ ...c, time_to: 'now' }), '"time_to" must be dbTime'],
    [
      'a count that is not whole',
      (c) => ({ ...c, cash_close_money: { ...(c['cash_close_money'] as Json), banknote_5: 1.5 } }),
      '"cash_close_money.banknote_5" must be whole',
    ],
    [
      'a counted payment without its type',
      (c) => ({ ...c, OtherUserPayment: [{ name: 'EFTPOS', total: 12.5 }] }),
      '"OtherUserPayment.0.fk_payment_type" is required',
    ],
    ['the keys out of order', (c) => ({ time_from: c['time_from'], ...c }), '"cash_system" must come first'],
  ])('refuses %s with 400 and stores nothing', async (_, change, problem) => {
    // The argument is awaited before the call starts, so the server is up by the time the URL is
    // built.
    const reply = await call('POST', 'cash-close', change(await countedClose()));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(problem);
    expect(storedCloses()).toEqual([]);
  });
});

describe('cash movements on the back office', () => {
  it('names the signed-in user as the one who declared a movement', async () => {
    bo = await startBackoffice({ port: 0, app: { strict: false } });
    // The request helper always sends the token "t", so this test issues a token for a given
    // account and fetches by itself.
    const { accessToken } = sessionAuthStore(bo.ctx).issueTokens(1, 'kim@harbourbean.example');
    const res = await fetch(`${bo.url}cash-movement`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ amount: 20, information: 'float top-up' }),
    });
    const reply = (await res.json()) as { result?: unknown };
    expect(CashMovementModel.fromServer(reply.result).user?.name).toBe('Kim Nguyen');
  });
});

describe('the sales report of a day', () => {
  it('counts a voided sale as a void, not a ticket folded into another by a join or a line move', async () => {
    bo = await startBackoffice({ port: 0, app: { strict: false } });
    sessionAuthStore(bo.ctx).admitAccessToken('t');
    // Stored times are UTC: 02:00 is noon in Sydney, inside the branch's 10 June.
    const voided = (id: number, reason: string, total: number): Json => ({
      id,
      created: '2026-06-10 02:00:00',
      grand_total: total,
      Void: { reason, created: '2026-06-10 02:30:00', is_applied: false },
    });
    const { tickets } = ticketStore(bo.ctx);
    tickets.set(1, voided(1, 'WRONG', 12.5));
    tickets.set(2, voided(2, 'JOIN', 30));
    tickets.set(3, voided(3, 'SPLIT', 7));
    const report = (await call('GET', 'report/x/2026-06-10/2026-06-10')).body.result as {
      service: { Void: unknown }[];
    };
    // Only the first ticket counts; with the join and the split the sum would be 49.5.
    expect(report.service[0]?.Void).toEqual({ ticket_sum: 12.5 });
  });
});
