/**
 * The app-wide loyalty holder (the balances of the customer on the ticket being edited), as the order
 * page reads it. It comes with the order feature; the token resolves once that module is in.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { RepositoryServices } from '@core/services/repository_support';
import type { OrderPageDependencies } from '@features/order';
import { Token, type Container } from '../container';

type OrderPageLoyalty = NonNullable<OrderPageDependencies['loyalty']>;

export const LoyaltyCubitToken = new Token<Promise<OrderPageLoyalty>>('LoyaltyCubit');

export function registerLoyalty(container: Container, services: { readonly repositories: RepositoryServices; readonly modalStack: ModalStack }): void {
  container.registerLazySingleton(LoyaltyCubitToken, async () => {
    const order = await import('@features/order');
    return order.orderPageLoyalty(new order.LoyaltyCubit(new order.LoyaltyBalanceRepositoryImpl(services.repositories)), services.modalStack);
  });
}
