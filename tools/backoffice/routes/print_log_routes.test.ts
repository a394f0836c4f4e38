import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { printLogStore } from './print_log_routes';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, app: { strict: false } });
});
afterAll(async () => bo.stop());

async function post(body: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${bo.url}log-print`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return { status: res.status, json: await res.json() };
}

describe('POST log-print', () => {
  it('records an entry and answers OK; refuses a body without a type; answers the scripted refusal', async () => {
    const store = printLogStore(bo.ctx);
    const entry = { type: 'PRINTKITCHEN', status: 'ERROR', fk_ticket: 3, printer: { id: 1 }, payload: { id: 3 } };
    expect(await post(JSON.stringify(entry))).toMatchObject({ status: 200, json: { status: 'OK' } });
    expect(store.entries.map((e) => e.body)).toEqual([entry]);

    expect(await post(JSON.stringify({ status: 'ERROR' }))).toMatchObject({ status: 422, json: { status: 'ERROR' } });
    expect(await post('[1]')).toMatchObject({ status: 422 });

    store.refuseWith = 'full';
    expect(await post(JSON.stringify(entry))).toMatchObject({ status: 200, json: { status: 'ERROR', message: 'full' } });
    expect(store.entries).toHaveLength(1);
  });
});
