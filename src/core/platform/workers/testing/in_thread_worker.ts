/**
 * A worker run on the test's own thread: the worker's own answering code behind the same messages,
 * the questions it was asked, and the faults a real worker can have.
 */
import type { WorkerFactory, WorkerPort } from '../request_worker';

export type InThreadFault = 'none' | 'cannotStart' | 'unreadableReply';

export function inThreadWorker<Request, Reply>(
  answer: (request: Request) => Reply | Promise<Reply>,
  fault: InThreadFault,
  asked: Request[],
): WorkerFactory<Request, Reply> {
  return () => {
    if (fault === 'cannotStart') throw new Error('workers are not allowed here');
    const port: WorkerPort<Request, Reply> = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage(sent, transfer) {
        // Buffers named for transfer leave the sender, as they do with a real worker.
        const request = transfer && transfer.length > 0 ? structuredClone(sent, { transfer }) : sent;
        asked.push(request);
        void (async () => {
          if (fault === 'unreadableReply') return port.onmessageerror?.(new MessageEvent('messageerror'));
          port.onmessage?.(new MessageEvent('message', { data: await answer(request) }));
        })();
      },
      terminate() {},
    };
    return port;
  };
}
