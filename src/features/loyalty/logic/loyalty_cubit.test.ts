/*
 * Exercises the loyalty cubit from load to message, redemption and projection. Most cases load
 * balances through a stub repository and then call the cubit with rule models and ticket lines;
 * one group runs the real repository against a back office started in the test, to cover the
 * reading of replies. Balances, rules and lines meet through the rule id, and menu 101 is what
 * earns points, so the small builders below decide the arithmetic of every table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { LoyaltyMenuRulesModel } from '@features/session';
import { TicketItemDiscountModel, type TicketItemModel } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import { loyaltyStore } from '../../../../tools/backoffice/routes/loyalty_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { LoyaltyRepositoryImpl } from '../data/loyalty_repository';
import { LoyaltyCubit, LoyaltyFailed, LoyaltyInitial, LoyaltyLoaded } from './loyalty_cubit';
import type { LoyaltyBalance } from './loyalty_records';
import { signedInServices } from '@core/services/testing/signed_in_services';

/**
 * By default one unit of menu 101 gains 1 point, and 10 points redeem one unit of menu 201.
 * Entries in `over` replace raw fields before the model is read, so they must be in the same raw
 * form.
 */
const rule = (id: number, over: Record<string, unknown> = {}) =>
  LoyaltyMenuRulesModel.fromMap({
    id: String(id),
    fk_branch: '1',
    ordinal: '0',
    created: '2025-03-01 08:30:00',
    name: 'Coffee',
    gain_point: '1',
    use_point: '10',
    use_qty: '1',
    menutogain: [{ id: '101' }],
    menutouse: [{ id: '201' }],
    ...over,
  });
/**
 * The record's own id merely repeats the rule id here; the cubit matches a balance to its rule by
 * `fkLoyaltyMenuRule`.
 */
const balance = (ruleId: number, points: number): LoyaltyBalance => ({
  id: ruleId,
  fkCustomer: 5,
  fkLoyaltyMenuRule: ruleId,
  balance: points,
});
/**
 * With `redeemedRule` the line also counts as a redemption of that rule: the cubit compares the
 * discount name in upper case and needs the rule id beside it. Without it the line just earns
 * points.
 */
const coffee = (qty: number, redeemedRule?: number): TicketItemModel =>
  line({
    fkMenu: 101,
    qty,
    ticketItemDiscounts:
      redeemedRule === undefined
        ? []
        : [
            TicketItemDiscountModel.fromMap({
              discount_name: 'Loyalty Redemption',
              fk_loyalty_menu_rule: String(redeemedRule),
              total: '0',
              created: '2026-12-01 09:00:00',
            }),
          ],
  });

async function loaded(balances: LoyaltyBalance[]): Promise<LoyaltyCubit> {
  // Goes through a real load because adjusting, summarising and projecting all do nothing useful
  // unless the state is `LoyaltyLoaded`.
  const c = new LoyaltyCubit({ getLoyaltyBalances: () => Promise.resolve(right(balances)) });
  await c.getLoyaltyBalances(5);
  return c;
}

describe('the loyalty message for the ticket', () => {
  // The message picks redeemable first, then free next time, then near. In the redeemed case the
  // balance 0 plus 10 units at 1 point reaches 10, so the rule is free again, while the redemption
  // line bars it from being redeemable. With 7 points 3 are missing, which is still near; with 6
  // the gap is 4 and nothing is said.
  it.each<
    [string, LoyaltyBalance[], LoyaltyMenuRulesModel[], TicketItemModel[], boolean, string | undefined]
  >([
    [
      'enough points, not yet redeemed: redeem now',
      [balance(1, 10)],
      [rule(1)],
      [],
      true,
      'You can redeem 1 item (Coffee) for this order!',
    ],
    [
      'two rules to redeem, in balance order',
      [balance(2, 12), balance(1, 10)],
      [rule(1), rule(2, { name: '' })],
      [],
      true,
      'You can redeem 1 item(s) | 1 item (Coffee) for this order!',
    ],
    [
      'already redeemed on the ticket, and the lines earn it again',
      [balance(1, 0)],
      [rule(1)],
      [coffee(10, 1)],
      false,
      'You got free 1x item (Coffee) for next order!',
    ],
    [
      'three points short: near',
      [balance(1, 7)],
      [rule(1)],
      [],
      false,
      '3 more item to get free 1x item (Coffee)',
    ],
    [
      'two and a half short',
      [balance(1, 7.5)],
      [rule(1)],
      [],
      false,
      '2.50 more item to get free 1x item (Coffee)',
    ],
    ['further: nothing', [balance(1, 6)], [rule(1)], [], false, undefined],
    ['a balance of an unknown rule: nothing', [balance(9, 50)], [rule(1)], [], false, undefined],
    [
      'no free menus: never redeemable nor free',
      [balance(1, 20)],
      [rule(1, { menutouse: [] })],
      [],
      false,
      undefined,
    ],
  ])('%s', async (_, balances, rules, lines, canRedeem, message) => {
    const got = (await loaded(balances)).getLoyalty(rules, lines);
    expect([got.canRedeem, got.message]).toEqual([canRedeem, message]);
  });

  it('says nothing until balances are loaded, and after a failed load', async () => {
    const fresh = new LoyaltyCubit({ getLoyaltyBalances: () => Promise.resolve(right([])) });
    expect(fresh.getLoyalty([rule(1)], []).message).toBeUndefined();
    const c = await loaded([balance(1, 10)]);
    c.resetToInitial();
    expect(c.getLoyalty([rule(1)], []).canRedeem).toBe(false);
  });

  it('keeps only the reply to the newest load, whatever order the replies come back in', async () => {
    // Holds each load's resolver by customer id, so the test decides the order of the replies. The
    // cubit calls the repository before its first await, so the resolver is already there when the
    // load call returns.
    const replies = new Map<number, (balances: LoyaltyBalance[]) => void>();
    const c = new LoyaltyCubit({
      getLoyaltyBalances: (customerId) =>
        new Promise<Either<CommonFailure, readonly LoyaltyBalance[]>>((resolve) =>
          replies.set(customerId, (b) => resolve(right(b))),
        ),
    });
    const first = c.getLoyaltyBalances(1);
    const second = c.getLoyaltyBalances(2);
    replies.get(2)!([balance(1, 12)]);
    await second;
    // This reply belongs to the first load, but the second has since raised the generation, so it
    // is dropped and the 12 points stay.
    replies.get(1)!([balance(1, 9)]);
    await first;
    expect(c.state).toEqual(new LoyaltyLoaded([balance(1, 12)]));

    // A ticket without a customer: a load still on its way does not bring balances back.
    const third = c.getLoyaltyBalances(3);
    // The reset raises the generation too, which makes the third load's reply stale before it
    // arrives.
    c.resetToInitial();
    replies.get(3)!([balance(1, 10)]);
    await third;
    expect(c.state).toBeInstanceOf(LoyaltyInitial);
  });

  it('names the balances by rule, leaving out a balance of no configured rule', async () => {
    const c = await loaded([balance(1, 4), balance(9, 3)]);
    expect([...c.getBalancesInformation([rule(1)])]).toEqual([['Coffee', 4]]);
  });
});

describe('the balances from the back office', () => {
  let bo: Backoffice;
  let repository: LoyaltyRepositoryImpl;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    bo = await startBackoffice({ port: 0 });
    repository = new LoyaltyRepositoryImpl(await signedInServices(bo));
  });
  afterAll(() => bo.stop());

  it('loads a customer balances, none for a customer without, and fails on a malformed reply', async () => {
    // The stored row names no customer; the expected `fkCustomer` of 5 matches the key it is
    // stored under.
    loyaltyStore(bo.ctx).balances.set(5, [{ id: 3, fk_loyalty_menu_rule: 1, balance: 12.5 }]);
    const c = new LoyaltyCubit(repository);
    await c.getLoyaltyBalances(5);
    expect(c.state).toEqual(
      new LoyaltyLoaded([{ id: 3, fkCustomer: 5, fkLoyaltyMenuRule: 1, balance: 12.5 }]),
    );
    await c.getLoyaltyBalances(77);
    expect(c.state).toEqual(new LoyaltyLoaded([]));
    // One unreadable balance fails the whole load instead of being left out, so the cashier is not
    // shown a partial list.
    loyaltyStore(bo.ctx).balances.set(6, [{ id: 4, fk_loyalty_menu_rule: 1, balance: Number.NaN }]);
    await c.getLoyaltyBalances(6);
    expect(c.state).toBeInstanceOf(LoyaltyFailed);
  });
});

describe('redemptions against the loaded balances', () => {
  const rules = [rule(1), rule(2, { use_point: '5', gain_point: '0' })];

  // Applying takes `usePoint` once whatever the count: 25 with 2 units becomes 15. Reverting
  // multiplies by the count, so 1 group brings back 10 and restores 25. In the last two cases, a
  // remaining line that still carries the redemption holds the points back, while a plain coffee
  // line does not.
  it.each<[string, LoyaltyBalance[], (c: LoyaltyCubit) => void, number[]]>([
    [
      'a redemption takes one group off, whatever the units',
      [balance(1, 25)],
      (c) => c.applyRedeem(new Map([[1, 2]]), rules),
      [15],
    ],
    ['and never below 0', [balance(1, 4)], (c) => c.applyRedeem(new Map([[1, 1]]), rules), [0]],
    [
      'giving a group back restores it',
      [balance(1, 25)],
      (c) => (c.applyRedeem(new Map([[1, 2]]), rules), c.revertRedeem(new Map([[1, 1]]), rules)),
      [25],
    ],
    ['a rule not configured stays', [balance(9, 30)], (c) => c.applyRedeem(new Map([[9, 1]]), rules), [30]],
    [
      'points come back only with the last line of the rule',
      [balance(1, 0)],
      (c) => c.revertRedeem(new Map([[1, 1]]), rules, [coffee(1, 1)]),
      [0],
    ],
    [
      'the last line gone: points back',
      [balance(1, 0)],
      (c) => c.revertRedeem(new Map([[1, 1]]), rules, [coffee(2)]),
      [10],
    ],
  ])('%s', async (_, balances, act, expected) => {
    const c = await loaded(balances);
    act(c);
    expect((c.state as LoyaltyLoaded).balances.map((b) => b.balance)).toEqual(expected);
  });

  it('does nothing before balances are loaded', () => {
    const c = new LoyaltyCubit({ getLoyaltyBalances: () => Promise.resolve(right([])) });
    c.applyRedeem(new Map([[1, 1]]), rules);
    expect(c.state).toBeInstanceOf(LoyaltyInitial);
  });

  // 8 points plus 5 gained make 13, cut to the 10 of one redemption. Rule 2 has no balance and
  // gains 0 per unit, so it starts and stays at 0, yet still appears in the result.
  it.each<[string, LoyaltyBalance[], TicketItemModel[] | undefined, [number, number][]]>([
    [
      'gaining lines, capped at one redemption',
      [balance(1, 8)],
      [coffee(5)],
      [
        [1, 10],
        [2, 0],
      ],
    ],
    [
      'no lines: capped',
      [balance(1, 12)],
      undefined,
      [
        [1, 10],
        [2, 0],
      ],
    ],
    [
      'a rule without a balance and nothing gained',
      [],
      [],
      [
        [1, 0],
        [2, 0],
      ],
    ],
  ])('projects the balances for the customer display: %s', async (_, balances, lines, expected) => {
    expect([...(await loaded(balances)).getTempBalancesById(rules, lines)]).toEqual(expected);
  });
});
