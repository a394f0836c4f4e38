/**
 * The page's side of a catalogue worker's slices: each call to the worker races its failure, and the
 * record graph the worker sends is rebuilt slice by slice, one slice per task, so that the screen
 * keeps painting while tens of thousands of records arrive.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { nextTask } from '@core/helpers/stepwise';
import { CATALOGUE_RECORD_CLASSES } from '../model/catalogue_record_classes';
import { CatalogueWorkerError, type CatalogueWorkerHandle } from './catalogue_assembly_port';

/**
 * Slices asked for ahead of the one being rebuilt: the worker lays each out when asked, so it is
 * always a few slices ahead of the screen, never idle while the screen rebuilds, and never far ahead.
 */
const SLICES_AHEAD = 12;

/** A worker's calls, each racing the worker's failure. */
export function guardedBy(handle: CatalogueWorkerHandle): <T>(call: Promise<T>) => Promise<T> {
  // A failure with no call waiting is seen by the next call.
  handle.failed.catch(() => undefined);
  return <T>(call: Promise<T>): Promise<T> => Promise.race([call, handle.failed]);
}

/**
 * The worker's record graph, its slices asked for from the start, a few ahead: the worker cuts them
 * from the parts read while the download goes on, and this thread rebuilds each in the task that
 * received it. A download that fails first never waits for it.
 */
export function rebuiltFrom(
  handle: CatalogueWorkerHandle,
  guarded: <T>(call: Promise<T>) => Promise<T>,
): Promise<RecordGraphReader> {
  const rebuilt = (async () => {
    const reader = new RecordGraphReader(CATALOGUE_RECORD_CLASSES);
    // Only the slices still coming are held: one rebuilt is let go, its records holding all of it
    // that is kept. Held to the end, a large branch's slices were copied or walked again by every
    // collection of the page's heap during the download.
    const asked = new Map<number, Promise<RecordGraphSlice | undefined>>();
    let askedFor = 0;
    const ask = () => {
      const pending = guarded(handle.api.slice(askedFor));
      pending.catch(() => undefined);
      asked.set(askedFor++, pending);
    };
    for (let i = 0; i < SLICES_AHEAD; i++) ask();
    for (let i = 0; ; i++) {
      const pending = asked.get(i) as Promise<RecordGraphSlice | undefined>;
      asked.delete(i);
      const slice = await pending;
      if (!slice) throw new CatalogueWorkerError('The background worker did not send the whole catalogue.');
      reader.add(slice);
      if (slice.last) return reader;
      ask();
      await nextTask();
    }
  })();
  rebuilt.catch(() => undefined);
  return rebuilt;
}
