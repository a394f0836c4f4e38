import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { sessionAuthStore } from './session_auth';
import { IDEMPOTENT_REPLAYED_HEADER, ticketStore } from './ticket_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  // Made-up bodies: this is about the key, not the form strict mode checks.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());
beforeEach(() => ticketStore(bo.ctx).reset());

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
    expect(await create('v2', 'local-1')).toEqual({ id: first.id, note: 'v1', replayed: 'true' });
    expect((await create('other', 'local-2')).id).not.toBe(first.id);
    expect((await create('no key')).replayed).toBeNull();
    expect(ticketStore(bo.ctx).tickets.size).toBe(3);
  });

  it('two creates with one key that arrive together store one ticket', async () => {
    const store = ticketStore(bo.ctx);
    store.beforeWrite = () => new Promise((resolve) => setTimeout(resolve, 20));
    const [a, b] = await Promise.all([create('a', 'local-9'), create('b', 'local-9')]);
    expect(a.id).toBe(b.id);
    expect(store.tickets.size).toBe(1);
  });

  it('ignored when the store is told to: each create stores a ticket', async () => {
    ticketStore(bo.ctx).honourIdempotencyKey = false;
    const [a, b] = [await create('v1', 'local-1'), await create('v2', 'local-1')];
    expect(a.id).not.toBe(b.id);
    expect(b.replayed).toBeNull();
  });
});
