/**
 * The installed app's package information, read once at start-up and kept under the preference
 * "appInfo" for the remote log and the terminal pairing screens.
 */
import { name as packageName, version as packageVersion } from '../../../package.json';
import { PlatformException } from '@core/platform/channels';

export interface PackageInfo {
  readonly version: string;
  readonly packageName: string;
  readonly buildNumber: string;
  readonly installerStore: string | null;
  readonly appName: string;
}

/** Asks the platform for the package information; a `PlatformException` means it cannot say. */
export type PackageInfoSource = () => Promise<PackageInfo>;

/** Stores a map preference (the preferences store keeps it as JSON text). */
export type PreferenceMapWriter = (key: string, value: Record<string, unknown>) => Promise<void>;

export const APP_INFO_PREFERENCE_KEY = 'appInfo';
const APP_INFO_ERROR_KEY = 'Error:';
export const APP_INFO_ERROR_MESSAGE = 'Failed to load app information.';

/** In a browser the build itself is the package: its name and version come from the build's manifest. */
export const buildPackageInfo: PackageInfoSource = async () => ({
  version: packageVersion,
  packageName,
  buildNumber: '',
  installerStore: null,
  appName: 'Taviro',
});

export interface AppInformationPorts {
  readonly packageInfo: PackageInfoSource;
  /** Where the map is stored; until the preferences store is wired nothing is written. */
  readonly writePreference?: PreferenceMapWriter;
}

export class AppInformationService {
  /** The installed version; undefined until loaded, and when the platform could not say. */
  version: string | undefined;

  private ports: AppInformationPorts = { packageInfo: buildPackageInfo };

  /** Chooses the package-information source and the preference writer. */
  configure(ports: AppInformationPorts): void {
    this.ports = ports;
  }

  /** Reads the package information, sets `version` and stores the map under "appInfo". */
  async loadAppInformation(): Promise<void> {
    const info = await this.getAppInformation();
    const version = info['version'];
    this.version = typeof version === 'string' ? version : undefined;
    if (Object.keys(info).length > 0) await this.ports.writePreference?.(APP_INFO_PREFERENCE_KEY, info);
  }

  private async getAppInformation(): Promise<Record<string, unknown>> {
    try {
      return readAppInfo(await this.ports.packageInfo());
    } catch (error: unknown) {
      if (error instanceof PlatformException) return { [APP_INFO_ERROR_KEY]: APP_INFO_ERROR_MESSAGE };
      throw error;
    }
  }
}

/** The five entries, in this order. */
function readAppInfo(info: PackageInfo): Record<string, unknown> {
  return {
    version: info.version,
    packageName: info.packageName,
    buildNumber: info.buildNumber,
    installerStore: info.installerStore,
    appName: info.appName,
  };
}
