/*
 * Runs the customer routes over HTTP against a back office that each test starts for itself and
 * that is stopped after it. The helpers share one running server, so a test must call start before
 * it sends anything. Saves go through the app's own customer model, and their effect is checked in
 * the reply and in the store. For searches, a second, deliberately simple implementation walks the
 * same live rows and gives the expected ids or the whole expected reply text, while the tests
 * change the directory between requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@features/customers';
import { startBackoffice } from '../server';
import { customerStore, type CustomerRow } from './customer_routes';
import { sessionAuthStore } from './session_auth';

let bo: Awaited<ReturnType<typeof startBackoffice>> | undefined;
afterEach(async () => bo?.stop());

type Reply = { status: number; body: { message?: string; result?: Record<string, unknown> } };

/**
 * The token store belongs to this server's context, so the bearer token that the requests send has
 * to be admitted again after every start.
 */
async function start(): Promise<NonNullable<typeof bo>> {
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
  return bo;
}

/**
 * Returns the status unchecked, so a test can examine refusals as well as successes. The reply has
 * to be JSON, because it is parsed whatever the status.
 */
async function call(method: 'GET' | 'PUT', path: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${bo?.url ?? ''}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/**
 * Builds a fresh map per call from a fixed time, so cases can alter one key without affecting each
 * other.
 */
const newCustomer = (): Record<string, unknown> =>
  CustomerModel.generateNewCustomer(
    { firstName: 'Mia', lastName: 'Lund', mobile: '0400111222', email: 'mia@example.com', fkBranch: '1' },
    new Date('2026-07-01T02:03:04Z'),
  ).toMap();

/**
 * Filtering the entries keeps the remaining keys in their order. The out-of-order case relies on
 * this: with "title" put back in front, the same keys are present and only their order is wrong.
 */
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

    // The reply gives "current_point" as text, which a save refuses, so the record passes through
    // the model and back into a map before it is sent again.
    const edited = CustomerModel.fromMap(added.body.result).copyWith({ suburb: 'Manly' }).toMap();
    const saved = await call('PUT', 'customer', edited);
    expect(saved.status).toBe(200);
    // The map's key is the number 100, while the id inside the stored row is the text '100'.
    expect(customerStore(backoffice.ctx).customers.get(100)).toMatchObject({ id: '100', suburb: 'Manly' });
  });

  // Every row spoils one thing in an otherwise valid record, or sends an array instead, and names
  // a fragment that the refusal message must contain.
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
    // Spread into an array first, because the map is live and would show a row added by the call
    // on both sides of the comparison.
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
    // Thirty rows match and fifty are asked for, so neither number explains a reply of twenty; the
    // limit must come from the route. Ids and points are stored as numbers here to show that they
    // are answered as text.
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

describe('the search over a directory that changes between searches', () => {
  // The lists have 6 and 5 entries, so 90 customers pass through all 30 name pairs three times.
  // Three of the six first names contain "chl" in some letter case, which gives 45 matches, well
  // over the 20 a reply holds.
  const FIRST = ['Chloe', 'CHLOË', 'Ben', 'Ava', 'Benedict', 'Mi-Chloe'];
  const LAST = ['Walsh', 'Ng', null, 'Abel', 'WALSHE'];

  /** Customers in a mix of letter cases, absent names and numeric values, more than a reply holds. */
  function fill(rows: Map<number, CustomerRow>): void {
    // Clears and refills the same map, so the store keeps its map object even when its whole
    // content is replaced.
    rows.clear();
    for (let c = 0; c < 90; c++)
      rows.set(500 + c, {
        id: 500 + c,
        first_name: FIRST[c % FIRST.length],
        last_name: LAST[c % LAST.length],
        mobile: c % 7 === 0 ? 412_000_000 + c : `04${String(c * 7919).padStart(8, '0')}`,
        member_id: c % 4 === 0 ? null : `M${String(500 + c).padStart(7, '0')}`,
      });
  }

  /** The answer of a walk over every customer with each text lower-cased afresh, cut to 20. */
  const plainSearch = (rows: Map<number, CustomerRow>, query: string): string[] =>
    [...rows.values()]
      .filter((c) =>
        ['first_name', 'last_name', 'mobile', 'member_id'].some((f) => {
          const v = c[f];
          // Numbers are searched by their digits: 412000007 becomes text and is found by
          // "4120000". A null or absent value becomes empty text, which matches none of the
          // queries used here.
          const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
          return t.toLowerCase().includes(query.toLowerCase());
        }),
      )
      .slice(0, 20)
      .map((c) => String(c['id']));

  // The query is encoded because it is a path segment and may hold letters such as "ë". Only the
  // ordered id list is returned.
  const searched = async (query: string): Promise<unknown> =>
    (
      (await call('GET', `customer/search/wild/${encodeURIComponent(query)}/20`)).body.result?.[
        'Customer_'
      ] as {
        ordinal: unknown;
      }
    ).ordinal;

  // Each step changes the directory (or not) and then searches: typed on, a letter taken back, a
  // text pasted in, a customer renamed, removed or edited in place, and the directory replaced.
  const steps: [string, string, (rows: Map<number, CustomerRow>) => void][] = [
    ['a first text', 'chl', () => undefined],
    ['the text typed on', 'chlo', () => undefined],
    ['a letter taken back', 'chl', () => undefined],
    ['a pasted text of another case', 'WALSH', () => undefined],
    ['a mobile number part', '0412', () => undefined],
    ['digits of a numeric mobile', '4120000', () => undefined],
    ['a member id', 'm000052', () => undefined],
    ['an accented letter', 'chloë', () => undefined],
    ['a text no one has', 'zzz', () => undefined],
    ['a renamed customer', 'walsh', (rows) => rows.set(501, { ...rows.get(501), last_name: 'Walsh' })],
    [
      'a customer edited in place',
      'ben',
      (rows) => Object.assign(rows.get(504) ?? {}, { first_name: 'Ava' }),
    ],
    ['the same text after the edit', 'ava', () => undefined],
    ['a removed customer', 'chl', (rows) => rows.delete(500)],
    ['a new customer at the end', 'chl', (rows) => rows.set(999, { id: 999, first_name: 'Chloe' })],
    ['a replaced directory', 'chl', (rows) => fill(rows)],
  ];

  it('answers each search as a plain walk over the directory as it now is would', async () => {
    const backoffice = await start();
    // This is the store's own map, so the steps change rows directly, without a save or delete
    // request that could announce the change to the search.
    const rows = customerStore(backoffice.ctx).customers;
    fill(rows);
    // The steps share one directory and their order matters. Row 504 starts as Benedict and is
    // edited in place to Ava, so "ben" must lose it, and the next step's "ava" must find it
    // although no new row object was set.
    for (const [step, query, change] of steps) {
      change(rows);
      expect(await searched(query), step).toEqual(plainSearch(rows, query));
    }
  });

  /** The reply's text as the server forms it from the rows: each column as text, then the search's own keys. */
  const plainReply = (rows: Map<number, CustomerRow>, query: string): string => {
    // JavaScript lists whole-number keys first, in ascending order, so the ids precede "ordinal"
    // in the text even though "ordinal" is set first.
    const list: Record<string, unknown> = { ordinal: plainSearch(rows, query) };
    for (const id of plainSearch(rows, query)) {
      const row = rows.get(Number(id)) ?? {};
      const entry: Record<string, unknown> = {};
      // Plain assignment to a key named "__proto__" would set the prototype instead of adding a
      // column, so each property is defined explicitly. It must be enumerable to appear in the
      // JSON, and writable so that the assignment below can replace it.
      for (const [key, value] of Object.entries(row))
        Object.defineProperty(entry, key, {
          value: typeof value === 'number' ? String(value) : value,
          enumerable: true,
          writable: true,
        });
      // A key the row already has keeps its position and takes the new value: row 700's branch
      // "Old" becomes "Harbour Café" in place. Keys the row lacks are added at the end.
      Object.assign(entry, {
        branch_name: 'Harbour Café',
        last_visit: row['last_visit'] ?? null,
        loyaltyMovement_: { ordinal: [] },
      });
      list[id] = entry;
    }
    return JSON.stringify({ status: 'OK', result: { Customer_: list } });
  };

  it.each([
    ['a common text', 'chl'],
    ['a text in another case', 'WALSH'],
    ['a numeric mobile', '41200'],
    ['a member id', 'M00005'],
    ['a visit and a branch of its own', 'visited'],
    ['a key that names the prototype', 'proto'],
    ['no match', 'zzz'],
  ])(
    'answers %s with the customers, their keys and their order as the server forms them',
    async (_case, query) => {
      const backoffice = await start();
      const rows = customerStore(backoffice.ctx).customers;
      // Has to run before rows 700 and 701 are set, since it empties the map.
      fill(rows);
      rows.set(700, {
        id: 700,
        first_name: 'Visited',
        last_visit: '2026-06-30 18:00:00',
        branch_name: 'Old',
        active: 1,
      });
      // Parsing JSON creates "__proto__" as an ordinary own key, whereas an object literal would
      // take it as the prototype.
      rows.set(
        701,
        JSON.parse('{"id":701,"first_name":"Proto","__proto__":{"polluted":1},"current_point":2.5}'),
      );
      // Fetched directly because the raw text is needed; comparing parsed objects would not notice
      // a different key order.
      const res = await fetch(`${bo?.url ?? ''}customer/search/wild/${encodeURIComponent(query)}/20`, {
        headers: { authorization: 'Bearer t' },
      });
      expect(await res.text()).toBe(plainReply(rows, query));
    },
  );

  it('follows the saves and deletions the app sends', async () => {
    const backoffice = await start();
    const rows = customerStore(backoffice.ctx).customers;
    fill(rows);
    // No filled row contains "lund", so the next search can expect exactly the one saved customer.
    expect(await searched('lund')).toEqual([]);
    const added = await call('PUT', 'customer', newCustomer());
    const id = String(added.body.result?.['id']);
    expect(await searched('lund')).toEqual([id]);
    const renamed = CustomerModel.fromMap(added.body.result).copyWith({ lastName: 'Walsh' }).toMap();
    await call('PUT', 'customer', renamed);
    // The old name must stop matching once the rename is saved, even though the same query has
    // just been answered with this customer.
    expect(await searched('lund')).toEqual([]);
    expect(await searched('walsh')).toEqual(plainSearch(rows, 'walsh'));
    // Sent directly because the shared helper accepts only GET and PUT.
    await fetch(`${bo?.url ?? ''}customer`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: JSON.stringify({ id }),
    });
    expect(await searched('mia')).toEqual(plainSearch(rows, 'mia'));
  });
});
