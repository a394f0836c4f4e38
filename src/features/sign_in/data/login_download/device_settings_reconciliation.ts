import { AppSettingsModel } from '@features/session';
import type { DeviceInfoModel } from '@features/session';
import { DeviceSettingsModel } from '@features/session';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';

export const DEVICE_SETTING_VERSION_KEY = 'deviceSettingVersion';

/**
 * The device settings a session keeps, from the server's copy and the device's own: the newer
 * version wins; with equal versions the server's copy stands unless this device's description changed.
 */
export async function reconcileDeviceSettings(
  server: DeviceSettingsModel | undefined,
  deviceInfo: DeviceInfoModel | undefined,
  prefs: SharedPreferencesService,
): Promise<DeviceSettingsModel | undefined> {
  const localVersion = prefs.getValue(DEVICE_SETTING_VERSION_KEY, 'int') ?? 1;
  const serverVersion = server?.version ?? 1;
  if (localVersion > serverVersion) {
    const local = await AppSettingsModel.buildFromSharedPreference(prefs);
    return new DeviceSettingsModel(local, deviceInfo, localVersion);
  }
  if (serverVersion > localVersion) {
    if (server?.appSettings !== undefined) await server.appSettings.saveToSharedPreference(prefs);
    await prefs.setValue(DEVICE_SETTING_VERSION_KEY, serverVersion);
    return new DeviceSettingsModel(server?.appSettings, deviceInfo, serverVersion);
  }
  const sameDevice =
    deviceInfo === undefined ? server?.deviceInfo === undefined : deviceInfo.equals(server?.deviceInfo);
  if (sameDevice) return server;
  return new DeviceSettingsModel(server?.appSettings, deviceInfo, serverVersion);
}
