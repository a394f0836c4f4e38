/*
 * Checks when the customer button opens the balances dialog, using a real loyalty holder and a
 * real modal stack with only the balance fetch and the cart stubbed. Each case loads balances
 * under the given rule ids, then asks for the dialog with one branch rule. The stack's length
 * tells whether anything opened.
 */
import { describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { LoyaltyMenuRulesModel } from '@features/session';
import { LoyaltyCubit } from '../logic/loyalty_cubit';
import { orderPageLoyalty } from './order_page_loyalty';

const coffee = LoyaltyMenuRulesModel.fromMap({
  id: '1',
  fk_branch: '1',
  ordinal: '0',
  created: '2025-03-01 08:30:00',
  name: 'Coffee',
  gain_point: '1',
  use_point: '10',
  use_qty: '1',
});

async function loyaltyWith(
  ruleIds: readonly number[],
): Promise<{ stack: ModalStack; loyalty: ReturnType<typeof orderPageLoyalty> }> {
  const cubit = new LoyaltyCubit({
    getLoyaltyBalances: (customerId) =>
      Promise.resolve(
        right(ruleIds.map((r) => ({ id: r, fkCustomer: customerId, fkLoyaltyMenuRule: r, balance: 4 }))),
      ),
  });
  // Awaited because showLoyaltyBalances reads the holder at once; without loaded balances the
  // first case would open nothing.
  await cubit.getLoyaltyBalances(5);
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  return {
    stack,
    loyalty: orderPageLoyalty(cubit, stack, {
      lines: () => [],
      menu: () => undefined,
      add: () => undefined,
      configure: () => undefined,
      addConfigured: () => undefined,
    }),
  };
}

describe('the loyalty balances dialog from the customer button', () => {
  // The branch's one rule has id 1, so a balance of 4 under rule 9 matches nothing and the count
  // stays 0.
  it.each<[string, readonly number[], number]>([
    ['a balance under a branch rule opens it', [1], 1],
    ['balances only under rules the branch no longer has open nothing', [9], 0],
    ['no balances open nothing', [], 0],
  ])('%s', async (_, ruleIds, opened) => {
    const { stack, loyalty } = await loyaltyWith(ruleIds);
    loyalty.showLoyaltyBalances([coffee]);
    expect(stack.length).toBe(opened);
    if (opened > 0) expect(stack.top?.name).toBe('LoyaltyBalancesDialog');
  });
});
