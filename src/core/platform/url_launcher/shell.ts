import { NativeBridgeRegistry, type NativeBridge } from '@core/platform/channels';
import { shellHostBridge } from '@core/platform/channels/shell';
import type { UrlOpener } from './index';

/** The host's channel that hands addresses to other applications (our own channel). */
export const URL_LAUNCHER_CHANNEL = 'url_launcher';

/**
 * A web view opens nothing outside itself, so the shell's host does: "canLaunch" ({ "url" } → whether
 * an application takes it) and "launch" ({ "url" }).
 */
export class ShellUrlOpener implements UrlOpener {
  constructor(private readonly bridge: () => NativeBridge = () => NativeBridgeRegistry.current) {}

  async canOpen(url: URL): Promise<boolean> {
    return (await this.bridge().invoke(URL_LAUNCHER_CHANNEL, 'canLaunch', { url: url.href })) === true;
  }

  async open(url: URL): Promise<void> {
    await this.bridge().invoke(URL_LAUNCHER_CHANNEL, 'launch', { url: url.href });
  }
}

export function createUrlOpener(): UrlOpener {
  return new ShellUrlOpener(shellHostBridge);
}
