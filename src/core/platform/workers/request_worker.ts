/**
 * Questions to a dedicated worker, each matched to its answer by an id the answer carries back.
 * The worker starts at the first question. When it cannot start, errs, or sends an answer that
 * cannot be read, it is ended and every waiting and later question fails with
 * `WorkerUnavailableError`, so the caller can do the work on its own thread instead.
 */

/** What the asker needs of its worker (a `Worker` is one). */
export interface WorkerPort<Request, Reply> {
  postMessage(request: Request, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<Reply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

export type WorkerFactory<Request, Reply> = () => WorkerPort<Request, Reply>;

/** The worker could not serve the question (none could start, or it failed). */
export class WorkerUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerUnavailableError';
  }
}

interface Waiting<Reply> {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

export class RequestWorker<Request extends { readonly id: number }, Reply extends { readonly id: number }> {
  private worker: WorkerPort<Request, Reply> | undefined;
  private failure: WorkerUnavailableError | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting<Reply>>();

  /** `startWorker` is missing where no worker can run; `name` opens every failure's message. */
  constructor(
    private readonly name: string,
    private readonly startWorker: WorkerFactory<Request, Reply> | undefined,
  ) {}

  /** False once it is known that no question can reach a worker. */
  get usable(): boolean {
    return this.failure === undefined && this.startWorker !== undefined;
  }

  /**
   * The worker's answer to the question made with the given id; fails with `WorkerUnavailableError`
   * when it cannot serve. The buffers `transfer` names move to the worker with the question.
   */
  ask(question: (id: number) => Request, transfer: readonly Transferable[] = []): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      const worker = this.workerOrFailure();
      if (worker instanceof Error) return reject(worker);
      const id = this.nextId++;
      const request = question(id);
      this.waiting.set(id, { resolve, reject });
      try {
        worker.postMessage(request, [...transfer]);
      } catch (e) {
        this.fail(`could not be asked: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }

  /** Starts the worker ahead of the first question, for a worker whose start would keep that question waiting. */
  start(): void {
    this.workerOrFailure();
  }

  private workerOrFailure(): WorkerPort<Request, Reply> | WorkerUnavailableError {
    if (this.failure) return this.failure;
    if (this.worker) return this.worker;
    if (!this.startWorker) return new WorkerUnavailableError(`${this.name}: no worker can run here`);
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<Reply>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(`failed: ${event.message}`);
      };
      worker.onmessageerror = () => this.fail('sent an unreadable reply');
      this.worker = worker;
      return worker;
    } catch (e) {
      this.failure = new WorkerUnavailableError(
        `${this.name} could not start: ${e instanceof Error ? e.message : String(e)}`,
      );
      return this.failure;
    }
  }

  private settle(reply: Reply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    waiting.resolve(reply);
  }

  private fail(what: string): void {
    this.failure = new WorkerUnavailableError(`${this.name} ${what}`);
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(this.failure);
  }
}
