/**
 * Every timer of the app goes through one injectable scheduler, so tests drive idle locks,
 * heartbeats and polling with fake time.
 */
export interface TimerHandle {
  cancel(): void;
  /**
   * A timeout turns inactive when it fires or is cancelled; an interval only when it is cancelled.
   */
  readonly isActive: boolean;
}

export interface Scheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    let active = true;
    const id = globalThis.setTimeout(() => {
      // Cleared before the callback runs, so a callback that looks at its own handle finds it
      // spent, even if it then throws.
      active = false;
      fn();
    }, ms);
    return {
      cancel() {
        active = false;
        globalThis.clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  },
  setInterval(fn, ms) {
    let active = true;
    const id = globalThis.setInterval(fn, ms);
    return {
      cancel() {
        active = false;
        globalThis.clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  },
};

interface FakeTimer {
  id: number;
  due: number;
  interval?: number;
  fn: () => void;
  active: boolean;
}

/** A scheduler driven by hand: `advance(ms)` runs every timer that falls due, in time order. */
export class FakeScheduler implements Scheduler {
  private time: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // The period is at least 1 ms: with zero, `advance` would re-arm the timer at the same moment
    // and never get past it.
    return this.add(fn, ms, Math.max(1, ms));
  }

  get pendingCount(): number {
    // Cancelled timers stay in the list until the next `advance` sweeps them out, so they are left
    // out of the count here.
    return this.timers.filter((t) => t.active).length;
  }

  private add(fn: () => void, ms: number, interval?: number): TimerHandle {
    const t: FakeTimer = { id: this.nextId++, due: this.time + Math.max(0, ms), interval, fn, active: true };
    this.timers.push(t);
    return {
      cancel: () => {
        t.active = false;
      },
      get isActive() {
        return t.active;
      },
    };
  }

  /** Moves time forward, running due timers (and microtasks between them). */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      this.timers = this.timers.filter((t) => t.active);
      // Picked afresh on each turn, because a callback may add or cancel timers; those due at the
      // same moment run in the order they were made.
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = next.due;
      // Re-armed before the callback runs and counted from the due time: an interval of 10 set at
      // 0 and advanced by 25 runs at 10 and 20, then waits for 30.
      if (next.interval !== undefined) next.due += next.interval;
      else next.active = false;
      next.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(): Promise<void> {
  // Each round lets promise chains move on by a step, so a chain needing more than ten may still
  // be unfinished afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let current: Scheduler = realScheduler;

/** The app's scheduler; tests replace it with a `FakeScheduler`. */
export const AppScheduler = {
  get(): Scheduler {
    return current;
  },
  set(s: Scheduler): void {
    // Timers already started stay with the scheduler that made them; only later calls to `get` see
    // the new one.
    current = s;
  },
  reset(): void {
    current = realScheduler;
  },
};
