/**
 * The catalogue's workers: the sign-in download's (one per download) and the start-up's that reads
 * the stored session back, each a Web Worker where the browser has them; where it has none (Node,
 * tests) the same work runs on the spot.
 */
import { wrap } from 'comlink';
import type { StoredStateReader } from '@core/storage/persisted_state_storage';
import { sessionStateReader, type SessionRestoreWorkerApi } from './session_restore';
import { CatalogueWorkerError, workerCatalogueAssembly, type CatalogueAssemblyFactory, type CatalogueAssemblyWorkerApi } from '@features/catalogue';

function failureOf(worker: Worker): Promise<never> {
  return new Promise<never>((_, reject) => {
    const fail = (reason: string) => reject(new CatalogueWorkerError(`The catalogue could not be prepared in the background: ${reason}`));
    worker.addEventListener('error', (e) => fail(e.message || 'the worker stopped'));
    worker.addEventListener('messageerror', () => fail('a message could not be read'));
  });
}

export function catalogueAssemblies(): CatalogueAssemblyFactory | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return () =>
    workerCatalogueAssembly(() => {
      const worker = new Worker(new URL('./workers/catalogue_assembly_worker.ts', import.meta.url), { type: 'module' });
      return { api: wrap<CatalogueAssemblyWorkerApi>(worker), failed: failureOf(worker), terminate: () => worker.terminate() };
    });
}

/** The stored session's reader at start-up: a worker where the browser has them, none elsewhere (decoded on the spot). */
export function sessionRestoreReader(): StoredStateReader | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return sessionStateReader(() => {
    const worker = new Worker(new URL('./workers/session_restore_worker.ts', import.meta.url), { type: 'module' });
    return { api: wrap<SessionRestoreWorkerApi>(worker), failed: failureOf(worker), terminate: () => worker.terminate() };
  });
}
