/**
 * Reading a box's stored bytes in a worker. IndexedDB delivers a value to the thread that asked for
 * it within one of that thread's tasks, copying and unwrapping it there: for an entry of tens of
 * megabytes (a large branch's saved session) that is one long task of the page. Read in a worker,
 * the bytes arrive transferred. Where no worker can run, or the worker fails, the box reads on the
 * page as before; the reader never writes.
 */
import type { EntryReaderReply, EntryReaderRequest } from './entry_reader_messages';

export type StoredKey = number | string;

export interface OffPageEntryReader {
  /** The stored bytes under the key (undefined when there are none); fails when it cannot read. */
  read(databaseName: string, key: StoredKey): Promise<Uint8Array | undefined>;
  /** The entry keys whose stored bytes begin with the format byte. */
  keysInFormat(databaseName: string, format: number): Promise<StoredKey[]>;
}

type Reply = Exclude<EntryReaderReply, { readonly failed: string }>;

interface Waiting {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

/** Distributes the union over its members, so each keeps its own fields when the id is taken off. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** What the reader needs of its worker (a `Worker` is one). */
export interface EntryReaderPort {
  postMessage(request: EntryReaderRequest): void;
  onmessage: ((event: MessageEvent<EntryReaderReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

export type EntryReaderWorkerFactory = () => EntryReaderPort;

const moduleWorker: EntryReaderWorkerFactory = () =>
  new Worker(new URL('./entry_reader_worker.ts', import.meta.url), { type: 'module' });

export class WorkerEntryReader implements OffPageEntryReader {
  private worker: EntryReaderPort | undefined;
  private failure: Error | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: EntryReaderWorkerFactory = moduleWorker) {}

  async read(databaseName: string, key: StoredKey): Promise<Uint8Array | undefined> {
    const reply = await this.ask({ kind: 'read', databaseName, key });
    if (!('bytes' in reply)) throw new Error('the entry reader answered another question');
    return reply.bytes;
  }

  async keysInFormat(databaseName: string, format: number): Promise<StoredKey[]> {
    const reply = await this.ask({ kind: 'keysInFormat', databaseName, format });
    if (!('keys' in reply)) throw new Error('the entry reader answered another question');
    return reply.keys;
  }

  private ask(question: WithoutId<EntryReaderRequest>): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      const worker = this.workerOrFailure();
      if (worker instanceof Error) return reject(worker);
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...question, id });
      } catch (e) {
        this.fail(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private workerOrFailure(): EntryReaderPort | Error {
    if (this.failure) return this.failure;
    if (this.worker) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<EntryReaderReply>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(new Error(`the entry reader failed: ${event.message}`));
      };
      worker.onmessageerror = () => this.fail(new Error('the entry reader sent an unreadable reply'));
      this.worker = worker;
      return worker;
    } catch (e) {
      this.failure = e instanceof Error ? e : new Error(String(e));
      return this.failure;
    }
  }

  private settle(reply: EntryReaderReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if ('failed' in reply) waiting.reject(new Error(reply.failed));
    else waiting.resolve(reply);
  }

  /** The worker cannot serve: every waiting and later question fails, so the box reads on the page. */
  private fail(error: Error): void {
    this.failure = error;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(error);
  }
}

let shared: OffPageEntryReader | undefined;

/** The page's one entry reader. */
export function sharedEntryReader(): OffPageEntryReader {
  shared ??= new WorkerEntryReader();
  return shared;
}
