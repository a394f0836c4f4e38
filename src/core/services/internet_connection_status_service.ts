/**
 * The app-wide online flag: a well-known public host or the back-office server answers. Probed
 * every 2 s while the app runs (and at once on a network change); every change is published.
 */
import { joinAddress, mapEnvironment, type ApiEnvironment, type DeviceIdSource } from './api_ports';
import { fetchProbe, browserNetworkChanges, ReachabilityChecker, type CheckerSubscription, type NetworkChangeSource, type Probe, type ProbeTarget } from './reachability_checker';

export const CHECK_INTERVAL_MS = 2_000;
export const WATCH_PROBE_TIMEOUT_MS = 5_000;
/** The public host probed beside the server; a deployment setting. */
export const DEFAULT_PUBLIC_HOST = 'https://www.google.com/';

export type BreadcrumbSink = (category: string, action: string, text: string, level: 'info' | 'warning') => void;

export interface ConnectivityPorts {
  environment: ApiEnvironment;
  deviceId: DeviceIdSource;
  /** The public host's root address. */
  publicHost: string;
  probe: Probe;
  networkChanges: NetworkChangeSource;
  breadcrumb: BreadcrumbSink;
  /** Asks the remote log to upload what it holds. */
  flushRemoteLog: () => void;
}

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
    breadcrumb: () => undefined,
    flushRemoteLog: () => undefined,
    ...ports,
  };
}

/** The device headers a server probe carries. */
export function probeHeaders(ports: Pick<ConnectivityPorts, 'environment'>, deviceId: string): Record<string, string> {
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
export class ObservableFlag {
  private readonly listeners = new Set<(value: boolean) => void>();
  private disposed = false;

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  listen(listener: (value: boolean) => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The app makes one and runs it while the root element is mounted. */
export class InternetConnectionStatusService {
  /** `ports` are shared with the one-shot probe made over the same object. */
  constructor(private readonly ports: ConnectivityPorts = connectivityPorts()) {}

  /** Start-up wires the environment, device id and breadcrumbs; the probe over the same ports sees them too. */
  configure(ports: Partial<ConnectivityPorts>): void {
    Object.assign(this.ports, ports);
  }

  /** Online before the first probe. */
  readonly connectionStatus = new ObservableFlag(true);
  subscription: CheckerSubscription | undefined;
  private stopped = false;

  get endpoint(): string {
    return serverStatusEndpoint(this.ports);
  }

  get hasInternet(): boolean {
    return this.connectionStatus.value;
  }

  async startListenConnectionStatus(): Promise<void> {
    if (this.stopped || this.subscription !== undefined) return;
    const ports = this.ports;
    const deviceId = await ports.deviceId.getDeviceId();
    if (this.stopped || this.subscription !== undefined) return;
    const targets: ProbeTarget[] = [
      { address: ports.publicHost, timeoutMs: WATCH_PROBE_TIMEOUT_MS, headers: {}, isPublicHost: true },
      { address: this.endpoint, timeoutMs: WATCH_PROBE_TIMEOUT_MS, headers: probeHeaders(ports, deviceId) },
    ];
    const checker = new ReachabilityChecker(targets, CHECK_INTERVAL_MS, ports.probe, ports.networkChanges);
    this.subscription = checker.listen((online) => this.onStatus(online));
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

  /** Stops the watch for good. */
  stopListenConnectionStatus(): void {
    this.stopped = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.connectionStatus.dispose();
  }
}
