/*
 * Checks the pool of catalogue workers against fakes whose calls stay pending, so a test drives a
 * worker solely through its failure promise and its terminated flag. Each fake is recorded in
 * start order, which lets the tests tell a waiting worker from a freshly started one by identity.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueWorkerHandle } from './catalogue_assembly_port';
import { CatalogueWorkerSpares } from './catalogue_worker_spares';

interface FakeWorker {
  readonly handle: CatalogueWorkerHandle;
  terminated: boolean;
  fail(reason: string): void;
}

function fakeWorkers() {
  const started: FakeWorker[] = [];
  const start = (): CatalogueWorkerHandle => {
    // The promise executor runs synchronously, so this placeholder is replaced before the handle
    // is returned.
    let reject: (e: unknown) => void = () => undefined;
    const failed = new Promise<never>((_, r) => {
      reject = r;
    });
    const never = () => new Promise<never>(() => undefined);
    const worker: FakeWorker = {
      terminated: false,
      fail: (reason) => reject(new Error(reason)),
      handle: {
        api: { read: never, clear: never, pack: never, slice: never },
        failed,
        terminate: () => {
          worker.terminated = true;
        },
      },
    };
    started.push(worker);
    return worker.handle;
  };
  return { started, start };
}

describe('catalogue workers started ahead', () => {
  it('hands out the workers started ahead, then new ones, and starts no more than one download takes', () => {
    const { started, start } = fakeWorkers();
    const spares = new CatalogueWorkerSpares(start, 2);
    spares.prepare();
    spares.prepare();
    // The second call adds nothing, because two workers already wait.
    expect(started).toHaveLength(2);
    expect(spares.take()).toBe(started[0]?.handle);
    expect(spares.take()).toBe(started[1]?.handle);
    expect(spares.take()).toBe(started[2]?.handle);
    expect(started).toHaveLength(3);
    expect(started.some((w) => w.terminated)).toBe(false);
  });

  it('ends a worker that failed while it waited and never hands it out', async () => {
    const { started, start } = fakeWorkers();
    const spares = new CatalogueWorkerSpares(start, 2);
    spares.prepare();
    started[0]?.fail('the script did not load');
    // The rejection marks the spare dead in a microtask, so the test must yield before reading the
    // count.
    await Promise.resolve();
    await Promise.resolve();
    // Reading this count also drops and terminates dead spares, so it must precede the terminated
    // check.
    expect(spares.waiting).toBe(1);
    expect(started[0]?.terminated).toBe(true);
    expect(spares.take()).toBe(started[1]?.handle);
    const fresh = spares.take();
    expect(fresh).toBe(started[2]?.handle);
  });

  it('leaves the start to the download when a worker cannot be started ahead', () => {
    let calls = 0;
    const spares = new CatalogueWorkerSpares(() => {
      calls++;
      throw new Error('no workers here');
    }, 2);
    expect(() => spares.prepare()).not.toThrow();
    expect(() => spares.take()).toThrow('no workers here');
    // One failed start in prepare, which stops at once, plus one in take.
    expect(calls).toBe(2);
  });
});
