/**
 * What the session holder needs from the rest of the app. The auth feature provides the download,
 * the repository clean-up and the branch cache; start-up wires them in `session_wiring.ts`.
 *
 * The login download is reached through `SessionDownloader.download`: it runs the 39 tracked steps,
 * reports each progress snapshot through `onProgress`, and answers either the failure that stopped
 * it or one value per session part (`SessionDownload`). The holder turns that value into the session
 * (printer-group set-up, flags) itself, so the download never builds a session state.
 */
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { AppSettingsModel } from '../model/app_settings_model';
import type { AuthModel } from '../model/auth_model';
import type { DeviceInfoModel } from '../model/device_info_model';
import type { UserModel } from '../model/user_model';
import type { CachedSessionSource } from './branch_cache_session';
import type {
  PreloadProgress,
  UserInformationDefinedState,
  UserInformationFields,
} from './user_information_state';

/**
 * The downloaded branch data: one value per session part, plus the signed-in credentials in `user`
 * (the server's user name, the encrypted password given, the stored device name and tokens).
 * `printerGroupModel` holds the groups as downloaded (without "Native" and "None").
 */
export type SessionDownload = Omit<
  UserInformationFields,
  'completed' | 'refreshData' | 'fromOffline' | 'refreshErrorMessage' | 'oldState'
>;

export interface SessionDownloadOptions {
  /** The encrypted password of the sign-in; none for a refresh. */
  readonly password?: string | undefined;
  /** The branch chosen at sign-in, when one was chosen. */
  readonly branchId?: number | undefined;
  /** Each progress snapshot; none for a refresh. */
  readonly onProgress?: ((progress: PreloadProgress) => void) | undefined;
}

/** The login download (`AuthRepositoryImpl.getData`). */
export interface SessionDownloader {
  download(options: SessionDownloadOptions): Promise<Either<CommonFailure, SessionDownload>>;
}

/** The repository operations behind sign-out and the device-settings upload. */
export interface SessionRepository {
  /** Removes the sign-in preferences and cancels calls in flight; a failure is reported and answered. */
  logout(): Promise<Either<CommonFailure, void>>;
  /**
   * The clean-up of a tab whose session another tab signed out: forgets the tokens and the other
   * sign-in preferences this tab holds in memory and cancels its calls in flight; the store is left
   * to the tab that signed out.
   */
  endSessionHere(): void;
  /** POST "device/settings"; a failure is reported and answered. */
  updateDeviceSettings(
    appSettings: AppSettingsModel,
    deviceInfo: DeviceInfoModel | undefined,
    version: number,
  ): Promise<Either<CommonFailure, void>>;
}

/** The branch cache of completed sessions (offline and quick sign-in). */
export interface SessionBranchCacheStore {
  /** Writes the session's branch-cache record, merging the users already cached for the branch. */
  save(session: UserInformationDefinedState): Promise<void>;
}

/** The values a cached sign-in is given (the same three for the offline and the quick path). */
export interface CachedSignInValues {
  readonly auth?: AuthModel | undefined;
  /** The branch's cache record, as the branch-cache feature reads it. */
  readonly branchCache?: unknown;
  readonly user?: UserModel | undefined;
  /** The chosen branch: a quick sign-in restores only a cache of this branch. */
  readonly branchId?: number | undefined;
  /** The credentials of the session in force, used when `auth` is absent. */
  readonly currentAuth?: AuthModel | undefined;
}

/**
 * Sign-in from the branch cache: the cache, user and credentials to restore the session from, or
 * none when the cache or user is missing. The holder builds the session itself, so the restored
 * printer groups go through the same setup as after a download.
 */
export interface CachedSignIn {
  offline(values: CachedSignInValues): Promise<CachedSessionSource | undefined>;
  quick(values: CachedSignInValues): Promise<CachedSessionSource | undefined>;
}

/** Error reports ("action", the error, the feature and what is known of the request). */
export type SessionReporter = (
  action: string,
  error: unknown,
  feature: string,
  options?: {
    readonly extra?: Record<string, unknown>;
    readonly endpoint?: string;
    readonly method?: string;
  },
) => Promise<void> | void;

/** The preferences the holder reads and writes. */
export interface SessionPreferences {
  setValue(key: string, value: unknown, options?: { onSuccess?: () => void }): Promise<void>;
  getInt(key: string): number | undefined;
}
