/**
 * The sign-in download's catalogue workers: three Web Workers per download where the browser has them,
 * the same work on the spot where it has none (Node, tests).
 */
import { transfer, wrap } from 'comlink';
import {
  CatalogueWorkerError,
  deferredCatalogueAssembly,
  loadCatalogueWorkerPort,
  CatalogueWorkerSpares,
  type CatalogueAssemblyFactory,
  type CatalogueAssemblyWorkerApi,
  type CatalogueWorkerHandle,
} from '@features/catalogue';
import { workerFailure } from './worker_failure';

const failureOf = (worker: Worker): Promise<never> =>
  workerFailure(
    worker,
    (reason) => new CatalogueWorkerError(`The catalogue could not be prepared in the background: ${reason}`),
  );

function startWorker(): CatalogueWorkerHandle {
  const worker = new Worker(new URL('./workers/catalogue_assembly_worker.ts', import.meta.url), {
    type: 'module',
  });
  const remote = wrap<CatalogueAssemblyWorkerApi>(worker);
  return {
    api: {
      // A reply's bytes move to the worker rather than being copied: this thread has no use for them.
      read: (part, body) => remote.read(part, body instanceof ArrayBuffer ? transfer(body, [body]) : body),
      clear: remote.clear,
      // The largest replies are fetched by the worker itself: their bodies never come to this thread.
      fetchRead: remote.fetchRead,
      relay: (port, role, parts) => remote.relay(transfer(port, [port]), role, parts),
      leaveRowsOut: remote.leaveRowsOut,
      readRelayed: remote.readRelayed,
      pack: remote.pack,
      slice: remote.slice,
      storedForm: remote.storedForm,
      storedRecordForm: remote.storedRecordForm,
    },
    failed: failureOf(worker),
    terminate: () => worker.terminate(),
  };
}

/**
 * Three workers per download: one fetches and reads the replies (and makes the stored forms), one
 * sends the catalogue back in slices, one sends the menu prices. All may be started ahead
 * (`prepare`), with the page's side of them loaded meanwhile.
 */
export function catalogueAssemblies(): CatalogueAssemblyFactory | undefined {
  if (typeof Worker === 'undefined') return undefined;
  const spares = new CatalogueWorkerSpares(startWorker, 3);
  const take = () => spares.take();
  const factory: CatalogueAssemblyFactory = () =>
    deferredCatalogueAssembly(
      loadCatalogueWorkerPort().then((port) => port.threeWorkerCatalogueAssembly(take)),
    );
  factory.prepare = () => {
    // A code that does not load fails the download when it asks for it, as before.
    loadCatalogueWorkerPort().catch(() => undefined);
    spares.prepare();
  };
  return factory;
}
