import { createDevicePlatform } from '@platform-impl/device_info';
import type { SecureKeyStore } from '@core/platform/secure_key_store';

/** What the device itself tells about its identity and build. */
export interface DevicePlatform {
  /** The platform's unique device identifier, or undefined when it cannot give one. */
  deviceId(): Promise<string | undefined>;
  /** The Android build data map (28 keys), or a failure when the platform has none. */
  androidBuildData(): Promise<Record<string, unknown>>;
}

/**
 * What the build target's module gives: its device, over the installation's key store (where a
 * browser keeps the id it makes; a device with an id of its own needs no store).
 */
export interface DeviceInfoVariant {
  createDevicePlatform(keyStore: SecureKeyStore): DevicePlatform;
}

function debug(line: string, error?: unknown): void {
  console.debug(line, error);
}

/** Reads the device identifier and the build data of the build target's device. */
export class DeviceInformationService {
  constructor(private readonly platform: DevicePlatform) {}

  /** The build target's device, over the installation's key store. */
  static overKeyStore(keyStore: SecureKeyStore): DeviceInformationService {
    return new DeviceInformationService(createDevicePlatform(keyStore));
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

  /** The build data, or undefined when the platform has none or fails to give it. */
  async getBuildData(): Promise<Record<string, unknown> | undefined> {
    try {
      return await this.platform.androidBuildData();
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
