/**
 * The container registration of the order manager: one holder over the ticket repository, starting in
 * the empty editing state, reading the session from the session holder at each use. No screen before
 * sign-in edits an order, so the order feature loads when the holder is first asked for, not with the
 * first screen: the token resolves to the holder once its module is in.
 */
import { Token, type Container } from '../container';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import type { TicketRepository } from '@features/ticket';
import type { OrderManagerInformationCubit, OrderManagerServices } from '@features/order';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { DashboardHolderRefToken } from './dashboard_injection';
import { orderDashboardPort } from '../order_dashboard_wiring';
import { LoyaltyCubitToken } from './loyalty_injection';

export const OrderManagerInformationCubitToken = new Token<Promise<OrderManagerInformationCubit>>(
  'OrderManagerInformationCubit',
);

export function registerOrderManager(
  container: Container,
  services: OrderManagerServices & { readonly modalStack?: ModalStack },
  repository: () => TicketRepository,
): void {
  container.registerLazySingleton(OrderManagerInformationCubitToken, async () => {
    const order = await import('@features/order');
    // The receipt prompt of a save opens on the app's modal stack.
    const stack = services.modalStack;
    const withPrompt =
      stack === undefined || services.followUpScreens !== undefined
        ? services
        : { ...services, followUpScreens: order.modalFollowUpScreens(stack) };
    const ports = order.appOrderManagerPorts(
      withPrompt,
      () =>
        container.isRegistered(UserInformationCubitToken)
          ? container.get(UserInformationCubitToken).session
          : undefined,
      preferencesTokenStore(services.preferences),
      {
        // Each save, void, transfer and refused save reaches the home list once it has been made.
        dashboard: orderDashboardPort(() => container.find(DashboardHolderRefToken)?.current),
        forceLock: () => {
          if (container.isRegistered(PinManagerCubitToken)) container.get(PinManagerCubitToken).forceLock();
        },
        // Redeemed points come back to the customer's balances once the rule's last line has gone.
        revertRedeem: (groups) => {
          if (!container.isRegistered(LoyaltyCubitToken)) return;
          void Promise.all([
            container.get(LoyaltyCubitToken),
            container.get(OrderManagerInformationCubitToken),
          ]).then(([loyalty, manager]) => {
            const session = container.isRegistered(UserInformationCubitToken)
              ? container.get(UserInformationCubitToken).session
              : undefined;
            const ticket =
              manager.state instanceof order.OrderManagerInformation ? manager.state.ticket : undefined;
            loyalty.revertRedeem(groups, session?.loyaltyRules ?? [], ticket?.ticketItems ?? []);
          });
        },
      },
    );
    return new order.OrderManagerInformationCubit(repository(), ports, new order.OrderManagerInformation());
  });
}
