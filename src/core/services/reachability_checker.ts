/**
 * Probes a set of targets with HEAD requests: online as soon as one answers 200, offline when all
 * have failed. While listened to it checks at once, again a fixed interval after each check ends
 * (at the page's next idle moment, so that a probe does not start inside a tap or a keystroke),
 * and at once when the device's network changes; it reports a status only when it changes.
 */
import { AppScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';
import { whenIdle } from '@core/helpers/when_idle';

export interface ProbeTarget {
  readonly address: string;
  readonly timeoutMs: number;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * A well-known public host, which answers no CORS for the app's origin. Only such a target may be
   * probed without CORS in a browser; the back office answers CORS, so its status stays readable.
   */
  readonly isPublicHost?: boolean;
}

/** One HEAD request; true when the target answers 200. The signal aborts it at the time-out. */
export type Probe = (target: ProbeTarget, signal: AbortSignal) => Promise<boolean>;

/** Tells when the device's network connection changes; returns the stop function. */
export type NetworkChangeSource = (onChange: () => void) => () => void;

function isBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof location !== 'undefined' && typeof document !== 'undefined';
}

/**
 * HEAD with fetch. In a browser a public host of another origin is probed with a `no-cors` request:
 * its answer is opaque (status unreadable, only safelisted headers sent), so any answer counts as
 * reachable there; a failure to connect still rejects. The back office is always probed with CORS,
 * so that its device headers are sent and a 503 counts as unreachable.
 */
export const fetchProbe: Probe = async (target, signal) => {
  const crossOrigin =
    target.isPublicHost === true &&
    isBrowserPage() &&
    new URL(target.address, location.href).origin !== location.origin;
  const response = await fetch(target.address, {
    method: 'HEAD',
    headers: target.headers,
    signal,
    cache: 'no-store',
    ...(crossOrigin ? { mode: 'no-cors' as const } : {}),
  });
  if (response.type === 'opaque') return true;
  return response.status === 200;
};

/** The browser's online/offline events and the network information API's change event. */
export const browserNetworkChanges: NetworkChangeSource = (onChange) => {
  if (typeof window === 'undefined') return () => undefined;
  const connection = (navigator as { connection?: EventTarget }).connection;
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  connection?.addEventListener('change', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
    connection?.removeEventListener('change', onChange);
  };
};

/** Probes one target within its time-out; any failure is false. */
export function probeWithin(
  probe: Probe,
  target: ProbeTarget,
  scheduler: Scheduler = AppScheduler.get(),
): Promise<boolean> {
  const controller = new AbortController();
  return new Promise<boolean>((resolve) => {
    const timer = scheduler.setTimeout(() => {
      controller.abort();
      resolve(false);
    }, target.timeoutMs);
    probe(target, controller.signal).then(
      (ok) => {
        timer.cancel();
        resolve(ok);
      },
      () => {
        timer.cancel();
        resolve(false);
      },
    );
  });
}

/** True as soon as one target is reachable, false once every one has failed. */
export function checkAny(
  probe: Probe,
  targets: readonly ProbeTarget[],
  scheduler: Scheduler = AppScheduler.get(),
): Promise<boolean> {
  if (targets.length === 0) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let failed = 0;
    for (const t of targets) {
      void probeWithin(probe, t, scheduler).then((ok) => {
        if (ok) resolve(true);
        else if (++failed === targets.length) resolve(false);
      });
    }
  });
}

/**
 * The longest a due re-check waits for the page to be idle. An idle page runs it at once; a page
 * kept busy (typing, scrolling) runs it within this much, well inside a probe's own time-out.
 */
const RECHECK_IDLE_WAIT_MAX_MS = 300;

/** Settles when a due re-check may start. */
type QuietMoment = () => Promise<void>;

const nextIdleMoment: QuietMoment = () => whenIdle(RECHECK_IDLE_WAIT_MAX_MS);

export interface CheckerSubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
  readonly isPaused: boolean;
}

export class ReachabilityChecker {
  constructor(
    private readonly targets: readonly ProbeTarget[],
    private readonly intervalMs: number,
    private readonly probe: Probe = fetchProbe,
    private readonly networkChanges: NetworkChangeSource = browserNetworkChanges,
    private readonly quietMoment: QuietMoment = nextIdleMoment,
  ) {}

  /** With `paused` nothing is checked until the first `resume`. */
  listen(
    onStatus: (online: boolean) => void,
    options: { readonly paused?: boolean } = {},
  ): CheckerSubscription {
    const scheduler = AppScheduler.get();
    let last: boolean | undefined;
    let paused = options.paused === true;
    let cancelled = false;
    let checking = false;
    let again = false;
    let next: TimerHandle | undefined;
    /** The re-check waiting for an idle moment; a check started meanwhile (a network change) replaces it. */
    let waiting: object | undefined;

    const run = async (): Promise<void> => {
      if (cancelled || paused) return;
      if (checking) {
        again = true;
        return;
      }
      next?.cancel();
      next = undefined;
      waiting = undefined;
      checking = true;
      const online = await checkAny(this.probe, this.targets, scheduler);
      checking = false;
      if (cancelled || paused) return;
      if (online !== last) {
        last = online;
        onStatus(online);
      }
      if (again) {
        again = false;
        void run();
        return;
      }
      next = scheduler.setTimeout(() => {
        const ticket = {};
        waiting = ticket;
        void this.quietMoment().then(() => {
          if (waiting === ticket) void run();
        });
      }, this.intervalMs);
    };

    const stopChanges = this.networkChanges(() => void run());
    void run();
    return {
      pause: () => {
        paused = true;
        next?.cancel();
        next = undefined;
        waiting = undefined;
      },
      resume: () => {
        if (!paused || cancelled) return;
        paused = false;
        void run();
      },
      cancel: () => {
        cancelled = true;
        next?.cancel();
        waiting = undefined;
        stopChanges();
      },
      get isPaused() {
        return paused;
      },
    };
  }
}
