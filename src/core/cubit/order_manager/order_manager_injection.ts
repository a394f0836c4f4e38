/**
 * The container registration of the order manager: one holder over the ticket repository, starting in
 * the empty editing state, reading the session from the session holder at each use.
 */
import { Token, type Container } from '../../../main_injection/container';
import { PinManagerCubitToken, UserInformationCubitToken } from '../../../main_injection/session_wiring';
import { preferencesTokenStore } from '../../services/transport_wiring';
import type { TicketRepository } from '../../../features/ticket/data/repositories/ticket_repository';
import { OrderManagerInformationCubit } from './order_manager_information_cubit';
import { OrderManagerInformation } from './order_manager_information_state';
import { appOrderManagerPorts } from './order_manager_ports';

export const OrderManagerInformationCubitToken = new Token<OrderManagerInformationCubit>('OrderManagerInformationCubit');

export function registerOrderManager(container: Container, repository: () => TicketRepository): void {
  container.registerLazySingleton(OrderManagerInformationCubitToken, () => {
    const ports = appOrderManagerPorts(
      () => (container.isRegistered(UserInformationCubitToken) ? container.get(UserInformationCubitToken).session : undefined),
      preferencesTokenStore(),
      {
        forceLock: () => {
          if (container.isRegistered(PinManagerCubitToken)) container.get(PinManagerCubitToken).forceLock();
        },
      },
    );
    return new OrderManagerInformationCubit(repository(), ports, new OrderManagerInformation());
  });
}
