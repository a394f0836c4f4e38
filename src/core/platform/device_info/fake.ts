import type { DevicePlatform } from './index';

/** A scripted device for tests. */
export class FakeDevicePlatform implements DevicePlatform {
  idCalls = 0;

  constructor(
    public id: string | undefined | Error = undefined,
    public buildData: Record<string, unknown> | Error = new Error('no build data'),
  ) {}

  async deviceId(): Promise<string | undefined> {
    this.idCalls++;
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }

  async androidBuildData(): Promise<Record<string, unknown>> {
    if (this.buildData instanceof Error) throw this.buildData;
    return { ...this.buildData };
  }
}

/** Tests get a device with no identifier and no build data unless they script one. */
export function createDevicePlatform(): DevicePlatform {
  return new FakeDevicePlatform();
}
