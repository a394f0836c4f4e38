/**
 * Fills the app's container once at start-up over the app's services, in a fixed order: the global registrations,
 * then the feature groups. A token is registered once; the first registration wins. Screens never
 * see the container: they read the dependency object that `buildAppDependencies` makes over it.
 */
import { DashboardBlocToken, DashboardInjectionContainer } from './injection/dashboard_injection';
import type { GlobalModel } from '@core/models/global_model';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import { DeviceIdService } from '@core/platform/device_info';
import { UserInformationDefinedState } from '@features/session';
import type { TicketRepository } from '@features/ticket';
import { LazyTicketRepository } from '@features/ticket';
import { appTicketRepositoryPorts } from '@features/ticket';
import { AuthInjectionContainer } from './injection/auth_injection_container';
import { BranchInjectionContainer } from './injection/branch_injection_container';
import { PinEntryInjectionContainer } from './injection/pin_entry_injection_container';
import { ShellInjectionContainer } from './injection/shell_injection';
import { OrderManagerInformationCubitToken, registerOrderManager } from './injection/order_manager_injection';
import { registerWeightScaler } from './injection/weight_scaler_injection';
import { registerLoyalty } from './injection/loyalty_injection';
import { registerTables } from './injection/tables_injection';
import { MenuInjectionContainer, NoteInjectionContainer, registerMenuRepositories } from './injection/menu_injection_container';
import { TicketInjectionContainer, registerSmsConversation } from './injection/ticket_injection_container';
import { Token, type Container } from './container';
import type { AppServices } from './app_services';
import { UserInformationCubitToken, type SessionWiringOptions } from './session_wiring';
import type { PushChannelSetup } from '@features/ticket';
import { AuthRepositoryToken } from './injection/auth_injection_container';
import { pushChannelSetup, watchPushChannel } from './push_channel_wiring';
import { ticketListParser } from './ticket_list_worker_wiring';

export const GlobalModelToken = new Token<GlobalModel>('GlobalModel');
export const TicketRepositoryToken = new Token<TicketRepository>('TicketRepository');
export const DeviceIdServiceToken = new Token<DeviceIdService>('DeviceIdService');
export const PushChannelSetupToken = new Token<PushChannelSetup>('PushChannelSetup');

/** Signed in offline: `fromOffline` of a signed-in session; false while signed out or not yet restored. */
function isSignedInOffline(container: Container): boolean {
  if (!container.isRegistered(UserInformationCubitToken)) return false;
  try {
    const state = container.get(UserInformationCubitToken).state;
    return state instanceof UserInformationDefinedState && state.fromOffline;
  } catch {
    return false;
  }
}

function setupGlobalDependencies(container: Container, services: AppServices): void {
  container.registerLazySingleton(GlobalModelToken, () => services.globalModel);
  container.registerLazySingleton(
    TicketRepositoryToken,
    () =>
      // Its implementation loads with the first ticket call, not with the first screen.
      new LazyTicketRepository(
        appTicketRepositoryPorts(services, { isSignedInOffline: () => isSignedInOffline(container) }, preferencesTokenStore(services.preferences), {
          ticketListParser: ticketListParser(),
        }),
      ),
  );
  registerSmsConversation(container, () => container.get(TicketRepositoryToken));
  registerMenuRepositories(container, services);
  registerOrderManager(container, services, () => container.get(TicketRepositoryToken));
  registerWeightScaler(container, services);
  registerLoyalty(container, services);
  registerTables(container);
  container.registerLazySingleton(PushChannelSetupToken, () =>
    pushChannelSetup({
      services,
      authRepository: () => container.get(AuthRepositoryToken),
      // The ticket being edited follows a newer copy pushed by the server.
      onTickets: (tickets, branchId) => {
        void container
          .get(DashboardBlocToken)
          .then((dashboard) => dashboard.receivePushed(tickets, branchId))
          .catch((error: unknown) => void services.sentry.captureWithScope('Pushed Tickets', error, 'Ticket', undefined, {}));
        void container
          .get(OrderManagerInformationCubitToken)
          .then((cubit) => cubit.receivePushedTickets(tickets))
          .catch((error: unknown) => void services.sentry.captureWithScope('Pushed Tickets', error, 'Ticket', undefined, {}));
      },
    }),
  );
}

/** Once the container is ready: the push channel follows the session from then on. */
export function startPushChannel(container: Container): () => void {
  return watchPushChannel(container.get(UserInformationCubitToken), container.get(PushChannelSetupToken));
}

export const ServicesInjectionContainer = {
  /** The process's one device-id service, the same that gives the REST client its "Device-Id". */
  setup(container: Container, services: AppServices): void {
    container.registerLazySingleton(DeviceIdServiceToken, () => services.deviceIds);
  },
};

export const InjectionContainer = {
  /** Runs the global registrations and then the feature groups, in their fixed order. */
  setupContainer(
    container: Container,
    services: AppServices,
    session: Omit<SessionWiringOptions, 'container' | 'services'> = {},
  ): void {
    setupGlobalDependencies(container, services);
    AuthInjectionContainer.setup(container, services, {
      currentRouteName: () => services.routeTracker.value,
      ...session,
    });
    BranchInjectionContainer.setup(container, services);
    MenuInjectionContainer.setup(container);
    TicketInjectionContainer.setup(container, () => container.get(TicketRepositoryToken));
    PinEntryInjectionContainer.setup(container, services);
    NoteInjectionContainer.setup(container, services);
    ServicesInjectionContainer.setup(container, services);
    ShellInjectionContainer.setup(container, services, () => container.get(TicketRepositoryToken));
    DashboardInjectionContainer.setup(container, services, () => container.get(TicketRepositoryToken));
  },
};
