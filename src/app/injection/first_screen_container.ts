/**
 * The registrations the app makes before its first screen: the process-wide values, the ticket
 * repository the frame's holders read, the catalogue and note repositories the login download
 * fills, and the sign-in, branch, catalogue, PIN entry and frame groups. What only a signed-in
 * screen uses is registered by the signed-in part (signed_in_container.ts) once it has loaded.
 */
import type { GlobalModel } from '@core/models/global_model';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import type { DeviceIdService } from '@core/platform/device_info';
import { UserInformationDefinedState } from '@features/session';
import type { TicketRepository } from '@features/ticket';
import { LazyTicketRepository } from '@features/ticket';
import { appTicketRepositoryPorts } from '@features/ticket';
import { AuthInjectionContainer } from './auth_injection_container';
import { BranchInjectionContainer } from './branch_injection_container';
import { PinEntryInjectionContainer } from './pin_entry_injection_container';
import { ShellInjectionContainer } from './shell_injection';
import {
  MenuInjectionContainer,
  NoteInjectionContainer,
  registerMenuRepositories,
} from './menu_injection_container';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken, type SessionWiringOptions } from '../session_wiring';
import { ticketListParser, ticketReplyWorkers } from '../ticket_list_worker_wiring';

export const GlobalModelToken = new Token<GlobalModel>('GlobalModel');
export const TicketRepositoryToken = new Token<TicketRepository>('TicketRepository');
export const DeviceIdServiceToken = new Token<DeviceIdService>('DeviceIdService');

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
        appTicketRepositoryPorts(
          services,
          { isSignedInOffline: () => isSignedInOffline(container) },
          preferencesTokenStore(services.preferences),
          {
            ticketListParser: ticketListParser(),
            ticketReplyWorkers: ticketReplyWorkers(),
          },
        ),
      ),
  );
  registerMenuRepositories(container, services);
}

export const ServicesInjectionContainer = {
  /** The process's one device-id service, the same that gives the REST client its "Device-Id". */
  setup(container: Container, services: AppServices): void {
    container.registerLazySingleton(DeviceIdServiceToken, () => services.deviceIds);
  },
};

export const FirstScreenInjectionContainer = {
  /** Runs the global registrations and then the first screen's feature groups, in their fixed order. */
  setup(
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
    PinEntryInjectionContainer.setup(container, services);
    NoteInjectionContainer.setup(container, services);
    ServicesInjectionContainer.setup(container, services);
    ShellInjectionContainer.setup(container, services, () => container.get(TicketRepositoryToken));
  },
};
