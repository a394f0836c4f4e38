/**
 * The one place through which the app reports failures to the error-report service and adds its
 * own breadcrumbs. Callers hand over a feature, an action and what they know of the request; this
 * decides whether the failure is reported, builds the report (title, grouping, tags, contexts,
 * request and response attachments), keeps the global scope in step with the session, and removes
 * secrets from everything that leaves the device.
 *
 * Until start-up gives it a started client, every report, breadcrumb and scope change is a no-op.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { isPinRequiredRefusal } from '@core/errors/server_exception';
import {
  disabledErrorReporter,
  type CaptureScope,
  type ErrorReporter,
  type ReportAttachment,
  type ReportBreadcrumb,
  type ReportEvent,
  type ReportHint,
} from '@core/error_report/error_reporter';
import {
  errorKind,
  errorMessage,
  errorSummary,
  isCancelled,
  isOffline,
  type ErrorSummary,
} from './sentry_error_classifier';
import {
  isLayoutOverflow,
  isUncaughtOfflineError,
  moveNetworkBreadcrumbToContext,
  shrinkScreenshot,
} from './sentry_event_filter';
import { ForcedException } from './sentry_forced_exception';
import { isSensitiveKey, redact, REDACTED } from './sentry_redaction';
import { redactBreadcrumb, redactEvent } from './sentry_event_redaction';
import { redactAndClamp } from './sentry_text_redaction';
import { defaultReportProviders, type ReportProviders, type ReportSession } from './sentry_report_providers';
import {
  clampText,
  isMap,
  paymentTagsFrom,
  putTag,
  setMapAsTags,
  TAG_VALUE_MAX,
  textForm,
} from './sentry_report_scope';
import { paymentStateBreadcrumbOf } from './sentry_payment_state';
import { RequestInfo } from './sentry_request_info';

export type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface CaptureOptions {
  readonly baseUrl?: string;
  readonly endpoint?: string;
  readonly extra?: Record<string, unknown>;
  readonly forceSend?: boolean;
  readonly method?: string;
  readonly param?: Record<string, unknown>;
  readonly requestHeaders?: unknown;
  readonly response?: unknown;
  readonly responseHeaders?: unknown;
  readonly tags?: Record<string, unknown>;
}

/** Operations reported even when the failure is an offline one; every other offline failure is not. */
export const OFFLINE_REPORTED_ACTIONS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['Linkly', new Set(['Get Token', 'Purchase', 'Retry', 'Refund'])],
  [
    'SPI',
    new Set([
      'Purchase',
      'Purchase Listener',
      'Purchase Result',
      'Purchase Stream',
      'MOTO Purchase',
      'Cancel Purchase',
      'Approve Signature',
      'Decline Signature',
      'Refund',
      'Refund Listener',
      'Refund Result',
      'Cancel Refund',
      'Multi Refund',
    ]),
  ],
  [
    'WPI Tap',
    new Set([
      'Sale',
      'Sale Listener',
      'Sale Result',
      'Refund',
      'Refund Listener',
      'Refund Result',
      'Multi Refund',
      'Reversal',
      'Last Transaction',
      'Last Transaction Listener',
      'Last Transaction Result',
    ]),
  ],
  [
    'Ticket',
    new Set([
      'Save',
      'Update',
      'Void',
      'Reopen',
      'Close Open Paid',
      'Refund Items',
      'Refund Payment',
      'Change Table Bistro',
      'Delete All',
      'Mark Printed',
      'Mark Bistro Preparing',
      'Mark Online Order Preparing At',
      'Mark Online Order Ready At',
      'Mark Online Order Close At',
    ]),
  ],
]);

/** Forced reports of one error object within this time of the last are not sent again. */
const FORCED_REPEAT_WINDOW_MS = 2000;

/** Keys of the contexts that become tags rather than event contexts. */
const TAG_CONTEXTS = new Set([
  'App_Device',
  'App_User',
  'App_Auth',
  'App_Branch',
  'API_Request',
  'Req_Header',
  'Res_Header',
]);

/** Global tags of a previous user or branch, removed before the scope is written again. */
const SESSION_TAG_PREFIXES = ['App_User.', 'App_Auth.', 'App_Branch.'];

type Contexts = Record<string, Record<string, unknown> | undefined>;

function nowSeconds(): number {
  return AppScheduler.get().now() / 1000;
}

/** The stack that a runtime error carries, when the caller gave none. */
function ownStack(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== ''
    ? error.stack
    : undefined;
}

/** Attachment of a body: texts as ".txt", anything else as indented JSON. */
function attachment(name: 'request' | 'response', body: unknown): ReportAttachment {
  if (typeof body === 'string') {
    return {
      filename: `${name}.txt`,
      data: body,
      contentType: 'text/plain',
      attachmentType: 'event.attachment',
    };
  }
  // Records reach the text through their JSON form; mask that form again so none slips through.
  const encoded = JSON.stringify(body, (_key, v: unknown) => toEncodable(v));
  const plain: unknown = encoded === undefined ? textForm(body) : redact(JSON.parse(encoded) as unknown);
  const json = typeof plain === 'string' && encoded === undefined ? plain : JSON.stringify(plain, null, 2);
  return {
    filename: `${name}.json`,
    data: json,
    contentType: 'application/json',
    attachmentType: 'event.attachment',
  };
}

/** A value that JSON cannot encode written as its text form. */
function toEncodable(v: unknown): unknown {
  if (typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol') return String(v);
  if (v instanceof Map) return Object.fromEntries(v);
  if (v instanceof Set) return [...v];
  if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
  return v;
}

/** The issue title and subtitle replace the type and value of the event's last exception. */
export function applyIssueTitle(event: ReportEvent, title: string, subtitle: string): ReportEvent {
  const values = event.exception?.values;
  if (values === undefined || values.length === 0) return event;
  const last = values[values.length - 1];
  const next = [...values.slice(0, -1), { ...last, type: title, value: subtitle }];
  return { ...event, exception: { ...event.exception, values: next } };
}

/**
 * Error reports and breadcrumbs of the app. The app makes one and hands it to every part that
 * reports or leaves breadcrumbs; until start-up gives it a started client, reporting is off.
 */
export class SentryHelper {
  private reporter: ErrorReporter = disabledErrorReporter;
  private providers: ReportProviders = defaultReportProviders;
  private session: ReportSession | undefined;
  private readonly forcedReports: { error: unknown; at: number }[] = [];
  private deviceId: string | undefined;
  private deviceInfo: Record<string, unknown> | undefined;
  private deviceFetched = false;

  /** Gives reporting its started client (start-up) or a test's recording one. */
  setReporter(reporter: ErrorReporter | undefined): void {
    this.reporter = reporter ?? disabledErrorReporter;
  }

  get errorReporter(): ErrorReporter {
    return this.reporter;
  }

  /** Gives reporting what it reads of the rest of the app (start-up). */
  setProviders(providers: Partial<ReportProviders>): void {
    this.providers = { ...defaultReportProviders, ...providers };
    this.deviceFetched = false;
    this.deviceId = undefined;
    this.deviceInfo = undefined;
  }

  /** Forgets session, forced reports and device details (tests). */
  reset(): void {
    this.session = undefined;
    this.forcedReports.length = 0;
    this.deviceFetched = false;
    this.deviceId = undefined;
    this.deviceInfo = undefined;
  }

  // ---------------------------------------------------------------- reporting a failure

  /**
   * Reports one failure, unless it is a cancellation, a call held back for the PIN, an unreported
   * offline failure or a forced repeat.
   */
  async captureWithScope(
    action: string,
    error: unknown,
    feature: string,
    stackTrace?: string,
    options: CaptureOptions = {},
  ): Promise<void> {
    try {
      // A call held back until the PIN is entered, like a cancelled one, is the app working as meant.
      if (isCancelled(error) || isPinRequiredRefusal(error)) return;
      if (this.isSkippedOfflineError(error, action, feature)) {
        this.addErrorBreadcrumb(error, feature, action, false);
        return;
      }
      const forceSend = options.forceSend ?? false;
      if (forceSend && this.isAlreadyReported(error)) return;
      const info = RequestInfo.from(error, options, (k) => this.providers.envValue(k));
      await this.capture(action, error, feature, stackTrace, options, info, forceSend);
      this.addErrorBreadcrumb(error, feature, action, true);
    } catch (caught) {
      console.error(`SentryHelper failed to report ${feature} ${action}: ${String(caught)}`);
    }
  }

  /** A failure in brief: "code" (when known) and "reason". */
  static errorSummary(error: unknown): ErrorSummary {
    return errorSummary(error);
  }

  /** An offline failure of an operation outside the table of those still reported. */
  isSkippedOfflineError(error: unknown, action: string, feature: string): boolean {
    const providers = this.providers;
    if (!isOffline(error, () => providers.hasInternet())) return false;
    return !(OFFLINE_REPORTED_ACTIONS.get(feature)?.has(action) ?? false);
  }

  /** The value with sensitive keys masked. */
  static redact(value: unknown): unknown {
    return redact(value);
  }

  /** True when the same error object was force-reported within the last 2 seconds; else notes it. */
  private isAlreadyReported(error: unknown): boolean {
    const now = AppScheduler.get().now();
    for (let i = this.forcedReports.length - 1; i >= 0; i--) {
      const entry = this.forcedReports[i];
      if (entry !== undefined && now - entry.at > FORCED_REPEAT_WINDOW_MS) this.forcedReports.splice(i, 1);
    }
    if (this.forcedReports.some((e) => e.error === error)) return true;
    this.forcedReports.push({ error, at: now });
    return false;
  }

  private async capture(
    action: string,
    error: unknown,
    feature: string,
    stackTrace: string | undefined,
    options: CaptureOptions,
    info: RequestInfo,
    forceSend: boolean,
  ): Promise<void> {
    const kind = errorKind(error);
    const title = `${feature} ${action} - ${kind}`;
    const subtitle = [info.method, errorMessage(error, info.responseBody), info.url]
      .filter((p): p is string => p !== undefined && p !== '')
      .join(' - ');

    const contexts: Contexts = { ...(await this.appContexts()) };
    const apiRequest = info.apiRequest;
    if (Object.keys(apiRequest).length > 0) contexts.API_Request = apiRequest;
    if (Object.keys(info.requestHeaders).length > 0) contexts.Req_Header = info.requestHeaders;
    if (Object.keys(info.responseHeaders).length > 0) contexts.Res_Header = info.responseHeaders;
    if (options.extra !== undefined) contexts.extra = options.extra;

    const tags: Record<string, string> = {};
    putTag(tags, 'feature', feature);
    putTag(tags, 'action', action);
    putTag(tags, 'error_kind', kind);
    const tagSources = { ...paymentTagsFrom(info.responseBody), ...(options.tags ?? {}) };
    for (const [k, v] of Object.entries(tagSources)) putTag(tags, k, v);

    const eventContexts: Record<string, Record<string, unknown>> = {};
    this.applyContexts(contexts, tags, eventContexts);

    const attachments: ReportAttachment[] = [];
    if (info.requestBody !== undefined) attachments.push(attachment('request', info.requestBody));
    if (info.responseBody !== undefined) attachments.push(attachment('response', info.responseBody));

    const scope: CaptureScope = {
      tags,
      fingerprint: [feature, action, kind],
      contexts: eventContexts,
      attachments,
      eventProcessor: (event) => applyIssueTitle(event, title, subtitle),
    };
    const reported = forceSend ? new ForcedException(error) : error;
    await this.reporter.captureException(reported, stackTrace ?? ownStack(error), scope);
  }

  private addErrorBreadcrumb(error: unknown, feature: string, action: string, reported: boolean): void {
    const kind = errorKind(error);
    this.record({
      message: `${feature} ${action} - ${kind}${reported ? '' : ' (offline, not reported)'}`,
      category: 'error',
      type: 'error',
      data: { ...errorSummary(error) },
      level: reported ? 'error' : 'warning',
      timestamp: nowSeconds(),
    });
  }

  // ---------------------------------------------------------------- contexts

  /** The application contexts: the device always, the session's report fields when signed in. */
  private async appContexts(): Promise<Contexts> {
    if (!this.deviceFetched) {
      this.deviceId = await this.providers.deviceId();
      this.deviceInfo = await this.providers.deviceInfo();
      this.deviceFetched = true;
    }
    const contexts: Contexts = {
      App_Device: {
        deviceInfo: this.deviceInfo,
        deviceId: this.deviceId,
        deviceApp: this.providers.envValue('DEVICE_APP'),
        deviceType: this.providers.envValue('DEVICE_TYPE'),
      },
    };
    const s = this.session;
    if (s !== undefined) {
      contexts.App_User = s.staff?.sentryFields;
      contexts.App_Auth = this.authUser(s);
      contexts.App_Config = s.configFields;
      contexts.App_Branch = s.branch?.sentryFields;
      contexts.App_Settings = s.appSettingsFields;
    }
    return contexts;
  }

  private authUser(s: ReportSession): Record<string, unknown> | undefined {
    if (s.savedLogin === undefined) return undefined;
    const out: Record<string, unknown> = { username: s.savedLogin.username };
    if (s.savedLogin.password !== undefined && s.savedLogin.password !== '') out.password = REDACTED;
    return out;
  }

  /** Tag contexts become flattened tags; the others ("App_Config", "App_Settings", "extra") contexts. */
  private applyContexts(
    contexts: Contexts,
    tags: Record<string, string>,
    eventContexts: Record<string, Record<string, unknown>>,
  ): void {
    for (const [key, value] of Object.entries(contexts)) {
      if (value === undefined) continue;
      const safe = redact(value);
      if (TAG_CONTEXTS.has(key)) setMapAsTags(tags, key, safe);
      else if (isMap(safe)) eventContexts[key] = safe;
    }
  }

  // ---------------------------------------------------------------- session and global scope

  /** Takes the new session and writes the breadcrumbs of a change of branch or staff. */
  init(session: ReportSession | undefined): void {
    const previous = this.session;
    this.session = session;
    const branch = session?.branch;
    if (branch !== undefined && String(branch.id) !== String(previous?.branch?.id)) {
      this.breadcrumb('Session', 'Branch', `Selected "${branch.name}"`, { data: { branch_id: branch.id } });
    }
    const staff = session?.staff;
    const before = previous?.staff;
    if (staff !== undefined && String(staff.id) !== String(before?.id)) {
      const text =
        before !== undefined
          ? `Changed "${before.username}" → "${staff.username}"`
          : `Signed in as "${staff.username}"`;
      this.breadcrumb('Session', 'Staff', text, { data: { staff_id: staff.id } });
    }
  }

  /** Rewrites the client's global scope from the current session. */
  async configureScope(): Promise<void> {
    try {
      const contexts = await this.appContexts();
      const r = this.reporter;
      const s = this.session;
      r.setTag('device_id', this.deviceId ? this.deviceId : '-');
      r.setTag('device_type', this.providers.envValue('DEVICE_TYPE'));
      r.setTag('device_app', this.providers.envValue('DEVICE_APP'));
      if (s?.branch !== undefined) {
        r.setTag('branch_id', String(s.branch.id));
        r.setTag('branch_name', clampText(s.branch.name, TAG_VALUE_MAX));
      } else {
        r.setTag('branch_id', undefined);
        r.setTag('branch_name', undefined);
      }
      if (s?.staff !== undefined || s?.branch !== undefined) {
        const staff = s.staff;
        r.setUser({
          id: staff !== undefined ? String(staff.id) : String(s.branch?.id),
          username: s.branch !== undefined ? s.branch.name : staff?.username,
          name: staff?.username,
        });
      } else {
        r.setUser(undefined);
      }
      for (const key of r.tagKeys()) {
        if (SESSION_TAG_PREFIXES.some((p) => key.startsWith(p))) r.setTag(key, undefined);
      }
      const tags: Record<string, string> = {};
      const eventContexts: Record<string, Record<string, unknown>> = {};
      this.applyContexts(contexts, tags, eventContexts);
      for (const [k, v] of Object.entries(tags)) r.setTag(k, v);
      for (const [k, v] of Object.entries(eventContexts)) r.setContext(k, v);
    } catch (caught) {
      console.error(`SentryHelper failed to configure the scope: ${String(caught)}`);
    }
  }

  /** Adds one breadcrumb "category action: text"; data texts cut to 200, maps and lists redacted. */
  breadcrumb(
    category: string,
    action: string,
    text: string,
    options: { data?: Record<string, unknown>; level?: BreadcrumbLevel } = {},
  ): void {
    try {
      const level = options.level ?? 'info';
      let data: Record<string, unknown> | undefined;
      if (options.data !== undefined) {
        data = {};
        for (const [k, v] of Object.entries(options.data)) {
          if (v === undefined || v === null) continue;
          if (typeof v === 'string') data[k] = redactScalar(k, redactAndClamp(v, 200));
          else if (Array.isArray(v)) data[k] = v.map((e) => redact(e));
          else if (v instanceof Map || isMap(v)) data[k] = redact(v);
          else data[k] = redactScalar(k, v);
        }
      }
      this.record({
        message: `${category} ${action}: ${text}`,
        category,
        type: level === 'info' ? 'info' : 'error',
        level,
        timestamp: nowSeconds(),
        ...(data !== undefined ? { data } : {}),
      });
    } catch (caught) {
      console.error(`SentryHelper failed to add breadcrumb: ${String(caught)}`);
    }
  }

  /** Adds a breadcrumb as given, with the current UTC time and level info unless it has its own. */
  addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    this.record({
      level: 'info',
      ...breadcrumb,
      timestamp: breadcrumb.timestamp ?? nowSeconds(),
    });
  }

  /**
   * Hands a breadcrumb to the client masked: the client (and, while its SDK loads, the deferred
   * queue) keeps up to 200 of them in memory, so no card number or secret waits there for a report.
   */
  private record(breadcrumb: ReportBreadcrumb): void {
    this.reporter.addBreadcrumb(redactBreadcrumb(breadcrumb));
  }

  /** The breadcrumb of a payment state holder's new state. */
  paymentStateBreadcrumb(feature: string, state: unknown): void {
    const { text, data, level } = paymentStateBreadcrumbOf(state);
    this.breadcrumb(feature, 'State', text, {
      ...(Object.keys(data).length > 0 ? { data } : {}),
      level,
    });
  }

  // ---------------------------------------------------------------- outgoing events

  isUncaughtOfflineError(event: ReportEvent, hint: ReportHint): boolean {
    const providers = this.providers;
    return isUncaughtOfflineError(event, hint, () => providers.hasInternet());
  }

  static moveNetworkBreadcrumbToContext(
    event: ReportEvent,
    capabilities?: Record<string, unknown>,
  ): ReportEvent {
    return moveNetworkBreadcrumbToContext(event, capabilities);
  }

  static shrinkScreenshot(hint: ReportHint): Promise<void> {
    return shrinkScreenshot(hint);
  }

  /**
   * Start-up's filter of outgoing events: layout overflows and uncaught offline errors are dropped;
   * otherwise the screenshot is shrunk, network breadcrumbs become the "Network" context, and a last
   * pass masks secrets anywhere in the event.
   */
  async beforeSend(event: ReportEvent, hint: ReportHint): Promise<ReportEvent | null> {
    if (isLayoutOverflow(event)) return null;
    if (this.isUncaughtOfflineError(event, hint)) return null;
    await SentryHelper.shrinkScreenshot(hint);
    let capabilities: Record<string, unknown> | undefined;
    try {
      capabilities = await this.providers.networkCapabilities();
    } catch {
      capabilities = undefined;
    }
    return redactEvent(SentryHelper.moveNetworkBreadcrumbToContext(event, capabilities));
  }
}

function redactScalar(key: string, value: unknown): unknown {
  return isSensitiveKey(key) ? REDACTED : value;
}
