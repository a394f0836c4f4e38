/**
 * The two voucher-code look-ups over HTTP against the back-office stand-in: a pre-printed card before
 * it is sold and a sold voucher before it pays, what the demo café answers, the replies that must
 * fail rather than read as "nothing found", and what an error report may carry of a code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { VoucherRepository } from '@features/payments';
import { voucherStore } from '../../../../tools/backoffice/routes/voucher_routes';
import { VoucherPhysicalRepository } from './voucher_physical_repository';

let h: AuthHarness;
/**
 * A fixed moment, 1 January 2026 UTC, passed to getVoucherStatus so that the expected status does
 * not depend on the day the tests run.
 */
const NOW = new Date(Date.UTC(2026, 0, 1));

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());
// Setting the length to 0 empties the harness's own array in place. Without it, the exact
// comparisons of reports below would also see those of earlier tests.
beforeEach(async () => {
  h.reports.length = 0;
  await h.signIn();
});

describe('the card check', () => {
  it.each([
    ['CARD-0001-7731', 'available', 'Harbour Card $40', 40],
    ['CARD-SOLD-0003', 'sold', 'Harbour Card $40', 40],
    ['CARD-OFF-0004', 'disabled', 'Harbour Card $40', 40],
  ])('%s is %s', async (code, status, name, value) => {
    const r = await new VoucherPhysicalRepository(h.services).checkVoucherPhysical(code);
    // A right alone is not enough, since an unknown code is also a right. The throw also narrows
    // the type for the lines below.
    if (r.kind !== 'right' || r.value === undefined) throw new Error('no card');
    expect([r.value.getVoucherStatus(NOW), r.value.values.name, r.value.values.value]).toEqual([
      status,
      name,
      value,
    ]);
  });

  it('an unknown code is no card, and nothing is reported', async () => {
    // checkCode returns on the missing result before it calls the reader, and so never reaches the
    // catch that reports.
    expect(await new VoucherPhysicalRepository(h.services).checkVoucherPhysical('NOPE')).toEqual({
      kind: 'right',
      value: undefined,
    });
    expect(h.reports).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a status sent as a number', { status: 1 }],
    ['no creation time', { created: null }],
  ])(
    'a card with %s fails, reported with at most the last four characters of its code',
    async (_name, over) => {
      const code = 'CARD-BROKEN-9876';
      // Starts from a card that reads well and changes one field, so the failure can only come
      // from that field. The code follows the spread to replace the copied one.
      voucherStore(h.backoffice.ctx).cards.set(code, {
        ...voucherStore(h.backoffice.ctx).cards.get('CARD-0001-7731'),
        code,
        ...over,
      } as Record<string, string | null>);
      const r = await new VoucherPhysicalRepository(h.services).checkVoucherPhysical(code);
      expect(r.kind === 'left' && r.value.errorMessage.startsWith('Error checking voucher physical: ')).toBe(
        true,
      );
      expect(h.reports.map((x) => [x.action, x.options.endpoint, x.options.param])).toEqual([
        ['Check Physical', '/menu/check-voucher', { code: '****9876' }],
      ]);
      expect(JSON.stringify(h.reports)).not.toContain(code);
    },
  );
});

describe('the sold voucher check', () => {
  it('a voucher the device cannot read fails, and its report never carries the whole code', async () => {
    const code = 'GV-SECRET-4242';
    // Only value_left is not a number, so the reply arrives as valid JSON and the failure comes
    // from reading the record.
    voucherStore(h.backoffice.ctx).vouchers.set(code, {
      code,
      value: '50.00',
      value_left: 'half',
      status: '1',
      created: '2024-06-01 09:00:00',
    });
    const r = await new VoucherRepository(h.services).checkVoucherCode(code);
    expect(r.kind === 'left' && r.value.errorMessage.startsWith('Error checking voucher code: ')).toBe(true);
    expect(h.reports.map((x) => x.options.param)).toEqual([{ code: '****4242' }]);
    expect(JSON.stringify(h.reports)).not.toContain(code);
  });
});
