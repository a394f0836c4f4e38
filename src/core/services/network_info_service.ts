/**
 * Network details read from the native host over "com.taviroau.pos/network_info": a snapshot and
 * the capabilities of the active network. The maps are the host's choice and are forwarded whole.
 * Each read is capped at 300 ms, and a method the host does not implement is never asked again.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { MissingPluginException } from '@core/platform/channels';

export const NETWORK_INFO_CHANNEL = 'com.taviroau.pos/network_info';
export const NETWORK_INFO_TIMEOUT_MS = 300;

class ReadTimeout extends Error {}

export class NetworkInfoService {
  static debugLog: (line: string) => void = (line) => console.debug(line);

  /** Methods the native side reported as not implemented. */
  readonly unsupportedMethods = new Set<string>();

  constructor(private readonly channel: MethodChannel = new MethodChannel(NETWORK_INFO_CHANNEL)) {}

  snapshot(): Promise<JsonMap | undefined> {
    return this.readSafely('snapshot');
  }

  capabilities(): Promise<JsonMap | undefined> {
    return this.readSafely('capabilities');
  }

  private async readSafely(method: string): Promise<JsonMap | undefined> {
    if (this.unsupportedMethods.has(method)) return undefined;
    try {
      const answer = await this.withTimeout(this.read(method));
      if (!isJsonMap(answer) || Object.keys(answer).length === 0) return undefined;
      return answer;
    } catch (error) {
      if (error instanceof MissingPluginException) {
        this.unsupportedMethods.add(method);
        return undefined;
      }
      NetworkInfoService.debugLog(`NetworkInfo ${method} failed`);
      return undefined;
    }
  }

  private read(method: string): Promise<unknown> {
    return this.channel.invokeMethod(method);
  }

  private withTimeout<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = AppScheduler.get().setTimeout(
        () => reject(new ReadTimeout('timed out')),
        NETWORK_INFO_TIMEOUT_MS,
      );
      p.then(
        (v) => {
          timer.cancel();
          resolve(v);
        },
        (e: unknown) => {
          timer.cancel();
          reject(e);
        },
      );
    });
  }
}
