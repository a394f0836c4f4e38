/*
 * Runs a back office over HTTP and checks outcomes both in the replies and in the ticket store,
 * read in-process through `bo.ctx`. Tickets posted by `person` share one group code, so they join
 * a single held group, which the cases then mark as preparing or edit. One server serves the whole
 * suite while the store is reset before each case, so group ids are read back from stored tickets.
 * Failures are scripted by a "bistro" control call made before the request it should hit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { sessionAuthStore } from './session_auth';
import { controlFetch } from '../test_support/control_client';
import { ticketStore } from './ticket_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  // Made-up bodies: this is about the group's marks, not the form strict mode checks.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  // Admits the same token that `auth` sends as its bearer, so no case has to sign in first.
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());
beforeEach(() => ticketStore(bo.ctx).reset());

const auth = { 'content-type': 'application/json', authorization: 'Bearer t' };
const send = async (method: 'POST' | 'PUT', path: string, body: object) => {
  const res = await fetch(`${bo.url}${path}`, { method, headers: auth, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { result?: Record<string, unknown> } };
};
/**
 * The group is sent with a code but no id, so the first ticket stored draws a new id and later
 * ones find it by the code.
 */
const person = async (paid: boolean) => {
  const r = await send('POST', 'ticket', {
    TicketItem_: [],
    BistroGroup: { code: 'AB12C', person: 2 },
    paid: paid ? '2024-05-01 10:00:00' : null,
  });
  return Number(r.body.result?.id);
};
/**
 * A reply without "Ticket_" also reads as an empty list, so check the status as well where that
 * difference matters.
 */
const markedIds = (body: { result?: Record<string, unknown> }) =>
  ((body.result?.Ticket_ as { ordinal?: string[] } | undefined)?.ordinal ?? []).map(Number);
const stored = (id: number) => ticketStore(bo.ctx).tickets.get(id) ?? {};
const groupOf = (id: number) => stored(id).BistroGroup as Record<string, unknown>;

describe('the held group on the back office', () => {
  it('gives the group one id, marks only paid persons not yet preparing, and closes the group once all are', async () => {
    // The awaits run in order: a is stored before b, so if a's group got id 12, b takes 12 too.
    const [a, b] = [await person(true), await person(false)];
    const group = stored(a).fk_bistro_group;
    expect([stored(b).fk_bistro_group, groupOf(a).id]).toEqual([group, group]);

    const first = await send('PUT', 'ticket/mark-bistro-preparing', {
      id: String(group),
      preparing: '2024-05-01 11:00:00',
    });
    expect([
      first.status,
      markedIds(first.body),
      stored(a).status,
      stored(b).preparing ?? null,
      groupOf(a).done ?? null,
    ]).toEqual([200, [a], 'CLOSED', null, null]);
    // Nothing left that may be marked: the answer names none, as for a group fired elsewhere.
    expect(
      markedIds(
        (
          await send('PUT', 'ticket/mark-bistro-preparing', {
            id: String(group),
            preparing: '2024-05-01 11:05:00',
          })
        ).body,
      ),
    ).toEqual([]);

    // Pays b directly in the store; the spread keeps its group record, which the next mark needs
    // to find it.
    ticketStore(bo.ctx).tickets.set(b, { ...stored(b), paid: '2024-05-01 11:10:00' });
    const last = await send('PUT', 'ticket/mark-bistro-preparing', {
      id: String(group),
      preparing: '2024-05-01 11:15:00',
    });
    // Only b is newly marked, yet "done" must show on both tickets, because each stores its own
    // copy of the group.
    expect([markedIds(last.body), typeof groupOf(a).done, typeof groupOf(b).done]).toEqual([
      [b],
      'string',
      'string',
    ]);
  });

  it.each([
    [{ preparing: '2024-05-01 11:00:00' }],
    [{ id: null, preparing: '2024-05-01 11:00:00' }],
    [{ id: '4' }],
  ])('refuses %j with 400', async (body) => {
    expect((await send('PUT', 'ticket/mark-bistro-preparing', body)).status).toBe(400);
  });

  it('loses the reply of a mark once: the group is marked all the same, and the next call answers', async () => {
    const a = await person(true);
    const group = String(stored(a).fk_bistro_group);
    await controlFetch(bo, 'bistro', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dropNextReply: true }),
    });
    const lost = await send('PUT', 'ticket/mark-bistro-preparing', {
      id: group,
      preparing: '2024-05-01 11:00:00',
    });
    // The 504 comes after the write, so the mark is already stored.
    expect([lost.status, stored(a).preparing]).toEqual([504, '2024-05-01 11:00:00']);
    const again = await send('PUT', 'ticket/mark-bistro-preparing', {
      id: group,
      preparing: '2024-05-01 11:01:00',
    });
    // The retry succeeds with nothing to mark, and the first time stays: 11:00, not 11:01.
    expect([again.status, markedIds(again.body), stored(a).preparing]).toEqual([
      200,
      [],
      '2024-05-01 11:00:00',
    ]);
  });

  it('refuses the next scripted calls, then records the table of each person', async () => {
    const a = await person(false);
    await controlFetch(bo, 'bistro', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse: 503, count: 1 }),
    });
    const change = { Ticket_: [{ id: a, fk_table: 7, fk_table_: [7, 8], person: 3 }] };
    // With a count of 1 the script uses up one call, so the identical second request goes through.
    expect((await send('PUT', 'ticket/edit-bistro', change)).status).toBe(503);
    expect((await send('PUT', 'ticket/edit-bistro', change)).status).toBe(200);
    expect([stored(a).fk_table, stored(a).fk_table_, stored(a).person]).toEqual([7, [7, 8], 3]);
  });
});
