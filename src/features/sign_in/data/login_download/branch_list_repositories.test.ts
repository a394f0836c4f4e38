/** The services, notes, staff and tenders of the sign-in download, against the stand-in. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { PinHash } from '@core/helpers/pin_hash';
import { shownServices } from '@features/catalogue/logic/shown_services';
import { UserModel } from '@features/session';
import { loadFixtures } from '../../../../../tools/backoffice/fixtures_loader';
import { fixtureStore } from '../../../../../tools/backoffice/routes/fixture_routes';
import { startAuthHarness, type AuthHarness, restoreFixtures } from '../../testing/auth_test_harness';

let h: AuthHarness;
/**
 * Loaded once and kept as the source to restore from, because the tests below change the harness's
 * fixtures, one of them in place.
 */
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());
// Signing in anew is part of the reset, since one test below empties the stored access token. The
// reports are emptied because several tests count them exactly, and forced statuses would
// otherwise carry over to the next test.
beforeEach(async () => {
  h.reports.length = 0;
  restoreFixtures(h, pristine);
  fixtureStore(h.backoffice.ctx).statuses.clear();
  await h.signIn();
});

/**
 * Unwraps a successful result; a failed one throws with its own message, so the test output shows
 * why the download failed.
 */
function value<T>(r: Either<CommonFailure, T>): T {
  if (r.kind !== 'right') throw new Error(`failed: ${r.value.message}`);
  return r.value;
}

/**
 * Builds a record as the server sends it, with numbers as text; the id doubles as the record's own
 * "ordinal".
 */
const service = (id: string, name: string, active: string) => ({
  id,
  name,
  icon: 'utensils',
  ordinal: id,
  pos: '1',
  onlineorder: '0',
  tableorder: '0',
  kiosk: '0',
  active,
});
/**
 * Only the type varies, because the tender download decides by it whether to ask for the surcharge
 * table.
 */
const user = (type: string) =>
  UserModel.fromMap(
    { id: 7, username: 'anna', name: 'Anna', type, pin: '', void_pin: '', active: 1 },
    'saved',
  );

describe('the service download', () => {
  it('keeps only the services whose "active" is 1, so one switched off is in neither the session nor the service row', async () => {
    // Four forms of "active": the text "1" and the number 1 are kept, "0" and "2" are dropped,
    // which leaves ids 1 and 5. The cast on service 5 is there to get a real number past the
    // helper's text parameter.
    h.fixtures.set('service/simple', {
      status: 'OK',
      result: {
        '1': service('1', 'DINE IN', '1'),
        '2': service('2', 'TAKE AWAY', '0'),
        '3': service('3', 'GENERAL', '2'),
        '5': service('5', 'BAR', 1 as unknown as string),
        ordinal: ['1', '2', '3', '5'],
      },
    });
    const services = value(await h.repositories.services.getService());
    expect(services.map((s) => s.id)).toEqual([1, 5]);
    expect(shownServices(services, undefined).map((s) => s.name)).toEqual(['DINE IN', 'BAR']);

    // The same fixture goes through the whole sign-in download, to show that the session's part is
    // filtered just as the repository's own answer is.
    const download = await h.auth.getData({ password: 'enc-pw' });
    expect(
      download.kind === 'right' ? download.value.services.map((s) => s.id) : download.value.message,
    ).toEqual([1, 5]);
  });
});

describe('the staff download', () => {
  it('reads every member in "ordinal" order with the PIN replaced by its keyed hash', async () => {
    // The two records differ on purpose: 32 has an escaped name, a text PIN and all optional
    // fields, while 31 has a numeric PIN and lacks "deliverer", "fk_user" and "username". The
    // missing deliverer is read as empty text, the other two as undefined.
    h.fixtures.set('staff/simple', {
      status: 'OK',
      result: {
        '32': {
          id: '32',
          fk_branch: '1',
          name: 'Priya &amp; Shah',
          pin: '54321',
          deliverer: '1',
          fk_user: '7',
          username: 'priya',
          active: '0',
        },
        '31': { id: '31', fk_branch: '1', name: 'Jordan Lee', pin: 12345, active: '1' },
        ordinal: ['31', '32'],
      },
    });
    const staff = value(await h.repositories.staff.getStaff());
    expect(staff.map((s) => [s.id, s.name, s.deliverer, s.fkUser, s.username, s.active])).toEqual([
      [31, 'Jordan Lee', '', undefined, undefined, true],
      [32, 'Priya & Shah', '1', 7, 'priya', false],
    ]);
    // The number 12345 must hash like the text "12345", so the PIN's JSON type makes no difference
    // to the hash.
    expect(staff.map((s) => s.pin)).toEqual([PinHash.hash('12345'), PinHash.hash('54321')]);
    expect(JSON.stringify(staff.map((s) => s.toMap()))).not.toContain('12345');
  });
});

describe('the tender download', () => {
  it('keeps the active tenders but "CARD", and reads the three tables', async () => {
    const types = h.fixtures.get('payment-type/simple') as {
      result: Record<string, Record<string, unknown>>;
    };
    // Assigning into the fixture's own table changes what is served without another set call. With
    // tender 2 switched off and tender 4 renamed, six names remain of the eight that the limited
    // user's test gets from the unedited fixture.
    types.result['2'] = { ...types.result['2'], active: '0' };
    types.result['4'] = { ...types.result['4'], name: 'CARD' };
    const data = value(await h.repositories.paymentTypes.getData(user('MANAGER')));
    expect(data.paymentTypes.map((t) => t.name)).toEqual([
      'CASH',
      'SPI',
      'LINKLY CLOUD',
      'ACCOUNT CUSTOMER',
      'GIFT VOUCHER',
      'LOYALTY POINT REDEMPTION',
    ]);
    // Tender 2 was switched off above, yet its surcharge row is still found: the surcharge table
    // is not cut down to the tenders that were kept.
    expect(
      data.paymentTypeSurcharge?.getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(2, 1)?.surchargeType,
    ).toBe('PERCENT');
    expect(
      data.paymentTypeService?.getServicePaymentTypesFromServiceId(2).map((l) => l.fkPaymentType),
    ).toEqual([1]);
    // The loyalty surcharge reply is an empty JSON list: no table.
    expect(data.paymentTypeLoyaltySurcharge).toBeUndefined();
  });

  it('asks a limited user for no surcharge table', async () => {
    // Were the surcharge table requested, this status would make the request fail and leave a
    // report; eight tenders and no report show that it was not.
    fixtureStore(h.backoffice.ctx).statuses.set('payment-type/surcharge', 500);
    const data = value(await h.repositories.paymentTypes.getData(user('LIMITED')));
    expect([data.paymentTypeSurcharge, data.paymentTypes.length, h.reports.length]).toEqual([
      undefined,
      8,
      0,
    ]);
  });

  it('fails without an access token, before any request', async () => {
    await h.prefs.setValue('accessToken', '');
    const r = await h.repositories.paymentTypes.getData(user('MANAGER'));
    // The text lacks the "Error fetching payment type: " prefix that a failure inside the list
    // request gets, so the refusal came before that request began.
    expect(r.kind === 'left' ? r.value.errorMessage : 'read').toBe('Exception: Token is null or empty');
  });
});

describe('a reply other than 200 with a body', () => {
  // 201 and 204 are refused by the download itself, with its own message; 500 already by the REST client.
  const cases = [
    [
      'service/simple',
      () => h.repositories.services.getService(),
      'Service',
      'Error fetching service: ',
      'Failed to fetch service, invalid response status code: ',
    ],
    [
      'note/simple',
      () => h.repositories.notes.getNotes(),
      'Note',
      'Kesalahan mengambil data note: ',
      'Gagal mengambil data note, kode status tidak valid: ',
    ],
    [
      'staff/simple',
      () => h.repositories.staff.getStaff(),
      'Staff',
      'Error fetching staff data: ',
      'Gagal mengambil data staff, kode status tidak valid: ',
    ],
    [
      'payment-type/simple',
      () => h.repositories.paymentTypes.getData(user('MANAGER')),
      'PaymentType',
      'Error fetching payment type: ',
      'Failed to fetch payment type, invalid response status code: ',
    ],
  ] as const;
  // Four lists times three statuses give twelve tests. The getters are functions because this
  // table is built while the tests are collected, before beforeAll has set the harness. Path and
  // status stand first in each row since the title's %s and %i take the first two values.
  it.each(
    cases.flatMap(([path, get, feature, prefix, refusal]) =>
      [201, 204, 500].map((status) => [path, status, get, feature, prefix, refusal] as const),
    ),
  )('%s answering %i fails with one report', async (path, status, get, feature, prefix, refusal) => {
    fixtureStore(h.backoffice.ctx).statuses.set(path, status);
    const r = await get();
    // For services answering 201 the whole text is "Exception: Error fetching service:
    // ServerException(201, Failed to fetch service, invalid response status code: 201)". The
    // server error is wrapped in a plain exception, hence an UnknownFailure with the status only
    // in its text.
    const reason = status === 500 ? 'Internal Server Error' : `${refusal}${status}`;
    expect(r.kind === 'left' ? [r.value.constructor.name, r.value.errorMessage] : 'read').toEqual([
      'UnknownFailure',
      `Exception: ${prefix}ServerException(${status}, ${reason})`,
    ]);
    // The fetch sends its report without waiting for it, so one timer turn passes before the
    // reports are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.reports.map((x) => [x.action, x.feature, x.options.endpoint])).toEqual([
      ['Fetch', feature, path],
    ]);
  });

  it('an id listed in "ordinal" without its record leaves the notes empty for the download', async () => {
    // Id 9 is listed but has no record. The notes repository answers with a failure, while the
    // whole download still succeeds and carries an empty list of notes.
    h.fixtures.set('note/simple', { status: 'OK', result: { ordinal: ['9'] } });
    expect((await h.repositories.notes.getNotes()).kind).toBe('left');
    const download = await h.auth.getData({ password: 'enc-pw' });
    expect(download.kind === 'right' ? download.value.note : download.value.message).toEqual([]);
  });
});
