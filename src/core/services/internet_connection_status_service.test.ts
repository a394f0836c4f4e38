/*
 * Checks the connectivity watch, the one-shot internet check and the HTTP probe beneath them. All
 * but the last group run on a fake clock and a scripted network: a test sets what each address
 * answers, advances the clock, then reads the online flag, the breadcrumbs and the probes sent.
 * Nothing scripted is delivered until the clock is advanced, even an answer with no delay.
 * Fixtures are rebuilt before each test, and the app's scheduler is put back afterwards. The last
 * group uses a real local server and real time instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { mapEnvironment } from './api_ports';
import { ConnectivityHelper } from './connectivity_helper';
import {
  connectivityPorts,
  InternetConnectionStatusService,
  type ConnectivityPorts,
} from './internet_connection_status_service';
import { fetchProbe, type Probe, type ProbeTarget } from './reachability_checker';

const PUBLIC = 'https://public.example/';
const BASE = 'http://server.example/api/';
/**
 * The status address the service builds from `BASE`; answers for the back office must be scripted
 * under this exact string.
 */
const SERVER = 'http://server.example/api/server/status';

/** A scripted network: each address answers after a delay (fake time) with ok, or never. */
class FakeNetwork {
  readonly answers = new Map<string, { ok: boolean; afterMs: number } | 'hang'>();
  readonly calls: ProbeTarget[] = [];
  onChange: (() => void) | undefined;

  constructor(private readonly fake: FakeScheduler) {}

  /**
   * Records the call before answering, so `calls` also counts probes that hang or are aborted.
   */
  readonly probe: Probe = (target, signal) => {
    this.calls.push(target);
    // An address without a script fails at 0 ms, so a test that scripts one target has the other
    // one down.
    const a = this.answers.get(target.address) ?? { ok: false, afterMs: 0 };
    return new Promise<boolean>((resolve, reject) => {
      // Registered before the hang check because an abort is the one way a hanging probe ends. If
      // the answer's timer fires after an abort, its `resolve` has no effect, as the promise is
      // already settled.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      if (a === 'hang') return;
      this.fake.setTimeout(() => resolve(a.ok), a.afterMs);
    });
  };
}

let fake: FakeScheduler;
let net: FakeNetwork;
let crumbs: string[];
let flushes: number;
/** The app's visibility as the tests set it. */
let visibility: {
  visible: boolean;
  onChange: ((visible: boolean) => void) | undefined;
  set(visible: boolean): void;
};
/** The ports the watch and the one-shot probe of each test are made over. */
let ports: ConnectivityPorts;

beforeEach(() => {
  fake = new FakeScheduler(0);
  // The service and the helpers take their time from the app-wide scheduler, so the fake has to be
  // in place before a test makes them.
  AppScheduler.set(fake);
  net = new FakeNetwork(fake);
  crumbs = [];
  flushes = 0;
  visibility = {
    visible: true,
    onChange: undefined,
    set(visible) {
      // The state changes before the listener is told, so a listener that asks `isVisible` sees
      // the new value.
      this.visible = visible;
      this.onChange?.(visible);
    },
  };
  ports = connectivityPorts({
    visibility: {
      isVisible: () => visibility.visible,
      listen: (cb) => {
        visibility.onChange = cb;
        // Clearing the callback on unsubscribe lets a test see that the last stop really let go of
        // the visibility listener.
        return () => (visibility.onChange = undefined);
      },
    },
    environment: mapEnvironment({ POS_REST_URL: BASE, DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' }),
    deviceId: { getDeviceId: () => Promise.resolve('dev-1') },
    publicHost: PUBLIC,
    probe: net.probe,
    networkChanges: (cb) => {
      net.onChange = cb;
      return () => (net.onChange = undefined);
    },
    // Joined into one string per breadcrumb, for example "Session/Connection/info: Back online",
    // so that text, level and order are compared together.
    breadcrumb: (category, action, text, level) => crumbs.push(`${category}/${action}/${level}: ${text}`),
    flushRemoteLog: () => (flushes += 1),
  });
});

afterEach(() => {
  AppScheduler.reset();
});

describe('InternetConnectionStatusService', () => {
  it('probes both targets with the right headers and stays online while either answers', async () => {
    // The server is left unscripted and fails at once, so the public host's answer at 10 ms is
    // what brings the app online.
    net.answers.set(PUBLIC, { ok: true, afterMs: 10 });
    const s = new InternetConnectionStatusService(ports);
    await s.startListenConnectionStatus();
    await fake.advance(100);
    expect(crumbs).toEqual(['Session/Connection/info: Back online']);
    expect(flushes).toBe(1);
    // Exact equality also proves that a check sends no third probe and that the public host gets
    // no device headers.
    expect(net.calls.map((c) => [c.address, c.timeoutMs, c.headers])).toEqual([
      [PUBLIC, 5000, {}],
      [
        SERVER,
        5000,
        {
          'Content-Type': 'application/json',
          'Device-App': 'POS',
          'Device-Id': 'dev-1',
          'Device-Type': 'ANDROID',
        },
      ],
    ]);
    // Only the public host may be probed without CORS; the server's status must stay readable.
    expect(net.calls.map((c) => c.isPublicHost === true)).toEqual([true, false]);
    // Public host lost, server reachable: still online, nothing new reported.
    net.answers.set(PUBLIC, { ok: false, afterMs: 0 });
    net.answers.set(SERVER, { ok: true, afterMs: 0 });
    await fake.advance(10_000);
    expect(s.hasInternet).toBe(true);
    // Ten more seconds of checks add no breadcrumb, since the result stayed online even though the
    // answering target changed.
    expect(crumbs).toHaveLength(1);
    s.stopListenConnectionStatus();
  });

  it('goes offline within one interval plus the probe time-out, and back online', async () => {
    net.answers.set(SERVER, { ok: true, afterMs: 0 });
    const s = new InternetConnectionStatusService(ports);
    const seen: boolean[] = [];
    s.connectionStatus.subscribe((v) => seen.push(v));
    await s.startListenConnectionStatus();
    await fake.advance(0);
    const lostAt = fake.now();
    net.answers.set(SERVER, 'hang');
    net.answers.set(PUBLIC, 'hang');
    // The worst case: the loss comes just after a check, so up to 2,000 ms pass before the next
    // one starts, and its hanging probes take 5,000 ms more to time out, 7,000 ms in all.
    await fake.advance(2_000 + 5_000);
    expect(s.hasInternet).toBe(false);
    expect(fake.now() - lostAt).toBeLessThanOrEqual(7_000);
    expect(crumbs).toEqual([
      'Session/Connection/info: Back online',
      'Session/Connection/warning: Offline: server and internet not reachable',
    ]);
    // Staying offline is reported once, not again at each failed check.
    await fake.advance(20_000);
    expect(crumbs).toHaveLength(2);
    net.answers.set(PUBLIC, { ok: true, afterMs: 0 });
    net.onChange?.();
    // A check still waiting on the old probes finishes first; the change is checked right after it.
    await fake.advance(5_000);
    expect(s.hasInternet).toBe(true);
    // The subscriber saw the loss and the return, but got no value for the first successful check,
    // although that check did write a "Back online" breadcrumb.
    expect(seen).toEqual([false, true]);
    // Going online, offline and online again gives two flushes, in keeping with one for each
    // return online.
    expect(flushes).toBe(2);
    s.stopListenConnectionStatus();
  });

  it.each<
    [string, { public: boolean; server: boolean; publicHost?: string; network?: boolean }, boolean, boolean]
  >([
    ['everything answers', { public: true, server: true }, true, false],
    ['only the back office is silent', { public: true, server: false }, true, true],
    ['neither answers', { public: false, server: false }, false, false],
    [
      'neither answers where the public host is the back office itself',
      { public: false, server: false, publicHost: 'http://server.example/' },
      false,
      true,
    ],
    [
      'neither answers on a device without a network',
      { public: false, server: false, publicHost: 'http://server.example/', network: false },
      false,
      false,
    ],
  ])('tells the back office apart from the internet: %s', async (_, given, online, backOfficeDown) => {
    // With a separate public host, silence from both targets means the internet is gone, so the
    // back office is not blamed. When the public host is the back office itself, its silence says
    // nothing about the internet, so the back office is reported down, unless the device has no
    // network at all.
    const publicHost = given.publicHost ?? PUBLIC;
    net.answers.set(publicHost, { ok: given.public, afterMs: 0 });
    net.answers.set(SERVER, { ok: given.server, afterMs: 0 });
    const s = new InternetConnectionStatusService({
      ...ports,
      publicHost,
      // A row that leaves `network` out is a device with a network.
      deviceHasNetwork: () => given.network ?? true,
    });
    await s.startListenConnectionStatus();
    await fake.advance(100);
    expect([s.hasInternet, s.backOfficeUnreachable.value]).toEqual([online, backOfficeDown]);
    s.stopListenConnectionStatus();
  });

  it('handles nothing while paused and checks again on resume', async () => {
    const s = new InternetConnectionStatusService(ports);
    await s.startListenConnectionStatus();
    await fake.advance(0);
    expect(s.hasInternet).toBe(false);
    s.subscription?.pause();
    // The network recovers during the pause, so a flag still false after ten seconds shows that no
    // result was handled.
    net.answers.set(PUBLIC, { ok: true, afterMs: 0 });
    await fake.advance(10_000);
    expect(s.hasInternet).toBe(false);
    s.subscription?.resume();
    // Advancing by nothing is enough, which proves that resuming checks at once instead of waiting
    // for the next interval.
    await fake.advance(0);
    expect(s.hasInternet).toBe(true);
    s.stopListenConnectionStatus();
  });
});

describe('InternetConnectionStatusService start and stop', () => {
  it('keeps running through a mount, unmount and mount in one go, and stops with the last stop', async () => {
    net.answers.set(SERVER, { ok: true, afterMs: 0 });
    const s = new InternetConnectionStatusService(ports);
    // React's strict mode: the root's effect runs, is cleaned up and runs again before the device id arrives.
    const first = s.startListenConnectionStatus();
    // This stop arrives while the first start is still pending; the second start must not be
    // undone by it.
    s.stopListenConnectionStatus();
    const second = s.startListenConnectionStatus();
    await Promise.all([first, second]);
    expect(s.isListening).toBe(true);
    await fake.advance(0);
    // Making the server hang shows that the watch is truly running: the flag can turn false only
    // if further checks are made.
    net.answers.set(SERVER, 'hang');
    await fake.advance(7_000);
    expect(s.hasInternet).toBe(false);
    // Two starts after an unmatched stop that did nothing: one stop leaves it running.
    s.stopListenConnectionStatus();
    s.stopListenConnectionStatus();
    s.stopListenConnectionStatus();
    expect(s.subscription).toBeUndefined();
    const probesAtStop = net.calls.length;
    await fake.advance(20_000);
    // Twenty seconds would hold several checks, so an unchanged count means no timer outlived the
    // stop.
    expect(net.calls.length).toBe(probesAtStop);
    net.answers.set(SERVER, { ok: true, afterMs: 0 });
    await s.startListenConnectionStatus();
    await s.startListenConnectionStatus();
    // Two starts and one stop leave one start unmatched, so the subscription must survive until
    // the next stop.
    s.stopListenConnectionStatus();
    await fake.advance(0);
    // The same flag carries on after a restart.
    expect(s.hasInternet).toBe(true);
    expect(s.subscription).toBeDefined();
    s.stopListenConnectionStatus();
    expect(s.subscription).toBeUndefined();
    expect(visibility.onChange).toBeUndefined();
  });

  it('makes one checker however often it is started', async () => {
    const s = new InternetConnectionStatusService(ports);
    await Promise.all([
      s.startListenConnectionStatus(),
      s.startListenConnectionStatus(),
      s.startListenConnectionStatus(),
    ]);
    // Three checkers would have sent six probes by now; a shared one sends two.
    await fake.advance(0);
    // One check sends one probe per target.
    expect(net.calls).toHaveLength(2);
    for (let i = 0; i < 3; i += 1) s.stopListenConnectionStatus();
  });

  it('rests while the app is hidden and checks at once when it is shown again', async () => {
    net.answers.set(SERVER, { ok: true, afterMs: 0 });
    const s = new InternetConnectionStatusService(ports);
    await s.startListenConnectionStatus();
    await fake.advance(0);
    expect(s.hasInternet).toBe(true);
    visibility.set(false);
    const probesWhenHidden = net.calls.length;
    net.answers.set(SERVER, 'hang');
    await fake.advance(60_000);
    expect(net.calls.length).toBe(probesWhenHidden);
    // The server has been hanging for a minute, but the flag keeps its last known value because no
    // check ran while hidden.
    expect(s.hasInternet).toBe(true);
    // A quick failure replaces the hang so that the check on return can finish without moving the
    // clock; a hanging probe would need its full time-out first.
    net.answers.set(SERVER, { ok: false, afterMs: 0 });
    visibility.set(true);
    await fake.advance(0);
    // Exactly two more probes: one check on return, with none made up for the hidden minute.
    expect(net.calls.length).toBe(probesWhenHidden + 2);
    expect(s.hasInternet).toBe(false);
    s.stopListenConnectionStatus();
  });

  it('started while hidden, probes nothing until shown', async () => {
    // Set directly, as no listener is registered before the start.
    visibility.visible = false;
    const s = new InternetConnectionStatusService(ports);
    await s.startListenConnectionStatus();
    await fake.advance(10_000);
    expect(net.calls).toHaveLength(0);
    visibility.set(true);
    await fake.advance(0);
    expect(net.calls).toHaveLength(2);
    expect(s.hasInternet).toBe(false);
    s.stopListenConnectionStatus();
  });
});

describe('ConnectivityHelper.hasInternet', () => {
  it.each([
    ['server 503, public host unreachable', new Map([[SERVER, { ok: false, afterMs: 10 }]]), false],
    ['only target answers after 2.5 s', new Map([[SERVER, { ok: true, afterMs: 2_500 }]]), false],
    ['public host answers in 1 s', new Map([[PUBLIC, { ok: true, afterMs: 1_000 }]]), true],
  ])('%s', async (_name, answers, expected) => {
    for (const [k, v] of answers) net.answers.set(k, v);
    // Not awaited yet: the answers hang on fake timers, so waiting here before advancing the clock
    // would never end.
    const result = new ConnectivityHelper(ports).hasInternet();
    // Gives the helper its turn to send the probes first, because their delays count from the
    // moment they are sent.
    await fake.advance(0);
    await fake.advance(3_000);
    // A server that answers at 2,500 ms, inside the 3,000 ms time-out, still gives false here
    // while the public host fails.
    expect(await result).toBe(expected);
    // Unlike the watch, which sends the public host no headers, this check sends the device id to
    // both targets, with a time-out of 3,000 ms instead of 5,000.
    expect(net.calls.every((c) => c.timeoutMs === 3000 && c.headers['Device-Id'] === 'dev-1')).toBe(true);
    expect(net.calls.filter((c) => c.isPublicHost === true).map((c) => c.address)).toEqual([PUBLIC]);
  });
});

describe('fetchProbe over loopback', () => {
  it('is reachable only on 200 to HEAD', async () => {
    // Real network traffic does not move a fake clock, so the app's own scheduler is restored
    // first.
    AppScheduler.reset();
    const server = http.createServer((req, res) => {
      // A GET to "/ok" would get 503 as well, so a true result proves that the probe sent HEAD.
      res.writeHead(req.method === 'HEAD' && req.url === '/ok' ? 200 : 503).end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const signal = new AbortController().signal;
    expect(await fetchProbe({ address: `${base}/ok`, timeoutMs: 5000, headers: {} }, signal)).toBe(true);
    // The server does answer here, but with 503, which counts as unreachable just like silence.
    expect(await fetchProbe({ address: `${base}/down`, timeoutMs: 5000, headers: {} }, signal)).toBe(false);
    await new Promise<void>((r) => server.close(() => r()));
  });
});
