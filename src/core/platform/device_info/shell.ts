import { isWireMap } from '@core/platform/channels/bridge_protocol';
import { shellHostBridge } from '@core/platform/channels/shell';
import { NativeBridgeRegistry, type NativeBridge } from '@core/platform/channels';
import type { DevicePlatform } from './index';

/** The host's device-information channel (our own; the Android side answers with its build data). */
export const DEVICE_INFO_CHANNEL = 'device_info';

/** In the shell the host gives the device identifier ("getDeviceId") and the build data ("androidInfo"). */
export class ShellDevicePlatform implements DevicePlatform {
  constructor(private readonly bridge: () => NativeBridge = () => NativeBridgeRegistry.current) {}

  async deviceId(): Promise<string | undefined> {
    const v = await this.bridge().invoke(DEVICE_INFO_CHANNEL, 'getDeviceId', null);
    return typeof v === 'string' && v !== '' ? v : undefined;
  }

  async androidBuildData(): Promise<Record<string, unknown>> {
    const v = await this.bridge().invoke(DEVICE_INFO_CHANNEL, 'androidInfo', null);
    if (!isWireMap(v)) throw new Error('the host returned no build information');
    return v;
  }
}

export function createDevicePlatform(): DevicePlatform {
  return new ShellDevicePlatform(shellHostBridge);
}
