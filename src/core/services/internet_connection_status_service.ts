/**
 * The app-wide online flag: a well-known public host or the back-office server answers. Probed
 * every 2 s while the app runs and is shown (and at once on a network change or on return to the
 * app); every change is published.
 */
import { ValueSignal } from '@core/cubit/value_signal';
import { mapEnvironment, type ApiEnvironment, type DeviceIdSource } from './api_ports';
import { joinAddress } from '@core/helpers/join_address';
import {
  fetchProbe,
  browserNetworkChanges,
  ReachabilityChecker,
  type CheckerSubscription,
  type NetworkChangeSource,
  type Probe,
  type ProbeTarget,
} from './reachability_checker';
import { documentVisibility, type VisibilitySource } from './app_visibility';

export const CHECK_INTERVAL_MS = 2_000;
export const WATCH_PROBE_TIMEOUT_MS = 5_000;
/** The public host probed beside the server; a deployment setting. */
export const DEFAULT_PUBLIC_HOST = 'https://www.google.com/';

export type BreadcrumbSink = (
  category: string,
  action: string,
  text: string,
  level: 'info' | 'warning',
) => void;

export interface ConnectivityPorts {
  environment: ApiEnvironment;
  deviceId: DeviceIdSource;
  /** The public host's root address. */
  publicHost: string;
  probe: Probe;
  networkChanges: NetworkChangeSource;
  /** Whether the app is shown; the watch rests while it is hidden. */
  visibility: VisibilitySource;
  breadcrumb: BreadcrumbSink;
  /** Asks the remote log to upload what it holds. */
  flushRemoteLog: () => void;
  /** The device's own word on whether it has a network at all; false only when it surely has none. */
  deviceHasNetwork: () => boolean;
}

/** A browser says it has no network only when it surely has none. */
const browserHasNetwork = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * The ports of the watch and the one-shot probe, one object that both are made over; those not
 * given are the browser's, with no environment, device id, breadcrumbs or remote log yet.
 */
export function connectivityPorts(ports: Partial<ConnectivityPorts> = {}): ConnectivityPorts {
  return {
    environment: mapEnvironment({}),
    deviceId: { getDeviceId: () => Promise.resolve('') },
    publicHost: DEFAULT_PUBLIC_HOST,
    probe: fetchProbe,
    networkChanges: browserNetworkChanges,
    visibility: documentVisibility,
    breadcrumb: () => undefined,
    flushRemoteLog: () => undefined,
    deviceHasNetwork: browserHasNetwork,
    ...ports,
  };
}

/** The device headers a server probe carries. */
export function probeHeaders(
  ports: Pick<ConnectivityPorts, 'environment'>,
  deviceId: string,
): Record<string, string> {
  const env = ports.environment;
  return {
    'Content-Type': 'application/json',
    'Device-App': env.get('DEVICE_APP'),
    'Device-Id': deviceId,
    'Device-Type': env.get('DEVICE_TYPE'),
  };
}

/** The server's probe address: "POS_REST_URL" followed directly by "server/status". */
export function serverStatusEndpoint(ports: Pick<ConnectivityPorts, 'environment'>): string {
  return joinAddress(ports.environment.get('POS_REST_URL'), 'server/status');
}

/** A boolean whose listeners hear only changes. */
export class ObservableFlag extends ValueSignal<boolean> {}

/**
 * The app makes one and runs it while the root element is mounted. Starts and stops are counted:
 * the watch runs while more starts than stops were asked for, so a root mounted, unmounted and
 * mounted again at once (React's strict mode does so) leaves it running, and an extra stop does
 * nothing.
 */
export class InternetConnectionStatusService {
  /** `ports` are shared with the one-shot probe made over the same object. */
  constructor(private readonly ports: ConnectivityPorts = connectivityPorts()) {}

  /** Start-up wires the environment, device id and breadcrumbs; the probe over the same ports sees them too. */
  configure(ports: Partial<ConnectivityPorts>): void {
    Object.assign(this.ports, ports);
  }

  /** Online before the first probe. */
  readonly connectionStatus = new ObservableFlag(true);
  /**
   * True while the back office's status probe fails although the internet seems to be there: the
   * public host answers, or the public host is the back office's own address (a local set-up) and
   * the device still has a network. What is down is then named as the back office, not the internet.
   */
  readonly backOfficeUnreachable = new ObservableFlag(false);
  /** The last answer of each probe target, by whether it is the public host. */
  private readonly lastAnswers = new Map<boolean, boolean>();
  subscription: CheckerSubscription | undefined;
  /** Starts not yet matched by a stop. */
  private users = 0;
  private starting: Promise<void> | undefined;
  private stopVisibility: (() => void) | undefined;

  get endpoint(): string {
    return serverStatusEndpoint(this.ports);
  }

  get hasInternet(): boolean {
    return this.connectionStatus.value;
  }

  /** Whether the watch is wanted (started more often than stopped). */
  get isListening(): boolean {
    return this.users > 0;
  }

  /** Resolves once the watch runs (or was stopped again before it could). */
  startListenConnectionStatus(): Promise<void> {
    this.users += 1;
    this.starting ??= this.begin().finally(() => (this.starting = undefined));
    return this.starting;
  }

  private async begin(): Promise<void> {
    if (this.subscription !== undefined) return;
    const ports = this.ports;
    const deviceId = await ports.deviceId.getDeviceId();
    if (this.users === 0 || this.subscription !== undefined) return;
    const targets: ProbeTarget[] = [
      { address: ports.publicHost, timeoutMs: WATCH_PROBE_TIMEOUT_MS, headers: {}, isPublicHost: true },
      { address: this.endpoint, timeoutMs: WATCH_PROBE_TIMEOUT_MS, headers: probeHeaders(ports, deviceId) },
    ];
    const noted: Probe = (target, signal) => {
      const answer = ports.probe(target, signal);
      answer.then(
        (ok) => this.noteAnswer(target, ok),
        () => this.noteAnswer(target, false),
      );
      return answer;
    };
    const checker = new ReachabilityChecker(targets, CHECK_INTERVAL_MS, noted, ports.networkChanges);
    // A hidden app starts resting: its first check runs when it is shown.
    const subscription = checker.listen((online) => this.onStatus(online), {
      paused: !ports.visibility.isVisible(),
    });
    this.subscription = subscription;
    // The subscription current at each change: while hidden nothing is handled and the flag keeps its value.
    this.stopVisibility = ports.visibility.listen((visible) => {
      if (visible) this.subscription?.resume();
      else this.subscription?.pause();
    });
  }

  private noteAnswer(target: ProbeTarget, ok: boolean): void {
    this.lastAnswers.set(target.isPublicHost === true, ok);
    const server = this.lastAnswers.get(false);
    const publicHost = this.lastAnswers.get(true);
    this.backOfficeUnreachable.value =
      server === false &&
      (publicHost === true || (this.publicHostIsBackOffice() && this.ports.deviceHasNetwork()));
  }

  /** Whether the public host stands at the back office's own address, so its silence says nothing of the internet. */
  private publicHostIsBackOffice(): boolean {
    try {
      return new URL(this.ports.publicHost).origin === new URL(this.endpoint).origin;
    } catch {
      return false;
    }
  }

  private onStatus(online: boolean): void {
    const ports = this.ports;
    if (online) {
      ports.breadcrumb('Session', 'Connection', 'Back online', 'info');
      this.connectionStatus.value = true;
      ports.flushRemoteLog();
    } else {
      ports.breadcrumb('Session', 'Connection', 'Offline: server and internet not reachable', 'warning');
      this.connectionStatus.value = false;
    }
  }

  /**
   * Matches one start; the last one stops the probes. The flag keeps its listeners and its last
   * value, so a later start (a root mounted again) carries on with the same flag.
   */
  stopListenConnectionStatus(): void {
    if (this.users === 0) return;
    this.users -= 1;
    if (this.users > 0) return;
    this.stopVisibility?.();
    this.stopVisibility = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
