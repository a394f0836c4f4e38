/*
 * Checks reading, saving, reporting and comparing of branches and devices, together with the
 * branch clock and the HTML text decoder. Most branch cases start from one server reply and spread
 * it into a copy with a single value changed, so the shared object stays as it is between tests.
 * The PIN hash key is set once before all tests and dropped after them, because reading that reply
 * hashes a PIN.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocationNotFoundException } from '@core/extensions/date_extension';
import { BranchHelper } from '../logic/branch_helper';
import { PinHash } from '@core/helpers/pin_hash';
import { BranchModel } from './branch_model';
import { DeviceCurrentModel } from './device_current_model';
import { DeviceModel } from './device_model';

// Without a key set first, the authority PIN in the shared reply could not be hashed and checked
// by the tests below.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(9)));
afterAll(() => PinHash.unload());

/**
 * Mixes the forms a value may arrive in: id is a number as text, fk_company a number, postcode a
 * number for a text field, lon blank, email missing, and the PIN has a leading zero.
 */
const serverBranch = {
  id: '12',
  fk_company: 3,
  slug: 'cafe-north',
  name: 'Caf&eacute; <b>North</b>',
  address: '1 Main St',
  suburb: 'Newtown',
  postcode: 2042,
  state: 'NSW',
  country: 'Australia',
  lat: '-33.89',
  lon: '',
  timezone: 'Australia/Perth',
  phone: '0299990000',
  private_mobile: '0400000000',
  sms_credit: '50',
  authority_: { '7': { id: 7, name: 'Owner', pin: '0123' }, ordinal: [7] },
  ordinal: 1,
  active: 1,
  created: '2024-03-01 08:15:00',
};

describe('BranchModel', () => {
  it('reads the server reply: UTC created, numbers as text, decoded name, optional values', () => {
    const b = BranchModel.fromMap(serverBranch);
    // The server text carries no zone, so comparing the ISO form shows it is taken as UTC whatever
    // zone the test machine runs in.
    expect(b.created.toISOString()).toBe('2024-03-01T08:15:00.000Z');
    expect([b.id, b.fk_company, b.sms_credit, b.postcode]).toEqual([12, 3, 50, '2042']);
    expect(b.name).toBe('Café North');
    expect(b.lat).toBe(-33.89);
    // Blank text gives no coordinate; it must not become 0.
    expect(b.lon).toBeUndefined();
    expect(b.email).toBeUndefined();
    expect(b.active).toBe(true);
  });

  // The PIN text '0123' is read as the whole number 123 and hashed as '123', so the leading zero
  // is gone before hashing.
  it('hashes the decimal form of an authority PIN: 0123 matches 123, not 0123', () => {
    const [a] = BranchModel.fromMap(serverBranch).branch_authorities;
    expect(a?.id).toBe(7);
    expect(PinHash.matches('123', a?.pin)).toBe(true);
    expect(PinHash.matches('0123', a?.pin)).toBe(false);
    // '12a' is not a whole number, and one such PIN fails the whole branch with an error that
    // names the field.
    expect(() =>
      BranchModel.fromMap({ ...serverBranch, authority_: { '1': { id: 1, name: 'x', pin: '12a' } } }),
    ).toThrow(/pin/);
  });

  // The last row has three entries, of which "ordinal" is skipped, leaving two. Its authorities
  // have no name, which does not fail the read.
  it.each([
    [[], 0],
    [undefined, 0],
    [{ ordinal: [3, 1], '3': { id: 3, pin: 1 }, '1': { id: 1, pin: 2 } }, 2],
  ])('authority_ %j gives %i authorities', (authority_, n) => {
    expect(BranchModel.fromMap({ ...serverBranch, authority_ }).branch_authorities).toHaveLength(n);
  });

  it('fails on authority_ as a plain text and without created', () => {
    expect(() => BranchModel.fromMap({ ...serverBranch, authority_: 'x' })).toThrow(/authority_/);
    expect(() => BranchModel.fromMap({ ...serverBranch, created: undefined })).toThrow(/created/);
    // A date in another layout is refused in the same way as a missing one.
    expect(() => BranchModel.fromMap({ ...serverBranch, created: '01/03/2024' })).toThrow(/created/);
  });

  it('round-trips the saved session: same instant, authorities kept with their hashes', () => {
    const b = BranchModel.fromMap(serverBranch);
    const m = b.toMap();
    expect(m.created).toBe('2024-03-01 08:15:00');
    expect(m.lon).toBeNull();
    expect(m.active).toBe('1');
    // Going through JSON text matters: undefined members and Date objects would not survive it, so
    // this proves that toMap leaves none behind.
    const back = BranchModel.fromMapHydrated(JSON.parse(JSON.stringify(m)));
    expect(back.equals(b)).toBe(true);
    expect(back.created.getTime()).toBe(b.created.getTime());
    // Needs its own check, as branch equality above says nothing about the authorities.
    expect(back.branch_authorities[0]?.equals(b.branch_authorities[0])).toBe(true);
    expect(JSON.stringify(m)).not.toContain('0123');
  });

  it('equality leaves the authorities out', () => {
    const a = BranchModel.fromMap(serverBranch);
    const b = BranchModel.fromMap({ ...serverBranch, authority_: [] });
    expect(a.equals(b)).toBe(true);
    // The counter-check: ordinal is among the compared fields, so changing 1 to 2 breaks equality.
    expect(a.equals(BranchModel.fromMap({ ...serverBranch, ordinal: 2 }))).toBe(false);
  });

  it('report form holds no private contact, authority or creation time', () => {
    const s = BranchModel.fromMap(serverBranch).toMapSentry();
    // Compares the exact list, so a field newly added to the report form fails here until it is
    // listed on purpose.
    expect(Object.keys(s)).toEqual([
      'id',
      'fk_company',
      'slug',
      'name',
      'state',
      'country',
      'timezone',
      'sms_credit',
      'active',
    ]);
    expect(s.active).toBe(true);
    // With no slug the key itself is absent, not present with null.
    expect(Object.keys(BranchModel.fromMap({ ...serverBranch, slug: null }).toMapSentry())).not.toContain(
      'slug',
    );
  });
});

describe('DeviceModel and DeviceCurrentModel', () => {
  const device = {
    id: '2',
    name: 'Till 1',
    uuid: 'u-1',
    type: 'POS',
    version: '1.6.1',
    active: '1',
    label: null,
  };

  it('device: required texts must be texts; round trip keeps every key', () => {
    const d = DeviceModel.fromMap(device);
    expect(Object.keys(d.toMap())).toEqual(['id', 'name', 'label', 'uuid', 'type', 'version', 'active']);
    expect(DeviceModel.fromMap(d.toMap()).equals(d)).toBe(true);
    // The number 161 is not turned into text here, unlike the branch's postcode.
    expect(() => DeviceModel.fromMap({ ...device, version: 161 })).toThrow(/version/);
    expect(() => DeviceModel.fromMap({ ...device, uuid: undefined })).toThrow(/uuid/);
  });

  it('current device: never fails; an id of letters gives none; barcode counts for equality', () => {
    // The unreadable id becomes none instead of failing, and the number 1 becomes the text '1'.
    const d = DeviceCurrentModel.fromMap({ id: 'abc', name: 'Till', active: 1, latest_barcode: 'B1' });
    expect(d.id).toBeUndefined();
    expect(d.active).toBe('1');
    expect(d.toString()).toBe(
      'DeviceCurrentModel(id: null, name: Till, label: null, uuid: null, type: null, version: null, active: 1, latestBarcode: B1)',
    );
    // The saved map uses the key latest_barcode, though toString prints latestBarcode; the line
    // after changes that key alone and expects inequality.
    expect(d.equals(DeviceCurrentModel.fromMap(d.toMap()))).toBe(true);
    expect(d.equals(DeviceCurrentModel.fromMap({ ...d.toMap(), latest_barcode: 'B2' }))).toBe(false);
  });
});

describe('BranchHelper', () => {
  // Late in the UTC day on purpose of the zones below: in June Sydney is ten hours ahead, giving
  // 01:30:45 on 1 July, and Perth eight, giving 23:30:45 on 30 June.
  const at = new Date('2024-06-30T15:30:45.678Z');

  it('zone: the branch zone, Sydney without one, the empty text as given', () => {
    const b = BranchModel.fromMap(serverBranch);
    expect(BranchHelper.getTimezone(b)).toBe('Australia/Perth');
    expect(BranchHelper.getTimezone(undefined)).toBe('Australia/Sydney');
    expect(BranchHelper.getTimezone(BranchModel.fromMap({ ...serverBranch, timezone: null }))).toBe(
      'Australia/Sydney',
    );
    expect(BranchHelper.getTimezone(BranchModel.fromMap({ ...serverBranch, timezone: '' }))).toBe('');
  });

  it('now: the wall clock in the branch zone, to the second; an empty zone is the device clock', () => {
    expect(BranchHelper.getDateTimeNow(undefined, at).toString()).toBe('2024-07-01 01:30:45');
    expect(BranchHelper.getDateTimeNow(BranchModel.fromMap(serverBranch), at).toString()).toBe(
      '2024-06-30 23:30:45',
    );
    const device = BranchHelper.getDateTimeNow(BranchModel.fromMap({ ...serverBranch, timezone: '' }), at);
    // The .678 of a second is cut off, not rounded up, so the expected instant is floored to whole
    // seconds.
    expect(device.toDeviceInstant().getTime()).toBe(Math.floor(at.getTime() / 1000) * 1000);
    // An unknown zone name throws; it does not fall back to Sydney as a missing zone does.
    expect(() => BranchHelper.getDateTimeNow({ timezone: 'Mars/Olympus' }, at)).toThrow(
      LocationNotFoundException,
    );
  });
});

describe('decodeHtmlText', () => {
  // Covers no value, a named entity, tags around decimal &#39; and hexadecimal &#x27; (both an
  // apostrophe), and a number that becomes its text.
  it.each([
    [undefined, ''],
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['<p>Bar &#39;n&#x27; Grill</p>', "Bar 'n' Grill"],
    [12, '12'],
  ])('%j gives %j', (v, out) => {
    expect(HtmlHelper.decode(v)).toBe(out);
  });
});
