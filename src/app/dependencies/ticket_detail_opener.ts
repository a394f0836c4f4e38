/** The carts' "Order Detail" dialog over the app's dialogs and session holder. */
import type { TicketModel } from '@features/ticket';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';

export async function openTicketDetail(
  container: Container,
  services: AppServices,
  ticket: TicketModel,
): Promise<void> {
  const dashboard = await import('@features/dashboard');
  await dashboard.openTicketDetail(
    { modalStack: services.modalStack, session: () => container.get(UserInformationCubitToken) },
    ticket,
  );
}
