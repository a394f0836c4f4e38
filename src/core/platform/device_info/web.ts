import type { SecureKeyStore } from '@core/platform/secure_key_store';
import type { DevicePlatform } from './index';

/** Name of the secure-key-store entry holding the browser's device id. */
export const DEVICE_ID_SECRET = 'device_id';

/**
 * A browser has no device identifier: one UUID is made the first time and kept sealed in the key
 * store, so the id stays the same across reloads. A browser has no Android build data either.
 */
export class WebDevicePlatform implements DevicePlatform {
  private id: Promise<string> | undefined;

  constructor(private readonly keyStore: SecureKeyStore) {}

  deviceId(): Promise<string | undefined> {
    this.id ??= (async () => {
      const kept = await this.keyStore.read(DEVICE_ID_SECRET);
      if (kept !== undefined && kept !== '') return kept;
      const made = crypto.randomUUID();
      await this.keyStore.write(DEVICE_ID_SECRET, made);
      return made;
    })();
    this.id.catch(() => (this.id = undefined));
    return this.id;
  }

  androidBuildData(): Promise<Record<string, unknown>> {
    return Promise.reject(new Error('no Android build information in a browser'));
  }
}

export function createDevicePlatform(keyStore: SecureKeyStore): DevicePlatform {
  return new WebDevicePlatform(keyStore);
}
