/** The dashboard's offer to send the orders saved offline, with the shell's unsynced-orders dialog. */
import { currentSession } from '@features/session';
import { SYNC_ORDERS_ROUTE, showSyncOrderModal, syncSessionOf } from '@features/shell';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken } from '../injection/dashboard_injection';
import { SyncTicketManagerCubitToken } from '../injection/shell_injection';
import { UserInformationCubitToken } from '../session_wiring';

export async function offerSync(container: Container, services: AppServices, refresh: (forceRefresh: boolean) => Promise<void>, shown: () => boolean): Promise<void> {
  const s = currentSession(container.get(UserInformationCubitToken).state);
  const sync = container.find(SyncTicketManagerCubitToken);
  const stack = services.modalStack;
  // The page asks each time its list has loaded; one offer on screen is enough.
  if (s === undefined || sync === undefined || stack.getSnapshot().some((e) => e.name === SYNC_ORDERS_ROUTE)) return;
  const dashboard = await container.get(DashboardBlocToken);
  await showSyncOrderModal({
    stack,
    sync,
    session: s,
    mounted: shown,
    skipWhenEmpty: true,
    hideOnNoInternet: { hasInternet: () => Promise.resolve(services.connectivity.hasInternet) },
    syncAction: async () => {
      await sync.syncTickets(dashboard, syncSessionOf(s));
      await refresh(true);
    },
  });
}
