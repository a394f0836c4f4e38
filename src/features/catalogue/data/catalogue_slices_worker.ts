/**
 * A worker of the sign-in download for the catalogue's slices alone: laying out tens of thousands of
 * records in the worker that fetches the replies held up its reading of each reply, and so the
 * request after it (each waits for the reply before it to be read). This worker reads the same
 * replies, passed on by the fetching one, and lays out and sends the slices, so the fetching
 * worker only fetches (and reads, where it makes the stored forms). Where it is the replies' only
 * reader, its reads are the download's own, and it makes the stored forms once its slices are out.
 */
import type { RecordGraphReader } from '@core/helpers/record_graph_reader';
import {
  CatalogueWorkerError,
  type CatalogueWorkerHandle,
  type StoredParts,
  type StoredRecordForm,
} from './catalogue_assembly_port';
import type { CataloguePart } from './catalogue_assembly';
import { guardedBy, rebuiltFrom } from './catalogue_slices';

export class SlicesWorker {
  private readonly guarded: <T>(call: Promise<T>) => Promise<T>;
  private readonly rebuilt: Promise<RecordGraphReader>;
  private readonly calls: Promise<void>[] = [];
  private readonly agreements: Promise<boolean>[] = [];
  private packed: Promise<unknown> | undefined;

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
   * Sends a call whose outcome is the download's own (the fetching worker reads nothing): it counts
   * once `count` is called, and one never counted is left out (its reply was not fetched).
   */
  leadAhead(call: (api: CatalogueWorkerHandle['api']) => Promise<void>): {
    readonly read: Promise<void>;
    readonly count: () => void;
  } {
    const read = this.guarded(call(this.handle.api));
    read.catch(() => undefined);
    return { read, count: () => this.calls.push(read) };
  }

  /** Sends a call whose outcome is the download's own, counted from the start. */
  lead(call: (api: CatalogueWorkerHandle['api']) => Promise<void>): Promise<void> {
    const { read, count } = this.leadAhead(call);
    count();
    return read;
  }

  /** Packs the catalogue once its last read has ended: the replies reach it over another channel than this call. */
  private pack(): Promise<unknown> {
    this.packed ??= Promise.allSettled(this.calls).then(() => this.guarded(this.handle.api.pack()));
    return this.packed;
  }

  /** Once the worker's last slice is sent (where it says so). */
  slicesSent(): Promise<void> {
    const { api } = this.handle;
    return this.pack().then(() => (api.slicesSent ? this.guarded(api.slicesSent()) : undefined));
  }

  /**
   * The stored forms of this worker's catalogue, made once its last slice is sent: the session's
   * with the prices' form `given` by the worker that read them, the branch cache's after it, with
   * `late` (a reply the slices leave out) read for it then. Without a `given` form `late` is read
   * first. None where the worker cannot make them.
   */
  forms(
    late: CataloguePart | undefined,
    given: Promise<StoredParts<Uint8Array> | undefined>,
  ): {
    readonly json: Promise<Uint8Array | undefined>;
    readonly records: Promise<StoredRecordForm | undefined>;
  } {
    const { api } = this.handle;
    let lateRead: Promise<void> | undefined;
    const readLate = () =>
      (lateRead ??=
        late === undefined
          ? Promise.resolve()
          : this.guarded(api.readAfterSlices?.(late) ?? Promise.reject(new Error('no relay'))));
    const sent = this.slicesSent();
    const json = Promise.all([sent, given.catch(() => undefined)]).then(async ([, parts]) => {
      if (!parts) await readLate();
      return api.storedForm ? this.guarded(api.storedForm(parts)) : undefined;
    });
    json.catch(() => undefined);
    // The branch cache's form after the session's: the session is saved first.
    const records = json
      .catch(() => undefined)
      .then(() => Promise.all([sent, readLate()]))
      .then(() => (api.storedRecordForm ? this.guarded(api.storedRecordForm()) : undefined));
    records.catch(() => undefined);
    return { json, records };
  }

  /**
   * The catalogue's record graph, once this worker has read every reply the fetching one read. A
   * worker that read one otherwise would send another catalogue (one missing a part): the download
   * fails rather than take it.
   */
  async finished(): Promise<RecordGraphReader> {
    await this.pack();
    const inStep = await Promise.all(this.agreements);
    if (!inStep.every((same) => same))
      throw new CatalogueWorkerError(
        'The background worker did not read the catalogue as it was downloaded.',
      );
    return this.rebuilt;
  }
}
