/**
 * The error-report client whose SDK is loaded on its first use, so that the SDK stays out of the
 * first screen's scripts. Every call made before the SDK is in is kept, in order, and handed to
 * the started client once it is: reports, breadcrumbs and scope changes alike, so a report made
 * early carries the same breadcrumbs and scope as it would have with the SDK already there. The
 * calls arrive here already filtered by the app, and the client runs the app's outgoing filter
 * (redaction) on every event it sends, so nothing leaves unfiltered.
 *
 * Errors nobody caught (a window "error" or "unhandledrejection") while the SDK loads are kept too
 * and reported as the SDK's own handlers would have reported them.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import type { CaptureScope, ErrorReporter, ReportBreadcrumb, ReportUser } from './error_reporter';
import { watchUncaughtErrors, type UncaughtError } from './uncaught_errors';

/** The started client: the app's calls, and the errors nobody caught while it loaded. */
export interface LoadedErrorReporter extends ErrorReporter {
  captureUncaught(uncaught: UncaughtError): void;
}

export interface DeferredErrorReporterOptions {
  /** Loads the SDK and starts the client with the app's options. */
  readonly load: () => Promise<LoadedErrorReporter>;
  /** Keeps uncaught errors of the window until the client is started (a browser page). */
  readonly watchUncaught?: boolean;
}

/** At most this many breadcrumbs wait for the client: the client itself keeps no more. */
export const QUEUED_BREADCRUMBS_MAX = 200;
/** A report waits at most this long for the client before its caller goes on (the report stays queued). */
export const QUEUED_REPORT_WAIT_MS = 5000;
/** After a failed load, the next use tries again no sooner than this. */
export const LOAD_RETRY_MS = 30_000;

interface QueuedCall {
  readonly kind: 'breadcrumb' | 'other';
  readonly run: (client: LoadedErrorReporter) => void;
}

export class DeferredErrorReporter implements ErrorReporter {
  readonly isEnabled = true;
  private client: LoadedErrorReporter | undefined;
  private loading: Promise<void> | undefined;
  private lastFailure: number | undefined;
  private queue: QueuedCall[] = [];
  private queuedBreadcrumbs = 0;
  /** The global scope's tags while the client is not started, so that their keys can be read. */
  private readonly tags = new Map<string, string>();
  private stopWatching: (() => void) | undefined;

  constructor(private readonly options: DeferredErrorReporterOptions) {
    if (options.watchUncaught) {
      this.stopWatching = watchUncaughtErrors((uncaught) =>
        this.call('other', (c) => c.captureUncaught(uncaught)),
      );
    }
  }

  /** True once the SDK is loaded and the client started. */
  get isLoaded(): boolean {
    return this.client !== undefined;
  }

  captureException(error: unknown, stackTrace: string | undefined, scope: CaptureScope): Promise<void> {
    if (this.client) return this.client.captureException(error, stackTrace, scope);
    return new Promise<void>((resolve) => {
      const done = () => resolve();
      this.queue.push({
        kind: 'other',
        run: (c) => void c.captureException(error, stackTrace, scope).then(done, done),
      });
      const wait = AppScheduler.get().setTimeout(done, QUEUED_REPORT_WAIT_MS);
      // The caller goes on once the report is handed over or the load failed; a failed load keeps it queued.
      void this.ensureLoading().then(() => {
        wait.cancel();
        done();
      });
    });
  }

  addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    this.call('breadcrumb', (c) => c.addBreadcrumb(breadcrumb));
  }

  setTag(key: string, value: string | undefined): void {
    if (!this.client) {
      if (value === undefined) this.tags.delete(key);
      else this.tags.set(key, value);
    }
    this.call('other', (c) => c.setTag(key, value));
  }

  tagKeys(): string[] {
    return this.client ? this.client.tagKeys() : [...this.tags.keys()];
  }

  setUser(user: ReportUser | undefined): void {
    this.call('other', (c) => c.setUser(user));
  }

  setContext(key: string, value: Record<string, unknown> | undefined): void {
    this.call('other', (c) => c.setContext(key, value));
  }

  async flush(timeoutMs: number): Promise<boolean> {
    const started = AppScheduler.get().now();
    if (!this.client) {
      let timer: { cancel(): void } | undefined;
      const timedOut = new Promise<void>((resolve) => {
        timer = AppScheduler.get().setTimeout(resolve, timeoutMs);
      });
      await Promise.race([this.ensureLoading(), timedOut]);
      timer?.cancel();
    }
    const client = this.client;
    if (!client) return false;
    return client.flush(Math.max(0, timeoutMs - (AppScheduler.get().now() - started)));
  }

  /** Runs the call on the client, or keeps it for the client and starts loading it. */
  private call(kind: QueuedCall['kind'], run: QueuedCall['run']): void {
    if (this.client) {
      run(this.client);
      return;
    }
    this.queue.push({ kind, run });
    if (kind === 'breadcrumb' && ++this.queuedBreadcrumbs > QUEUED_BREADCRUMBS_MAX)
      this.dropOldestBreadcrumb();
    void this.ensureLoading();
  }

  private dropOldestBreadcrumb(): void {
    const index = this.queue.findIndex((c) => c.kind === 'breadcrumb');
    if (index < 0) return;
    this.queue.splice(index, 1);
    this.queuedBreadcrumbs--;
  }

  /** Starts the one load (again after a failure, once the retry time has passed); settles when it ends. */
  private ensureLoading(): Promise<void> {
    if (this.client) return Promise.resolve();
    if (this.loading) return this.loading;
    const now = AppScheduler.get().now();
    if (this.lastFailure !== undefined && now - this.lastFailure < LOAD_RETRY_MS) return Promise.resolve();
    this.loading = this.options.load().then(
      (client) => this.started(client),
      (error: unknown) => {
        this.lastFailure = AppScheduler.get().now();
        this.loading = undefined;
        console.error('Error reports could not be started; they stay queued: ', error);
      },
    );
    return this.loading;
  }

  /** Hands every kept call to the client in the order it was made, and sends later calls straight to it. */
  private started(client: LoadedErrorReporter): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    const queued = this.queue;
    this.queue = [];
    this.queuedBreadcrumbs = 0;
    this.tags.clear();
    this.client = client;
    for (const call of queued) {
      try {
        call.run(client);
      } catch (error) {
        console.error('A queued error report could not be handed over: ', error);
      }
    }
  }
}
