/**
 * The main scaffold's holders: the selected tab, the server's update times and the offline-ticket
 * replay that the offline banner's "SYNC" runs. Each is made at its first lookup.
 */
import { Token, type Container } from '../../main_injection/container';
import { AuthRepositoryToken } from '../../features/auth/injection/auth_injection_container';
import type { TicketRepository } from '../../features/ticket/data/repositories/ticket_repository';
import { BottomNavigationCubit } from '../cubit/bottom_navigation/bottom_navigation_cubit';
import { UpdateDataCubit } from '../cubit/update_data/update_data_cubit';
import { SyncTicketManagerCubit } from '../cubit/sync_ticket_manager/sync_ticket_manager_cubit';
import { InternetConnectionStatusService } from '../services/internet_connection_status_service';

/**
 * Ties three tokens to lazily built singletons. Calling setup only records the factories, and a
 * holder's dependencies are resolved inside its factory or later, so they need not be registered
 * yet when setup runs. The tokens are the keys with which other code asks the container for the
 * same instances.
 */
export const BottomNavigationCubitToken = new Token<BottomNavigationCubit>('BottomNavigationCubit');
export const UpdateDataCubitToken = new Token<UpdateDataCubit>('UpdateDataCubit');
export const SyncTicketManagerCubitToken = new Token<SyncTicketManagerCubit>('SyncTicketManagerCubit');

export const ShellInjectionContainer = {
  setup(container: Container, ticketRepository: () => TicketRepository): void {
    container.registerLazySingleton(BottomNavigationCubitToken, () => new BottomNavigationCubit());
    // Both arguments are functions: the repository is fetched when the cubit asks for it, and
    // hasInternet is read afresh at each call instead of being frozen when the cubit is built.
    container.registerLazySingleton(
      UpdateDataCubitToken,
      () =>
        new UpdateDataCubit(
          () => container.get(AuthRepositoryToken),
          () => InternetConnectionStatusService.shared.hasInternet,
        ),
    );
    // The ticket repository is requested only when this factory runs, not during setup.
    container.registerLazySingleton(SyncTicketManagerCubitToken, () => new SyncTicketManagerCubit(ticketRepository()));
  },
};
