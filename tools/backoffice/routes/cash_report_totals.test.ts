/**
 * The till close and the sales report read each stored ticket's payments once and keep what they
 * read. After a mix of stores at two devices of two branches, read between the stores, their answers
 * must be those of a recount from tickets read afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalculateCashCloseModel } from '@features/reports';
import { startBackoffice, type Backoffice } from '../server';
import { sessionAuthStore } from './session_auth';
import { ticketStore } from './ticket_routes';

type Json = Record<string, unknown>;

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, app: { strict: false } });
});
afterAll(() => bo.stop());

const nowText = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');
const today = (): string => new Date().toLocaleDateString('en-CA', { timeZone: 'Australia/Sydney' });

interface Till {
  readonly send: (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<Json>;
}

function till(branch: number, device: string): Till {
  const token = sessionAuthStore(bo.ctx).issueTokens(branch).accessToken;
  return {
    async send(method, path, body) {
      const res = await fetch(`${bo.url}${path}`, {
        method,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'Device-Id': device,
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      expect(res.status).toBe(200);
      return (await res.json()) as Json;
    },
  };
}

const payment = (type: number, name: string, total: number, change = 0): Json => ({
  fk_payment_type: type,
  payment_type_name: name,
  total,
  change,
  surcharge: type === 1 ? 0 : 0.15,
  created: nowText(),
});

const sale = (grand: number, payments: Json[]): Json => ({
  status: 'CLOSED',
  paid: nowText(),
  created: nowText(),
  grand_total: grand,
  subtotal: grand,
  gst: Math.round((grand / 11) * 100) / 100,
  TicketPayment_: payments,
});

/** Every answer the tills and the day's report give, the period's end (the time of asking) left out. */
async function answers(tills: readonly Till[]): Promise<unknown[]> {
  const day = today();
  const out: unknown[] = [];
  for (const t of tills) {
    const z = (await t.send('GET', 'cash-close/z')).result as Json;
    out.push({ ...z, cashClose: { ...(z.cashClose as Json), time_to: undefined } });
    out.push(await t.send('GET', `report/x/${day}/${day}`));
    out.push(await t.send('GET', `report/settlement/${day}/${day}`));
  }
  return out;
}

/** Replaces every stored ticket with a copy of itself, so nothing read from the old objects counts. */
function readAfresh(): void {
  const { tickets } = ticketStore(bo.ctx);
  for (const [id, t] of [...tickets]) tickets.set(id, structuredClone(t));
}

describe('the till close and the report after a mix of stores', () => {
  it('answers as a recount from tickets read afresh', async () => {
    const tills = [till(1, 'front'), till(1, 'bar'), till(2, 'front')];
    const [front, bar, kiosk] = tills as [Till, Till, Till];
    await front.send('POST', 'ticket', sale(20, [payment(1, 'CASH', 25, 5)]));
    await bar.send('POST', 'ticket', sale(12.4, [payment(2, 'EFTPOS', 12.4)]));
    const warm = await answers(tills);
    await kiosk.send('POST', 'ticket', sale(33.3, [payment(1, 'CASH', 10), payment(3, 'VISA', 23.3)]));
    await front.send('POST', 'cash-movement', { amount: 50, information: 'Float' });
    await kiosk.send('POST', 'cash-movement', { amount: -7.5, information: 'Milk' });
    await answers(tills);
    // A refund of part of the bar's sale: its row joins the payments and the totals come down.
    const { tickets } = ticketStore(bo.ctx);
    const [barId, barSale] =
      [...tickets].find(([, t]) => t.grand_total === 12.4 || t.grand_total === '12.40') ?? [];
    expect(barSale).toBeDefined();
    const rows = (barSale as Json).TicketPayment_ as Json;
    tickets.set(barId as number, {
      ...(barSale as Json),
      grand_total: '8.40',
      TicketPayment_: { ...rows, refund: { ...payment(2, 'EFTPOS', -4), id: 'refund' } },
    });
    const calc = ((await front.send('GET', 'cash-close/z')).result as Json).cashClose;
    const expected = CalculateCashCloseModel.fromServer(calc);
    const counted = expected.copyWith({
      cashCloseMoney: expected.values.cashCloseMoney,
      otherUserPayment: expected.values.otherSystemPayment,
      cashUser: 70,
      otherUser: expected.values.otherSystem,
      withdraw: 0,
    });
    await front.send('POST', 'cash-close', counted.toRequestBody());
    await bar.send('POST', 'ticket', sale(5, [payment(1, 'CASH', 5)]));
    const kept = await answers(tills);
    expect(kept).not.toEqual(warm);
    // The bar's refund counts in the branch's report, though its sale was read before the refund.
    const report = (kept[1] as { result: { service: [{ Ticket: Json; TicketPayment: unknown[] }] } }).result
      .service[0];
    expect(report.Ticket['sum']).toBe(66.7);
    expect(report.TicketPayment).toContainEqual({
      name: 'EFTPOS',
      qty: 2,
      sum: 8.4,
      avg: 4.2,
      surcharge: 0.3,
    });
    readAfresh();
    expect(await answers(tills)).toEqual(kept);
  });
});
