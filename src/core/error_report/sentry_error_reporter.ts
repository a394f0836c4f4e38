/**
 * The error-report client over the Sentry SDK, pointed at the environment's "SENTRY_URL". In a
 * browser it runs with the SDK's browser integrations (tracing, profiling where the page allows
 * it, uncaught-error handlers); in Node (integration tests) with the few that need no window, and
 * sends real envelopes with the SDK's fetch transport.
 */
import * as Sentry from '@sentry/react';
import type { ErrorEvent } from '@sentry/react';
import { AppScheduler } from '@core/helpers/scheduler';
import { whenIdle } from '@core/helpers/when_idle';
import {
  RecentErrorObjects,
  type CaptureScope,
  type ReportBreadcrumb,
  type ReportEvent,
  type ReportHint,
  type ReportUser,
} from './error_reporter';
import { isBrowserPage } from './browser_page';
import { redactBreadcrumb } from './sentry_event_redaction';
import { withoutHoverListeners } from './sentry_hover_listeners';
import { noScreenshotSource, type ScreenshotSource } from './screenshot_source';
import type { LoadedErrorReporter } from './deferred_error_reporter';
import type { UncaughtError } from './uncaught_errors';

type Client = NonNullable<ReturnType<typeof Sentry.getClient>>;
type Integration = Parameters<typeof Sentry.addIntegration>[0];

export type BeforeSendFilter = (event: ReportEvent, hint: ReportHint) => Promise<ReportEvent | null>;

export interface SentryReporterOptions {
  /** The report address ("SENTRY_URL"). */
  readonly dsn: string;
  /** The app's filter of outgoing events; returning none drops the event. */
  readonly beforeSend?: BeforeSendFilter;
  readonly screenshotSource?: ScreenshotSource;
  /** Forces the browser or the windowless set of integrations; detected when absent. */
  readonly browser?: boolean;
}

/** Screenshots are not taken again within this time of the last one (a burst of errors shares one). */
const SCREENSHOT_DEBOUNCE_MS = 2000;

/** Drops an event whose error object is one of the last five the client processed. */
function recentErrorObjectsIntegration(): Integration {
  const recent = new RecentErrorObjects(5);
  return {
    name: 'RecentErrorObjects',
    processEvent(event, hint) {
      if (event.type !== undefined) return event;
      return recent.isDuplicate(hint.originalException) ? null : event;
    },
  };
}

/** Takes the screenshot of an error event when the app is in the foreground and not debounced. */
function screenshotIntegration(source: ScreenshotSource): Integration {
  let lastTaken: number | undefined;
  return {
    name: 'AppScreenshot',
    async processEvent(event, hint) {
      if (event.type !== undefined) return event;
      if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return event;
      const now = AppScheduler.get().now();
      if (lastTaken !== undefined && now - lastTaken < SCREENSHOT_DEBOUNCE_MS) return event;
      lastTaken = now;
      try {
        const png = await source.capture();
        if (png !== undefined) {
          hint.attachments = [
            ...(hint.attachments ?? []),
            { filename: 'screenshot.png', data: png, contentType: 'image/png' },
          ];
        }
      } catch (error) {
        console.warn('Could not take the Sentry screenshot: ', error);
      }
      return event;
    },
  };
}

/**
 * Holds a finished trace until the page is idle before the rest of its processing (the other
 * processors, normalising its spans and breadcrumbs, the envelope's JSON, the send). A trace ends
 * inside whatever ended it: a navigation ends the one before it within the route change, which is
 * then one long task. Errors are not held: they go out at once, as before.
 */
export function idleTraceIntegration(idle: () => Promise<void> = whenIdle): Integration {
  return {
    name: 'IdleTraceSending',
    processEvent(event) {
      if (event.type !== 'transaction') return event;
      return idle().then(() => event);
    },
  };
}

/** App lifecycle changes (foreground, background) as breadcrumbs. */
function lifecycleIntegration(): Integration {
  return {
    name: 'AppLifecycle',
    setupOnce() {
      document.addEventListener('visibilitychange', () => {
        Sentry.addBreadcrumb({
          category: 'app.lifecycle',
          type: 'navigation',
          data: { state: document.visibilityState === 'visible' ? 'resumed' : 'paused' },
        });
      });
    },
  };
}

/** Resource span kinds left out of traces (see `integrationsFor`). */
const IGNORED_RESOURCE_SPANS = ['resource.script', 'resource.link', 'resource.css'];

function integrationsFor(browser: boolean, screenshots: ScreenshotSource): Integration[] {
  const own = [recentErrorObjectsIntegration(), screenshotIntegration(screenshots)];
  if (!browser) return [Sentry.linkedErrorsIntegration(), ...own];
  // The SDK's duplicate filter compares event contents, which would swallow a forced report
  // repeated after the 2-second rule; ours compares error objects instead. Taps, HTTP calls and
  // routes are recorded by the app itself, printed output not at all.
  const defaults = Sentry.getDefaultIntegrations({}).filter(
    (i) => i.name !== 'Dedupe' && i.name !== 'Breadcrumbs' && i.name !== 'BrowserApiErrors',
  );
  return [
    // First, so that every later processor of a trace waits with it.
    idleTraceIntegration(),
    ...defaults,
    // An error thrown in a timer, a frame callback or an event listener reaches the global handlers
    // with its whole stack (the app's scripts are its own origin), so wrapping each of them added
    // nothing to a report; it cost a wrapper made at every timer, frame and listener the page set,
    // a search keystroke's frame included. The few XHR callbacks stay wrapped.
    Sentry.browserApiErrorsIntegration({
      setTimeout: false,
      setInterval: false,
      requestAnimationFrame: false,
      eventTarget: false,
    }),
    Sentry.breadcrumbsIntegration({
      console: false,
      dom: false,
      fetch: false,
      xhr: false,
      history: false,
      sentry: false,
    }),
    Sentry.browserTracingIntegration({
      // The app's own code chunks and their preload links are hashed files of the release: their
      // load times say nothing a trace needs, and turning each of them into a span (a hundred or
      // more after sign-in has preloaded the other screens) made closing a page-load or navigation
      // trace one long main-thread task. Images, fonts and requests keep their spans.
      ignoreResourceSpans: IGNORED_RESOURCE_SPANS,
    }),
    Sentry.browserProfilingIntegration(),
    lifecycleIntegration(),
    ...own,
  ];
}

export class SentryErrorReporter implements LoadedErrorReporter {
  readonly isEnabled = true;

  private constructor(private readonly client: Client | undefined) {}

  /** Starts the Sentry client with the app's options and returns the reporter over it. */
  static start(options: SentryReporterOptions): SentryErrorReporter {
    const browser = options.browser ?? isBrowserPage();
    const filter = options.beforeSend;
    const init = (): Client | undefined =>
      Sentry.init({
        dsn: options.dsn,
        environment: 'production',
        tracesSampleRate: 1.0,
        // Profiles of every sampled trace, where the page's document policy allows the profiler.
        profileSessionSampleRate: 1.0,
        profileLifecycle: 'trace',
        sendDefaultPii: true,
        debug: false,
        maxBreadcrumbs: 200,
        // The SDK's own breadcrumbs (lifecycle, anything a library adds) are masked on entry too.
        beforeBreadcrumb: (breadcrumb) => redactBreadcrumb(breadcrumb),
        // Contexts carry nested records (configuration, request parameters); keep their shape.
        normalizeDepth: 10,
        defaultIntegrations: false,
        integrations: integrationsFor(browser, options.screenshotSource ?? noScreenshotSource),
        transport: Sentry.makeFetchTransport,
        beforeSend: filter
          ? async (event: ErrorEvent, hint: ReportHint): Promise<ErrorEvent | null> => {
              const out = await filter(event, hint);
              return out === null ? null : { ...out, type: undefined };
            }
          : undefined,
      });
    const client = browser && typeof window !== 'undefined' ? withoutHoverListeners(window, init) : init();
    return new SentryErrorReporter(client);
  }

  captureException(error: unknown, stackTrace: string | undefined, scope: CaptureScope): Promise<void> {
    Sentry.withScope((s) => {
      s.setTags({ ...scope.tags });
      s.setFingerprint([...scope.fingerprint]);
      for (const [key, value] of Object.entries(scope.contexts)) s.setContext(key, value);
      for (const a of scope.attachments) s.addAttachment(a);
      const processor = scope.eventProcessor;
      if (processor) s.addEventProcessor((event) => processor(event));
      let syntheticException: Error | undefined;
      if (stackTrace !== undefined && !(error instanceof Error)) {
        syntheticException = new Error('');
        syntheticException.stack = stackTrace;
      }
      Sentry.captureException(error, syntheticException ? { syntheticException } : undefined);
    });
    return Promise.resolve();
  }

  /** Reports an error nobody caught before the client started, as the SDK's global handlers do. */
  captureUncaught(uncaught: UncaughtError): void {
    if (uncaught.kind === 'error') {
      const mechanism = { handled: false, type: 'auto.browser.global_handlers.onerror' };
      Sentry.captureException(uncaught.error ?? uncaught.message, { mechanism });
      return;
    }
    const reason = uncaught.reason;
    const mechanism = { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' };
    if ((typeof reason === 'object' && reason !== null) || typeof reason === 'function') {
      Sentry.captureException(reason, { mechanism });
      return;
    }
    const value = `Non-Error promise rejection captured with value: ${String(reason)}`;
    Sentry.captureEvent(
      { level: 'error', exception: { values: [{ type: 'UnhandledRejection', value }] } },
      { originalException: reason, mechanism },
    );
  }

  addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    Sentry.addBreadcrumb(breadcrumb);
  }

  setTag(key: string, value: string | undefined): void {
    Sentry.getIsolationScope().setTag(key, value);
  }

  tagKeys(): string[] {
    const tags = Sentry.getIsolationScope().getScopeData().tags;
    return Object.keys(tags).filter((k) => tags[k] !== undefined);
  }

  setUser(user: ReportUser | undefined): void {
    Sentry.getIsolationScope().setUser(user ?? null);
  }

  setContext(key: string, value: Record<string, unknown> | undefined): void {
    Sentry.getIsolationScope().setContext(key, value ?? null);
  }

  flush(timeoutMs: number): Promise<boolean> {
    return this.client ? Promise.resolve(this.client.flush(timeoutMs)) : Promise.resolve(true);
  }

  /** Stops the client (tests start a fresh one each time). */
  close(timeoutMs = 2000): Promise<boolean> {
    return this.client ? Promise.resolve(this.client.close(timeoutMs)) : Promise.resolve(true);
  }
}
