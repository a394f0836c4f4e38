/**
 * The sign-in download's catalogue worker: a Web Worker per download where the browser has them,
 * the same work on the spot where it has none (Node, tests).
 */
import { wrap } from 'comlink';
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
