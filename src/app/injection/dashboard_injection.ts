/**
 * The dashboard's holders: one list and one filter bar for the process. The dashboard feature comes
 * with its route (it reads the order manager's list merging), so its holders load with their chunk.
 */
import type { LocalHiveService } from '@core/services/local_hive_service';
import type {
  DashboardBloc,
  DashboardStore,
  DeviceTicketMemoryStore,
  IncomingOrdersPorts,
  OrderFilterCubit,
} from '@features/dashboard';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import {
  DataHelper,
  UserInformationNotDefinedState,
  currentSession,
  type UserInformationDefinedState,
} from '@features/session';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { AppColor } from '@core/themes/app_color';
import { LocalHiveServiceTicketExtension, type TicketModel, type TicketRepository } from '@features/ticket';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';
import type { DashboardHolderRef } from '../order_dashboard_wiring';

export const DashboardBlocToken = new Token<Promise<DashboardBloc>>('DashboardBloc');
export const OrderFilterCubitToken = new Token<Promise<OrderFilterCubit>>('OrderFilterCubit');
/** The dashboard's holder once made, for the callers that must not load it (the order manager's saves). */
export const DashboardHolderRefToken = new Token<DashboardHolderRef>('DashboardHolderRef');

/** The dashboard's cache and the offline queue, in the device's record boxes. */
export function hiveDashboardStore(hive: LocalHiveService): DashboardStore {
  const ext = LocalHiveServiceTicketExtension;
  return {
    readCache: (branchId) => ext.getDashboardTicketCache(hive, branchId),
    reconcileCache: (branchId, tickets, pause) =>
      ext.reconcileDashboardTicketCache(hive, branchId, tickets, pause),
    applyCacheChanges: (branchId, remove, upsert) =>
      ext.applyDashboardTicketCacheChanges(hive, branchId, remove, upsert),
    readQueue: (branchId) => ext.getTicketsByBranch(hive, branchId),
    updateQueued: (localId, ticket) => hive.updateValueById(localId, ticket),
    deleteQueued: (localId) => hive.deleteValueByLocalId(localId),
  };
}

/** The device's memory of voided tickets and auto-printed lines, in the preferences (a reload keeps it). */
const TICKET_MEMORY_KEY = 'pushedTicketMemory';
const ticketMemoryStore = (services: AppServices): DeviceTicketMemoryStore => ({
  load: () => services.preferences.getValue(TICKET_MEMORY_KEY, 'json'),
  save: (value) => services.preferences.setValue(TICKET_MEMORY_KEY, value),
});

const SOUND_KEYS = {
  'Table Order': 'tableOrderSoundEnabled',
  'Online Order TakeAway': 'onlineOrderSoundEnabled',
} as const;

/**
 * The designated device's automatic printing of incoming orders. The order devices are asked of the
 * back office on every run, so a designation made there holds from the next list or push on.
 */
function incomingOrdersPorts(
  session: () => UserInformationDefinedState | undefined,
  services: AppServices,
  ticketRepository: () => TicketRepository,
  orderDevices: IncomingOrdersPorts['orderDevices'],
): IncomingOrdersPorts {
  const defined = (): UserInformationDefinedState => {
    const s = session();
    if (s === undefined) throw new Error('No session');
    return s;
  };
  return {
    deviceId: () => services.deviceIds.getDeviceId(),
    orderDevices,
    isUsingOnlineOrder: () => session()?.config?.usingOnlineOrder ?? false,
    markPrinted: (ticket: TicketModel, printed: Date) => {
      const menu = session()?.menuData;
      return ticketRepository().markPrintedTicket(
        menu?.choiceGroups ?? [],
        String(ticket.id),
        menu?.menuChoiceGroup,
        menu?.packages ?? [],
        printed,
      );
    },
    print: async (ticket) => {
      await services.orderPrinting.printKitchen(ticket, defined()).catch(() => undefined);
      await services.orderPrinting.printChecker(ticket, false, defined(), { isReprint: false });
    },
    announce: (message) =>
      MySnackBar.showFromAnywhere(message, { backgroundColor: AppColor.primaryButtonColor }),
    soundEnabled: (kind) => services.preferences.getValue(SOUND_KEYS[kind], 'bool') !== false,
    playSound: () => void services.audio.play('audio/notification.mp3'),
    now: () => new Date(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.warn(line),
  };
}

export const DashboardInjectionContainer = {
  setup(container: Container, services: AppServices, ticketRepository: () => TicketRepository): void {
    container.registerLazySingleton(DashboardHolderRefToken, (): DashboardHolderRef => ({}));
    container.registerLazySingleton(DashboardBlocToken, async () => {
      const m = await import('@features/dashboard');
      const memory = new m.DeviceTicketMemory(ticketMemoryStore(services));
      const orderDevices = m.restOrderDevices(preferencesTokenStore(services.preferences), services.api);
      const incoming = incomingOrdersPorts(
        () => currentSession(container.get(UserInformationCubitToken).state),
        services,
        ticketRepository,
        orderDevices,
      );
      const bloc = new m.DashboardBloc({
        memory,
        incoming: new m.IncomingOrders({ ...incoming, memory }),
        repository: ticketRepository(),
        store: hiveDashboardStore(services.localHive),
        hasInternet: () => services.connectivity.hasInternet,
        session: () => {
          const s = currentSession(container.get(UserInformationCubitToken).state);
          if (s === undefined) return undefined;
          const source = container.get(UserInformationCubitToken);
          const onlineOrderTracking =
            DataHelper.isUsingOnlineOrder(source) && DataHelper.isOnlineOrderTrackingEnabled(source);
          return {
            branchId: s.branch?.id,
            fromOffline: s.fromOffline,
            services: s.services,
            tables: s.tables,
            onlineOrderTracking,
          };
        },
        markLoaded: (loaded) => {
          services.globalModel.isDashboardLoaded = loaded;
        },
      });
      container.get(DashboardHolderRefToken).current = bloc;
      // Signing out empties the list, so the next user or branch never sees the last one's orders.
      container.get(UserInformationCubitToken).listen((next) => {
        if (next instanceof UserInformationNotDefinedState && !(bloc.state instanceof m.DashboardInitial))
          bloc.reset();
      });
      return bloc;
    });
    container.registerLazySingleton(OrderFilterCubitToken, () =>
      import('@features/dashboard').then((m) => new m.OrderFilterCubit()),
    );
  },
};
