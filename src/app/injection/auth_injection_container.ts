/**
 * The sign-in feature's registrations: the repository, the session holder and the PIN lock (both
 * restored from the persisted state store once set-up has returned), and the login download the
 * session holder runs.
 */
import { TableRepositoryImpl } from '@features/tables';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import {
  CachedSignInToken,
  SessionBranchCacheToken,
  SessionDownloaderToken,
  setupSessionHolders,
  type SessionWiringOptions,
} from '../session_wiring';
import { PinEntryRepositoryToken } from './pin_entry_injection_container';
import { MenuRepositoryToken, NoteRepositoryToken } from './menu_injection_container';
import { AuthSessionDownloader } from '@features/sign_in';
import {
  DiscountRepositoryImpl,
  LoyaltyRepositoryImpl,
  PaymentTypeRepositoryImpl,
  ServiceRepositoryImpl,
  StaffRepositoryImpl,
  VoucherRepositoryImpl,
} from '@features/sign_in';
import type { AuthRepository } from '@features/sign_in';
import {
  BranchCacheSessionStore,
  BranchCacheSignIn,
  branchCacheBox,
  deviceInformationOf,
} from '@features/session';
import { AuthRepositoryImpl } from '@features/sign_in';
import { registerAuthViewModels } from './auth_view_injection';

export const AuthRepositoryToken = new Token<AuthRepository>('AuthRepository');

/** The repository over the other features' download repositories, looked up when first asked for. */
export function buildAuthRepository(container: Container, services: AppServices): AuthRepositoryImpl {
  const repositoryServices = services.repositories;
  return new AuthRepositoryImpl(
    {
      paymentTypes: new PaymentTypeRepositoryImpl(repositoryServices),
      menu: container.get(MenuRepositoryToken),
      services: new ServiceRepositoryImpl(repositoryServices),
      tables: new TableRepositoryImpl(repositoryServices),
      discounts: new DiscountRepositoryImpl(repositoryServices),
      staff: new StaffRepositoryImpl(repositoryServices),
      pinEntry: container.get(PinEntryRepositoryToken),
      notes: container.get(NoteRepositoryToken),
      loyalty: new LoyaltyRepositoryImpl(repositoryServices),
      vouchers: new VoucherRepositoryImpl(repositoryServices),
    },
    {
      services: repositoryServices,
      passwords: services.passwords,
      deviceInformation: { getDeviceInformation: () => deviceInformationOf(services.deviceInformation) },
      branchCaches: branchCacheBox(services.localHive),
    },
  );
}

/**
 * The branch cache the session holder writes and the cached sign-ins read: one each, over the app's
 * encrypted record boxes and the sealed token preferences.
 */
export function registerBranchCache(container: Container, services: AppServices): void {
  const caches = branchCacheBox(services.localHive);
  container.registerLazySingleton(
    SessionBranchCacheToken,
    () =>
      new BranchCacheSessionStore(caches, (action, error, feature) =>
        services.sentry.captureWithScope(action, error, feature, undefined, {}),
      ),
  );
  const prefs = services.preferences;
  const readToken = (name: 'accessToken' | 'refreshToken'): string | undefined => {
    try {
      return prefs.isReady ? prefs.getValue(name, 'text') : undefined;
    } catch {
      return undefined;
    }
  };
  container.registerLazySingleton(CachedSignInToken, () => new BranchCacheSignIn({ caches, readToken }));
}

export const AuthInjectionContainer = {
  setup(
    container: Container,
    services: AppServices,
    session: Omit<SessionWiringOptions, 'container' | 'services'> = {},
  ): void {
    container.registerLazySingleton(AuthRepositoryToken, () => buildAuthRepository(container, services));
    registerBranchCache(container, services);
    // The session holder and the PIN lock: asynchronous, restored before start-up goes on.
    setupSessionHolders({ ...session, container, services });
    registerAuthViewModels(container, {
      authRepository: () => container.get(AuthRepositoryToken),
      hasInternet: () => services.connectivityCheck.hasInternet(),
      passwords: services.passwords,
    });
    container.registerLazySingleton(
      SessionDownloaderToken,
      () => new AuthSessionDownloader(container.get(AuthRepositoryToken)),
    );
  },
};
