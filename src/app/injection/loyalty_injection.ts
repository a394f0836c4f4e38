/**
 * The app-wide loyalty holder (the balances of the customer on the ticket being edited), as the order
 * page reads it. It comes with the loyalty feature; the token resolves once that module is in.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { RepositoryServices } from '@core/services/repository_support';
import type { LogFlutterService } from '@core/services/log_flutter_service';
import type { LoyaltyHistoryCubit, LoyaltyTopupCubit, OrderPageLoyalty } from '@features/loyalty';
import { Token, type Container } from '../container';

export const LoyaltyCubitToken = new Token<Promise<OrderPageLoyalty>>('LoyaltyCubit');

export const LoyaltyHistoryCubitToken = new Token<Promise<LoyaltyHistoryCubit>>('LoyaltyHistoryCubit');
export const LoyaltyTopupCubitToken = new Token<Promise<LoyaltyTopupCubit>>('LoyaltyTopupCubit');

export function registerLoyalty(
  container: Container,
  services: { readonly repositories: RepositoryServices; readonly modalStack: ModalStack; readonly remoteLog?: LogFlutterService },
): void {
  // The member look-up and the points purchase come with the loyalty history screen's chunk.
  container.registerLazySingleton(LoyaltyHistoryCubitToken, async () => {
    const loyalty = await import('@features/loyalty');
    return new loyalty.LoyaltyHistoryCubit(new loyalty.LoyaltyRepositoryImpl(services.repositories));
  });
  container.registerLazySingleton(LoyaltyTopupCubitToken, async () => {
    const loyalty = await import('@features/loyalty');
    return new loyalty.LoyaltyTopupCubit({ repository: new loyalty.LoyaltyRepositoryImpl(services.repositories), remoteLog: services.remoteLog });
  });
  container.registerLazySingleton(LoyaltyCubitToken, async () => {
    const loyalty = await import('./order_area_modules');
    return loyalty.orderPageLoyalty(new loyalty.LoyaltyCubit(new loyalty.LoyaltyRepositoryImpl(services.repositories)), services.modalStack);
  });
}
