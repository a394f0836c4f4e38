/**
 * The repository half of sign-out and of the device-settings upload. `AuthRepositoryImpl.logout` and
 * `updateDeviceSettings` are these operations; the session holder reaches them through the
 * `SessionRepository` port.
 */
import { isAxiosError } from 'axios';
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { CommonFailure, ServerFailure, TokenFailure, UnknownFailure } from '@core/errors/failures';
import type { AppSettingsModel } from '../model/app_settings_model';
import type { DeviceInfoModel } from '../model/device_info_model';
import { APIMethodType, type APIRequestOptions } from '@core/services/api_service';
import type { SessionReporter, SessionRepository } from '../logic/session_ports';

/** The preferences sign-out removes, in the order it removes them. */
export const LOGOUT_REMOVED_PREFERENCES = [
  'accessToken',
  'refreshToken',
  'selectedBranch',
  'testPrint',
] as const;

export const DEVICE_SETTINGS_ENDPOINT = 'device/settings';

export interface SessionRepositoryDependencies {
  readonly preferences: {
    remove(key: string): Promise<void>;
    getValue(key: string, kind: 'text'): string | undefined;
    /** Drops a key from this tab's memory, leaving the store alone. */
    forgetInMemory(key: string): void;
  };
  readonly api: {
    request(path: string, method: APIMethodType, options?: APIRequestOptions): Promise<unknown>;
    cancelAllRequest(): void;
  };
  /** Present only when the device has a customer display. */
  readonly customerDisplay?: () =>
    { clearImages(): Promise<void>; displayIdleScreen(): Promise<void> } | undefined;
  /** Forgets that the dashboard's tickets have been loaded once. */
  readonly clearDashboardLoaded: () => void;
  readonly report: SessionReporter;
}

export class SessionRepositoryImpl implements SessionRepository {
  constructor(private readonly deps: SessionRepositoryDependencies) {}

  async logout(): Promise<Either<CommonFailure, void>> {
    try {
      for (const key of LOGOUT_REMOVED_PREFERENCES) await this.deps.preferences.remove(key);
      this.deps.api.cancelAllRequest();
      const display = this.deps.customerDisplay?.();
      if (display) {
        await display.clearImages();
        await display.displayIdleScreen();
      }
      this.deps.clearDashboardLoaded();
      return right(undefined);
    } catch (e) {
      await this.deps.report('Logout', e, 'Auth');
      return left(new UnknownFailure(e instanceof Error ? e.message : String(e)));
    }
  }

  endSessionHere(): void {
    // The tab that signed out removed these from the store; this one only stops holding them.
    for (const key of LOGOUT_REMOVED_PREFERENCES) this.deps.preferences.forgetInMemory(key);
    this.deps.api.cancelAllRequest();
    this.deps.clearDashboardLoaded();
  }

  async updateDeviceSettings(
    appSettings: AppSettingsModel,
    deviceInfo: DeviceInfoModel | undefined,
    version: number,
  ): Promise<Either<CommonFailure, void>> {
    let token: string | undefined;
    try {
      token = this.deps.preferences.getValue('accessToken', 'text');
    } catch {
      token = undefined;
    }
    try {
      await this.sendDeviceSettings(token, appSettings, deviceInfo, version);
      return right(undefined);
    } catch (e) {
      const failure = failureOf(e);
      if (!failure) throw e;
      await this.deps.report('Update Device Settings', e, 'Auth', {
        endpoint: DEVICE_SETTINGS_ENDPOINT,
        method: 'POST',
        extra: { settingVersion: version },
      });
      return left(failure);
    }
  }

  /** POST "device/settings" {"info", "settings", "client_version"}; "info" is an empty list without device information. */
  async sendDeviceSettings(
    token: string | undefined,
    appSettings: AppSettingsModel,
    deviceInfo: DeviceInfoModel | undefined,
    version: number,
  ): Promise<void> {
    try {
      await this.deps.api.request(DEVICE_SETTINGS_ENDPOINT, APIMethodType.post, {
        token: token ?? null,
        param: {
          info: deviceInfo ? deviceInfo.toMap() : [],
          settings: appSettings.toMap(),
          client_version: version,
        },
      });
    } catch (e) {
      if (isAxiosError(e) || e instanceof ServerException) throw e;
      throw new ServerException('Failed to update device settings data', {
        endpoint: DEVICE_SETTINGS_ENDPOINT,
      });
    }
  }
}

/** The failure a repository answers for an error it handles; none for any other error. */
function failureOf(e: unknown): CommonFailure | undefined {
  if (e instanceof ServerException) return ServerFailure.fromException(e);
  if (e instanceof UnknownException) return UnknownFailure.fromException(e);
  if (isAxiosError(e)) return new TokenFailure(e.message ?? '', e.response?.status);
  return undefined;
}
