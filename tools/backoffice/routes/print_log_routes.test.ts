/*
 * Posts failed-print entries over HTTP to a running back office and checks both the reply and what
 * the log store holds afterwards. One valid entry serves as the base: the first test sends it
 * unchanged, and most refusal cases spread it and spoil a single field. The tests reach into the
 * server's own store through its context, to empty it, to script a refusal and to count entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { printLogStore } from './print_log_routes';
import { sessionAuthStore } from './session_auth';

let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());

/**
 * Takes the body as ready-made text and returns status and parsed reply together, since a scripted
 * refusal also answers 200 and differs only in its JSON.
 */
async function post(body: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${bo.url}log-print`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    body,
  });
  return { status: res.status, json: await res.json() };
}

/** A printer in its server form, as the app writes it. */
const printer = {
  id: 1,
  fk_branch: 1,
  fk_printer_fallback: null,
  name: 'Counter Receipt',
  ip: '127.0.0.50',
  port: 9100,
  vendor_id: null,
  product_id: null,
  length: 48,
  width: null,
  height: null,
  margin_x: null,
  margin_y: null,
  cashdrawer: '27 112 48 55 121',
  ordinal: 0,
  active: '1',
  connection: 'LAN',
};
const entry = { type: 'PRINTKITCHEN', status: 'ERROR', fk_ticket: 3, printer, payload: { id: 3 } };

describe('POST log-print', () => {
  it('records an entry and answers OK; answers the scripted refusal', async () => {
    const store = printLogStore(bo.ctx);
    // Empties the list in place, because the route pushes to this same array. Ids are taken from
    // its length, so they start at 1 again.
    store.entries.length = 0;
    expect(await post(JSON.stringify(entry))).toMatchObject({ status: 200, json: { status: 'OK' } });
    // The body is kept as received, with its numbers and nulls; numbers become texts only in the
    // list reply.
    expect(store.entries.map((e) => e.body)).toEqual([entry]);

    store.refuseWith = 'full';
    expect(await post(JSON.stringify(entry))).toMatchObject({
      status: 200,
      json: { status: 'ERROR', message: 'full' },
    });
    // The refused entry is not recorded, so the count stays at the one accepted before.
    expect(store.entries).toHaveLength(1);
    store.refuseWith = undefined;
  });

  // The checks stop at the first field that does not fit, so each case names one message. Keys set
  // to undefined are dropped by JSON.stringify and reach the server as absent, hence "is
  // required". The raw printer map fails at `id`, the first key checked, as "1" is a text. An
  // extra key is reported only once all known keys fit.
  it.each([
    ['a list', [1], 'The body must be an object.'],
    ['no type', { ...entry, type: undefined }, 'The type field is required.'],
    ['an unknown type', { ...entry, type: 'PRINTLABEL' }, 'The type "PRINTLABEL" is not a print type.'],
    ['a status other than ERROR', { ...entry, status: 'OK' }, 'The status field must be "ERROR".'],
    [
      'the raw server map of the printer',
      {
        ...entry,
        printer: {
          id: '1',
          fk_branch: '1',
          name: 'P',
          ip: '127.1.2.3',
          port: '9100',
          ordinal: '0',
          active: '1',
        },
      },
      'The printer.id field must be a whole number or null.',
    ],
    [
      'a printer without its characters per line',
      { ...entry, printer: { ...printer, length: undefined } },
      'The printer.length field is required.',
    ],
    [
      'a printer without its connection',
      { ...entry, printer: { ...printer, connection: undefined } },
      'The printer.connection field is required.',
    ],
    [
      'a boolean active flag',
      { ...entry, printer: { ...printer, active: true } },
      'The printer.active field must be "1" or "0".',
    ],
    [
      'an extra printer key',
      { ...entry, printer: { ...printer, type: 'LAN' } },
      'The printer.type field is not part of a printer.',
    ],
    ['no payload', { ...entry, payload: null }, 'The payload field must be an object.'],
  ])('refuses %s with 422 and the field', async (_name, body, message) => {
    const store = printLogStore(bo.ctx);
    const before = store.entries.length;
    expect(await post(JSON.stringify(body))).toEqual({ status: 422, json: { status: 'ERROR', message } });
    // Compares with the count taken before the post, so entries left by earlier tests do not
    // matter.
    expect(store.entries).toHaveLength(before);
  });
});
