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
