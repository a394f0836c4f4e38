/*
 * Runs the worker pool against workers that live in the test's own thread, each behind a message
 * channel, so jobs and results still cross Comlink as messages. The fake workers record every
 * start, every posted message and whether they were ended, and a test can make one crash or hang.
 * From those records the tests read how the pool reuses, queues, replaces and readies its workers.
 */
import * as Comlink from 'comlink';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { packEscPosJob } from './esc_pos_background_renderer';
import type { EscPosRenderJob } from './esc_pos_render_job';
import { escPosRenderWorkerApi, type EscPosRenderWorkerApi } from './esc_pos_render_worker_api';
import { EscPosWorkerPool, escPosPoolSize, type EscPosWorkerHandle } from './esc_pos_worker_pool';
import { asText, tinyTestLayout } from '../testing/tiny_test_layout';
import { voucherCodePrintout } from '../printouts/voucher_code';
import { restoreLayout, substituteLayout } from './printout_layouts';

const voucher = (n: number): EscPosRenderJob =>
  packEscPosJob(
    voucherCodePrintout,
    { ticketItem: { id: n, menuName: `Gift ${n}` }, isCopy: false, isFallback: false, totalCharPerLine: 48 },
    printSessionTransport,
    'en-AU',
  );

// Reaches the workers because they share this thread's modules; a real worker would load its own
// and keep the voucher's real layout.
beforeAll(() => substituteLayout(voucherCodePrintout, tinyTestLayout));
afterAll(() => restoreLayout(voucherCodePrintout));

/** In-process workers over message channels, each able to be made to hang or die, counting starts and posted jobs. */
function workers(api: () => EscPosRenderWorkerApi = () => escPosRenderWorkerApi(printSessionTransport)) {
  const started: { crash: (e: Error) => void; terminated: boolean }[] = [];
  const posted: unknown[] = [];
  const start = (): EscPosWorkerHandle => {
    const { port1, port2 } = new MessageChannel();
    Comlink.expose(api(), port1);
    // Taken before the port's method is covered by the recording one below, which would otherwise
    // call itself; bound because the native method needs its port.
    const post = port2.postMessage.bind(port2);
    const endpoint = Object.assign(port2, {
      postMessage: (message: unknown, transfer?: Transferable[]) => {
        posted.push(message);
        post(message, transfer ?? []);
      },
    });
    const entry = { crash: (_e: Error) => {}, terminated: false };
    started.push(entry);
    return {
      endpoint,
      // With both ports closed a call still running gets no answer, so its job can fail only
      // through the pool's own rejection.
      terminate: () => {
        entry.terminated = true;
        port1.close();
        port2.close();
      },
      onCrash: (listener) => {
        entry.crash = listener;
      },
    };
  };
  return { start, started, posted };
}

/**
 * Worker APIs of which the first worker's never finishes a job, so that it is busy until it dies;
 * `hasJob` resolves once that worker has its job in hand.
 */
function stuckFirstWorker(): { readonly api: () => EscPosRenderWorkerApi; readonly hasJob: Promise<void> } {
  // Counts calls of `api`, one per started worker: the first finds 0 and gets the stuck API, the
  // second finds 1 and gets the real one.
  let started = 0;
  let received = () => {};
  const hasJob = new Promise<void>((resolve) => {
    received = resolve;
  });
  const api = (): EscPosRenderWorkerApi => {
    if (started++ > 0) return escPosRenderWorkerApi(printSessionTransport);
    return {
      renderEscPosJob: () => {
        received();
        // Never settles, so the pool's race for this job can end only by a crash or the time-out.
        return new Promise<Uint8Array>(() => {});
      },
      prepareRecords: () => undefined,
    };
  };
  return { api, hasJob };
}

describe('the print worker pool', () => {
  // One core is left out and the rest held between 2 and 4: 4 cores give 3, 64 give 63 and so 4,
  // and an unknown count is taken as 1 core, which gives 0 and so 2.
  it.each([
    [undefined, 2],
    [1, 2],
    [2, 2],
    [4, 3],
    [8, 4],
    [64, 4],
  ])('with %s cores keeps %i workers', (cores, size) => {
    expect(escPosPoolSize(cores)).toBe(size);
  });

  it('starts one worker for many jobs one after another, and keeps it', async () => {
    const w = workers();
    const pool = new EscPosWorkerPool({ size: 3, start: w.start });
    // Each job is awaited before the next is run, and the pool puts a worker back among the idle
    // before it reports the result, so the next job finds it there.
    for (let n = 0; n < 12; n++)
      expect(asText(await pool.run(voucher(n)))).toContain('voucher copy 0 48 default');
    expect(w.started).toHaveLength(1);
    expect(w.started[0]?.terminated).toBe(false);
    pool.close();
  });

  it('hands records to ready to every started worker outside any job, and starts no worker for them', async () => {
    const w = workers();
    const pool = new EscPosWorkerPool({ size: 2, start: w.start });
    const records = [Uint8Array.of(1, 2, 3)];
    pool.prepare(records);
    expect(w.started).toHaveLength(0);
    // Both jobs are handed over before either finishes, which forces the second worker to start.
    await Promise.all([pool.run(voucher(1)), pool.run(voucher(2))]);
    pool.prepare(records);
    // Comlink's call messages carry the called method's name in `path`. Two are expected, one per
    // started worker, as the first `prepare` had no worker to post to.
    const readied = w.posted.filter(
      (m) => (m as { path?: readonly string[] }).path?.[0] === 'prepareRecords',
    );
    expect([w.started.length, readied.length]).toEqual([2, 2]);
    await expect(pool.run(voucher(3))).resolves.toBeInstanceOf(Uint8Array);
    expect(w.started).toHaveLength(2);
    pool.close();
  });

  it('runs jobs at once on up to its size of workers, the rest waiting in order', async () => {
    const w = workers();
    const pool = new EscPosWorkerPool({ size: 2, start: w.start });
    // The first two jobs each start a worker; the other five find the pool full and are taken up
    // as running jobs settle.
    const out = await Promise.all(Array.from({ length: 7 }, (_, n) => pool.run(voucher(n))));
    expect(out).toHaveLength(7);
    expect(w.started).toHaveLength(2);
    pool.close();
  });

  it('a job that fails in its worker fails alone; the worker lays out the next job', async () => {
    const w = workers();
    const pool = new EscPosWorkerPool({ size: 2, start: w.start });
    // No printout has this misspelt name, so the error is thrown inside the worker and comes back
    // as a rejection. That is no crash: the worker turns idle again and takes the next job.
    await expect(pool.run({ ...voucher(1), kind: 'printVoucherCod' })).rejects.toThrow(
      'Unsupported ESC/POS job',
    );
    await expect(pool.run(voucher(2))).resolves.toBeInstanceOf(Uint8Array);
    expect(w.started).toHaveLength(1);
    pool.close();
  });

  it('a worker that dies fails its job, is ended, and a new worker takes the next job', async () => {
    const stuck = stuckFirstWorker();
    const w = workers(stuck.api);
    const pool = new EscPosWorkerPool({ size: 1, start: w.start });
    const first = pool.run(voucher(1));
    // Waits behind the first job, as the pool has a single worker; it can run only once the crash
    // has made room for another.
    const next = pool.run(voucher(2));
    await stuck.hasJob;
    w.started[0]?.crash(new Error('worker died'));
    await expect(first).rejects.toThrow('worker died');
    await expect(next).resolves.toBeInstanceOf(Uint8Array);
    expect(w.started).toHaveLength(2);
    expect(w.started[0]?.terminated).toBe(true);
    pool.close();
  });

  it('a worker stuck past the job time-out is replaced; the job fails and the next one prints', async () => {
    // The pool's time-out runs on a clock of the test's own: the next job's real layout, however
    // slow on a loaded machine, never meets it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const stuck = stuckFirstWorker();
      const w = workers(stuck.api);
      const pool = new EscPosWorkerPool({ size: 1, start: w.start, jobTimeoutMs: 30 });
      const first = pool.run(voucher(1));
      let failed = false;
      // Besides setting the flag, this handles the rejection from the start, so it cannot surface
      // as an unhandled one before the expectation below is attached.
      first.catch(() => (failed = true));
      const next = pool.run(voucher(2));
      // Only the timer functions are faked, so the channel still delivers the job, and the wait
      // uses up none of the 30 ms.
      await stuck.hasJob;
      vi.advanceTimersByTime(29);
      await Promise.resolve();
      expect([failed, w.started.length]).toEqual([false, 1]);
      vi.advanceTimersByTime(1);
      await expect(first).rejects.toThrow('did not finish the job within 30 ms');
      await expect(next).resolves.toBeInstanceOf(Uint8Array);
      expect(w.started.map((s) => s.terminated)).toEqual([true, false]);
      pool.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a worker that cannot start fails the job; the pool tries again for the next one', async () => {
    const w = workers();
    let first = true;
    const pool = new EscPosWorkerPool({
      size: 1,
      // Throws before a fake worker is made, so the pool counts none as live and still has room
      // when the second job comes.
      start: () => {
        if (first) {
          first = false;
          throw new Error('no worker today');
        }
        return w.start();
      },
    });
    await expect(pool.run(voucher(1))).rejects.toThrow('no worker today');
    await expect(pool.run(voucher(2))).resolves.toBeInstanceOf(Uint8Array);
    pool.close();
  });

  it('posts the packed job as it is, once per job', async () => {
    const w = workers();
    const pool = new EscPosWorkerPool({ size: 1, start: w.start });
    const job = voucher(3);
    await pool.run(job);
    const calls = w.posted.filter((m) => JSON.stringify(m).includes('renderEscPosJob'));
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0])).toContain(JSON.stringify(job.payload));
    pool.close();
  });
});
