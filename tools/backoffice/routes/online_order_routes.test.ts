import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { controlFetch } from '../test_support/control_client';
import { fixtureStore } from './fixture_routes';
import { ticketStore } from './ticket_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
let services: unknown;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  services = structuredClone(fixtureStore(bo.ctx).replies.get('service/simple'));
});
afterAll(async () => bo.stop());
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
