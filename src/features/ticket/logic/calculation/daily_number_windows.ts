/**
 * Which of the device's app windows are open. A number held by an unsent ticket is spare again once
 * its window is gone (closed, reloaded, crashed); while the window lives, no other window takes it.
 * In a browser each window holds a Web Lock named after it for its whole life, and the browser lets
 * go of it when the page goes away; where Web Locks are missing (Node under Vitest) the windows of
 * this JavaScript realm stand for the device's.
 */

export interface DailyNumberWindows {
  /** This window's id. */
  readonly id: string;
  /** Resolves once the window is known open to the others; a number is held under its id only then. */
  opened(): Promise<void>;
  /** The ids of the open windows, this one included. */
  openIds(): Promise<ReadonlySet<string>>;
  /** The window is gone (its page closes; a test's reload). */
  close(): void;
}

const LOCK_PREFIX = 'daily-number-window:';

interface HeldLockInfo {
  readonly name?: string;
}

/** The Web Locks manager as far as it is used here. */
interface WindowLockManager {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ readonly held?: readonly HeldLockInfo[] }>;
}

function lockManager(): WindowLockManager | undefined {
  const nav = (globalThis as { navigator?: { locks?: WindowLockManager } }).navigator;
  return nav?.locks;
}

class LockedWindow implements DailyNumberWindows {
  readonly id = crypto.randomUUID();
  private readonly claim: Promise<void>;
  private release: (() => void) | undefined;

  constructor(private readonly locks: WindowLockManager) {
    this.claim = new Promise<void>((granted, failed) => {
      locks
        .request(
          LOCK_PREFIX + this.id,
          () =>
            new Promise<void>((release) => {
              this.release = release;
              granted();
            }),
        )
        .catch(failed);
    });
    this.claim.catch(() => undefined);
  }

  opened(): Promise<void> {
    return this.claim;
  }

  async openIds(): Promise<ReadonlySet<string>> {
    const { held = [] } = await this.locks.query();
    const names = held.map((lock) => lock.name ?? '').filter((name) => name.startsWith(LOCK_PREFIX));
    return new Set(names.map((name) => name.slice(LOCK_PREFIX.length)));
  }

  close(): void {
    this.release?.();
    this.release = undefined;
  }
}

/** The windows open in this realm. */
const realmWindows = new Set<string>();

class RealmWindow implements DailyNumberWindows {
  readonly id = crypto.randomUUID();

  constructor() {
    realmWindows.add(this.id);
  }

  opened(): Promise<void> {
    return Promise.resolve();
  }

  openIds(): Promise<ReadonlySet<string>> {
    return Promise.resolve(new Set(realmWindows));
  }

  close(): void {
    realmWindows.delete(this.id);
  }
}

/** This window among the device's, through Web Locks where the platform has them. */
export function openDailyNumberWindow(): DailyNumberWindows {
  const locks = lockManager();
  return locks ? new LockedWindow(locks) : new RealmWindow();
}
