/** A sold gift voucher: its status and time texts at a given moment, and its stored forms. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { registerAdapters } from '@app/register_adapters';
import { VoucherItemStandIn, readVoucherItem } from './foreign_records';
import { VoucherItemModel } from './voucher_item_model';

/**
 * Noon UTC on 10 March 2026, since months count from 0. Each judgement below is made against this
 * moment, not the real clock.
 */
const NOW = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));
/**
 * Negative hours lie in the past: hours(-80) is 04:00 on 7 March.
 */
const hours = (h: number) => new Date(NOW.getTime() + h * 3_600_000);
/**
 * Keeps the first 19 characters of the ISO text, which drops the milliseconds and the Z: noon
 * becomes "2026-03-10 12:00:00".
 */
const db = (d: Date) => d.toISOString().replace('T', ' ').slice(0, 19);
/**
 * Without overrides this is an available voucher with 20 of 50 left and no expiry. Overrides are
 * spread last, so a key given as undefined blanks out the default. Numbers are passed as text to
 * exercise the reader's conversion.
 */
const voucher = (over: Record<string, unknown> = {}) =>
  VoucherItemModel.fromMap({
    id: '41',
    code: 'GV-7Q2K',
    value: '50',
    value_left: '20',
    status: '1',
    created: '2026-03-05 23:30:00',
    ...over,
  });

describe('status, time line, printed time line and relative time', () => {
  // Columns after the overrides are status, screen line, printed line and relative time. Days are
  // cut towards zero: 30 hours ahead is 1.25 days and gives "1d left", 20 hours gives 0 and so no
  // text, and 50 hours ago gives "2d ago".
  it.each<
    [string, Record<string, unknown>, string, string | undefined, string | undefined, string | undefined]
  >([
    [
      'disabled wins over a used time and a zero balance',
      { status: '-1', used: '2026-03-01 10:00:00', value_left: '0' },
      'disabled',
      undefined,
      undefined,
      undefined,
    ],
    [
      'a zero balance with a past expiry is used, without a used time no line',
      { value_left: '0', expired: '2026-03-01 10:00:00' },
      'used',
      undefined,
      undefined,
      undefined,
    ],
    ['status 0 with a balance left is used', { status: '0' }, 'used', undefined, undefined, undefined],
    ['used 3 days ago', { used: db(hours(-80)) }, 'used', 'Used: 07-03-2026', 'Used: 07 Mar 2026', '3d ago'],
    ['never expires', {}, 'available', undefined, undefined, undefined],
    [
      'expiry equal to now is still available, no relative time',
      { expired: db(NOW) },
      'available',
      'Expiry: 10-03-2026',
      'Expiry: 10 Mar 2026',
      undefined,
    ],
    [
      '30 hours ahead: 1 day left',
      { expired: db(hours(30)) },
      'available',
      'Expiry: 11-03-2026',
      'Expiry: 11 Mar 2026',
      '1d left',
    ],
    [
      '20 hours ahead: no relative time',
      { expired: db(hours(20)) },
      'available',
      'Expiry: 11-03-2026',
      'Expiry: 11 Mar 2026',
      undefined,
    ],
    [
      'expired 2 days and some hours ago',
      { expired: db(hours(-50)) },
      'expired',
      'Expired: 08-03-2026',
      'Expired: 08 Mar 2026',
      '2d ago',
    ],
    [
      'late at night in UTC keeps its UTC date',
      { expired: '2026-03-05 23:30:00' },
      'expired',
      'Expired: 05-03-2026',
      'Expired: 05 Mar 2026',
      '4d ago',
    ],
  ])('%s', (_name, over, status, line, printed, relative) => {
    const v = voucher(over);
    expect([
      v.getVoucherStatus(NOW),
      v.getVoucherTimeStatus(NOW),
      v.getPrintVoucherTimeStatus(NOW),
      v.getVoucherRelativeTime(NOW),
    ]).toEqual([status, line, printed, relative]);
  });

  // Each row breaks one required field and leaves the rest valid, so the failure can only come
  // from that field.
  it.each<[string, Record<string, unknown>]>([
    ['no balance', { value_left: undefined }],
    ['a status that is no number', { status: 'x' }],
    ['no creation time', { created: undefined }],
    ['a creation time that is no date', { created: 'soon' }],
  ])('a voucher with %s does not read', (_name, over) => {
    // The read is wrapped in a function so that expect can catch the error.
    expect(() => voucher(over)).toThrow();
  });

  // Bad optional values are dropped instead of failing the read: "x" is no number and "later" is
  // no time. They are then written as null, which reads back as absent, so the round trip still
  // compares equal.
  it('optional fields never make a read fail, and the server form reads back equal', () => {
    const v = voucher({ id: 'x', email: null, updated: 'later', used: undefined });
    expect([v.values.id, v.values.email, v.values.updated]).toEqual([undefined, undefined, undefined]);
    expect(VoucherItemModel.fromMap(v.toMap()).equals(v)).toBe(true);
  });
});

describe('stored form, type 94', () => {
  // The adapters must be registered before any value is encoded or decoded; the tests in this
  // group share the one registry.
  const registry = new TypeRegistry();
  registerAdapters(registry);

  it('is 13 numbered fields that read back equal', () => {
    const v = voucher({ fk_branch: '1', email: 'mia@example.com', expired: '2027-03-05 23:30:00' });
    const stored = inspectRecord(encodeValue(v, registry), registry);
    expect([stored.typeId, stored.count]).toEqual([94, 13]);
    // Numbers 4, 6 and 8 match the zero-based places of code, valueLeft and status in
    // VoucherItemModel.fieldNames. The balance and status are stored as numbers although they were
    // given as text.
    expect([stored.fields.get(4), stored.fields.get(6), stored.fields.get(8)]).toEqual(['GV-7Q2K', 20, 1]);
    expect((decodeValue(encodeValue(v, registry), registry) as VoucherItemModel).equals(v)).toBe(true);
  });

  it('reads the rows a ticket stored before, when the server map was kept whole', () => {
    // The path is resolved from this test's own location, so the working directory does not
    // matter. Rows in this file must stay readable whatever form new rows are written in.
    const bytes = new Uint8Array(
      readFileSync(new URL('../testing/voucher_rows_written_before.bin', import.meta.url)),
    );
    const rows = decodeValue(bytes, registry) as VoucherItemModel[];
    expect(rows.map((r) => r instanceof VoucherItemModel)).toEqual([true, true]);
    // The second row counts as used because its balance is 0, which is checked before any expiry.
    expect(rows.map((r) => [r.code, r.values.valueLeft, r.getVoucherStatus(NOW)])).toEqual([
      ['GV-7Q2K-9XPA', 20, 'available'],
      ['GV-3M8D-1RTB', 0, 'used'],
    ]);
    expect(rows[0]?.values.email).toBe('mia@example.com');
  });

  it('a row that does not read as a voucher is kept as the server sent it, and stored so', () => {
    // Value, balance, status and creation time are all missing, so this cannot become a
    // VoucherItemModel.
    const row = readVoucherItem({ code: 'GV-ODD', email: 'a@b.co' });
    expect(row).toBeInstanceOf(VoucherItemStandIn);
    const back = decodeValue(encodeValue(row, registry), registry) as VoucherItemStandIn;
    // The map comes back with its two original keys only; no defaults are filled in for the
    // missing fields.
    expect(back.toMap()).toEqual({ code: 'GV-ODD', email: 'a@b.co' });
  });
});
