/**
 * Which of the device's app windows are open. A number held by an unsent ticket is spare again once
 * its window is gone (closed, reloaded, crashed); while the window lives, no other window takes it.
 * In a browser each window holds a Web Lock named after it for its whole life, and the browser lets
 * go of it when the page goes away. Where Web Locks are missing, a page cannot tell whether another
 * tab is open, so no window counts as gone (a number is rather skipped than given twice); in Node
 * (under Vitest) the windows of this JavaScript realm stand for the device's.
 */

export interface DailyNumberWindows {
  /** This window's id. */
  readonly id: string;
  /** Resolves once the window is known open to the others; a number is held under its id only then. */
  opened(): Promise<void>;
  /** The ids of the open windows, this one included; none when the platform cannot tell. */
  openIds(): Promise<ReadonlySet<string> | undefined>;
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

  /** `deviceWide`: this realm holds every window of the device (no page can open another). */
  constructor(private readonly deviceWide: boolean) {
    realmWindows.add(this.id);
  }

  opened(): Promise<void> {
    return Promise.resolve();
  }

  openIds(): Promise<ReadonlySet<string> | undefined> {
    return Promise.resolve(this.deviceWide ? new Set(realmWindows) : undefined);
  }

  close(): void {
    realmWindows.delete(this.id);
  }
}

/** This window among the device's, through Web Locks where the platform has them. */
export function openDailyNumberWindow(): DailyNumberWindows {
  const locks = lockManager();
  if (locks) return new LockedWindow(locks);
  return new RealmWindow(typeof document === 'undefined');
}
