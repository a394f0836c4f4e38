/**
 * The tests and rewrites of outgoing events that start-up's filter applies before an event leaves:
 * layout-overflow noise and uncaught offline errors are dropped, the screenshot is shrunk, and
 * network breadcrumbs become the "Network" context.
 */
import { wrap } from 'comlink';
import type { ReportBreadcrumb, ReportEvent, ReportHint } from '@core/error_report/error_reporter';
import { isOffline } from './sentry_error_classifier';
import { ForcedException } from './sentry_forced_exception';
import type { ScreenshotWorkerApi } from './sentry_screenshot_worker';

/** An error of a layout that overflowed its box: never reported. */
export function isLayoutOverflow(event: ReportEvent): boolean {
  return (event.exception?.values ?? []).some((e) => (e.value ?? '').includes('RenderFlex overflowed'));
}

/**
 * An uncaught error caused by being offline. Reports that came through `captureWithScope` (tag
 * "feature") or were forced have already been decided on and are never dropped here.
 */
export function isUncaughtOfflineError(
  event: ReportEvent,
  hint: ReportHint,
  hasInternet: () => boolean,
): boolean {
  const error = hint.originalException;
  if (error === undefined || error === null || error instanceof ForcedException) return false;
  if (event.tags !== undefined && Object.prototype.hasOwnProperty.call(event.tags, 'feature')) return false;
  return isOffline(error, hasInternet);
}

function isNetworkBreadcrumb(b: ReportBreadcrumb): boolean {
  const action = b.data?.action;
  return typeof action === 'string' && action.startsWith('NETWORK_');
}

/** The event with its network breadcrumbs moved into the "Network" context (the last one wins). */
export function moveNetworkBreadcrumbToContext(
  event: ReportEvent,
  capabilities: Record<string, unknown> | undefined,
): ReportEvent {
  const crumbs = event.breadcrumbs ?? [];
  const network = crumbs.filter(isNetworkBreadcrumb);
  const last = network[network.length - 1];
  if (last === undefined && capabilities === undefined) return event;
  const context: Record<string, unknown> = { ...(last?.data ?? {}), ...(capabilities ?? {}) };
  if (last?.timestamp !== undefined) context.changed_at = new Date(last.timestamp * 1000).toISOString();
  return {
    ...event,
    contexts: { ...(event.contexts ?? {}), Network: context },
    breadcrumbs: crumbs.filter((b) => !isNetworkBreadcrumb(b)),
  };
}

export type ScreenshotShrinkRunner = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * Shrinks in a Web Worker where there is one; in Node (tests, tools) on the spot, loading the image
 * codecs only then, so that the page's own scripts never carry them.
 */
const workerRunner: ScreenshotShrinkRunner = async (bytes) => {
  if (typeof Worker === 'undefined')
    return (await import('./sentry_screenshot_shrinker')).shrinkScreenshotBytes(bytes);
  const worker = new Worker(new URL('./sentry_screenshot_worker.ts', import.meta.url), { type: 'module' });
  try {
    const api = wrap<ScreenshotWorkerApi>(worker);
    return (await api.shrink(bytes)) ?? undefined;
  } finally {
    worker.terminate();
  }
};

/** Replaces the hint's screenshot by its shrunk JPEG; on any failure it stays as it is. */
export async function shrinkScreenshot(hint: ReportHint): Promise<void> {
  try {
    const list = hint.attachments ?? [];
    const index = list.findIndex((a) => a.filename.startsWith('screenshot'));
    const shot = list[index];
    if (shot === undefined || typeof shot.data === 'string') return;
    const jpeg = await workerRunner(shot.data);
    if (jpeg === undefined) return;
    const next = [...list];
    next[index] = { ...shot, filename: 'screenshot.jpg', data: jpeg, contentType: 'image/jpeg' };
    hint.attachments = next;
  } catch (error) {
    console.warn('Could not shrink the Sentry screenshot: ', error);
  }
}
