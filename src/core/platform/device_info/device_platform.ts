/** What the device itself tells about its identity and build. */
export interface DevicePlatform {
  /** The platform's unique device identifier, or undefined when it cannot give one. */
  deviceId(): Promise<string | undefined>;
  /** The Android build data map (28 keys), or a failure when the platform has none. */
  androidBuildData(): Promise<Record<string, unknown>>;
}

/** The 28 keys of the Android build data, in their order. */
export const ANDROID_BUILD_KEYS: readonly string[] = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'systemFeatures',
  'serialNumber',
  'isLowRamDevice',
];
