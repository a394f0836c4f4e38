import { describe, expect, it } from 'vitest';
import { PlatformException } from '@core/platform/channels';
import { AppInformationService, buildPackageInfo, type PackageInfo } from './app_information_service';

const INFO: PackageInfo = {
  version: '1.7.0',
  packageName: 'com.example.pos',
  buildNumber: '42',
  installerStore: null,
  appName: 'Taviro',
};

function serviceWith(packageInfo: () => Promise<PackageInfo>) {
  const written: [string, Record<string, unknown>][] = [];
  const service = new AppInformationService();
  service.configure({
    packageInfo,
    writePreference: async (key, value) => {
      written.push([key, value]);
    },
  });
  return { service, written };
}

describe('AppInformationService', () => {
  it('stores the five entries in order and keeps the version', async () => {
    const { service, written } = serviceWith(async () => INFO);
    expect(service.version).toBeUndefined();
    await service.loadAppInformation();
    expect(service.version).toBe('1.7.0');
    expect(written).toHaveLength(1);
    const [key, map] = written[0] ?? [];
    expect(key).toBe('appInfo');
    expect(Object.entries(map ?? {})).toEqual([
      ['version', '1.7.0'],
      ['packageName', 'com.example.pos'],
      ['buildNumber', '42'],
      ['installerStore', null],
      ['appName', 'Taviro'],
    ]);
  });

  it('stores the error map and no version when the platform cannot say', async () => {
    const { service, written } = serviceWith(async () => {
      throw new PlatformException('UNAVAILABLE', 'no package manager');
    });
    await service.loadAppInformation();
    expect(service.version).toBeUndefined();
    expect(written).toEqual([['appInfo', { 'Error:': 'Failed to load app information.' }]]);
  });

  it('raises any other error', async () => {
    const { service, written } = serviceWith(async () => {
      throw new TypeError('broken');
    });
    await expect(service.loadAppInformation()).rejects.toThrow(TypeError);
    expect(written).toEqual([]);
  });

  it('in a browser the build names the version', async () => {
    const info = await buildPackageInfo();
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});
