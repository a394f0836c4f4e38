/**
 * What one browser-test worker is given: its own stand-ins, the app served for them, and the
 * control token of its back office. Each test file reads its worker's copy through `inject`, so two
 * files running at once never share a stand-in, a port or a browser origin.
 */
import { inject as injectProvided } from 'vitest';

export interface WorkerContext {
  /** The production build, served for this worker's stand-ins. */
  readonly appUrl: string;
  /** The production build's folder, for a terminal that serves it for stand-ins of its own. */
  readonly productionDir: string;
  /** The dev server (React's strict mode, the app's own modules under /src/), for this worker's stand-ins. */
  readonly devServerUrl: string;
  readonly backofficeUrl: string;
  /** The back office's root, where its control API lives. */
  readonly backofficeOrigin: string;
  /** The control API's token of this worker's back office ("x-control-token"). */
  readonly controlToken: string;
  readonly devhostUrl: string;
  /** The device host's page of what the stand-in printers received. */
  readonly printedUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One context per worker, in the order of Vitest's pool ids (1 first). */
    e2eWorkers: readonly WorkerContext[];
  }
}

/** The running file's worker: Vitest numbers its pool's workers from 1 to the worker count. */
export function workerContext(): WorkerContext {
  const workers = injectProvided('e2eWorkers');
  const poolId = Number(process.env['VITEST_POOL_ID'] ?? '1');
  const index = Number.isInteger(poolId) && poolId >= 1 ? (poolId - 1) % workers.length : 0;
  const context = workers[index];
  if (context === undefined) throw new Error('The browser tests were started without their workers');
  return context;
}

/** One value of this worker's context. */
export function inject<K extends keyof WorkerContext>(key: K): WorkerContext[K] {
  return workerContext()[key];
}
