/**
 * The app-wide loyalty holder (the balances of the customer on the ticket being edited), as the order
 * page reads it. It comes with the loyalty feature; the token resolves once that module is in.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { RepositoryServices } from '@core/services/repository_support';
import type { OrderPageLoyalty } from '@features/loyalty';
import { Token, type Container } from '../container';

export const LoyaltyCubitToken = new Token<Promise<OrderPageLoyalty>>('LoyaltyCubit');

export function registerLoyalty(container: Container, services: { readonly repositories: RepositoryServices; readonly modalStack: ModalStack }): void {
  container.registerLazySingleton(LoyaltyCubitToken, async () => {
    const loyalty = await import('./order_area_modules');
    return loyalty.orderPageLoyalty(new loyalty.LoyaltyCubit(new loyalty.LoyaltyBalanceRepositoryImpl(services.repositories)), services.modalStack);
  });
}
