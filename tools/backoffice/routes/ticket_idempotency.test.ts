/*
 * Checks over HTTP that a ticket write repeated under the same Idempotency-Key is answered from
 * the first one instead of being stored again. Creates, updates and refunds are each sent through
 * small helpers that reduce the reply to the values compared, among them the header that marks a
 * replay. The tests send a different note with each repeat, where the request has one, so the note
 * in the answer tells which body was stored. They also reach into the server's ticket store to
 * count what was kept, to delay or break a write, and to switch the key handling off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { sessionAuthStore } from './session_auth';
import { IDEMPOTENT_REPLAYED_HEADER, ticketStore } from './ticket_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  // Made-up bodies: this is about the key, not the form strict mode checks.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  // Every request below sends this fixed bearer token, so it has to be admitted before the first
  // test.
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());
// Tests count tickets exactly and leave the write delay or the key switch changed, so each one
// depends on this reset to start from an empty store with default behaviour.
beforeEach(() => ticketStore(bo.ctx).reset());

/**
 * Sends one create and keeps what the tests compare; replayed is null when the reply lacks the
 * header.
 */
async function create(
  note: string,
  key?: string,
): Promise<{ id: unknown; note: unknown; replayed: string | null }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: 'Bearer t' };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await fetch(`${bo.url}ticket`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ note, TicketItem_: [] }),
  });
  const body = (await res.json()) as { result: { id: unknown; note: unknown } };
  return {
    id: body.result.id,
    note: body.result.note,
    replayed: res.headers.get(IDEMPOTENT_REPLAYED_HEADER),
  };
}

describe('POST ticket with an idempotency key', () => {
  it('a repeated key answers the ticket stored first, marked as replayed; other keys and no key create', async () => {
    const first = await create('v1', 'local-1');
    // The second body is dropped: v2 was sent, yet v1 comes back under the first id.
    expect(await create('v2', 'local-1')).toEqual({ id: first.id, note: 'v1', replayed: 'true' });
    expect((await create('other', 'local-2')).id).not.toBe(first.id);
    expect((await create('no key')).replayed).toBeNull();
    // Four creates were sent, but the repeat of local-1 stored nothing, which leaves local-1,
    // local-2 and the one without a key.
    expect(ticketStore(bo.ctx).tickets.size).toBe(3);
  });

  it('two creates with one key that arrive together store one ticket', async () => {
    const store = ticketStore(bo.ctx);
    // The pause keeps the first write unfinished while the second request comes in. Without it the
    // first could be done already, and this would be only another plain repeat.
    store.beforeWrite = () => new Promise((resolve) => setTimeout(resolve, 20));
    // Either request may win, so the ids are compared with each other and no particular note is
    // expected.
    const [a, b] = await Promise.all([create('a', 'local-9'), create('b', 'local-9')]);
    expect(a.id).toBe(b.id);
    expect(store.tickets.size).toBe(1);
  });

  it('ignored when the store is told to: each create stores a ticket', async () => {
    ticketStore(bo.ctx).honourIdempotencyKey = false;
    // The awaits inside the array run one after the other, so the second create starts only once
    // the first is answered.
    const [a, b] = [await create('v1', 'local-1'), await create('v2', 'local-1')];
    expect(a.id).not.toBe(b.id);
    expect(b.replayed).toBeNull();
  });
});

/**
 * The result is optional because an error reply may have none; note and payments are then
 * undefined while the status can still be checked.
 */
async function put(
  body: Record<string, unknown>,
  key?: string,
): Promise<{ status: number; note: unknown; payments: unknown; replayed: string | null }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: 'Bearer t' };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await fetch(`${bo.url}ticket`, { method: 'PUT', headers, body: JSON.stringify(body) });
  const json = (await res.json()) as { result?: { note: unknown; TicketPayment_: unknown } };
  return {
    status: res.status,
    note: json.result?.note,
    payments: json.result?.TicketPayment_,
    replayed: res.headers.get(IDEMPOTENT_REPLAYED_HEADER),
  };
}

describe('PUT ticket with an idempotency key', () => {
  const paid = (id: unknown, note: string) => ({
    id,
    note,
    TicketItem_: [],
    TicketPayment_: [{ local_id: 'pay-1', total: 5 }],
  });

  it('a repeated key answers the first update again and stores nothing; other keys and no key store', async () => {
    const store = ticketStore(bo.ctx);
    const { id } = await create('v0');
    const first = await put(paid(id, 'v1'), 'pay-1 add');
    const writesBefore = store.writes().length;
    const stored = store.tickets.get(Number(id));
    // Status, note and payments must all match the first answer; only the replay mark differs.
    expect(await put(paid(id, 'v2'), 'pay-1 add')).toEqual({ ...first, replayed: 'true' });
    // Compares identity, not content: even an equal copy put in the ticket's place would fail
    // here.
    expect(store.tickets.get(Number(id))).toBe(stored);
    // The replayed request still counts as one more write in the store's record, although the
    // ticket was left alone.
    expect(store.writes().length).toBe(writesBefore + 1);
    expect((await put(paid(id, 'v3'), 'pay-2 add')).note).toBe('v3');
    expect((await put(paid(id, 'v4'))).note).toBe('v4');
  });

  it("a create's key never answers an update, and a lost answer still counts as the first", async () => {
    const store = ticketStore(bo.ctx);
    const { id } = await create('v0', 'same');
    expect((await put(paid(id, 'v1'), 'same')).replayed).toBeNull();
    // Fails after the ticket is stored, so the client sees a 500 for a change that did take
    // effect.
    store.afterWrite = () => {
      throw new Error('reply lost');
    };
    expect((await put(paid(id, 'v2'), 'lost')).status).toBe(500);
    store.afterWrite = undefined;
    // The retry sends v3 but gets v2 with a 200: what is replayed is the stored change, not the
    // error its sender saw.
    expect(await put(paid(id, 'v3'), 'lost')).toMatchObject({ status: 200, note: 'v2', replayed: 'true' });
  });

  it('two updates with one key that arrive together store once; ignored when the store is told to', async () => {
    const store = ticketStore(bo.ctx);
    const { id } = await create('v0');
    let stores = 0;
    store.beforeWrite = () => new Promise((resolve) => setTimeout(resolve, 20));
    store.onStore.push(() => (stores += 1));
    try {
      const [a, b] = await Promise.all([put(paid(id, 'a'), 'k'), put(paid(id, 'b'), 'k')]);
      expect(a.note).toBe(b.note);
      expect(stores).toBe(1);
      store.beforeWrite = undefined;
      store.honourIdempotencyKey = false;
      // Key k was used just above, so storing c shows that the switch makes the server disregard
      // it.
      expect((await put(paid(id, 'c'), 'k')).note).toBe('c');
      expect(stores).toBe(2);
    } finally {
      // Takes off the counter pushed above, even when an expectation fails, so that it doesn't
      // count the stores of later tests.
      store.onStore.pop();
    }
  });
});

describe('PUT ticket/refund-items with an idempotency key', () => {
  it('a repeated key answers the first refund again and books its payment once', async () => {
    const store = ticketStore(bo.ctx);
    const { id } = await create('v0');
    const refund = async (key: string) => {
      const res = await fetch(`${bo.url}ticket/refund-items`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: 'Bearer t', 'Idempotency-Key': key },
        body: JSON.stringify({ id, reason: 'COLD', item_id_: [], TicketPayment: { total: -5 } }),
      });
      return { status: res.status, replayed: res.headers.get(IDEMPOTENT_REPLAYED_HEADER) };
    };
    // Payments are stored as a map with an "ordinal" entry beside the rows; leaving that out gives
    // the number of payments.
    const refundRows = () =>
      Object.entries(store.tickets.get(Number(id))?.TicketPayment_ as Record<string, unknown>).filter(
        ([k]) => k !== 'ordinal',
      ).length;
    expect(await refund('refund-items:1:')).toEqual({ status: 200, replayed: null });
    expect(await refund('refund-items:1:')).toEqual({ status: 200, replayed: 'true' });
    expect(refundRows()).toBe(1);
    // The body is the same as before, so the changed key alone makes this a new refund, with a
    // second payment row.
    expect((await refund('refund-items:1:2')).replayed).toBeNull();
    expect(refundRows()).toBe(2);
  });
});
