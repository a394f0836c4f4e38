/**
 * Where the web key store seals and opens large values: in a worker of its own, so that the cipher
 * work (done inside the call in Chromium) never holds the page, or on the page itself where no
 * worker can run. A worker that fails hands its waiting jobs back to the page, so a value is never
 * lost to it.
 */
import {
  RequestWorker,
  WorkerUnavailableError,
  type WorkerFactory,
} from '@core/platform/workers/request_worker';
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

async function onThisThread(request: SealingRequest): Promise<ArrayBuffer> {
  return bytesOf(await answerSealing(request));
}

function bytesOf(reply: SealingReply): ArrayBuffer {
  if (!('bytes' in reply)) throw new SealingRefusedError();
  return reply.bytes;
}

export type SealingWorkerFactory = WorkerFactory<SealingRequest, SealingReply>;

const moduleWorker: SealingWorkerFactory = () =>
  new Worker(new URL('./sealing_worker.ts', import.meta.url), { type: 'module' });

export class SealingThread {
  private readonly worker: RequestWorker<SealingRequest, SealingReply>;

  constructor(
    startWorker: SealingWorkerFactory | undefined = typeof Worker === 'undefined' ? undefined : moduleWorker,
  ) {
    this.worker = new RequestWorker('the sealing worker', startWorker);
  }

  /** The sealed or opened bytes; fails with `SealingRefusedError` when the cipher refuses them. */
  async run(
    operation: SealingOperation,
    key: CryptoKey,
    iv: Uint8Array<ArrayBuffer>,
    data: Uint8Array,
  ): Promise<ArrayBuffer> {
    const bytes = onArrayBuffer(data);
    const question = (id: number): SealingRequest => ({ id, operation, key, iv, data: bytes });
    if (!this.worker.usable) return onThisThread(question(0));
    try {
      // Copied, not transferred: the caller's bytes stay as they are, and a failing worker's
      // jobs can still be done here.
      return bytesOf(await this.worker.ask(question));
    } catch (e) {
      if (e instanceof WorkerUnavailableError) return onThisThread(question(0));
      throw e;
    }
  }
}
