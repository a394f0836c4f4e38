/**
 * The session's docket grouping worker: one Web Worker runs every grouping (the ticket is copied in,
 * the maps copied back), so that a Send's dockets wait neither for a worker's script nor its start.
 */
import { wrap, type Endpoint, type Remote } from 'comlink';
import type { DocketGroupingApi } from './docket_grouping_api';
import type { DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';

type GroupingCall<K extends keyof DocketGroupingApi> = (
  input: Parameters<DocketGroupingApi[K]>[0],
) => Promise<ReturnType<DocketGroupingApi[K]>>;

/** What a grouping worker is driven through: its messages, its death events and its end. */
export interface GroupingWorkerHandle extends Endpoint {
  terminate(): void;
}

export function startGroupingWorker(): GroupingWorkerHandle {
  return new Worker(new URL('./kitchen_dispatch_grouping_worker.ts', import.meta.url), { type: 'module' });
}

/** A started worker, and what rejects once it dies (an uncaught error or an unreadable message). */
interface LiveGroupingWorker {
  readonly worker: GroupingWorkerHandle;
  readonly api: Remote<DocketGroupingApi>;
  readonly died: Promise<never>;
}

function goLive(worker: GroupingWorkerHandle, onDeath: () => void): LiveGroupingWorker {
  const died = new Promise<never>((_resolve, reject) => {
    const die = (message: string) => {
      onDeath();
      reject(new Error(`The docket grouping worker failed: ${message}`));
    };
    worker.addEventListener('error', (event) => {
      const message = 'message' in event && typeof event.message === 'string' ? event.message : '';
      die(message || 'no message');
    });
    worker.addEventListener('messageerror', () => die('a message could not be read'));
  });
  // A death with no grouping waiting is no failure of anyone's.
  died.catch(() => undefined);
  return { worker, api: wrap<DocketGroupingApi>(worker), died };
}

/** The groupings of a session, run by one worker that is kept between them. */
export interface KeptGroupingWorker {
  readonly run: DocketGroupingRunner;
  /** Starts the worker ahead of the first grouping, so that no save waits for its script. */
  warm(): void;
  /** Ends the worker; a later grouping starts another. */
  close(): void;
}

/**
 * One worker for every grouping: a Send's dockets then wait neither for a worker's script nor for
 * its start. A worker that dies fails the groupings waiting on it, and the next grouping starts a
 * new one.
 */
export function keptGroupingWorker(
  start: () => GroupingWorkerHandle = startGroupingWorker,
): KeptGroupingWorker {
  let live: LiveGroupingWorker | undefined;
  const end = (ending: LiveGroupingWorker) => {
    if (live === ending) live = undefined;
    ending.worker.terminate();
  };
  const current = (): LiveGroupingWorker => {
    if (live !== undefined) return live;
    const started: LiveGroupingWorker = goLive(start(), () => end(started));
    live = started;
    return started;
  };
  const run: DocketGroupingRunner = async (kind, input) => {
    const { api, died } = current();
    const call = api[kind] as unknown as GroupingCall<typeof kind>;
    return Promise.race([call(input), died]);
  };
  return {
    run,
    warm: () => void current(),
    close: () => {
      if (live !== undefined) end(live);
    },
  };
}
