/**
 * The order page's view of the loyalty holder: the loyalty message for the ticket's lines, the
 * customer's balances and their dialog, and the redemption picker over the order manager's cart.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { LoyaltyLoaded, type LoyaltyCubit } from '../logic/loyalty_cubit';
import { loyaltyBalanceRows } from '../logic/loyalty_balance_rows';
import type { OrderPageLoyalty } from '../logic/order_page_loyalty_port';
import { showLoyaltyBalancesDialog } from './loyalty_balances_dialog';
import { showRedeemableMenusModal, type RedemptionCart } from './redeem_menus_dialog';

export function orderPageLoyalty(
  cubit: LoyaltyCubit,
  stack: ModalStack,
  cart: RedemptionCart,
): OrderPageLoyalty {
  return {
    getLoyalty(rules, lines) {
      const { canRedeem, message } = cubit.getLoyalty(rules, lines);
      // With no message the key is left out altogether instead of being set to undefined.
      return message === undefined ? { canRedeem } : { canRedeem, message };
    },
    getLoyaltyBalances: (customerId) => void cubit.getLoyaltyBalances(customerId),
    resetToInitial: () => cubit.resetToInitial(),
    // Hands back whatever cubit.listen returns. The listener hears loaded states only, not the
    // holder's other states.
    onBalancesLoaded: (listener) =>
      cubit.listen((s) => {
        if (s instanceof LoyaltyLoaded) listener();
      }),
    showLoyaltyBalances(rules) {
      const balances = cubit.getBalancesInformation(rules);
      // Keeps the dialog's condition of at least one row: balances that match none of the given
      // rules leave the map empty, and nothing opens.
      if (balances.size > 0) void showLoyaltyBalancesDialog(stack, loyaltyBalanceRows(balances, rules));
    },
    revertRedeem: (groups, rules, remaining) => cubit.revertRedeem(groups, rules, remaining),
    // A session without loyalty rules is passed on as an empty list, so the picker gets an array
    // either way.
    showRedeemableMenusModal: (serviceId, session) =>
      showRedeemableMenusModal(stack, cubit, cart, session.loyaltyRules ?? [], serviceId),
  };
}
