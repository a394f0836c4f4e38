/**
 * Rejects when a worker fails outside a call: a script that did not load, a crash, a message that
 * could not be read. `failure` words the error for the work the worker was doing. Once `stopped`
 * aborts, the listeners are removed, so a worker that is done keeps nothing its callers awaited.
 */
export function workerFailure(
  worker: Worker,
  failure: (reason: string) => Error,
  stopped?: AbortSignal,
): Promise<never> {
  return new Promise<never>((_, reject) => {
    const options = stopped === undefined ? {} : { signal: stopped };
    worker.addEventListener('error', (e) => reject(failure(e.message || 'the worker stopped')), options);
    worker.addEventListener('messageerror', () => reject(failure('a message could not be read')), options);
  });
}
