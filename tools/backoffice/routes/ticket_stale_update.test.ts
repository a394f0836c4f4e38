/** PUT "ticket" made from an older copy than the stored one is refused, when the store guards it. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { sessionAuthStore } from './session_auth';
import { ticketStore } from './ticket_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the helper below builds its address from bo.url.
  // One server serves the whole file, which is why the tickets are reset before each test.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());
beforeEach(() => ticketStore(bo.ctx).reset());

const auth = { 'content-type': 'application/json', authorization: 'Bearer t' };
const send = async (method: 'POST' | 'PUT', body: object) => {
  const res = await fetch(`${bo.url}ticket`, { method, headers: auth, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { result?: { id?: unknown }; message?: string } };
};

describe('a PUT made from an older copy', () => {
  // With the guard on, "2000-01-01 00:00:00" sorts before the stored time as text and gives 409.
  // The stored time itself is not earlier, and with no payment rows on either side nothing is
  // missing, so it is taken. A null "updated" is not a string, so the guard lets it through.
  it.each<[string, boolean, string | null, number]>([
    ['older, guarded: refused', true, '2000-01-01 00:00:00', 409],
    ['the stored time, guarded: taken', true, 'stored', 200],
    ['no time, guarded: taken', true, null, 200],
    ['older, not guarded: taken', false, '2000-01-01 00:00:00', 200],
  ])('%s', async (_name, guarded, updated, status) => {
    const store = ticketStore(bo.ctx);
    store.refuseStaleUpdates = guarded;
    const created = await send('POST', { TicketItem_: [], note: 'first' });
    const id = Number(created.body.result?.id);
    // Read before the PUT, since the "stored" case must send back the time the ticket held at that
    // point.
    const held = store.tickets.get(id)?.updated;
    const r = await send('PUT', {
      id,
      TicketItem_: [],
      note: 'second',
      updated: updated === 'stored' ? held : updated,
    });
    expect(r.status).toBe(status);
    // The status alone would not show that a refused PUT left the stored ticket as it was.
    expect(store.tickets.get(id)?.note).toBe(status === 200 ? 'second' : 'first');
    if (status === 409) expect(r.body.message).toBe('The ticket was changed on another device.');
  });

  it('is refused by a fresh store and after a reset, as a back office that keeps "updated" does', async () => {
    const store = ticketStore(bo.ctx);
    // Switched off first, so the 409 below can only come from the reset turning the guard back on.
    store.refuseStaleUpdates = false;
    store.reset();
    const created = await send('POST', { TicketItem_: [], note: 'first' });
    const id = Number(created.body.result?.id);
    const r = await send('PUT', { id, TicketItem_: [], note: 'second', updated: '2000-01-01 00:00:00' });
    expect(r.status).toBe(409);
  });
});

describe('a PUT in the same second as the stored copy', () => {
  // Each PUT sends the stored "updated" unchanged, so the times tie and the payment ids decide. A
  // row without an id adds nothing to the sent ids: it does no harm beside the stored row, but
  // alone it leaves that row's id missing, hence 409.
  it.each<[string, (stored: number[]) => unknown[], number]>([
    ['holding every stored payment: taken', (ids) => ids.map((id) => ({ id, total: 5 })), 200],
    ['with a new row beside them: taken', (ids) => [...ids.map((id) => ({ id })), { total: 5 }], 200],
    ['lacking a stored payment: refused', () => [{ total: 5 }], 409],
  ])('%s', async (_name, rows, status) => {
    const store = ticketStore(bo.ctx);
    store.refuseStaleUpdates = true;
    const created = await send('POST', { TicketItem_: [], TicketPayment_: [{ total: 5 }], note: 'first' });
    const id = Number(created.body.result?.id);
    const held = store.tickets.get(id);
    const payments = (held?.TicketPayment_ ?? {}) as Record<string, unknown>;
    // The server assigns the row ids, so they are read back from the keys of the stored
    // collection; "ordinal" is its order list and would become NaN.
    const ids = Object.keys(payments)
      .filter((k) => k !== 'ordinal')
      .map(Number);
    const r = await send('PUT', { id, TicketItem_: [], TicketPayment_: rows(ids), updated: held?.updated });
    expect(r.status).toBe(status);
  });
});
