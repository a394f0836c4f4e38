/** A one-shot reachability probe for the moment of a sign-in, a ticket save or an order sync. */
import { AppScheduler } from '@core/helpers/scheduler';
import {
  probeHeaders,
  serverStatusEndpoint,
  type ConnectivityPorts,
} from './internet_connection_status_service';
import { checkAny, type ProbeTarget } from './reachability_checker';

export const ONE_SHOT_PROBE_TIMEOUT_MS = 3_000;
/** The answer is awaited at most this long; a target answering later counts as unreachable. */
export const ONE_SHOT_LIMIT_MS = 2_000;

/** The app makes one over the ports of its connectivity watch. */
export class ConnectivityHelper {
  constructor(private readonly ports: ConnectivityPorts) {}

  /** Whether the public host or the server answers within 2 s; never changes the app's flag. */
  async hasInternet(): Promise<boolean> {
    try {
      const ports = this.ports;
      const deviceId = await ports.deviceId.getDeviceId();
      const headers = probeHeaders(ports, deviceId);
      const targets: ProbeTarget[] = [
        { address: ports.publicHost, timeoutMs: ONE_SHOT_PROBE_TIMEOUT_MS, headers, isPublicHost: true },
        { address: serverStatusEndpoint(ports), timeoutMs: ONE_SHOT_PROBE_TIMEOUT_MS, headers },
      ];
      const scheduler = AppScheduler.get();
      return await new Promise<boolean>((resolve) => {
        const limit = scheduler.setTimeout(() => resolve(false), ONE_SHOT_LIMIT_MS);
        void checkAny(ports.probe, targets, scheduler).then((ok) => {
          limit.cancel();
          resolve(ok);
        });
      });
    } catch {
      return false;
    }
  }
}
