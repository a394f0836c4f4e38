import { DeviceInfoModel } from './device_info_model';
import type { DevicePlatform } from './device_platform';
import { WebDevicePlatform } from './web';

export type { DevicePlatform } from './device_platform';
export { ANDROID_BUILD_KEYS } from './device_platform';
export { FakeDevicePlatform } from './fake';
export { ShellDevicePlatform } from './shell';
export { WebDevicePlatform } from './web';

function debug(line: string, error?: unknown): void {
  console.debug(line, error);
}

/** Reads the device identifier and the build data, and turns the build data into a `DeviceInfoModel`. */
export class DeviceInformationService {
  constructor(private platform: DevicePlatform = new WebDevicePlatform()) {}

  /** Start-up chooses the platform (the shell's inside the native shell). */
  usePlatform(platform: DevicePlatform): void {
    this.platform = platform;
  }

  /** The platform's unique identifier, or undefined. */
  async getDeviceId(): Promise<string | undefined> {
    try {
      return await this.platform.deviceId();
    } catch (e) {
      debug('Failed to get device ID', e);
      return undefined;
    }
  }

  /** The device description from the build data, or undefined on any failure. */
  async getDeviceInformation(): Promise<DeviceInfoModel | undefined> {
    try {
      return DeviceInfoModel.fromMap(await this.platform.androidBuildData());
    } catch {
      return undefined;
    }
  }

  /** The full build data map, read anew each time. */
  androidInfo(): Promise<Record<string, unknown>> {
    return this.platform.androidBuildData();
  }
}

/** The one device id of the process ("Device-Id" header, push channel name). */
export class DeviceIdService {
  deviceId: string | undefined;

  constructor(private readonly info: DeviceInformationService) {}

  /** The platform's id, else a random UUID for this process; fixed at the first answer. */
  async getDeviceId(): Promise<string> {
    if (this.deviceId !== undefined) return this.deviceId;
    const id = (await this.info.getDeviceId()) ?? crypto.randomUUID();
    this.deviceId = id;
    return id;
  }
}
