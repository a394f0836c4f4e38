/**
 * Exclusive locks shared by every tab and window of the app's origin, so that two tabs never change
 * one box (or replay one queue) at the same time. A browser gives them through the Web Locks API; where
 * it is missing (Node under Vitest, an old web view) one lock manager serves the whole JavaScript realm,
 * which is what two store instances in one test process need to behave like two tabs.
 */

export interface CrossTabLocks {
  /** Runs `job` while holding the lock `name`; jobs asking for the same name run one at a time, in request order. */
  request<T>(name: string, job: () => Promise<T>): Promise<T>;
}

/** The Web Locks manager as far as it is used here. */
interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(manager: WebLockManager): CrossTabLocks {
  return { request: (name, job) => manager.request(name, job) };
}

const tails = new Map<string, Promise<void>>();

/** One lock manager for this realm: a queue of jobs per lock name. */
export const realmLocks: CrossTabLocks = {
  request<T>(name: string, job: () => Promise<T>): Promise<T> {
    const before = tails.get(name) ?? Promise.resolve();
    const run = before.then(job);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  },
};

function webLockManager(): WebLockManager | undefined {
  const nav = (globalThis as { navigator?: { locks?: WebLockManager } }).navigator;
  return nav?.locks;
}

/** The origin's Web Locks where the platform has them, else the realm's own lock manager. */
export function defaultCrossTabLocks(): CrossTabLocks {
  const manager = webLockManager();
  return manager ? webLocks(manager) : realmLocks;
}

/**
 * A cross-tab lock kept across a run of one holder's jobs. Taking a Web Lock and reading what other
 * tabs changed costs more than a small write itself, so the lock taken for the first job of a run
 * is kept while the next job follows within the same turn of the event loop, and given up once none
 * does (or after `maxHoldMs`, so that another tab waits for one short run at most, in request order).
 * A job learns whether the lock was held without a break since this holder's job before it: if so,
 * no other tab can have changed anything in between.
 */
export class HeldLock {
  private release: (() => void) | undefined;
  private heldSince = 0;
  private running = 0;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly locks: CrossTabLocks,
    private readonly name: string,
    private readonly maxHoldMs = 50,
  ) {}

  /**
   * Runs `job` holding the lock, after this holder's jobs asked for before it; `continued` tells it
   * that this holder kept the lock since its last job.
   */
  run<T>(job: (continued: boolean) => Promise<T>): Promise<T> {
    this.running++;
    if (this.releaseTimer !== undefined) {
      clearTimeout(this.releaseTimer);
      this.releaseTimer = undefined;
    }
    const run = this.tail.then(() => this.runNow(job));
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async runNow<T>(job: (continued: boolean) => Promise<T>): Promise<T> {
    if (this.releaseTimer !== undefined) {
      clearTimeout(this.releaseTimer);
      this.releaseTimer = undefined;
    }
    try {
      let continued = this.release !== undefined;
      if (continued && performance.now() - this.heldSince > this.maxHoldMs) {
        // Held long enough: others waiting get their turn before this holder takes it again.
        this.giveUp();
        continued = false;
      }
      if (!continued) await this.take();
      return await job(continued);
    } finally {
      this.running--;
      if (this.running === 0 && this.release !== undefined)
        this.releaseTimer = setTimeout(() => this.releaseIfIdle(), 0);
    }
  }

  /** Gives the lock up now (the holder closes). */
  giveUp(): void {
    if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
    const release = this.release;
    this.release = undefined;
    release?.();
  }

  private releaseIfIdle(): void {
    this.releaseTimer = undefined;
    if (this.running === 0) this.giveUp();
  }

  private take(): Promise<void> {
    return new Promise<void>((granted, failed) => {
      this.locks
        .request(
          this.name,
          () =>
            new Promise<void>((release) => {
              this.release = release;
              this.heldSince = performance.now();
              granted();
            }),
        )
        .catch(failed);
    });
  }
}
