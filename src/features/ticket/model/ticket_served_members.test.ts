/**
 * The ticket reader over replies the back-office stand-in produced: a ticket created by one device
 * and changed by another staff member comes back with ids and amounts as text, empty collections as
 * empty arrays and the members only the server adds, each read into its own record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import type { JsonMap } from '@core/helpers/readers';
import { DeviceModel, UserAliasModel, UserModel, UserUpdateModel } from '@features/session';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { line, NOW } from '../testing/test_fixtures';
import { TicketModel } from './ticket_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { getClerkName, getDeviceName } from './ticket_predicates';

// The stand-in's own records: the signed-in user, the PIN users and the devices of the demo café.
const KITCHEN_DEVICE = '0b6e4a52-8c1d-4f3e-a2b7-5d9c1e7f3a20';
/**
 * Goes out as the `alias` header of the PUT below. The reply then names Sam Manager as the PIN
 * user of the change, while its "UserUpdate" carries id 21, the id of the signed-in user.
 */
const SAM_PIN = '2468';

/**
 * Filled once in beforeAll and only read by the tests. The `it.each` tables are built while the
 * file is collected, before beforeAll has run, so their rows hold functions that pick from a
 * ticket and not values taken from these variables.
 */
let bo: Backoffice;
let created: JsonMap;
let changed: JsonMap;

/**
 * Sends the ticket through `toMap()` and hands back the raw `result` object, not a TicketModel, so
 * the tests can look at the text forms before the reader converts them. The caller's headers are
 * spread last and would win over a default of the same name.
 */
async function send(
  method: 'POST' | 'PUT',
  ticket: TicketModel,
  headers: Record<string, string>,
): Promise<JsonMap> {
  const res = await fetch(`${bo.bases.POS_REST_URL}ticket`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: 'Bearer served-members',
      'Device-App': 'POS',
      'Device-Type': 'ANDROID',
      ...headers,
    },
    body: JSON.stringify(ticket.toMap()),
  });
  // An unexpected status fails the setup here instead of surfacing later as a missing member in
  // some test.
  expect(res.status).toBe(200);
  return ((await res.json()) as { result: JsonMap }).result;
}

// The steps depend on each other: the server has to run before its addresses and context can be
// used, the token has to be admitted before the first request, and the PUT needs the id that the
// POST was answered with.
beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  // Has to be the same text as the bearer token that `send` puts into its `authorization` header.
  sessionAuthStore(bo.ctx).admitAccessToken('served-members');
  const payment = new TicketPaymentModel({
    paymentTypeName: 'LINKLY CLOUD',
    paymentTypeSpecial: true,
    total: 10,
    surcharge: 0.15,
    change: 0,
    created: NOW,
    linklySid: 'sid-served-1',
  });
  // The amounts are set by hand to 10 to agree with the payment's total; the first test expects
  // that 10 back as the text '10'.
  const ticket = TicketModel.generateDefaultTicket(1, { id: 1 }, 'T', 4, false, 2, [4], {
    ticketItems: [line({ menuName: 'Flat white', ordinal: 1 })],
  }).copyWith({ subtotal: 10, total: 10, grandTotal: 10, ticketPayments: [payment] });
  created = await send('POST', ticket, { 'Device-Id': KITCHEN_DEVICE });
  // The change starts from the ticket as read from the reply, so the PUT also covers the way from
  // server text to values and back to the server form, with id 5001 in it.
  const saved = TicketModel.fromMap(created);
  // The device id differs from the one of the creation on purpose: the last row of the second
  // table expects the changed ticket to still name KITCHEN_DEVICE.
  changed = await send('PUT', saved.copyWith({ note: 'window seat' }), {
    'Device-Id': 'not-a-branch-device',
    alias: SAM_PIN,
  });
});
afterAll(async () => bo.stop());

describe('a ticket the back office answered', () => {
  it('carries ids and amounts as text and its empty collections as empty arrays', () => {
    // Looks at the reply itself, before any reading; the expectations after it show the same
    // members as numbers.
    expect([created.id, created.grand_total, created.fk_service]).toEqual(['5001', '10', '1']);
    expect([created.TicketDiscount_, created.Spi_, created.LinklyCloud_]).toEqual([[], [], []]);
    const t = TicketModel.fromMap(created);
    expect([t.id, t.grandTotal, t.fkService, t.ticketDiscounts, t.ticketPayments[0]?.surcharge]).toEqual([
      5001,
      10,
      1,
      [],
      0.15,
    ]);
  });

  it.each<[string, (t: TicketModel) => unknown, unknown]>([
    [
      '"User", the signed-in user who created it',
      (t) => [t.user instanceof UserModel, t.user?.id, t.user?.name],
      [true, 21, 'Alex Barista'],
    ],
    ['its PIN, hashed as it is read', (t) => PinHash.matches('1357', t.user?.pin ?? ''), true],
    [
      '"Device", the device that created it',
      (t) => [t.device instanceof DeviceModel, t.device?.uuid],
      [true, KITCHEN_DEVICE],
    ],
    ['"device_label", that device\'s label', (t) => [t.deviceLabel, getDeviceName(t)], ['KDS', 'KDS']],
    [
      '"TicketLinkly_", its Linkly sessions',
      (t) => t.ticketLinklys.map((l) => [l.linklySid, l.fkTicket, l.linklySurcharge]),
      [['sid-served-1', 5001, 0.15]],
    ],
  ])('on its creation holds %s', (_member, pick, expected) => {
    // The ticket is read anew for each row, so no row depends on what another did with it.
    expect(pick(TicketModel.fromMap(created))).toEqual(expected);
  });

  it('on its creation has no "UserUpdate" nor "UserAlias" yet', () => {
    const t = TicketModel.fromMap(created);
    expect([t.userUpdate, t.userAlias]).toEqual([undefined, undefined]);
  });

  it.each<[string, (t: TicketModel) => unknown, unknown]>([
    [
      '"UserUpdate", the user who changed it',
      (t) => [t.userUpdate instanceof UserUpdateModel, t.userUpdate?.id],
      [true, 21],
    ],
    [
      '"UserAlias", the PIN user of the change',
      (t) => [t.userAlias instanceof UserAliasModel, t.userAlias?.name, getClerkName(t, true)],
      [true, 'Sam Manager', 'Sam Manager'],
    ],
    ['"User" and "Device" of its creation still', (t) => [t.user?.id, t.device?.uuid], [21, KITCHEN_DEVICE]],
  ])('once changed holds %s', (_member, pick, expected) => {
    const t = TicketModel.fromMap(changed);
    // Shows that the PUT took effect before the row's own member is compared.
    expect(t.note).toBe('window seat');
    expect(pick(t)).toEqual(expected);
  });
});
