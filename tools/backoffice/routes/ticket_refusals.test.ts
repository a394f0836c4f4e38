/*
 * Starts one back office on a local port and checks when it turns ticket writes down: by scripted
 * rules, by a countdown of refused writes, or because another open ticket holds the table stick.
 * The tests script it through the control API, send POST and PUT "ticket" over HTTP, and often
 * look straight into the store to see that a refused write left nothing behind. The server and its
 * store are shared by all tests, so they depend on the reset between them. The last group edits
 * stored tickets through the control API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { sessionAuthStore } from './session_auth';
import { controlFetch } from '../test_support/control_client';
import { ticketStore } from './ticket_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
// Port 0 lets the system pick a free port, so requests must be built from bo.url.
beforeAll(async () => {
  // Made-up bodies: this is about which writes are refused, not the form strict mode checks.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());
// The reset drops tickets, refusal rules and the countdown, but the ticket id counter runs on, so
// a test must take its ids from the answers and not assume 5001.
beforeEach(() => ticketStore(bo.ctx).reset());

const auth = { 'content-type': 'application/json', authorization: 'Bearer t' };
/**
 * The empty TicketItem_ comes before the spread, so a body may bring its own lines. The answer is
 * parsed whatever the status, which lets refusals be checked by message too.
 */
const write = async (method: 'POST' | 'PUT', body: object) => {
  const res = await fetch(`${bo.url}ticket`, {
    method,
    headers: auth,
    body: JSON.stringify({ TicketItem_: [], ...body }),
  });
  return {
    status: res.status,
    body: (await res.json()) as { message?: string; result?: { id: string; note?: string } },
  };
};
const control = (body: unknown) =>
  controlFetch(bo, 'tickets', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('scripted refusals of single ticket writes', () => {
  it('refuses the updates of the named tickets only, stores nothing for them, and clears with a reset', async () => {
    // A create that failed gives -1, an id no stored ticket has, so the later expectations fail
    // instead of hitting another ticket.
    const a = Number((await write('POST', { note: 'a' })).body.result?.id ?? -1);
    const b = Number((await write('POST', { note: 'b' })).body.result?.id ?? -1);
    expect(
      (
        await control({
          refuse: [{ write: 'update', ids: [a], status: 503, message: 'Table is being edited' }],
        })
      ).status,
    ).toBe(200);
    expect(await write('PUT', { id: a, note: 'a2' })).toEqual({
      status: 503,
      body: { message: 'Table is being edited' },
    });
    expect((await write('PUT', { id: b, note: 'b2' })).status).toBe(200);
    expect([ticketStore(bo.ctx).tickets.get(a)?.note, ticketStore(bo.ctx).tickets.get(b)?.note]).toEqual([
      'a',
      'b2',
    ]);
    // The new list takes the place of the earlier one: ticket a, refused with 503 above, can be
    // updated again below. With no status given, the create is answered 500.
    await control({ refuse: [{ write: 'create' }] });
    expect((await write('POST', { note: 'c' })).status).toBe(500);
    expect((await write('PUT', { id: a, note: 'a3' })).status).toBe(200);
    ticketStore(bo.ctx).reset();
    expect((await write('POST', { note: 'd' })).status).toBe(200);
  });

  it.each([
    [{ refuse: {} }],
    [{ refuse: [{ write: 'delete' }] }],
    [{ refuse: [{ write: 'update', status: 200 }] }],
    [{ refuse: [{ write: 'update', ids: ['x'] }] }],
  ])('answers 400 to %j', async (body) => {
    expect((await control(body)).status).toBe(400);
  });
});

describe('a count of refused ticket writes', () => {
  // GET goes without a body because fetch throws when a GET carries one.
  const writes = (body: unknown, method = 'PUT') =>
    controlFetch(bo, 'ticket-writes', {
      method,
      headers: { 'content-type': 'application/json' },
      ...(method === 'PUT' ? { body: JSON.stringify(body) } : {}),
    });

  it('refuses the next creates and updates with the status, stores nothing for them, then lets writes through', async () => {
    const a = Number((await write('POST', { note: 'a' })).body.result?.id ?? -1);
    expect((await writes({ refuse: 3, status: 409 })).status).toBe(200);
    // Creates and updates draw on one count: 3 falls to 2 with the POST and to 1 with the PUT.
    // Reading the count below uses none of it, so one more update is refused before a4 is stored.
    expect([
      (await write('POST', { note: 'b' })).status,
      (await write('PUT', { id: a, note: 'a2' })).status,
    ]).toEqual([409, 409]);
    expect(await (await writes(undefined, 'GET')).json()).toEqual({ refuse: 1, status: 409, after: 0 });
    expect((await write('PUT', { id: a, note: 'a3' })).body).toEqual({ message: 'Scripted refusal' });
    expect((await write('PUT', { id: a, note: 'a4' })).status).toBe(200);
    expect([ticketStore(bo.ctx).tickets.size, ticketStore(bo.ctx).tickets.get(a)?.note]).toEqual([1, 'a4']);
  });

  it('lets the given number of writes through first, so that a change is refused half-way', async () => {
    const a = Number((await write('POST', { note: 'a' })).body.result?.id ?? -1);
    expect((await writes({ refuse: 1, status: 500, after: 2 })).status).toBe(200);
    const statuses = [];
    // The writes must go one after another, as each moves the counters: a1 and a2 bring "after"
    // from 2 to 0, a3 uses up the one refusal, and a4 passes. The create above came before the
    // script and is not counted.
    for (const note of ['a1', 'a2', 'a3', 'a4']) statuses.push((await write('PUT', { id: a, note })).status);
    expect([statuses, ticketStore(bo.ctx).tickets.get(a)?.note]).toEqual([[200, 200, 500, 200], 'a4']);
  });

  it.each([
    [{}],
    [{ refuse: -1 }],
    [{ refuse: 1.5 }],
    [{ refuse: 2, status: 200 }],
    [{ refuse: '2' }],
    [{ refuse: 1, after: -1 }],
  ])('answers 400 to %j', async (body) => {
    expect((await writes(body)).status).toBe(400);
  });
});

describe('a table stick another open ticket holds', () => {
  // The smallest form that claims a stick: an area and a name, no table, not closed and no Void.
  // Each override changes one of the conditions the store compares.
  const stick = (over: object = {}) => ({
    fk_service: 1,
    fk_table: null,
    fk_area: 1,
    table_name: 'TABLE STICK 7',
    status: 'OPEN',
    ...over,
  });

  it.each<[string, object, number]>([
    ['the same stick of the same service', stick(), 400],
    ['another code', stick({ table_name: 'TABLE STICK 8' }), 200],
    ['another service', stick({ fk_service: 2 }), 200],
    ['the same name on a table', stick({ fk_table: 104 }), 200],
    ['a closing ticket', stick({ status: 'CLOSED' }), 200],
  ])('a new ticket on %s → %i', async (_n, body, status) => {
    expect((await write('POST', stick())).status).toBe(200);
    const answer = await write('POST', body);
    expect(answer.status).toBe(status);
    if (status === 400)
      expect([answer.body.message, ticketStore(bo.ctx).tickets.size]).toEqual([
        'Table Stick Already Occupied',
        1,
      ]);
  });

  // PUT stores the form it is sent, not a merge, so every update here repeats the whole stick. The
  // first ticket may keep its stick because the search skips its own id; the second can move to
  // stick 7 only after the first is stored with a Void.
  it('lets a ticket keep its own stick, and frees a stick once its ticket is closed or voided', async () => {
    const first = Number((await write('POST', stick())).body.result?.id ?? -1);
    expect((await write('PUT', { id: first, ...stick({ person: 4 }) })).status).toBe(200);
    const second = Number(
      (await write('POST', stick({ table_name: 'TABLE STICK 8' }))).body.result?.id ?? -1,
    );
    expect((await write('PUT', { id: second, ...stick() })).body.message).toBe(
      'Table Stick Already Occupied',
    );
    expect((await write('PUT', { id: first, ...stick({ Void: { reason: 'JOIN' } }) })).status).toBe(200);
    expect((await write('PUT', { id: second, ...stick() })).status).toBe(200);
  });
});

describe('a scripted edit of a stored ticket', () => {
  const edit = (id: number, body: unknown) =>
    controlFetch(bo, `tickets/${String(id)}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets the fields on the ticket as stored now and moves its update time on, as a back-office edit does', async () => {
    const id = Number((await write('POST', { note: 'a' })).body.result?.id ?? -1);
    const store = ticketStore(bo.ctx);
    // Saved by the app after the test read the ticket: a whole earlier form would undo it.
    store.tickets.set(id, { ...store.tickets.get(id), note: 'printed', updated: '2020-01-01 00:00:00' });
    expect((await edit(id, { changes: { fk_customer: '2' } })).status).toBe(200);
    const edited = store.tickets.get(id);
    expect([edited?.note, edited?.fk_customer, edited?.id]).toEqual(['printed', '2', id]);
    // Times written as "yyyy-MM-dd HH:mm:ss" sort as text in time order, so a plain string
    // comparison shows that the update time moved on.
    expect(String(edited?.updated) > '2020-01-01 00:00:00').toBe(true);
  });

  it.each([
    [{ changes: 'x' }, 400],
    [{}, 400],
  ])('answers %j with %i', async (body, status) => {
    // The ticket exists, so the 400 comes from the body and not from an unknown id.
    const id = Number((await write('POST', { note: 'a' })).body.result?.id ?? -1);
    expect((await edit(id, body)).status).toBe(status);
  });

  it('answers 404 for a ticket it does not hold', async () => {
    expect((await edit(999999, { changes: { note: 'x' } })).status).toBe(404);
  });
});
