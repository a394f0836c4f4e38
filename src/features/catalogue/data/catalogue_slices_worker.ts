/**
 * A worker of the sign-in download for the catalogue's slices alone: laying out tens of thousands of
 * records in the worker that fetches the replies held up its reading of each reply, and so the
 * request after it (each waits for the reply before it to be read). This worker reads the same
 * replies, copies passed on by the fetching one, and lays out and sends the slices, so the fetching
 * worker only fetches and reads.
 */
import type { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { CatalogueWorkerError, type CatalogueWorkerHandle } from './catalogue_assembly_port';
import { guardedBy, rebuiltFrom } from './catalogue_slices';

export class SlicesWorker {
  private readonly guarded: <T>(call: Promise<T>) => Promise<T>;
  private readonly rebuilt: Promise<RecordGraphReader>;
  private readonly calls: Promise<void>[] = [];
  private readonly agreements: Promise<boolean>[] = [];

  constructor(readonly handle: CatalogueWorkerHandle) {
    this.guarded = guardedBy(handle);
    this.rebuilt = rebuiltFrom(handle, this.guarded);
  }

  /** Sends this worker the call the fetching one got (`main`), and notes whether both end alike. */
  follow(main: Promise<void>, call: (api: CatalogueWorkerHandle['api']) => Promise<void>): void {
    this.ahead(call)(main);
  }

  /**
   * Sends a call before the fetching worker's own has ended, so that both read at once. It counts
   * once it is given the fetching worker's call to compare with; one never given that is left out
   * (a reply that worker did not fetch is passed on to neither, and read by another call).
   */
  ahead(call: (api: CatalogueWorkerHandle['api']) => Promise<void>): (main: Promise<void>) => void {
    const own = this.guarded(call(this.handle.api));
    own.catch(() => undefined);
    return (main) => {
      this.calls.push(own);
      this.agreements.push(Promise.allSettled([main, own]).then(([a, b]) => a.status === b.status));
    };
  }

  /**
   * The catalogue's record graph, once this worker has read every reply the fetching one read. A
   * worker that read one otherwise would send another catalogue (one missing a part): the download
   * fails rather than take it.
   */
  async finished(): Promise<RecordGraphReader> {
    // Packed only after its last read: the replies reach it over another channel than this call.
    await Promise.allSettled(this.calls);
    await this.guarded(this.handle.api.pack());
    const inStep = await Promise.all(this.agreements);
    if (!inStep.every((same) => same))
      throw new CatalogueWorkerError(
        'The background worker did not read the catalogue as it was downloaded.',
      );
    return this.rebuilt;
  }
}
