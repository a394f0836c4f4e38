/**
 * An in-memory error-report client for unit tests: builds each captured event the way the real
 * client would (global scope under the event's own scope, the breadcrumb buffer, the issue-title
 * processor, the duplicate filter of error objects) and records it instead of sending it.
 */
import {
  RecentErrorObjects,
  type CaptureScope,
  type ErrorReporter,
  type ReportAttachment,
  type ReportBreadcrumb,
  type ReportEvent,
  type ReportUser,
} from '../error_reporter';

export interface RecordedReport {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly scope: CaptureScope;
  /** The event as the client would send it. */
  readonly event: ReportEvent;
  readonly attachments: readonly ReportAttachment[];
}

export class RecordingErrorReporter implements ErrorReporter {
  readonly isEnabled = true;
  readonly reports: RecordedReport[] = [];
  readonly breadcrumbs: ReportBreadcrumb[] = [];
  readonly tags = new Map<string, string>();
  readonly contexts = new Map<string, Record<string, unknown>>();
  user: ReportUser | undefined;
  private readonly recent = new RecentErrorObjects(5);

  constructor(private readonly maxBreadcrumbs = 200) {}

  captureException(error: unknown, stackTrace: string | undefined, scope: CaptureScope): Promise<void> {
    if (this.recent.isDuplicate(error)) return Promise.resolve();
    const type = error instanceof Error ? error.name : typeof error;
    const value = error instanceof Error ? error.message : String(error);
    let event: ReportEvent = {
      exception: { values: [{ type, value }] },
      tags: { ...Object.fromEntries(this.tags), ...scope.tags },
      contexts: { ...Object.fromEntries(this.contexts), ...scope.contexts },
      fingerprint: [...scope.fingerprint],
      breadcrumbs: [...this.breadcrumbs],
      user: this.user,
    };
    if (scope.eventProcessor) event = scope.eventProcessor(event);
    this.reports.push({ error, stackTrace, scope, event, attachments: [...scope.attachments] });
    return Promise.resolve();
  }

  addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
    if (this.breadcrumbs.length > this.maxBreadcrumbs) this.breadcrumbs.shift();
  }

  setTag(key: string, value: string | undefined): void {
    if (value === undefined) this.tags.delete(key);
    else this.tags.set(key, value);
  }

  tagKeys(): string[] {
    return [...this.tags.keys()];
  }

  setUser(user: ReportUser | undefined): void {
    this.user = user;
  }

  setContext(key: string, value: Record<string, unknown> | undefined): void {
    if (value === undefined) this.contexts.delete(key);
    else this.contexts.set(key, value);
  }

  flush(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The breadcrumbs whose message is exactly `message` (handy for assertions). */
  breadcrumbsWith(message: string): ReportBreadcrumb[] {
    return this.breadcrumbs.filter((b) => b.message === message);
  }

  clear(): void {
    this.reports.length = 0;
    this.breadcrumbs.length = 0;
  }
}
