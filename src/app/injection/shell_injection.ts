/**
 * The main scaffold's holders: the selected tab, the server's update times and the offline-ticket
 * replay that the offline banner's "SYNC" runs. Each is made at its first lookup.
 */
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { AuthRepositoryToken } from './auth_injection_container';
import { actingUserCheck } from '../dependencies/acting_user_rights';
import type { TicketRepository } from '@features/ticket';
import { BottomNavigationCubit } from '@features/shell';
import { UpdateDataCubit } from '@features/shell';
import { ClearTicketsCubit, SyncTicketManagerCubit } from '@features/ticket';
import { LoginPortalCubit } from '@features/sign_in';
import { strictSession } from '@features/session';
import { sessionSource } from '../payment_save_following';

export const BottomNavigationCubitToken = new Token<BottomNavigationCubit>('BottomNavigationCubit');
export const UpdateDataCubitToken = new Token<UpdateDataCubit>('UpdateDataCubit');
export const SyncTicketManagerCubitToken = new Token<SyncTicketManagerCubit>('SyncTicketManagerCubit');
export const LoginPortalCubitToken = new Token<LoginPortalCubit>('LoginPortalCubit');
export const ClearTicketsCubitToken = new Token<ClearTicketsCubit>('ClearTicketsCubit');

export const ShellInjectionContainer = {
  setup(container: Container, services: AppServices, ticketRepository: () => TicketRepository): void {
    container.registerLazySingleton(BottomNavigationCubitToken, () => new BottomNavigationCubit());
    container.registerLazySingleton(
      UpdateDataCubitToken,
      () =>
        new UpdateDataCubit(
          () => container.get(AuthRepositoryToken),
          () => services.connectivity.hasInternet,
        ),
    );
    container.registerLazySingleton(
      SyncTicketManagerCubitToken,
      () =>
        new SyncTicketManagerCubit(ticketRepository(), {
          hive: services.localHive,
          // A replayed change to a ticket's money is worked out again with the cart's own rules.
          recalculation: async () => {
            const source = sessionSource(container);
            if (source === undefined) return undefined;
            const order = await import('@features/order');
            return order.recalculationInputOf(
              order.cartSessionOf(strictSession(source), undefined, new Date()),
            );
          },
        }),
    );
    container.registerLazySingleton(
      LoginPortalCubitToken,
      // The key signs the back office in as the till's account: the acting user's rights decide.
      () =>
        new LoginPortalCubit(() => container.get(AuthRepositoryToken), actingUserCheck(container, services)),
    );
    container.registerLazySingleton(
      ClearTicketsCubitToken,
      () =>
        new ClearTicketsCubit(ticketRepository, (permission) =>
          services.permissions.hasPermission(permission),
        ),
    );
  },
};
