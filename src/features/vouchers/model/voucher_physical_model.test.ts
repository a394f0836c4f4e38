/** A pre-printed card: its status, time line and age text at a given moment, and what does not read. */
import { describe, expect, it } from 'vitest';
import { VoucherPhysicalModel } from './voucher_physical_model';

const NOW = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));
/**
 * Writes a moment the given hours from NOW as a server time text in UTC, cutting off the
 * milliseconds and the "Z": db(-50) gives "2026-03-08 10:00:00".
 */
const db = (hoursFromNow: number) =>
  new Date(NOW.getTime() + hoursFromNow * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
const card = (over: Record<string, unknown> = {}) =>
  VoucherPhysicalModel.fromMap({
    id: '21',
    fk_branch: '1',
    code: 'CARD-1',
    name: 'Card',
    value: '40',
    price: '40',
    status: '1',
    created: '2024-06-01 09:00:00',
    ...over,
  });

describe('a card', () => {
  // Columns are the changed fields, the status, the time line and the age. Ages count whole days,
  // so 50 hours give "2d ago". A sale 725 hours ago with 30 days of validity (720 hours) expired 5
  // hours ago and shows no age; one of 749 hours expired 29 hours ago and shows "1d ago".
  it.each<[string, Record<string, unknown>, string, string | undefined, string | undefined]>([
    ['on sale', {}, 'available', undefined, undefined],
    ['status 0 with a sold time', { status: '0', sold: db(-48) }, 'disabled', undefined, undefined],
    ['booked', { status: '2' }, 'booked', undefined, undefined],
    ['status 3 without a sold time', { status: '3' }, 'sold', undefined, undefined],
    ['status 1 sold 2 days ago, never expiring', { sold: db(-50) }, 'sold', 'Sold: 08-03-2026', '2d ago'],
    ['sold 10 days ago for 30 days', { sold: db(-240), expiry: '30' }, 'sold', 'Sold: 28-02-2026', '10d ago'],
    [
      'expired under a day ago',
      { sold: db(-(24 * 30 + 5)), expiry: '30' },
      'expired',
      'Expired: 10-03-2026',
      undefined,
    ],
    [
      'expired a day and more ago',
      { sold: db(-(24 * 31 + 5)), expiry: '30' },
      'expired',
      'Expired: 09-03-2026',
      '1d ago',
    ],
  ])('%s', (_name, over, status, line, age) => {
    const c = card(over);
    expect([c.getVoucherStatus(NOW), c.getVoucherTimeStatus(NOW), c.getVoucherRelativeTime(NOW)]).toEqual([
      status,
      line,
      age,
    ]);
  });

  // Status, creation time and price are required, so a fault in one of them refuses the whole
  // card.
  it.each<[string, Record<string, unknown>]>([
    ['a status sent as a number', { status: 1 }],
    ['a status that is no integer', { status: 'one' }],
    ['no creation time', { created: undefined }],
    ['no price', { price: undefined }],
  ])('with %s does not read', (_name, over) => {
    expect(() => card(over)).toThrow();
  });

  it('reads its optional fields leniently', () => {
    // An unreadable or null optional field counts as absent instead of refusing the card.
    const c = card({ expiry: 'x', fk_ticket_item: null, updated: 'later' });
    expect([c.values.expiry, c.values.fkTicketItem, c.values.updated]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
