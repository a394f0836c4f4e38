/**
 * The previews' decoder in a worker of its own, started with the first preview or the idle fetch
 * after sign-in. A worker that fails, or does not answer in time, is dropped: that printout is
 * decoded in the page and the next one starts a new worker. Without workers (Node) the page decodes.
 */
import * as Comlink from 'comlink';
import { AppScheduler } from '@core/helpers/scheduler';
import { decodePrintout, type PrintBlock } from '@core/services/escpos/printout_decoder';
import type { PrintPreviewDependencies } from '@features/print_preview';

interface DecodeWorkerApi {
  decode(printout: Uint8Array): PrintBlock[];
}

/** Far above any printout's decoding: only a worker that no longer answers reaches it. */
const DECODE_TIMEOUT_MS = 10_000;

interface DecodeWorker {
  readonly api: Comlink.Remote<DecodeWorkerApi>;
  readonly failed: Promise<never>;
  terminate(): void;
}

function startDecodeWorker(): DecodeWorker {
  const worker = new Worker(new URL('./workers/printout_decode_worker.ts', import.meta.url), {
    type: 'module',
  });
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', () => reject(new Error('The preview worker failed')));
    worker.addEventListener('messageerror', () =>
      reject(new Error('The preview worker sent an unreadable message')),
    );
  });
  failed.catch(() => undefined);
  return { api: Comlink.wrap<DecodeWorkerApi>(worker), failed, terminate: () => worker.terminate() };
}

export function printoutDecoder(): PrintPreviewDependencies {
  let running: DecodeWorker | undefined;
  const drop = (worker: DecodeWorker) => {
    if (running !== worker) return;
    running = undefined;
    worker.terminate();
  };
  return {
    decode: async (printout) => {
      if (typeof Worker === 'undefined') return decodePrintout(printout);
      const worker = (running ??= startDecodeWorker());
      let timer: { cancel(): void } | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = AppScheduler.get().setTimeout(
          () => reject(new Error('The preview worker did not answer')),
          DECODE_TIMEOUT_MS,
        );
      });
      try {
        return await Promise.race([worker.api.decode(printout), worker.failed, timedOut]);
      } catch {
        drop(worker);
        return decodePrintout(printout);
      } finally {
        timer?.cancel();
      }
    },
  };
}
