/**
 * Rejects when a worker fails outside a call: a script that did not load, a crash, a message that
 * could not be read. `failure` words the error for the work the worker was doing.
 */
export function workerFailure(worker: Worker, failure: (reason: string) => Error): Promise<never> {
  return new Promise<never>((_, reject) => {
    worker.addEventListener('error', (e) => reject(failure(e.message || 'the worker stopped')));
    worker.addEventListener('messageerror', () => reject(failure('a message could not be read')));
  });
}
