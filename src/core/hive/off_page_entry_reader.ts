/**
 * Reading and writing a box's large entries in a worker, and encoding and sealing them for it
 * without copying them whole on the page. IndexedDB delivers a value to the thread
 * that asked for it within one of that thread's tasks, copying and unwrapping it there, and copies
 * and wraps a value being written in the writer's: for an entry of tens of megabytes (a large
 * branch's saved session) each is one long task of the page. Read in a worker, the bytes arrive
 * transferred; written there, the page only hands the payload over. Where no worker can run, or the
 * worker fails, the box reads and writes on the page as before.
 */
import { RequestWorker, type WorkerFactory } from '@core/platform/workers/request_worker';
import { isWholeBuffer } from '@core/platform/workers/byte_pieces';
import type { SecureKeyStore } from '@core/platform/secure_key_store';
import { EntryWriteRefusedError } from './box_ops';
import { encodeValueInParts } from './codec/parts_writer';
import type { TypeRegistry } from './codec/type_registry';
import { largePayload } from './large_payload';
import type { EntryReaderReply, EntryReaderRequest } from './entry_reader_messages';

export type StoredKey = number | string;

export interface OffPageEntryReader {
  /** The stored bytes under the key (undefined when there are none); fails when it cannot read. */
  read(databaseName: string, key: StoredKey): Promise<Uint8Array | undefined>;
  /** The entry keys whose stored bytes begin with the format byte. */
  keysInFormat(databaseName: string, format: number): Promise<StoredKey[]>;
  /** The value's encoded bytes in parts, a large part made elsewhere kept as it is (`encodeValueInParts`). */
  encodeInParts?(value: unknown, registry: TypeRegistry): Uint8Array[];
  /** The payload of an entry encoded in parts, fresh bytes of the caller's own (`largePayload`). */
  largePayload?(parts: readonly Uint8Array[], keyStore: SecureKeyStore | undefined): Promise<Uint8Array>;
  /**
   * Stores the format byte and the payload under the key, and the box's change count, in one
   * transaction; fails when they were not both written (then neither was), with
   * `EntryWriteRefusedError` where the database refused them. The payload's buffer,
   * where the payload spans the whole of it, goes to the worker with the question (transferred,
   * not copied), so the caller hands over bytes of its own that it needs no more.
   */
  write?(
    databaseName: string,
    key: StoredKey,
    format: number,
    payload: Uint8Array,
    stamp: number,
  ): Promise<void>;
}

type Reply = Exclude<EntryReaderReply, { readonly failed: string }>;

export type EntryReaderWorkerFactory = WorkerFactory<EntryReaderRequest, EntryReaderReply>;

const moduleWorker: EntryReaderWorkerFactory = () =>
  new Worker(new URL('./entry_reader_worker.ts', import.meta.url), { type: 'module' });

/** Once the worker cannot serve, every waiting and later question fails, so the box reads on the page. */
export class WorkerEntryReader implements OffPageEntryReader {
  private readonly worker: RequestWorker<EntryReaderRequest, EntryReaderReply>;

  constructor(startWorker: EntryReaderWorkerFactory = moduleWorker) {
    this.worker = new RequestWorker('the entry reader', startWorker);
  }

  readonly encodeInParts = encodeValueInParts;
  readonly largePayload = largePayload;

  /** Starts the worker now rather than at the first question. */
  start(): void {
    this.worker.start();
  }

  async read(databaseName: string, key: StoredKey): Promise<Uint8Array | undefined> {
    const reply = await this.ask((id) => ({ id, kind: 'read', databaseName, key }));
    if (!('bytes' in reply)) throw new Error('the entry reader answered another question');
    return reply.bytes;
  }

  async keysInFormat(databaseName: string, format: number): Promise<StoredKey[]> {
    const reply = await this.ask((id) => ({ id, kind: 'keysInFormat', databaseName, format }));
    if (!('keys' in reply)) throw new Error('the entry reader answered another question');
    return reply.keys;
  }

  async write(
    databaseName: string,
    key: StoredKey,
    format: number,
    payload: Uint8Array,
    stamp: number,
  ): Promise<void> {
    const reply = await this.ask(
      (id) => ({ id, kind: 'write', databaseName, key, format, payload, stamp }),
      isWholeBuffer(payload) ? [payload.buffer] : [],
    );
    if (!('written' in reply)) throw new Error('the entry reader answered another question');
  }

  private async ask(
    question: (id: number) => EntryReaderRequest,
    transfer: readonly Transferable[] = [],
  ): Promise<Reply> {
    const reply = await this.worker.ask(question, transfer);
    if ('failed' in reply)
      throw reply.refusedByDatabase ? new EntryWriteRefusedError(reply.failed) : new Error(reply.failed);
    return reply;
  }
}

let shared: WorkerEntryReader | undefined;

/** The page's one entry reader. */
export function sharedEntryReader(): WorkerEntryReader {
  shared ??= new WorkerEntryReader();
  return shared;
}

/**
 * Starts the page's entry reader's worker ahead, where a worker can run: a box of large entries
 * asks it about its stored forms as it opens, and would otherwise wait for the worker's start.
 */
export function startSharedEntryReader(): void {
  if (typeof Worker !== 'undefined') sharedEntryReader().start();
}
