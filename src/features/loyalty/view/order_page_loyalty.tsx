/**
 * The order page's view of the loyalty holder: the loyalty message for the ticket's lines, the
 * customer's balances and their dialog, and the redemption picker, which is not part of this build
 * and opens as a placeholder.
 */
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { LoyaltyLoaded, type LoyaltyCubit } from '../logic/loyalty_cubit';
import { loyaltyBalanceRows } from '../logic/loyalty_balance_rows';
import type { OrderPageLoyalty } from '../logic/order_page_loyalty_port';
import { showLoyaltyBalancesDialog } from './loyalty_balances_dialog';

export function orderPageLoyalty(cubit: LoyaltyCubit, stack: ModalStack): OrderPageLoyalty {
  return {
    getLoyalty(rules, lines) {
      const { canRedeem, message } = cubit.getLoyalty(rules, lines);
      return message === undefined ? { canRedeem } : { canRedeem, message };
    },
    getLoyaltyBalances: (customerId) => void cubit.getLoyaltyBalances(customerId),
    resetToInitial: () => cubit.resetToInitial(),
    onBalancesLoaded: (listener) =>
      cubit.listen((s) => {
        if (s instanceof LoyaltyLoaded) listener();
      }),
    showLoyaltyBalances(rules) {
      const balances = cubit.getBalancesInformation(rules);
      if (balances.size > 0) void showLoyaltyBalancesDialog(stack, loyaltyBalanceRows(balances, rules));
    },
    revertRedeem: (groups, rules, remaining) => cubit.revertRedeem(groups, rules, remaining),
    showRedeemableMenusModal: () =>
      void MyDialog.show({
        stack,
        type: DialogType.info,
        title: 'Redeem Loyalty',
        content: <p style={{ margin: 0 }}>Redeem Loyalty is not part of this build.</p>,
        routeSettings: { name: 'placeholder:redeemLoyalty' },
      }),
  };
}
