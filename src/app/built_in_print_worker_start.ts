/** Starts the Web Worker of one built-in printer job, handing it the job and its reply port. */
import type { BuiltInJob, BuiltInWorkerHandle } from '@features/printing';

export function startBuiltInPrintWorker(job: BuiltInJob, reply: MessagePort): BuiltInWorkerHandle {
  const worker = new Worker(new URL('./workers/built_in_print_worker.ts', import.meta.url), {
    type: 'module',
  });
  const died = new Promise<string>((resolve) => {
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(event.message === '' ? 'the worker did not start' : event.message);
    };
  });
  worker.postMessage({ job, reply }, [reply]);
  return { died, terminate: () => worker.terminate() };
}
