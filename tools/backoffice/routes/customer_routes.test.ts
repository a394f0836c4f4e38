import { afterEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@features/customers';
import { startBackoffice } from '../server';
import { customerStore } from './customer_routes';
import { sessionAuthStore } from './session_auth';

let bo: Awaited<ReturnType<typeof startBackoffice>> | undefined;
afterEach(async () => bo?.stop());

type Reply = { status: number; body: { message?: string; result?: Record<string, unknown> } };

async function start(): Promise<NonNullable<typeof bo>> {
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
  return bo;
}

async function call(method: 'GET' | 'PUT', path: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${bo?.url ?? ''}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

const newCustomer = (): Record<string, unknown> =>
  CustomerModel.generateNewCustomer(
    { firstName: 'Mia', lastName: 'Lund', mobile: '0400111222', email: 'mia@example.com', fkBranch: '1' },
    new Date('2026-07-01T02:03:04Z'),
  ).toMap();

const without = (key: string): Record<string, unknown> =>
  Object.fromEntries(Object.entries(newCustomer()).filter(([k]) => k !== key));

describe('customer saves on the back office', () => {
  it('stores what the app writes and answers it in the server forms, ready to edit', async () => {
    const backoffice = await start();
    const added = await call('PUT', 'customer', newCustomer());
    expect(added.status).toBe(200);
    expect(added.body.result).toMatchObject({
      id: '100',
      member_id: 'HB-0100',
      current_point: '0',
      active: '1',
    });

    const edited = CustomerModel.fromMap(added.body.result).copyWith({ suburb: 'Manly' }).toMap();
    const saved = await call('PUT', 'customer', edited);
    expect(saved.status).toBe(200);
    expect(customerStore(backoffice.ctx).customers.get(100)).toMatchObject({ id: '100', suburb: 'Manly' });
  });

  it.each([
    ['a key left out', without('dob'), '"dob" is required'],
    ['a key it does not know', { ...newCustomer(), nickname: 'M' }, '"nickname" is not a key'],
    ['points as text', { ...newCustomer(), current_point: '0' }, '"current_point" must be number'],
    ['the id as text', { ...newCustomer(), id: '3' }, '"id" must be whole or null'],
    ['a flag that is not "1" or "0"', { ...newCustomer(), active: 'true' }, '"active" must be "1" or "0"'],
    [
      'a date that is not the server text',
      { ...newCustomer(), created: '2026-07-01T02:03:04Z' },
      '"created"',
    ],
    ['the keys out of order', { title: '', ...without('title') }, '"id" must come first'],
    ['no record at all', [newCustomer()], 'must be a JSON object'],
  ])('refuses %s with 400 and stores nothing', async (_, body, problem) => {
    const backoffice = await start();
    const before = [...customerStore(backoffice.ctx).customers.values()];
    const reply = await call('PUT', 'customer', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(problem);
    expect([...customerStore(backoffice.ctx).customers.values()]).toEqual(before);
  });
});

describe('customer search on the back office', () => {
  it('answers at most 20 customers, with ids and points as text', async () => {
    const backoffice = await start();
    const store = customerStore(backoffice.ctx);
    for (let n = 0; n < 30; n++)
      store.customers.set(200 + n, { id: 200 + n, first_name: 'Search', mobile: `04${n}`, current_point: 7 });
    const reply = await call('GET', 'customer/search/wild/Search/50');
    const list = reply.body.result?.['Customer_'] as Record<string, unknown> & { ordinal: unknown[] };
    expect(list.ordinal).toHaveLength(20);
    expect(list['200']).toMatchObject({ id: '200', current_point: '7' });
  });

  it.each(['0', 'twenty', '-5'])('refuses the count %s', async (count) => {
    await start();
    expect((await call('GET', `customer/search/wild/Search/${count}`)).status).toBe(400);
  });
});
