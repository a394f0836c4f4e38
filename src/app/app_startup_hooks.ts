/**
 * The app's start-up hooks: each step calls the service that owns it. Steps whose owner is not
 * part of the app yet do nothing.
 */
import type { StartupHooks } from './startup';
import { loadAppFonts } from '@core/helpers/font_loader';
import { detectBuiltInHardware, hardwareCall } from '@core/helpers/builtin_hardware_status';
import { NativeBridgeRegistry } from '@core/platform/channels';
import { sl } from './container';
import { ConfigService } from '@core/services/config_service';
import { AppInformationService, buildPackageInfo } from '@core/services/app_information_service';
import { GlobalModel } from '@core/models/global_model';
import { LocalHiveService } from '@core/services/local_hive_service';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { PersistedStateStorage, PersistedStateStore } from '@core/storage/persisted_state_storage';
import { PinHash } from '@core/helpers/pin_hash';
import { CredentialCipher } from '@features/session';
import { resetOnFirstStartOfVersion } from './version_reset';
import { setBlocObserver } from '@core/cubit/bloc_base';
import { MyBlocObserver } from '@core/cubit/my_bloc_observer';
import { LogFlutterService } from '@core/services/log_flutter_service';
import { connectDeviceHost, startReports, wirePrintWorkers, wireTransport } from './platform_wiring';
import { InjectionContainer } from './injection_container';

export interface AppStartupOptions {
  /** Mounts the screen tree, with the tap tracker and route breadcrumbs when error reports run. */
  readonly render: (withErrorReports: boolean) => void;
}

export function createAppStartupHooks(options: AppStartupOptions): StartupHooks {
  const prefs = SharedPreferencesService.instance;
  return {
    openRecordStore: async () => {
      // Stored session records need the installation's PIN-hash and credential keys to be read.
      await PinHash.load();
      await CredentialCipher.load();
      await LocalHiveService.shared.initService();
    },
    openPreferences: () => prefs.init(),
    installStateObserver: () => setBlocObserver(new MyBlocObserver(new Map())),
    openPersistedStateStore: async () => {
      PersistedStateStore.install(await PersistedStateStorage.build(''));
    },
    loadEnvironment: async () => {
      await ConfigService.instance.init();
      connectDeviceHost();
      wireTransport();
      wirePrintWorkers();
    },
    loadAppInformation: () => {
      AppInformationService.shared.configure({
        packageInfo: buildPackageInfo,
        writePreference: (key, value) => prefs.setValue(key, value),
      });
      return AppInformationService.shared.loadAppInformation();
    },
    setupContainer: () => InjectionContainer.setupContainer(),
    installCustomerDisplayHandler: () => {},
    waitForContainer: () => sl.allReady(),
    startRemoteLog: () => LogFlutterService.instance.start(),
    // Chromium and the Android WebView carry the IANA zones in Intl: nothing to load.
    loadTimeZones: async () => {},
    requestFonts: () => loadAppFonts(),
    applyAppVersion: () => {
      const version = AppInformationService.shared.version;
      if (version) GlobalModel.instance.appVersion = version;
    },
    detectBuiltInHardware: async () => {
      const call = hardwareCall(async (channel, method) => {
        const answer = await NativeBridgeRegistry.current.invoke(channel, method, null);
        return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
      });
      await detectBuiltInHardware(call, GlobalModel.instance);
    },
    resetOnNewVersion: async () => {
      await resetOnFirstStartOfVersion(GlobalModel.instance.appVersion, prefs, PersistedStateStore.storage);
    },
    startScreenTree: async (fontsLoaded) => {
      const withErrorReports = startReports();
      await fontsLoaded;
      options.render(withErrorReports);
    },
  };
}
