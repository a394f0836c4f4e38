/** The carts' "Order Detail" dialog, with the dashboard's dialog over the signed-in session. */
import { currentScreenMetrics, Responsive } from '@core/themes/responsive';
import { DataHelper, TableTexts, currentSession } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';

export async function openTicketDetail(container: Container, services: AppServices, ticket: TicketModel): Promise<void> {
  const holder = container.get(UserInformationCubitToken);
  const s = currentSession(holder.state);
  if (s === undefined) return;
  const dialog = await import('@features/dashboard').then((m) => m.loadTicketDetailDialog());
  const metrics = currentScreenMetrics();
  await dialog.show(
    services.modalStack,
    ticket,
    {
      services: s.services,
      ...(s.branch?.timezone === undefined ? {} : { branchTimezone: s.branch.timezone }),
      pinSignIn: s.config?.loginScenario === 'REQUIRE_PIN',
      isUsingOnlineOrder: DataHelper.isUsingOnlineOrder(holder),
      isOnlineOrderTrackingEnabled: DataHelper.isOnlineOrderTrackingEnabled(holder),
      tableInfo: (t) => TableTexts.getTableInfo(holder, t),
    },
    metrics.width,
    Responsive.isDesktop(metrics),
  );
}
