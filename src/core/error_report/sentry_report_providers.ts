/**
 * What error reports need from the rest of the app, given at start-up so that reporting depends on
 * no screen or store directly: environment values, device identity, connectivity, network
 * capabilities, and the session's report fields.
 */

/** The report fields of the signed-in session, taken from the session state by its owner. */
export interface ReportSession {
  readonly branch?: {
    readonly id: number | string;
    readonly name: string;
    /** The branch's report fields ("App_Branch"). */
    readonly sentryFields?: Record<string, unknown>;
  };
  readonly staff?: {
    readonly id: number | string;
    readonly username: string;
    /** The staff record's report fields ("App_User"). */
    readonly sentryFields?: Record<string, unknown>;
  };
  /** The saved login of the session, when there is one. */
  readonly savedLogin?: { readonly username?: string; readonly password?: string };
  /** The branch configuration's report fields ("App_Config"). */
  readonly configFields?: Record<string, unknown>;
  /** The app settings' report fields of the session's device settings ("App_Settings"). */
  readonly appSettingsFields?: Record<string, unknown>;
}

export interface ReportProviders {
  /** An environment value ("POS_REST_URL", "DEVICE_APP", "DEVICE_TYPE"); the empty text when absent. */
  envValue(key: string): string;
  /** The device id; fetched once per process. */
  deviceId(): Promise<string>;
  /** The device information map, or none. */
  deviceInfo(): Promise<Record<string, unknown> | undefined>;
  /** Whether the connectivity watch reports internet at this moment. */
  hasInternet(): boolean;
  /** The network capabilities at this moment, or none. */
  networkCapabilities(): Promise<Record<string, unknown> | undefined>;
}

/** Before start-up sets the real ones: no environment, no device details, online. */
export const defaultReportProviders: ReportProviders = {
  envValue: () => '',
  deviceId: () => Promise.resolve(''),
  deviceInfo: () => Promise.resolve(undefined),
  hasInternet: () => true,
  networkCapabilities: () => Promise.resolve(undefined),
};
