/*
 * Checks online orders placed through the control API against a real back office server listening
 * on a free port. The first group shares one server and compares the stored ticket's service with
 * the service list, which is put back before each test because one test edits it in place. The
 * last group starts its own server under a shifted time zone and reads the order back over the
 * public endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { controlFetch } from '../test_support/control_client';
import { fixtureStore } from './fixture_routes';
import { ticketStore } from './ticket_routes';
import { sessionAuthStore } from './session_auth';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
let services: unknown;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  services = structuredClone(fixtureStore(bo.ctx).replies.get('service/simple'));
});
afterAll(async () => bo.stop());
// A fresh clone each time keeps the saved list untouched when a test changes the served one.
beforeEach(() => fixtureStore(bo.ctx).replies.set('service/simple', structuredClone(services)));

const place = async (body: object) => {
  const res = await controlFetch(bo, 'online-orders', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ push: false, ...body }),
  });
  return { status: res.status, body: (await res.json()) as { id?: number; message?: string } };
};
type ServiceReply = { result: Record<string, Record<string, string>> };

describe('a test online order', () => {
  it('goes to an online-order service the demo branch has switched on', async () => {
    const placed = await place({});
    // A reply without an id looks up -1, so a failed placement shows up in the comparison below
    // instead of throwing here.
    const service = (services as ServiceReply).result[
      String(ticketStore(bo.ctx).tickets.get(placed.body.id ?? -1)?.['fk_service'])
    ];
    expect([placed.status, service?.['onlineorder'], service?.['active']]).toEqual([200, '1', '1']);
  });

  it('without such a service is refused unless a service is named', async () => {
    const reply = fixtureStore(bo.ctx).replies.get('service/simple') as ServiceReply;
    for (const s of Object.values(reply.result))
      if (typeof s === 'object' && s['onlineorder'] === '1') s['active'] = '0';
    expect((await place({})).status).toBe(409);
    expect((await place({ serviceId: 2 })).status).toBe(200);
  });
});

describe("today's scheduled orders", () => {
  it('hold an order picked up now, whatever zone the server runs in', async () => {
    // Etc/GMT names have inverted signs: at 09:00 UTC, GMT+12 gives 21:00 the day before; at 15:00
    // UTC, GMT-14 gives 05:00 the day after.
    const zone = process.env['TZ'];
    // A zone whose calendar day differs from UTC's at this hour.
    process.env['TZ'] = new Date().getUTCHours() < 12 ? 'Etc/GMT+12' : 'Etc/GMT-14';
    const server = await startBackoffice({ port: 0, app: { strict: false } });
    try {
      sessionAuthStore(server.ctx).admitAccessToken('scheduled');
      const placed = await controlFetch(server, 'online-orders', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ push: false }),
      });
      const { id } = (await placed.json()) as { id: number };
      const res = await fetch(`${server.bases.NEW_REST_URL}ticket/schedule-at`, {
        headers: { authorization: 'Bearer scheduled' },
      });
      const body = (await res.json()) as { result?: { Ticket_?: unknown } };
      // The closing quote keeps id 12 from matching 123.
      expect(JSON.stringify(body.result?.Ticket_)).toContain(`"id":"${String(id)}"`);
    } finally {
      await server.stop();
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });
});
