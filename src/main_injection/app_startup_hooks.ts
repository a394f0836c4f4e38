/**
 * The app's start-up hooks: each step calls the service that owns it. Steps whose owner is not
 * part of the app yet do nothing.
 */
import type { StartupHooks } from './startup';
import { loadAppFonts } from '../core/helpers/font_loader';
import { detectBuiltInHardware, hardwareCall } from '../core/helpers/builtin_hardware_status';
import { NativeBridgeRegistry } from '../core/platform/channels/native_bridge';
import { sl } from './container';

export interface AppStartupOptions {
  /** Mounts the screen tree. */
  readonly render: () => void;
}

const hardware = {
  hasNativePrinter: false,
  isM20Device: false,
  isM20Wide: false,
  hasCustomerDisplay: false,
};

export function createAppStartupHooks(options: AppStartupOptions): StartupHooks {
  return {
    openRecordStore: async () => {},
    openPreferences: async () => {},
    installStateObserver: () => {},
    openPersistedStateStore: async () => {},
    loadEnvironment: async () => {},
    loadAppInformation: async () => {},
    setupContainer: () => {},
    installCustomerDisplayHandler: () => {},
    waitForContainer: () => sl.allReady(),
    startRemoteLog: () => {},
    // Chromium and the Android WebView carry the IANA zones in Intl: nothing to load.
    loadTimeZones: async () => {},
    requestFonts: () => loadAppFonts(),
    applyAppVersion: () => {},
    detectBuiltInHardware: async () => {
      const call = hardwareCall(async (channel, method) => {
        const answer = await NativeBridgeRegistry.current.invoke(channel, method, null);
        return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
      });
      await detectBuiltInHardware(call, hardware);
    },
    resetOnNewVersion: async () => {},
    startScreenTree: async (fontsLoaded) => {
      await fontsLoaded;
      options.render();
    },
  };
}
