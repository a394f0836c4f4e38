/** The dashboard's offer to send the orders saved offline, over the container's holders. */
import { offerSync as offerSyncOver } from '@features/dashboard';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken } from '../injection/dashboard_injection';
import { SyncTicketManagerCubitToken } from '../injection/shell_injection';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';

/**
 * No offer over a locked PIN session: its "Sync" would act for nobody. The queue is held, and the
 * dashboard offers it again once the PIN is typed and its list has loaded.
 */
export function offerSync(
  container: Container,
  services: AppServices,
  refresh: (forceRefresh: boolean) => Promise<void>,
  shown: () => boolean,
): Promise<void> {
  const pinLock = container.find(PinManagerCubitToken);
  if (pinLock?.config?.isPinEnabled === true && !pinLock.isUnlocked) return Promise.resolve();
  return offerSyncOver(
    {
      session: () => container.get(UserInformationCubitToken),
      sync: () => container.find(SyncTicketManagerCubitToken),
      dashboard: () => container.get(DashboardBlocToken),
      modalStack: services.modalStack,
      hasInternet: () => services.connectivity.hasInternet,
      refresh,
    },
    shown,
  );
}
