/*
 * Drives ShellUrlOpener through UrlLauncherService over a fake host and checks the exact calls on
 * the channel, their order included.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostBridge } from '@core/platform/channels/fake';
import { UrlLauncherService } from './index';
import { ShellUrlOpener, URL_LAUNCHER_CHANNEL } from './shell';

describe('the shell url opener', () => {
  it.each([
    ['an address some application takes', true, ['canLaunch', 'launch']],
    ['an address nothing takes', false, ['canLaunch']],
  ])('asks the host about %s and launches only then', async (_name, takes, methods) => {
    // 'launch' is answered in both cases, so a refused address is told apart only by the recorded
    // calls, which must stop after 'canLaunch'.
    const host = new FakeHostBridge()
      .answer(URL_LAUNCHER_CHANNEL, 'canLaunch', takes)
      .answer(URL_LAUNCHER_CHANNEL, 'launch', null);
    await new UrlLauncherService(new ShellUrlOpener(() => host)).launch('tel:+61400000000');
    expect(host.calls).toEqual(
      methods.map((method) => ({ channel: URL_LAUNCHER_CHANNEL, method, args: { url: 'tel:+61400000000' } })),
    );
  });
});
