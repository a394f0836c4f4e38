/**
 * The app's start-up hooks: each step calls the service that owns it. Steps whose owner is not
 * part of the app yet do nothing.
 */
import type { StartupHooks } from './startup';
import { loadAppFonts } from '@core/helpers/font_loader';
import { detectBuiltInHardware, hardwareCall } from '@core/helpers/builtin_hardware_status';
import { NativeBridgeRegistry } from '@core/platform/channels';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { buildPackageInfo } from '@core/services/app_information_service';
import { STORED_ADAPTERS, installThreadAdapters } from './register_adapters';
import { PersistedStateStorage } from '@core/storage/persisted_state_storage';
import { CredentialCipher, UserInformationCubit } from '@features/session';
import { openRecordStore, type RecordStoreOpening } from './record_store_opening';
import { readLargeStateAhead } from '@core/storage/hydration';
import { resetOnFirstStartOfVersion } from '@core/storage/version_reset';
import { setBlocObserver } from '@core/cubit/bloc_base';
import { MyBlocObserver } from '@core/error_report/my_bloc_observer';
import { connectDeviceHost, startReports, wireTransport } from './platform_wiring';
import { FirstScreenInjectionContainer, TicketRepositoryToken } from './injection/first_screen_container';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { CUSTOMER_DISPLAY_CHANNEL, initializeNativeReceiptActions } from '@features/shell';
import { PinManagerCubitToken, UserInformationCubitToken } from './session_wiring';
import { readIsLoggedIn } from './routing/wrapper_auth_page';
import { decideRootRoute } from '@features/session';
import { sendCustomerDisplayImages } from './dependencies/shell_slice';

export interface AppStartupOptions {
  /** The app's services, made once before start-up. */
  readonly services: AppServices;
  /** The container that set-up fills and the screen tree reads through the dependency object. */
  readonly container: Container;
  /** The opening of `services.localHive` and the keys when the entry started it ahead; the first step starts it otherwise. */
  readonly recordStore?: RecordStoreOpening;
  /** The credential key's load when the app start began it ahead (loading it twice could make two keys); begun by the first step otherwise. */
  readonly credentialKey?: Promise<void>;
  /** The environment file's text when the entry began fetching it ahead; the step fetches it otherwise. */
  readonly environmentFile?: Promise<string | undefined>;
  /**
   * The signed-in part, loaded and registered once, and the push channel it brings. A restored
   * session waits for it before the screen tree starts; a signed-out start lets it come later.
   */
  readonly signedInPart: {
    /** Fetches the part's scripts without registering anything yet. */
    prefetch(): void;
    load(): Promise<void>;
    readonly loaded: Promise<void>;
    startPushChannel(): void;
  };
  /** Mounts the screen tree, with the tap tracker and route breadcrumbs when error reports run. */
  readonly render: (withErrorReports: boolean) => void;
}

/** The root page's decision goes past the sign-in screen: a restored session, signed in or PIN-locked. */
function restoresPastSignIn(container: Container, prefs: AppServices['preferences']): boolean {
  const decision = decideRootRoute(
    container.get(UserInformationCubitToken).state,
    container.get(PinManagerCubitToken).state,
    readIsLoggedIn(prefs),
  );
  return decision.route !== 'login';
}

export function createAppStartupHooks(options: AppStartupOptions): StartupHooks {
  const { services, container } = options;
  const prefs = services.preferences;
  const globalModel = services.globalModel;
  return {
    openRecordStore: async () => {
      // The print payloads of this thread decode with the same adapters as the boxes.
      installThreadAdapters();
      // Stored session records need the installation's PIN-hash and credential keys to be read, which
      // happens only after this step; opening a box reads no record, so the three load side by side.
      await Promise.all([
        options.credentialKey ?? CredentialCipher.load(services.keyStore),
        options.recordStore?.finish(STORED_ADAPTERS) ??
          openRecordStore(services.localHive, services.keyStore),
      ]);
    },
    openPreferences: () => prefs.init({ keyStore: services.keyStore }),
    installStateObserver: () => setBlocObserver(new MyBlocObserver(services.sentry, new Map())),
    openPersistedStateStore: async () => {
      const storage = await PersistedStateStorage.build('', {
        keyStore: services.keyStore,
        adapters: STORED_ADAPTERS,
        ...(options.recordStore ? { openedAhead: options.recordStore.persistedStates } : {}),
      });
      services.persistedStates.install(storage);
      // The saved session is the largest state by far: reading it overlaps the next steps.
      readLargeStateAhead(storage, UserInformationCubit.STORAGE_KEY);
    },
    loadEnvironment: async () => {
      const fetchedAhead = options.environmentFile;
      await services.config.init(fetchedAhead ? () => fetchedAhead : undefined);
      connectDeviceHost(services.config);
      wireTransport(services);
    },
    loadAppInformation: () => {
      services.appInformation.configure({
        packageInfo: buildPackageInfo,
        writePreference: (key, value) => prefs.setValue(key, value),
      });
      return services.appInformation.loadAppInformation();
    },
    setupContainer: () => {
      FirstScreenInjectionContainer.setup(container, services);
      // A device left signed in most likely restores its session: its scripts load while it does.
      if (readIsLoggedIn(prefs) === true) options.signedInPart.prefetch();
    },
    installCustomerDisplayHandler: () =>
      initializeNativeReceiptActions(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL), () =>
        container.get(TicketRepositoryToken),
      ),
    waitForContainer: async () => {
      await container.allReady();
      const part = options.signedInPart;
      // A start that goes past the sign-in screen needs the signed-in holders before its first page.
      if (restoresPastSignIn(container, prefs)) await part.load();
      // The push channel follows the session once the part is in (at once for a restored session).
      void part.loaded.then(() => part.startPushChannel());
    },
    startRemoteLog: () => services.remoteLog.start(),
    // Chromium and the Android WebView carry the IANA zones in Intl: nothing to load.
    loadTimeZones: async () => {},
    requestFonts: () => loadAppFonts(),
    applyAppVersion: () => {
      const version = services.appInformation.version;
      if (version) globalModel.appVersion = version;
    },
    detectBuiltInHardware: async () => {
      const call = hardwareCall(async (channel, method) => {
        const answer = await NativeBridgeRegistry.current.invoke(channel, method, null);
        return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
      });
      // A display found gets the built-in pictures at once; start-up does not wait for them.
      await detectBuiltInHardware(call, globalModel, () => {
        void sendCustomerDisplayImages(globalModel, undefined).catch(() => undefined);
      });
    },
    resetOnNewVersion: async () => {
      await resetOnFirstStartOfVersion(globalModel.appVersion, prefs, services.persistedStates.storage);
    },
    startScreenTree: async (fontsLoaded) => {
      const withErrorReports = startReports(services);
      await fontsLoaded;
      options.render(withErrorReports);
    },
  };
}
