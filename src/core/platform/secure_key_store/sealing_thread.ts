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
import { copyInPieces } from '@core/platform/workers/byte_pieces';
import { answerSealing } from './sealing_answers';
import type { SealingReply, SealingRequest } from './sealing_messages';

/** The bytes as views of ArrayBuffers, as the cipher takes them; copied only when they are not. */
function onArrayBuffers(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer>[] {
  return parts.map((bytes) => (isOnArrayBuffer(bytes) ? bytes : bytes.slice()));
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

  /**
   * The sealed form (the nonce `iv`, then the sealed bytes) of the parts joined, or the opened
   * bytes; fails with `SealingRefusedError` when the cipher refuses them.
   */
  async run(
    operation: SealingOperation,
    key: CryptoKey,
    iv: Uint8Array<ArrayBuffer>,
    parts: readonly Uint8Array[],
  ): Promise<ArrayBuffer> {
    const here = (): Promise<ArrayBuffer> =>
      onThisThread({ id: 0, operation, key, iv, data: onArrayBuffers(parts) });
    if (!this.worker.usable) return here();
    // Copied a piece per task and the copies transferred: the caller's bytes stay as they are (a
    // failing worker's jobs can still be done here), and no task of the page's copies them all.
    const pieces = await copyInPieces(parts);
    try {
      return bytesOf(
        await this.worker.ask(
          (id) => ({ id, operation, key, iv, data: pieces }),
          pieces.map((p) => p.buffer),
        ),
      );
    } catch (e) {
      if (e instanceof WorkerUnavailableError) return here();
      throw e;
    }
  }
}
