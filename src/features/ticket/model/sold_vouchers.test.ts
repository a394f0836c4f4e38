/*
 * Checks how the voucher rows of a ticket line turn into code and e-mail pairs, first row by row
 * and then for a whole line. Rows without a usable code still yield an entry with an empty code,
 * so the result keeps one entry per row.
 */
import { describe, expect, it } from 'vitest';
import { line } from '../testing/test_fixtures';
import { readVoucherItem } from './foreign_records';
import { soldVoucherOf, soldVouchersOf, type SoldVoucher } from './sold_vouchers';

describe('the gift vouchers a line sold', () => {
  it.each<[string, unknown, SoldVoucher]>([
    [
      'a code and an e-mail',
      { id: 1, code: 'GV-1', email: 'ann@example.com' },
      { code: 'GV-1', email: 'ann@example.com' },
    ],
    [
      'a blank e-mail is kept for the caller to judge',
      { code: 'GV-2', email: ' ' },
      { code: 'GV-2', email: ' ' },
    ],
    ['a numeric code reads as its text', { code: 7001 }, { code: '7001' }],
    ['no code', { id: 3, value: '25' }, { code: '' }],
    ['a null code', { code: null }, { code: '' }],
    ['a row that is no map', 'GV-3', { code: '' }],
  ])('%s', (_, row, voucher) => {
    expect(soldVoucherOf(row)).toEqual(voucher);
  });

  it('reads the line rows in the line order', () => {
    const sold = line({
      ticketItemVouchers: [
        readVoucherItem({ id: 2, code: 'GV-B' }),
        readVoucherItem({ id: 1, value: '25' }),
        readVoucherItem({ id: 3, code: 'GV-A' }),
      ],
    });
    // The ids 2, 1, 3 and the codes are both out of order, so sorting by either would fail here,
    // as would dropping the row without a code.
    expect(soldVouchersOf(sold).map((v) => v.code)).toEqual(['GV-B', '', 'GV-A']);
    expect(soldVouchersOf(line())).toEqual([]);
  });
});
