/**
 * The account-customer list and the voucher-code check of the payment screen, over HTTP against the
 * back-office stand-in in strict mode: what the demo café answers, and the replies that must fail
 * rather than read as "nothing found".
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startAuthHarness,
  type AuthHarness,
  restoreFixtures,
} from '@features/sign_in/testing/auth_test_harness';
import { AccountCustomerRepository, VoucherRepository, accountsForMobile } from '@features/payments';
import { loadFixtures } from '../../tools/backoffice/fixtures_loader';
import { voucherStore } from '../../tools/backoffice/routes/voucher_routes';

let h: AuthHarness;
/**
 * The untouched copy that each test starts from; a test that needs a different reply must clone it
 * before changing it, or the change would leak into later tests.
 */
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());
beforeEach(async () => {
  restoreFixtures(h, pristine);
  // Emptied before the sign-in, so a report made while signing in would also count in the tests
  // that compare the whole list.
  h.reports.length = 0;
  await h.signIn();
});

describe('the account customers', () => {
  // One number can belong to two accounts, and spaces around it are ignored. Nine of the ten
  // digits find nothing, so a partial number is no match, and an empty search gives no accounts
  // instead of the full list.
  it.each([
    ['0412345678', ['Harbour Builders', 'Quay Studio']],
    ['0498765432', ['Harbour Builders']],
    [' 0498765432 ', ['Harbour Builders']],
    ['041234567', []],
    ['', []],
  ])('a search for %j finds %j', async (query, names) => {
    const r = await new AccountCustomerRepository(h.services).fetchAccountCustomer();
    if (r.kind !== 'right') throw new Error(r.value.message);
    expect(accountsForMobile(r.value, query).map((a) => a.name)).toEqual(names);
  });

  it('one unreadable account fails the whole list and is reported', async () => {
    const reply = structuredClone(pristine.get('account-customer/simple')) as {
      result: Record<string, Record<string, unknown>>;
    };
    // Only the entry under key "2" is spoiled, with a word where a number belongs; the other
    // accounts stay readable, yet the result is a `left` and not a shorter list.
    reply.result['2']!['credit_current'] = 'lots';
    h.fixtures.set('account-customer/simple', reply);
    const r = await new AccountCustomerRepository(h.services).fetchAccountCustomer();
    expect(r.kind).toBe('left');
    expect(h.reports.map((x) => x.action)).toEqual(['Fetch Account Customers']);
  });
});

describe('the voucher-code check', () => {
  it.each([
    ['GV-HARBOUR-50', 'available', 50],
    ['GV-HARBOUR-20', 'available', 20],
    ['GV-SPENT', 'used', 0],
    ['GV-EXPIRED', 'expired', 30],
  ])('%s is %s with %d left', async (code, status, left) => {
    const r = await new VoucherRepository(h.services).checkVoucherCode(code);
    if (r.kind !== 'right' || r.value === undefined) throw new Error('no voucher');
    // The status depends on the moment passed in as well as on the money: GV-EXPIRED still has 30
    // left but reads as expired, while GV-SPENT has 0 and reads as used.
    expect([r.value.getVoucherStatus(new Date()), r.value.values.valueLeft]).toEqual([status, left]);
  });

  it('an unknown code is no voucher, and nothing is reported', async () => {
    const r = await new VoucherRepository(h.services).checkVoucherCode('NOPE');
    // A `right` holding undefined means the check worked and found nothing, which callers must
    // keep apart from a `left`.
    expect(r).toEqual({ kind: 'right', value: undefined });
    expect(h.reports).toEqual([]);
  });

  it('a voucher the device cannot read is a failure, never "no such voucher"', async () => {
    // Stored under its own code so that the lookup finds it; `value_left` is the field that is not
    // a number.
    voucherStore(h.backoffice.ctx).vouchers.set('GV-BROKEN', {
      code: 'GV-BROKEN',
      value: '50.00',
      value_left: 'half',
      status: '1',
      created: '2024-06-01 09:00:00',
    });
    const r = await new VoucherRepository(h.services).checkVoucherCode('GV-BROKEN');
    expect(r.kind).toBe('left');
    expect(h.reports.map((x) => [x.action, x.options.endpoint])).toEqual([
      ['Check Code', '/ticket-payment/check-voucher'],
    ]);
  });
});
