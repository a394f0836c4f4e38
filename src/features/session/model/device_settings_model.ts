import { isJsonMap, parseExactInteger } from '@core/helpers/readers';
import { AppSettingsModel } from './app_settings_model';
import { DeviceInfoModel } from './device_info_model';

/** A map with text keys (a JSON object), or absent. */
function textKeyedMap(v: unknown): Record<string, unknown> | undefined {
  return isJsonMap(v) ? v : undefined;
}

/** The settings record the server keeps for this device. No value equality. */
export class DeviceSettingsModel {
  constructor(
    readonly appSettings: AppSettingsModel | undefined,
    readonly deviceInfo: DeviceInfoModel | undefined,
    /** Counts the changes made to the device settings; stored records without it read 1. */
    readonly version: number | undefined,
  ) {}

  /** Server form ("settings", "info", "client_version"); never fails. */
  static fromMap(map: unknown): DeviceSettingsModel {
    const m = isJsonMap(map) ? map : {};
    return DeviceSettingsModel.read(m, 'settings', 'info');
  }

  /** Persisted-session form ("appSettings", "deviceInfo", "client_version"); never fails. */
  static fromMapHydrated(map: unknown): DeviceSettingsModel {
    const m = isJsonMap(map) ? map : {};
    return DeviceSettingsModel.read(m, 'appSettings', 'deviceInfo');
  }

  private static read(m: Record<string, unknown>, settingsKey: string, infoKey: string): DeviceSettingsModel {
    const settings = textKeyedMap(m[settingsKey]);
    const info = textKeyedMap(m[infoKey]);
    return new DeviceSettingsModel(
      settings ? AppSettingsModel.fromMap(settings) : undefined,
      info ? DeviceInfoModel.fromMap(info) : undefined,
      parseExactInteger(m['client_version']),
    );
  }

  /** Server form: an absent part is sent as an empty JSON list. */
  toMap(): Record<string, unknown> {
    return {
      info: this.deviceInfo ? this.deviceInfo.toMap() : [],
      settings: this.appSettings ? this.appSettings.toMap() : [],
      client_version: this.version ?? null,
    };
  }

  /** Persisted-session form: an absent part is written as null. */
  toMapHydrated(): Record<string, unknown> {
    return {
      appSettings: this.appSettings ? this.appSettings.toMap() : null,
      deviceInfo: this.deviceInfo ? this.deviceInfo.toMap() : null,
      client_version: this.version ?? null,
    };
  }

  /** A copy with the given app settings and version; the device information stays. */
  copyWith(changes: { appSettings?: AppSettingsModel; version?: number }): DeviceSettingsModel {
    return new DeviceSettingsModel(
      changes.appSettings ?? this.appSettings,
      this.deviceInfo,
      changes.version ?? this.version,
    );
  }
}
