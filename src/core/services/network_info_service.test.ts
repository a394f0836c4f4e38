import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { MissingPluginException, NoHostBridge } from '@core/platform/channels';
import { NETWORK_INFO_CHANNEL, NetworkInfoService } from './network_info_service';

/** A host that implements only "snapshot", with a scripted answer. */
class ScriptedHost extends NoHostBridge {
  calls: string[] = [];
  snapshotAnswer: () => Promise<unknown> = () => Promise.resolve({ type: 'wifi' });

  override invoke(channel: string, method: string): Promise<unknown> {
    this.calls.push(`${channel}#${method}`);
    if (method === 'snapshot') return this.snapshotAnswer();
    return Promise.reject(new MissingPluginException(`No implementation found for method ${method}`));
  }
}

let host: ScriptedHost;
let service: NetworkInfoService;
let fake: FakeScheduler;

beforeEach(() => {
  NetworkInfoService.debugLog = () => undefined;
  fake = new FakeScheduler();
  AppScheduler.set(fake);
  host = new ScriptedHost();
  service = new NetworkInfoService(new MethodChannel(NETWORK_INFO_CHANNEL, host));
});

afterEach(() => AppScheduler.reset());

describe('NetworkInfoService', () => {
  it('remembers a method the host does not implement and leaves the others alone', async () => {
    expect(await service.capabilities()).toBeUndefined();
    expect(await service.capabilities()).toBeUndefined();
    expect(await service.snapshot()).toEqual({ type: 'wifi' });
    expect(host.calls).toEqual([`${NETWORK_INFO_CHANNEL}#capabilities`, `${NETWORK_INFO_CHANNEL}#snapshot`]);
  });

  it('gives none for an empty map and for an answer slower than 300 ms, and asks again later', async () => {
    host.snapshotAnswer = () => Promise.resolve({});
    expect(await service.snapshot()).toBeUndefined();
    host.snapshotAnswer = () => new Promise(() => undefined);
    const slow = service.snapshot();
    await fake.advance(300);
    expect(await slow).toBeUndefined();
    host.snapshotAnswer = () => Promise.resolve({ type: 'ethernet' });
    expect(await service.snapshot()).toEqual({ type: 'ethernet' });
  });
});
