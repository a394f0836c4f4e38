/** The discounts, loyalty and voucher products of the sign-in download, against the stand-in. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { registerAdapters } from '@app/register_adapters';
import { AuthModel, UserModel, type VoucherMenuModel } from '@features/session';
import { sessionFieldsFromBranchCache, toBranchCache } from '@features/session/logic/branch_cache_session';
import type { SessionBranchCache } from '@features/session/logic/quick_login_helper';
import { loadFixtures } from '../../../../../tools/backoffice/fixtures_loader';
import { fixtureStore } from '../../../../../tools/backoffice/routes/fixture_routes';
import { startAuthHarness, type AuthHarness, restoreFixtures } from '../../testing/auth_test_harness';

/**
 * One harness is started for the whole file and shared by its tests, so whatever a test changes on
 * it has to be undone in `beforeEach`.
 */
let h: AuthHarness;
/**
 * Loaded once and used as the state the fixtures are put back to before each test.
 */
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());
// The resets come before `signIn`, so that the sign-in meets the original replies and not a status
// or fixture set by the previous test. Setting `length` to 0 empties the harness's own array in
// place.
beforeEach(async () => {
  h.reports.length = 0;
  restoreFixtures(h, pristine);
  fixtureStore(h.backoffice.ctx).statuses.clear();
  await h.signIn();
});

/**
 * Unwraps a successful result. A failure throws with its message, so the test output shows the
 * cause and not just a mismatch.
 */
function value<T>(r: Either<CommonFailure, T>): T {
  if (r.kind !== 'right') throw new Error(`failed: ${r.value.message}`);
  return r.value;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives reports that the
 * result does not wait for a turn to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The numbers are given as text, as the models must turn them into numbers; `active` is unknown so
 * that a test can pass "1", 1 or "true".
 */
const product = (id: string, ordinal: string, active: unknown) => ({
  id,
  fk_branch: '1',
  name: `Voucher ${id}`,
  value: '25',
  price: '20',
  expiry: '30',
  ordinal,
  active,
});

describe('the voucher products', () => {
  it('are read in "ordinal" order without those switched off, in the session and in the branch cache', async () => {
    // Only "1" and 1 count as switched on, so product 2 ("0") and product 4 ("true") drop out. The
    // list's "ordinal" decides the order: it puts 3 before 1, although the products' own `ordinal`
    // fields would put 1 first.
    h.fixtures.set('menu/voucher-simple', {
      status: 'OK',
      result: {
        '1': product('1', '0', '1'),
        '2': product('2', '1', '0'),
        '3': product('3', '2', 1),
        '4': product('4', '3', 'true'),
        ordinal: ['3', '1', '2', '4'],
      },
    });
    expect(value(await h.repositories.vouchers.getVouchersMenu()).map((p) => p.id)).toEqual([3, 1]);

    const download = value(await h.auth.getData({ password: 'enc-pw' }));
    expect(download.voucherMenus?.map((p) => p.id)).toEqual([3, 1]);
    // The cache is encoded and decoded again with the registered adapters, so the check covers
    // what survives storage and not just the objects in memory.
    const registry = new TypeRegistry();
    registerAdapters(registry);
    const cache = decodeValue(
      encodeValue(toBranchCache({ ...download, config: undefined, discounts: [] }), registry),
      registry,
    ) as SessionBranchCache;
    // The text values have become numbers: price "20" is 20, and value "25" is 25.
    expect((cache.voucherMenus as VoucherMenuModel[]).map((p) => [p.id, p.price, p.value, p.expiry])).toEqual(
      [
        [3, 20, 25, 30],
        [1, 20, 25, 30],
      ],
    );
    const user = UserModel.fromMap(
      { id: 7, username: 'anna', name: 'Anna', type: 'STAFF', pin: '', void_pin: '', active: 1 },
      'saved',
    );
    // The last leg turns the decoded cache back into session fields, where the order 3, 1 must
    // still hold.
    const session = sessionFieldsFromBranchCache(
      { cache, auth: new AuthModel({ username: 'anna' }), user },
      false,
    );
    expect(session.voucherMenus?.map((p) => p.id)).toEqual([3, 1]);
  });

  it('are none at all when one listed product cannot be read, and the download goes on', async () => {
    // Product 1 is readable, but the price "free" of product 2 fails the list as a whole.
    h.fixtures.set('menu/voucher-simple', {
      status: 'OK',
      result: {
        '1': product('1', '0', '1'),
        '2': { ...product('2', '1', '1'), price: 'free' },
        ordinal: ['1', '2'],
      },
    });
    const r = await h.repositories.vouchers.getVouchersMenu();
    expect(
      r.kind === 'left'
        ? [r.value.constructor.name, r.value.errorMessage.startsWith('Error fetching vouchers menu: ')]
        : 'read',
    ).toEqual(['ServerFailure', true]);
    // The same fixture gives a failure when the repository is asked directly, but an empty list in
    // the full download, which still succeeds.
    expect(value(await h.auth.getData({ password: 'enc-pw' })).voucherMenus).toEqual([]);
  });
});

describe('the loyalty rules and service switches', () => {
  it('read the rules with their menus and the switches of each service', async () => {
    // The "ordinal" here is 2, 1 on purpose: JavaScript walks integer-like keys in ascending
    // order, so reading the object's keys would give 1 first.
    h.fixtures.set('loyalty/services', {
      status: 'OK',
      result: {
        '2': { id: '2', fk_branch: '1', fk_service: '2', gainable: 1, redeemable: true },
        '1': { id: '1', fk_branch: '1', fk_service: '1', gainable: '1', redeemable: '1' },
        ordinal: ['2', '1'],
      },
    });
    const rules = value(await h.repositories.loyalty.getLoyaltyMenuRules());
    expect(
      rules.map((r) => [
        r.id,
        r.name,
        r.gainPoint,
        r.usePoint,
        r.useQty,
        r.menuToGain.map((m) => m.name),
        r.menuToUse.map((m) => m.id),
      ]),
    ).toEqual([[1, 'Free coffee', 1, 10, 1, ['Latte', 'Flat White'], [101]]]);
    const services = value(await h.repositories.loyalty.getLoyaltyServices());
    // The boolean `true` of service 2 is read as off, while 1 and "1" are read as on.
    expect(services.map((s) => [s.fkService, s.gainable, s.redeemable])).toEqual([
      [2, true, false],
      [1, true, true],
    ]);
  });
});

describe('the discounts', () => {
  it('keep the active ones in "ordinal" order with their rules, groups and menus, and the table per service', async () => {
    const simple = h.fixtures.get('discount/simple') as { result: Record<string, unknown> };
    // Id 3 is listed too, but just 2 and 1 are expected back, in that order.
    simple.result['ordinal'] = ['2', '1', '3'];
    const data = value(await h.repositories.discounts.getData());
    expect(data.discounts.map((d) => d.toMap()['name'])).toEqual(['Coffee & Muffin', 'Staff 10%']);
    // The first discount has one rule with two groups, so the expected value is nested: rules,
    // then groups, then a name with its menu ids.
    const rules = data.discounts[0]?.toMap()['discountRules'] as {
      discountGroups: { name: string; discountGroupMenuIds: string[] }[];
    }[];
    expect(rules.map((r) => r.discountGroups.map((g) => [g.name, g.discountGroupMenuIds]))).toEqual([
      [
        ['Coffee', ['101', '102']],
        ['Muffin', ['103']],
      ],
    ]);
    // The menu ids of both groups in one flat list: 101 and 102 from "Coffee", 103 from "Muffin".
    expect(data.discounts[0]?.toMap()['discountRuleMenuIds']).toEqual(['101', '102', '103']);
    // Service 9 has no discounts in the table and gives an empty list, not undefined.
    expect([
      data.serviceDiscount?.discountIdsOf(1),
      data.serviceDiscount?.discountIdsOf(2),
      data.serviceDiscount?.discountIdsOf(9),
    ]).toEqual([[1, 2], [2], []]);
  });

  // The last column is either the full error message or the marker "read", which stands for a load
  // that succeeds.
  it.each([
    ['a link reply of 204 or a JSON list counts as no links', 'discount/rule', 204, 'read'],
    [
      'a link reply of 500 fails the whole load',
      'discount/rule',
      500,
      'Exception: Error fetching discount: ServerException(500, Internal Server Error)',
    ],
    [
      'a per-service reply of 204 fails the whole load',
      'service/get-mm-discount',
      204,
      'Exception: Error fetching service discount: ServerException(204, Failed to fetch service discount, invalid response status code: 204)',
    ],
  ])('%s', async (_name, path, status, outcome) => {
    // The status is forced on one path, while "discount/group" answers with an empty JSON list in
    // all three cases. The first case thus covers both forms of a reply without links.
    fixtureStore(h.backoffice.ctx).statuses.set(path, status);
    h.fixtures.set('discount/group', { status: 'OK', result: [] });
    const r = await h.repositories.discounts.getData();
    if (outcome === 'read') {
      // Both active discounts are still returned, each with no rules.
      expect(value(r).discounts.map((d) => (d.toMap()['discountRules'] as unknown[]).length)).toEqual([0, 0]);
      return;
    }
    expect(r.kind === 'left' ? r.value.errorMessage : 'read').toBe(outcome);
    await settle();
    // A failed link request is reported under "discount/simple", the main request of that load,
    // whereas the per-service failure is reported under its own path. Either way there is exactly
    // one report.
    expect(h.reports.map((x) => x.options.endpoint)).toEqual([
      path === 'discount/rule' ? 'discount/simple' : path,
    ]);
  });
});

describe('a reply other than 200 with a body', () => {
  // 201 and 204 are refused by the download itself, 500 already by the REST client.
  const cases = [
    [
      'menu/voucher-simple',
      () => h.repositories.vouchers.getVouchersMenu(),
      'Fetch Menu Vouchers',
      'Voucher',
      'ServerFailure',
      'Error fetching vouchers menu: ',
      'Failed to fetch vouchers menu',
    ],
    [
      'loyalty-menu-rule/simple',
      () => h.repositories.loyalty.getLoyaltyMenuRules(),
      'Fetch Menu Rules',
      'Loyalty',
      'ServerFailure',
      'Error fetching loyalty menu rules: ',
      'Failed to fetch loyalty menu rules',
    ],
    [
      'loyalty/services',
      () => h.repositories.loyalty.getLoyaltyServices(),
      'Fetch Services',
      'Loyalty',
      'ServerFailure',
      'Error fetching loyalty service: ',
      'Failed to fetch loyalty services',
    ],
    [
      'discount/simple',
      () => h.repositories.discounts.getData(),
      'Fetch',
      'Discount',
      'UnknownFailure',
      'Exception: Error fetching discount: ',
      'Failed to fetch discount, invalid response status code: 201',
    ],
  ] as const;
  // Four requests times three statuses give twelve cases; the status is placed second so that the
  // test name can print it after the path.
  it.each(
    cases.flatMap(([path, ...rest]) => [201, 204, 500].map((status) => [path, status, ...rest] as const)),
  )(
    '%s answering %i fails with one report',
    async (path, status, get, title, feature, failure, prefix, refusal) => {
      fixtureStore(h.backoffice.ctx).statuses.set(path, status);
      const r = await get();
      // A 500 carries the status text, the others the request's refusal text. The replacement only
      // matters for the discounts, whose text ends in 201 and must read 204 in that case; the
      // other three texts contain no code.
      const reason = status === 500 ? 'Internal Server Error' : refusal.replace('201', String(status));
      expect(r.kind === 'left' ? [r.value.constructor.name, r.value.errorMessage] : 'read').toEqual([
        failure,
        `${prefix}ServerException(${status}, ${reason})`,
      ]);
      await settle();
      // The loyalty requests write their path with a leading slash and the others may not, so it
      // is stripped before comparing.
      expect(h.reports.map((x) => [x.action, x.feature, x.options.endpoint?.replace(/^\//, '')])).toEqual([
        [title, feature, path],
      ]);
      // The download goes on without them.
      expect(value(await h.auth.getData({ password: 'enc-pw' })).branch).toBeDefined();
    },
  );
});
