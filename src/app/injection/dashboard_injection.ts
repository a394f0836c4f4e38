/**
 * The dashboard's holders: one list and one filter bar for the process. The dashboard feature comes
 * with its route (it reads the order manager's list merging), so its holders load with their chunk.
 */
import type { LocalHiveService } from '@core/services/local_hive_service';
import type { DashboardBloc, DashboardStore, OrderFilterCubit } from '@features/dashboard';
import { currentSession } from '@features/session';
import { LocalHiveServiceTicketExtension, type TicketRepository } from '@features/ticket';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';

export const DashboardBlocToken = new Token<Promise<DashboardBloc>>('DashboardBloc');
export const OrderFilterCubitToken = new Token<Promise<OrderFilterCubit>>('OrderFilterCubit');

/** The dashboard's cache and the offline queue, in the device's record boxes. */
export function hiveDashboardStore(hive: LocalHiveService): DashboardStore {
  const ext = LocalHiveServiceTicketExtension;
  return {
    readCache: (branchId) => ext.getDashboardTicketCache(hive, branchId),
    reconcileCache: (branchId, tickets) => ext.reconcileDashboardTicketCache(hive, branchId, tickets),
    applyCacheChanges: (branchId, remove, upsert) => ext.applyDashboardTicketCacheChanges(hive, branchId, remove, upsert),
    readQueue: (branchId) => ext.getTicketsByBranch(hive, branchId),
    updateQueued: (localId, ticket) => hive.updateValueById(localId, ticket),
    deleteQueued: (localId) => hive.deleteValueByLocalId(localId),
  };
}

export const DashboardInjectionContainer = {
  setup(container: Container, services: AppServices, ticketRepository: () => TicketRepository): void {
    container.registerLazySingleton(
      DashboardBlocToken,
      () =>
        import('@features/dashboard').then(
          (m) =>
            new m.DashboardBloc({
          repository: ticketRepository(),
          store: hiveDashboardStore(services.localHive),
          hasInternet: () => services.connectivity.hasInternet,
          session: () => {
            const s = currentSession(container.get(UserInformationCubitToken).state);
            return s === undefined ? undefined : { branchId: s.branch?.id, fromOffline: s.fromOffline, services: s.services, tables: s.tables };
          },
            }),
        ),
    );
    container.registerLazySingleton(OrderFilterCubitToken, () => import('@features/dashboard').then((m) => new m.OrderFilterCubit()));
  },
};
