/**
 * Puts the session holder and the PIN lock into the container and connects the REST client to them.
 * Both are asynchronous singletons restored from the persisted state store before start-up goes on;
 * the PIN lock is built only once the session holder is ready, because it keeps it.
 *
 * The auth feature supplies the login download by registering `SessionDownloaderToken`, looked up
 * at the moment of use. The branch cache (`SessionBranchCacheToken`, `CachedSignInToken`) is taken
 * when the holder is built: without it offline and quick sign-in would quietly never work, so a
 * missing registration fails start-up instead.
 */
import { left } from '@core/either';
import { UnknownFailure } from '@core/errors/failures';
import type { SentryHelper } from '@core/error_report/sentry_helper';
import { APIService } from '@core/services/api_service';
import type { ApiSessionSnapshot } from '@core/services/api_ports';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { PersistedStateExtension } from '@core/storage/persisted_state_extension';
import { PinManagerCubit } from '@features/session';
import type {
  CachedSignIn,
  SessionBranchCacheStore,
  SessionDownloader,
  SessionPreferences,
  SessionReporter,
} from '@features/session';
import { SessionRepositoryImpl } from '@features/session';
import { UserInformationCubit } from '@features/session';
import { Token, type Container } from './container';
import type { AppServices } from './app_services';

export const UserInformationCubitToken = new Token<UserInformationCubit>('UserInformationCubit');
export const PinManagerCubitToken = new Token<PinManagerCubit>('PinManagerCubit');
/** Registered by the auth feature: the login download. */
export const SessionDownloaderToken = new Token<SessionDownloader>('SessionDownloader');
/** Registered by the auth feature's set-up, before the holders are built. */
export const SessionBranchCacheToken = new Token<SessionBranchCacheStore>('SessionBranchCache');
export const CachedSignInToken = new Token<CachedSignIn>('CachedSignIn');

export interface SessionWiringOptions {
  readonly container: Container;
  readonly services: AppServices;
  readonly api?: APIService;
  /** The root navigator is mounted (a failed token renewal signs out only then). */
  readonly isRootNavigatorMounted?: () => boolean;
  /** The current main screen's name (the idle lock never closes on "cash"). */
  readonly currentRouteName?: () => string | undefined;
  /** The customer display, when the device has one. */
  readonly customerDisplay?: () =>
    { clearImages(): Promise<void>; displayIdleScreen(): Promise<void> } | undefined;
}

function sessionReporter(sentry: SentryHelper): SessionReporter {
  return (action, error, feature, options) =>
    sentry.captureWithScope(action, error, feature, undefined, options ?? {});
}

function sessionPreferences(prefs: SharedPreferencesService): SessionPreferences {
  return {
    setValue: (key, value, options) => prefs.setValue(key, value, options ?? {}),
    getInt: (key) => {
      try {
        return prefs.isReady ? prefs.getValue(key, 'int') : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** What a request reads of the session: the PIN typed at a PIN sign-in, the PIN flags, the offline mark. */
export function apiSessionSnapshot(cubit: UserInformationCubit | undefined): ApiSessionSnapshot | undefined {
  const session = cubit?.session;
  if (!session) return undefined;
  const config = session.config;
  return {
    user: { pin: cubit.aliasPin ?? null },
    ...(config ? { config: { isPinEnabled: config.isPinEnabled, useIdleLock: config.useIdleLock } } : {}),
    fromOffline: session.fromOffline,
  };
}

/** Registers both holders (restored before start-up continues) and wires the REST client's ports. */
export function setupSessionHolders(options: SessionWiringOptions): void {
  const { container, services } = options;
  const globalModel = services.globalModel;
  const report = sessionReporter(services.sentry);
  const api = options.api ?? services.api;
  const prefs = services.preferences;

  let userInformation: UserInformationCubit | undefined;
  let pinLock: PinManagerCubit | undefined;

  const downloader: SessionDownloader = {
    download: (o) =>
      container.isRegistered(SessionDownloaderToken)
        ? container.get(SessionDownloaderToken).download(o)
        : Promise.resolve(left(new UnknownFailure('The login download is not available.'))),
  };

  let created: Promise<UserInformationCubit> | undefined;
  const createSessionHolder = (): Promise<UserInformationCubit> =>
    (created ??= PersistedStateExtension.createCubit(
      services.persistedStates,
      () =>
        new UserInformationCubit({
          downloader,
          repository: new SessionRepositoryImpl({
            preferences: {
              remove: (key) => prefs.remove(key),
              getValue: (key, kind) => (prefs.isReady ? prefs.getValue(key, kind) : undefined),
              forgetInMemory: (key) => (prefs.isReady ? prefs.forgetInMemory(key) : undefined),
            },
            api,
            customerDisplay: () => (globalModel.hasCustomerDisplay ? options.customerDisplay?.() : undefined),
            clearDashboardLoaded: () => {
              globalModel.isDashboardLoaded = false;
            },
            report,
          }),
          preferences: sessionPreferences(prefs),
          report,
          hasNativePrinter: () => globalModel.hasNativePrinter,
          encryptPassword: (p) => services.passwords.encryptPassword(p),
          branchCache: container.get(SessionBranchCacheToken),
          cachedSignIn: container.get(CachedSignInToken),
        }),
    ).then((cubit) => (userInformation = cubit)));

  container.registerSingletonAsync(UserInformationCubitToken, createSessionHolder);
  container.registerSingletonAsync(PinManagerCubitToken, async () => {
    const session = await createSessionHolder();
    const lock = await PersistedStateExtension.createCubit(
      services.persistedStates,
      () =>
        new PinManagerCubit(session, {
          currentRouteName: options.currentRouteName,
          pinKnown: () => session.aliasPin !== undefined,
        }),
    );
    // The PIN is held in memory only: a PIN session restored without it starts locked, and so does
    // one that a sign-in makes, until the PIN page has it.
    lock.lockWhenPinUnknown();
    session.listen(() => lock.lockWhenPinUnknown());
    pinLock = lock;
    return lock;
  });

  api.configure({
    session: { current: () => apiSessionSnapshot(userInformation) },
    pinLock: {
      isUnlocked: () => pinLock?.isUnlocked ?? false,
      beginProtectedOperation: () => pinLock?.beginProtectedOperation(),
      endProtectedOperation: () => pinLock?.endProtectedOperation(),
    },
    sessionExpiry: {
      isRootNavigatorMounted: options.isRootNavigatorMounted ?? (() => true),
      logOut: (o) => userInformation?.logOut(o),
      resetPinLock: () => pinLock?.reset(),
      disconnectSocket: () => services.socket.disconnect({ isManual: true }),
    },
  });
}
