/**
 * The container registration of the order manager: one holder over the ticket repository, starting in
 * the empty editing state, reading the session from the session holder at each use.
 */
import { Token, type Container } from '../container';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import type { TicketRepository } from '@features/ticket';
import { OrderManagerInformationCubit } from '@features/order';
import { OrderManagerInformation } from '@features/order';
import { appOrderManagerPorts, type OrderManagerServices } from '@features/order';

export const OrderManagerInformationCubitToken = new Token<OrderManagerInformationCubit>('OrderManagerInformationCubit');

export function registerOrderManager(container: Container, services: OrderManagerServices, repository: () => TicketRepository): void {
  container.registerLazySingleton(OrderManagerInformationCubitToken, () => {
    const ports = appOrderManagerPorts(
      services,
      () => (container.isRegistered(UserInformationCubitToken) ? container.get(UserInformationCubitToken).session : undefined),
      preferencesTokenStore(services.preferences),
      {
        forceLock: () => {
          if (container.isRegistered(PinManagerCubitToken)) container.get(PinManagerCubitToken).forceLock();
        },
      },
    );
    return new OrderManagerInformationCubit(repository(), ports, new OrderManagerInformation());
  });
}
