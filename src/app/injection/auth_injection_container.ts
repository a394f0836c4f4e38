/**
 * The sign-in feature's registrations: the repository, the session holder and the PIN lock (both
 * restored from the persisted state store once set-up has returned), and the login download the
 * session holder runs.
 */
import { TableRepositoryImpl } from '@features/tables';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { SessionDownloaderToken, setupSessionHolders, type SessionWiringOptions } from '../session_wiring';
import { PinEntryRepositoryToken } from './pin_entry_injection_container';
import { MenuRepositoryToken, NoteRepositoryToken } from './menu_injection_container';
import { AuthSessionDownloader } from '@features/sign_in';
import {
  interimDiscountRepository,
  interimLoyaltyRepository,
  interimPaymentTypeRepository,
  interimServiceRepository,
  interimStaffRepository,
  interimVoucherRepository,
} from '@features/sign_in';
import type { AuthRepository } from '@features/sign_in';
import { branchCacheBox, deviceInformationOf } from '@features/session';
import { AuthRepositoryImpl } from '@features/sign_in';
import { registerAuthViewModels } from './auth_view_injection';

export const AuthRepositoryToken = new Token<AuthRepository>('AuthRepository');

/** The repository over the other features' download repositories, looked up when first asked for. */
export function buildAuthRepository(container: Container, services: AppServices): AuthRepositoryImpl {
  const repositoryServices = services.repositories;
  return new AuthRepositoryImpl(
    {
      paymentTypes: interimPaymentTypeRepository(repositoryServices),
      menu: container.get(MenuRepositoryToken),
      services: interimServiceRepository(repositoryServices),
      tables: new TableRepositoryImpl(repositoryServices),
      discounts: interimDiscountRepository(repositoryServices),
      staff: interimStaffRepository(repositoryServices),
      pinEntry: container.get(PinEntryRepositoryToken),
      notes: container.get(NoteRepositoryToken),
      loyalty: interimLoyaltyRepository(repositoryServices),
      vouchers: interimVoucherRepository(repositoryServices),
    },
    { services: repositoryServices, deviceInformation: { getDeviceInformation: () => deviceInformationOf(services.deviceInformation) }, branchCaches: branchCacheBox(services.localHive) },
  );
}

export const AuthInjectionContainer = {
  setup(container: Container, services: AppServices, session: Omit<SessionWiringOptions, 'container' | 'services'> = {}): void {
    container.registerLazySingleton(AuthRepositoryToken, () => buildAuthRepository(container, services));
    // The session holder and the PIN lock: asynchronous, restored before start-up goes on.
    setupSessionHolders({ ...session, container, services });
    registerAuthViewModels(container, {
      authRepository: () => container.get(AuthRepositoryToken),
      hasInternet: () => services.connectivityCheck.hasInternet(),
    });
    container.registerLazySingleton(
      SessionDownloaderToken,
      () => new AuthSessionDownloader(container.get(AuthRepositoryToken)),
    );
  },
};
