/** The carts' "Order Detail" dialog, with the dashboard's dialog over the signed-in session. */
import { currentScreenMetrics, Responsive } from '@core/themes/responsive';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { DataHelper, TableTexts, currentSession, type SessionSource } from '@features/session';
import type { TicketModel } from '@features/ticket';

export interface TicketDetailPorts {
  /**
   * A function, so that each opening reads the session source of that moment.
   */
  readonly modalStack: ModalStack;
  readonly session: () => SessionSource;
}

/**
 * Without a current session it returns before loading or showing anything, and the caller gets no
 * signal of that.
 */
export async function openTicketDetail(ports: TicketDetailPorts, ticket: TicketModel): Promise<void> {
  const holder = ports.session();
  const s = currentSession(holder.state);
  if (s === undefined) return;
  // Loaded on demand, so the dialog's code is fetched at the first opening; later openings get the
  // already loaded module.
  const dialog = (await import('./ticket_detail_dialog')).TicketDetailDialog;
  // Read after the import, so the width is the one in force once the dialog's code has arrived.
  const metrics = currentScreenMetrics();
  await dialog.show(
    ports.modalStack,
    ticket,
    {
      services: s.services,
      ...(s.branch?.timezone === undefined ? {} : { branchTimezone: s.branch.timezone }),
      pinSignIn: s.config?.loginScenario === 'REQUIRE_PIN',
      isUsingOnlineOrder: DataHelper.isUsingOnlineOrder(holder),
      isOnlineOrderTrackingEnabled: DataHelper.isOnlineOrderTrackingEnabled(holder),
      // Goes through the holder, not the session value read above.
      tableInfo: (t) => TableTexts.getTableInfo(holder, t),
    },
    metrics.width,
    Responsive.isDesktop(metrics),
  );
}
