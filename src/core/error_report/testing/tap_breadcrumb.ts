/** The breadcrumb a tap on an element of a rendered component records, for component tests. */
import type { ReportBreadcrumb } from '../error_reporter';
import { ancestorChain } from '../sentry_hit_tester';
import { SentryTapRecorder } from '../sentry_tap_recorder';

/** Taps the element as the app's tap tracker sees it (no layout: sizes are unknown) on a screen. */
export function tapBreadcrumbOf(element: Element, screen: string): ReportBreadcrumb | undefined {
  const recorder = new SentryTapRecorder({
    hitTester: { chainAt: () => ancestorChain(element), sizeOf: () => undefined },
    screen: () => screen,
    add: () => undefined,
  });
  return recorder.breadcrumbAt(0, 0, false, screen);
}
