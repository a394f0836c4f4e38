/**
 * Connects the platform services to each other once the stores and the environment are open:
 * the device host bridge, the REST client, the connectivity watch, the remote log and error reports.
 */
import { NativeBridgeRegistry } from '@core/platform/channels';
import { createHostBridge } from '@platform-impl/channels';
import { configServiceEnvironment, hiveLogBox, preferencesTokenStore } from '@core/services/transport_wiring';
import { deviceInformationOf } from '@features/session';
import { sentryBreadcrumbInterceptor } from '@core/error_report/sentry_breadcrumb_interceptor';
import { startErrorReporting } from '@core/error_report/start_error_reporting';
import type { ConfigService } from '@core/services/config_service';
import type { DeviceInformationService } from '@core/platform/device_info';
import type { AppServices } from './app_services';
import type { JsonMap } from '@core/helpers/readers';

/** Environment key of the device host's bridge address (desktop browsers; the shell has its own port). */
export const DEVICE_HOST_URL_KEY = 'DEVICE_HOST_URL';
/** Environment key of the public host the connectivity watch probes besides the back office. */
export const PUBLIC_PROBE_URL_KEY = 'PUBLIC_PROBE_URL';

/** Uses the build target's host: in a browser the one the environment names; without one, hardware answers as absent. */
export function connectDeviceHost(config: ConfigService): void {
  const bridge = createHostBridge(config.read(DEVICE_HOST_URL_KEY));
  if (bridge) NativeBridgeRegistry.set(bridge);
}

export function wireTransport(services: AppServices): void {
  const { deviceIds } = services;
  const environment = configServiceEnvironment(services.config);
  const prefs = services.preferences;
  const tokens = preferencesTokenStore(prefs);
  const { sentry } = services;
  services.api.configure({
    interceptors: { breadcrumb: (client, options) => sentryBreadcrumbInterceptor(client, options, sentry) },
    environment,
    tokens,
    deviceId: deviceIds,
  });
  const publicHost = environment.get(PUBLIC_PROBE_URL_KEY);
  services.connectivity.configure({
    environment,
    deviceId: deviceIds,
    breadcrumb: (category, action, text, level) => sentry.breadcrumb(category, action, text, { level }),
    ...(publicHost !== '' ? { publicHost } : {}),
  });
  services.remoteLog.configure({
    box: hiveLogBox(services.localHive),
    environment,
    tokens,
    deviceId: deviceIds,
    appInfo: () => (prefs.isReady ? prefs.getValue('appInfo') : undefined),
    deviceInfo: () => deviceInfoMap(services.deviceInformation),
    networkInfo: () => services.networkInfo.snapshot(),
  });
}

async function deviceInfoMap(deviceInformation: DeviceInformationService): Promise<JsonMap | undefined> {
  const info = await deviceInformationOf(deviceInformation);
  return info ? (info.toMap() as JsonMap) : undefined;
}

/** Starts error reports when "SENTRY_URL" is set; answers whether they run. */
export function startReports(services: AppServices): boolean {
  const { config, deviceIds } = services;
  const reporter = startErrorReporting({
    helper: services.sentry,
    sentryUrl: config.read('SENTRY_URL'),
    providers: {
      envValue: (key) => config.read(key),
      deviceId: () => deviceIds.getDeviceId(),
      deviceInfo: () => deviceInfoMap(services.deviceInformation),
      hasInternet: () => services.connectivity.hasInternet,
      networkCapabilities: async () => {
        try {
          return (await services.networkInfo.capabilities()) as JsonMap | undefined;
        } catch {
          return undefined;
        }
      },
    },
  });
  return reporter !== undefined;
}
