/**
 * Start-up's one call for error reports: with a report address, hand `SentryHelper` the client,
 * which loads the Sentry SDK on its first use and starts it with the app's outgoing filter; without
 * one, keep reporting off, so every report, breadcrumb and scope change stays a no-op.
 */
import type { SentryHelper } from '@core/error_report/sentry_helper';
import type { ReportProviders } from '@core/error_report/sentry_report_providers';
import type { ErrorReporter } from './error_reporter';
import type { ScreenshotSource } from './screenshot_source';
import { whenIdle } from '@core/helpers/when_idle';
import { isBrowserPage } from './browser_page';
import { DeferredErrorReporter } from './deferred_error_reporter';

export interface ErrorReportingSetup {
  /** The app's reporting, which is given the started client. */
  readonly helper: SentryHelper;
  /** The environment value "SENTRY_URL"; empty means no error reports. */
  readonly sentryUrl: string;
  readonly providers?: Partial<ReportProviders>;
  readonly screenshotSource?: ScreenshotSource;
  /** Forces the browser or windowless integrations (tests); detected when absent. */
  readonly browser?: boolean;
}

/** Returns the started reporter, or none when there is no report address. */
export function startErrorReporting(setup: ErrorReportingSetup): ErrorReporter | undefined {
  const helper = setup.helper;
  if (setup.providers !== undefined) helper.setProviders(setup.providers);
  if (setup.sentryUrl.trim() === '') {
    helper.setReporter(undefined);
    return undefined;
  }
  const dsn = setup.sentryUrl;
  const browser = setup.browser ?? isBrowserPage();
  const reporter = new DeferredErrorReporter({
    // The SDK is the largest part of the app's scripts: it stays out of the first screen's, and
    // loads once that screen is up.
    load: async () => {
      await whenIdle();
      const { SentryErrorReporter } = await import('./sentry_error_reporter');
      return SentryErrorReporter.start({
        dsn,
        beforeSend: (event, hint) => helper.beforeSend(event, hint),
        screenshotSource: setup.screenshotSource,
        browser,
      });
    },
    watchUncaught: browser,
  });
  helper.setReporter(reporter);
  return reporter;
}
