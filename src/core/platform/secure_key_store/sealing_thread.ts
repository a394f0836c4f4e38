/**
 * Where the web key store seals and opens large values: in a worker of its own, so that the cipher
 * work (done inside the call in Chromium) never holds the page, or on the page itself where no
 * worker can run. A worker that fails hands its waiting jobs back to the page, so a value is never
 * lost to it.
 */
import { answerSealing } from './sealing_answers';
import type { SealingReply, SealingRequest } from './sealing_messages';

/** The bytes as one view of an ArrayBuffer, as the cipher takes them; copied only when they are not. */
function onArrayBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return isOnArrayBuffer(bytes) ? bytes : bytes.slice();
}

function isOnArrayBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer;
}

export type SealingOperation = SealingRequest['operation'];

/** The cipher refused the value (altered, or sealed under another key). */
export class SealingRefusedError extends Error {
  constructor() {
    super('the cipher refused the value');
    this.name = 'SealingRefusedError';
  }
}

interface Job {
  readonly request: SealingRequest;
  resolve(bytes: ArrayBuffer): void;
  reject(error: unknown): void;
}

async function onThisThread(request: SealingRequest): Promise<ArrayBuffer> {
  const reply = await answerSealing(request);
  if (!('bytes' in reply)) throw new SealingRefusedError();
  return reply.bytes;
}

/** What the thread needs of its worker (a `Worker` is one). */
export interface SealingPort {
  postMessage(request: SealingRequest): void;
  onmessage: ((event: MessageEvent<SealingReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

export type SealingWorkerFactory = () => SealingPort;

const moduleWorker: SealingWorkerFactory = () =>
  new Worker(new URL('./sealing_worker.ts', import.meta.url), { type: 'module' });

export class SealingThread {
  private worker: SealingPort | undefined;
  private failed = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Job>();

  constructor(
    private readonly startWorker: SealingWorkerFactory | undefined = typeof Worker === 'undefined'
      ? undefined
      : moduleWorker,
  ) {}

  /** The sealed or opened bytes; fails with `SealingRefusedError` when the cipher refuses them. */
  run(
    operation: SealingOperation,
    key: CryptoKey,
    iv: Uint8Array<ArrayBuffer>,
    data: Uint8Array,
  ): Promise<ArrayBuffer> {
    const request: SealingRequest = { id: this.nextId++, operation, key, iv, data: onArrayBuffer(data) };
    const worker = this.workerOrNone();
    if (!worker) return onThisThread(request);
    return new Promise<ArrayBuffer>((resolve, reject) => {
      this.waiting.set(request.id, { request, resolve, reject });
      try {
        // Copied, not transferred: the caller's bytes stay as they are, and a failing worker's
        // jobs can still be done here.
        worker.postMessage(request);
      } catch {
        this.giveUp();
      }
    });
  }

  private workerOrNone(): SealingPort | undefined {
    if (this.failed || !this.startWorker) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<SealingReply>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.giveUp();
      };
      worker.onmessageerror = () => this.giveUp();
      this.worker = worker;
      return worker;
    } catch {
      this.failed = true;
      return undefined;
    }
  }

  private settle(reply: SealingReply): void {
    const job = this.waiting.get(reply.id);
    if (!job) return;
    this.waiting.delete(reply.id);
    if ('bytes' in reply) job.resolve(reply.bytes);
    else job.reject(new SealingRefusedError());
  }

  /** The worker cannot serve: its waiting jobs and every later one run on this thread. */
  private giveUp(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = undefined;
    const jobs = [...this.waiting.values()];
    this.waiting.clear();
    for (const job of jobs) onThisThread(job.request).then(job.resolve, job.reject);
  }
}
