/** A lock kept across one holder's run of jobs, over the realm's lock manager (as tabs share Web Locks). */
import { describe, expect, it } from 'vitest';
import { HeldLock, realmLocks } from './cross_tab_lock';

let lockNo = 0;
/**
 * A fresh name for each call, since the tests share one realm's lock manager: a lock still held
 * from an earlier test must not hold up the next one.
 */
const lockName = () => `held_lock_${++lockNo}`;
/**
 * Resolves in a later task, after the promise callbacks already queued have run; awaiting a
 * resolved promise would not end the current turn.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a lock kept across a run of jobs', () => {
  it('is kept while jobs follow at once, and taken anew after a turn of the event loop without one', async () => {
    const lock = new HeldLock(realmLocks, lockName());
    const seen: boolean[] = [];
    // The job hands back the flag it was given. The first run takes the lock (false); the next two
    // follow without a turn between them (true, true).
    for (let i = 0; i < 3; i++) seen.push(await lock.run(async (continued) => continued));
    await turn();
    seen.push(await lock.run(async (continued) => continued));
    expect(seen).toEqual([false, true, true, false]);
  });

  it('lets another holder waiting in between run before its next job, which then knows of the break', async () => {
    const name = lockName();
    const [a, b] = [new HeldLock(realmLocks, name), new HeldLock(realmLocks, name)];
    const order: string[] = [];
    await a.run(async () => void order.push('a1'));
    // Not awaited yet: b has to be waiting for the lock while a still keeps it from its last job.
    const fromB = b.run(async () => void order.push('b1'));
    await turn();
    const continued = await a.run(async (c) => (order.push('a2'), c));
    await fromB;
    expect([order, continued]).toEqual([['a1', 'b1', 'a2'], false]);
  });

  it('is given up to a waiting holder once held longer than its limit, even while jobs keep coming', async () => {
    const name = lockName();
    const a = new HeldLock(realmLocks, name, 5);
    const b = new HeldLock(realmLocks, name);
    const order: string[] = [];
    await a.run(async () => void order.push('a'));
    const fromB = b.run(async () => void order.push('b'));
    const started = performance.now();
    // A synchronous wait of 10 ms against a limit of 5. No timer can fire meanwhile, so a's next
    // job still follows in the same turn, and the limit alone accounts for b going first.
    while (performance.now() - started < 10) {
      /* a's run goes on past its limit */
    }
    await a.run(async () => void order.push('a'));
    await fromB;
    expect(order).toEqual(['a', 'b', 'a']);
  });

  it('runs no job of another holder while one holds it, whatever the jobs await', async () => {
    const name = lockName();
    const holders = [new HeldLock(realmLocks, name), new HeldLock(realmLocks, name)];
    let inside = 0;
    let most = 0;
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        (holders[i % 2] as HeldLock).run(async () => {
          // Counts the job in before the await and out after it. Two overlapping jobs would raise
          // the peak to 2, and the turn inside gives the other holder its chance to overlap.
          most = Math.max(most, ++inside);
          await turn();
          inside--;
        }),
      ),
    );
    expect(most).toBe(1);
  });
});
