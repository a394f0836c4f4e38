/**
 * The rendering workers, kept alive between jobs: starting a worker (and loading its modules, its
 * adapters and its picture caches) took longer than laying a docket out, so a few workers are started
 * as jobs need them and reused. Each worker lays out one job at a time; further jobs wait in order for
 * the first free one. A job that fails inside a worker fails alone and the worker stays; a worker that
 * dies (or overruns the job time-out) fails the job it was running and is replaced by a new one when
 * the next job needs it.
 */
import { wrap, type Endpoint, type Remote } from 'comlink';
import type { EscPosRenderJob } from './esc_pos_render_job';
import type { EscPosRenderWorkerApi } from './esc_pos_render_worker_api';

/** One started worker: where to send jobs, how to end it, and how it says it died. */
export interface EscPosWorkerHandle {
  readonly endpoint: Endpoint;
  terminate(): void;
  /** Calls `listener` when the worker dies or fails outside a job (an uncaught error, an unreadable message). */
  onCrash(listener: (error: Error) => void): void;
}

/** Runs one job: in the app on a pooled worker, elsewhere on the spot. */
export type EscPosJobRunner = (job: EscPosRenderJob) => Promise<Uint8Array>;

/** Hands the stored bytes of records that jobs are about to carry to where those jobs run, ahead of them. */
export type EscPosRecordPreparer = (records: readonly Uint8Array[]) => void;

/** The pool size for a device: one thread is left to the screens, and two to four workers are kept. */
export function escPosPoolSize(hardwareConcurrency: number | undefined): number {
  const cores =
    hardwareConcurrency !== undefined && Number.isFinite(hardwareConcurrency) ? hardwareConcurrency : 1;
  return Math.min(4, Math.max(2, Math.floor(cores) - 1));
}

interface PooledWorker {
  readonly handle: EscPosWorkerHandle;
  readonly api: Remote<EscPosRenderWorkerApi>;
  crashed: boolean;
  /** Fails the running job when the worker dies. */
  failRunning?: (error: Error) => void;
}

interface WaitingJob {
  readonly job: EscPosRenderJob;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

export interface EscPosWorkerPoolOptions {
  /** How many workers may run at once. */
  readonly size: number;
  /** Starts one worker. */
  readonly start: () => EscPosWorkerHandle;
  /**
   * How long a job may run before its worker counts as stuck and is replaced; none waits for ever.
   * Jobs queue behind busy workers, so one stuck worker would otherwise hold every later job back.
   */
  readonly jobTimeoutMs?: number;
}

export class EscPosWorkerPool {
  private readonly size: number;
  private readonly start: () => EscPosWorkerHandle;
  private readonly jobTimeoutMs: number | undefined;
  private readonly idle: PooledWorker[] = [];
  /** Every worker started and not dead, idle or busy. */
  private readonly started = new Set<PooledWorker>();
  private readonly waiting: WaitingJob[] = [];
  private live = 0;
  private closed = false;

  constructor(options: EscPosWorkerPoolOptions) {
    if (!Number.isInteger(options.size) || options.size < 1)
      throw new RangeError(`A print worker pool needs at least one worker, got ${options.size}`);
    this.size = options.size;
    this.start = options.start;
    this.jobTimeoutMs = options.jobTimeoutMs;
  }

  /** The runner the background renderer is given. */
  readonly runner: EscPosJobRunner = (job) => this.run(job);

  /**
   * Has every started worker rebuild these records now, outside any job: whichever worker takes the
   * next job then finds them rebuilt. No worker is started for it, and a failure is left to the jobs.
   */
  readonly prepare: EscPosRecordPreparer = (records) => {
    if (this.closed || records.length === 0) return;
    for (const worker of this.started) worker.api.prepareRecords(records).catch(() => undefined);
  };

  /** Lays the job out on the first free worker; fails with whatever the job or its worker failed with. */
  run(job: EscPosRenderJob): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('The print worker pool is closed'));
    return new Promise<Uint8Array>((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.pump();
    });
  }

  /** Ends every worker; jobs still waiting fail. */
  close(): void {
    this.closed = true;
    for (const w of this.waiting.splice(0)) w.reject(new Error('The print worker pool is closed'));
    for (const w of this.idle.splice(0)) w.handle.terminate();
    this.started.clear();
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? this.startWorker();
      if (worker === undefined) return;
      this.runOn(worker, this.waiting.shift() as WaitingJob);
    }
  }

  /** A new worker while the pool has room; a worker that cannot start fails the next waiting job. */
  private startWorker(): PooledWorker | undefined {
    if (this.live >= this.size) return undefined;
    let handle: EscPosWorkerHandle;
    try {
      handle = this.start();
    } catch (error) {
      this.waiting.shift()?.reject(asError(error));
      return this.waiting.length > 0 ? this.startWorker() : undefined;
    }
    this.live += 1;
    const worker: PooledWorker = {
      handle,
      api: wrap<EscPosRenderWorkerApi>(handle.endpoint),
      crashed: false,
    };
    handle.onCrash((error) => this.crashed(worker, error));
    this.started.add(worker);
    return worker;
  }

  private crashed(worker: PooledWorker, error: Error): void {
    if (worker.crashed) return;
    worker.crashed = true;
    this.live -= 1;
    this.started.delete(worker);
    const i = this.idle.indexOf(worker);
    if (i >= 0) this.idle.splice(i, 1);
    worker.handle.terminate();
    worker.failRunning?.(error);
    this.pump();
  }

  private runOn(worker: PooledWorker, waiting: WaitingJob): void {
    const died = new Promise<never>((_, reject) => {
      worker.failRunning = reject;
    });
    const limit = this.jobTimeoutMs;
    const timer =
      limit === undefined
        ? undefined
        : setTimeout(
            () =>
              this.crashed(worker, new Error(`The print worker did not finish the job within ${limit} ms`)),
            limit,
          );
    Promise.race([worker.api.renderEscPosJob(waiting.job), died]).then(
      (bytes) => this.settled(worker, timer, () => waiting.resolve(bytes)),
      (error: unknown) => this.settled(worker, timer, () => waiting.reject(asError(error))),
    );
  }

  private settled(
    worker: PooledWorker,
    timer: ReturnType<typeof setTimeout> | undefined,
    report: () => void,
  ): void {
    if (timer !== undefined) clearTimeout(timer);
    worker.failRunning = undefined;
    if (!worker.crashed) {
      if (this.closed) {
        worker.handle.terminate();
        this.started.delete(worker);
      } else this.idle.push(worker);
    }
    report();
    this.pump();
  }
}
