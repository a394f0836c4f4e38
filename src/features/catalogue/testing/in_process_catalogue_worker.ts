/**
 * A catalogue worker's API behind a real message channel and Comlink, as in the browser but in this
 * process, with a look at what it fetches and what slices it sends.
 */
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import type { CataloguePart } from '../data/catalogue_assembly';
import type { CatalogueWorkerHandle } from '../data/catalogue_assembly_port';
import type { CatalogueAssemblyWorkerApi } from '../data/catalogue_assembly_worker_api';

export interface WorkerWatch {
  /** Each part the worker is asked to fetch, as it is asked. */
  readonly fetched?: (part: CataloguePart) => void;
  /** Each slice the worker sends. */
  readonly sent?: (slice: RecordGraphSlice | undefined) => void;
}

export function inProcessCatalogueWorker(
  api: CatalogueAssemblyWorkerApi,
  watch: WorkerWatch = {},
): CatalogueWorkerHandle {
  const { port1, port2 } = new MessageChannel();
  Comlink.expose(
    {
      ...api,
      fetchRead: (...args: Parameters<CatalogueAssemblyWorkerApi['fetchRead']>) => {
        watch.fetched?.(args[0]);
        return api.fetchRead(...args);
      },
      slice: async (index: number) => {
        const slice = await api.slice(index);
        watch.sent?.(slice);
        return slice;
      },
    },
    port1 as unknown as Comlink.Endpoint,
  );
  const remote = Comlink.wrap<CatalogueAssemblyWorkerApi>(port2 as unknown as Comlink.Endpoint);
  return {
    api: {
      read: (part, text) => remote.read(part, text),
      clear: (unit) => remote.clear(unit),
      fetchRead: (part, request, next) => remote.fetchRead(part, request, next),
      relay: (port, role, parts) => remote.relay(Comlink.transfer(port, [port]), role, parts),
      leaveRowsOut: () => remote.leaveRowsOut(),
      readRelayed: (part) => remote.readRelayed(part),
      pack: () => remote.pack(),
      slice: (i) => remote.slice(i),
      storedForm: () => remote.storedForm(),
      storedRecordForm: () => remote.storedRecordForm(),
    },
    failed: new Promise<never>(() => undefined),
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
}
