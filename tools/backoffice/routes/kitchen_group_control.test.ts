/*
 * Drives the printer group control over HTTP against a back office started on a free port, then
 * reads the outcome straight from that server's fixture store. Each PUT goes through the control
 * client with the server's token, except in the last test, which uses plain fetch to show the
 * token is required. The server is shared by the tests, so changes to a dish's group carry over
 * from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlFetch, type ControlTarget } from '../test_support/control_client';
import { startBackoffice, type Backoffice } from '../server';
import { fixtureStore } from './fixture_routes';

let bo: Backoffice;
let target: ControlTarget;

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  target = { origin: bo.origin, controlToken: bo.controlToken };
});
afterAll(() => bo.stop());

const put = (body: unknown) =>
  controlFetch(target, 'menus/printer-group', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The kitchen groups of one menu's service price rows, as the sign-in download reads them. */
function groupsOf(menuId: string): unknown[] {
  // Looked up again on each call because the control replaces the stored reply with a changed
  // copy; a reference kept from before a PUT would still show the old groups.
  const reply = fixtureStore(bo.ctx).replies.get('service/get-mm-menu') as {
    result: Record<string, Record<string, Record<string, unknown>> | Record<string, unknown>[]>;
  };
  return Object.values(reply.result).flatMap((rows) =>
    Object.values(rows)
      .filter((r) => r['fk_menu'] === menuId)
      .map((r) => r['fk_printer_group']),
  );
}

describe('the kitchen group control', () => {
  it('puts a dish named or numbered into a printer group on every service, leaving the others', async () => {
    const others = groupsOf('109');
    const res = await put({ menu: 'Banana Bread', printerGroup: 0 });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { menu: number; rows: number };
    expect(reply.menu).toBe(108);
    expect(reply.rows).toBe(2);
    // Sent as the number 0 but stored as the string '0'; the set folds the dish's two rows into
    // one value.
    expect(new Set(groupsOf('108'))).toEqual(new Set(['0']));
    expect(groupsOf('109')).toEqual(others);
    expect((await put({ menu: 108, printerGroup: 2 })).status).toBe(200);
    expect(new Set(groupsOf('108'))).toEqual(new Set(['2']));
  });

  it.each([
    [{ menu: 'No Such Dish', printerGroup: 0 }, 404],
    [{ menu: 'Banana Bread' }, 400],
    [{ printerGroup: 0 }, 400],
  ])('refuses %o with %i', async (body, status) => {
    expect((await put(body)).status).toBe(status);
  });

  it('needs the control token', async () => {
    const res = await fetch(`${bo.origin}__control/menus/printer-group`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{"menu":"Banana Bread","printerGroup":0}',
    });
    // The body is one the control accepts, so the missing token is what is left to refuse it.
    expect(res.status).not.toBe(200);
  });
});
