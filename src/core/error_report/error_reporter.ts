/**
 * The error-report client as the app uses it: capture one exception with a scope of its own, add
 * breadcrumbs, and keep the global scope (tags, user, contexts). Events and breadcrumbs have the
 * error-report service's published format (Sentry's), so the types are the service's own.
 *
 * Implementations: `SentryErrorReporter` over the Sentry SDK, `RecordingErrorReporter` for tests,
 * and `disabledErrorReporter`, which silently discards everything (no report address configured).
 */
import type { Breadcrumb, Event, EventHint, Scope, User } from '@sentry/react';

export type ReportEvent = Event;
export type ReportBreadcrumb = Breadcrumb;
export type ReportAttachment = Parameters<Scope['addAttachment']>[0];
export type ReportHint = EventHint;
export type ReportUser = User;

/** Everything set up for one captured exception only. */
export interface CaptureScope {
  readonly tags: Readonly<Record<string, string>>;
  readonly fingerprint: readonly string[];
  /** Event contexts by key (maps of plain data). */
  readonly contexts: Readonly<Record<string, Record<string, unknown>>>;
  readonly attachments: readonly ReportAttachment[];
  /** Rewrites the finished event before it is filtered and sent (the issue title). */
  readonly eventProcessor?: (event: ReportEvent) => ReportEvent;
}

export interface ErrorReporter {
  /** False when the client was not started: every call below is then a no-op. */
  readonly isEnabled: boolean;
  /** Hands one exception to the client; completes once the client has accepted it. */
  captureException(error: unknown, stackTrace: string | undefined, scope: CaptureScope): Promise<void>;
  addBreadcrumb(breadcrumb: ReportBreadcrumb): void;
  /** Sets a tag of the global scope; `undefined` removes it. */
  setTag(key: string, value: string | undefined): void;
  /** The keys of the global scope's tags. */
  tagKeys(): string[];
  /** Sets the global scope's user; `undefined` clears it. */
  setUser(user: ReportUser | undefined): void;
  /** Sets a context of the global scope; `undefined` removes it. */
  setContext(key: string, value: Record<string, unknown> | undefined): void;
  /** Waits until queued events have been sent (or the time is up). */
  flush(timeoutMs: number): Promise<boolean>;
}

/** The reporter of a process whose client was not started: everything is discarded. */
export const disabledErrorReporter: ErrorReporter = {
  isEnabled: false,
  captureException: () => Promise.resolve(),
  addBreadcrumb: () => {},
  setTag: () => {},
  tagKeys: () => [],
  setUser: () => {},
  setContext: () => {},
  flush: () => Promise.resolve(true),
};

/**
 * The client's own duplicate filter: an event whose error object is one of the last five error
 * objects it processed is dropped. Forced reports wrap the error in a fresh object, so this never
 * matches them.
 */
export class RecentErrorObjects {
  private readonly recent: unknown[] = [];

  constructor(private readonly size = 5) {}

  /** True when `error` was among the last objects seen; otherwise remembers it. */
  isDuplicate(error: unknown): boolean {
    if (error === undefined || error === null) return false;
    if (this.recent.includes(error)) return true;
    this.recent.push(error);
    if (this.recent.length > this.size) this.recent.shift();
    return false;
  }
}
