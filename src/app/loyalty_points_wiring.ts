/**
 * Loyalty points as a tender on the payment screen, over the order manager: offered in the
 * spending-based loyalty mode where the ticket's service may redeem points.
 */
import { LoyaltyLookups, strictSession } from '@features/session';
import { isVoidAction } from '@features/ticket';
import { MapReader, TEXT_FORMS } from '@core/helpers/readers';
import type { LoyaltyPointsPorts } from '@features/payments';
import type { Container } from './container';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { sessionSource } from './payment_save_following';

export function loyaltyPointsPorts(container: Container): LoyaltyPointsPorts {
  const session = () => {
    const source = sessionSource(container);
    return source === undefined ? undefined : strictSession(source);
  };
  return {
    offered: (ticket) => {
      const source = sessionSource(container);
      return (
        ticket.customer !== undefined &&
        source !== undefined &&
        LoyaltyLookups.isLoyaltyPercentage(source) &&
        LoyaltyLookups.isAbleToRedeemLoyaltyPoints(source, {
          fkService: ticket.fkService,
          isVoidAction: isVoidAction(ticket),
        })
      );
    },
    // Read here rather than through the loyalty feature, which the payment route's chunk does without.
    customerPoints: (ticket) => {
      const customer = ticket.customer?.toMap();
      return customer === undefined
        ? undefined
        : new MapReader(customer, 'Customer', TEXT_FORMS).realOr('current_point', 0);
    },
    conversion: () => session()?.config?.loyaltyConversionUse,
    redeem: async (ticket, amount, isDirectRedeem, splitPart) => {
      const [cubit, order] = await Promise.all([
        container.get(OrderManagerInformationCubitToken),
        import('@features/order'),
      ]);
      return order.redeemPointsOnOrder(cubit, order.saveContext(sessionSource(container), ticket), ticket, {
        amount,
        isDirectRedeem,
        splitPart,
      });
    },
    remove: (row) =>
      void container
        .get(OrderManagerInformationCubitToken)
        .then((cubit) => cubit.voidLoyaltyPointRedemptions({ loyaltyPayment: row })),
  };
}
